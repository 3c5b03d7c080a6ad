// The app's side of the native media player: one MediaPlayer per item over the shared method channel
// "com.example.media_player" and an event channel of its own, "media_player_event_channel" + texture id.
// Durations and positions are whole milliseconds.
import {
  EventChannel,
  MEDIA_PLAYER_CHANNEL,
  MEDIA_PLAYER_EVENT_CHANNEL,
  MethodChannel,
  isPlatformError,
  type MediaPlayerCalls,
  type PlayerCallBase,
  type Subscription,
} from '../../platform/mediaplayer';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { debugLine } from '../../lib/log';
import { MediaFile, type Source } from './data_sources';
import { ValueNotifier } from './valueNotifier';

/** One buffered stretch, in milliseconds. */
export class DurationRange {
  /**
   * Built from one [start, end] pair of a "bufferingUpdate" event, so [8000, 12000] is a stretch
   * of four seconds.
   */
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The full set of fields a value needs. A field added here must also be given in uninitialized and
 * copyWith and assigned in the constructor.
 */
interface ValueFields {
  duration: number | null;
  size: Size | null;
  position: number;
  buffered: DurationRange[];
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  volume: number;
  source: Source | null;
  isLoading: boolean;
  currentIndex: number;
  errorDescription: string | null;
  isFullScreen: boolean;
}

/**
 * Leaves out isLooping, errorDescription and isFullScreen, so a caller of copyWith cannot set
 * them.
 */
type CopyArgs = Partial<
  Pick<ValueFields, 'duration' | 'size' | 'position' | 'buffered' | 'isPlaying' | 'isBuffering' | 'isLoading' | 'volume' | 'source' | 'currentIndex'>
>;

/** An immutable snapshot of one player's state; every change replaces the whole value. */
export class VideoPlayerValue implements ValueFields {
  readonly duration: number | null;
  readonly size: Size | null;
  readonly position: number;
  readonly buffered: DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly source: Source | null;
  readonly isLoading: boolean;
  readonly currentIndex: number;
  readonly errorDescription: string | null;
  readonly isFullScreen: boolean;

  /**
   * Private, so outside code gets a value from the two static methods or from copyWith and cannot
   * put one together by hand.
   */
  private constructor(f: ValueFields) {
    this.duration = f.duration;
    this.size = f.size;
    this.position = f.position;
    this.buffered = f.buffered;
    this.isPlaying = f.isPlaying;
    this.isLooping = f.isLooping;
    this.isBuffering = f.isBuffering;
    this.volume = f.volume;
    this.source = f.source;
    this.isLoading = f.isLoading;
    this.currentIndex = f.currentIndex;
    this.errorDescription = f.errorDescription;
    this.isFullScreen = f.isFullScreen;
  }

  /** The value of a new player. */
  static uninitialized(): VideoPlayerValue {
    // Loading is true from the start, before any source is set. It stays so until an event, or an
    // error, clears it.
    return new VideoPlayerValue({
      duration: null,
      size: null,
      position: 0,
      buffered: [],
      isPlaying: false,
      isLooping: false,
      isBuffering: false,
      volume: 1.0,
      source: null,
      isLoading: true,
      currentIndex: 0,
      errorDescription: null,
      isFullScreen: false,
    });
  }

  /** The value after a playback error: no duration, so the player is no longer initialized. */
  static erroneous(errorDescription: string, source: Source | null, currentIndex: number): VideoPlayerValue {
    // The order matters: the fields after the spread override the defaults. Whatever is not named
    // there starts over, so the position returns to 0 and isPlaying to false.
    return new VideoPlayerValue({
      ...VideoPlayerValue.uninitialized(),
      isLoading: false,
      errorDescription,
      source,
      currentIndex,
    });
  }

  /** A player is initialized once its value has a duration. */
  get initialized(): boolean {
    // Compares with null, so a duration of 0 also counts as initialized.
    return this.duration !== null;
  }

  /** Given fields replace theirs; the error text is carried over, the two flags are always false. */
  copyWith(a: CopyArgs): VideoPlayerValue {
    // With ?? a field that is null or undefined keeps its old value, while 0, false and an empty
    // list do replace it. A copy therefore cannot take a duration or a source back to null;
    // erroneous builds a fresh value for that.
    return new VideoPlayerValue({
      duration: a.duration ?? this.duration,
      size: a.size ?? this.size,
      position: a.position ?? this.position,
      buffered: a.buffered ?? this.buffered,
      isPlaying: a.isPlaying ?? this.isPlaying,
      isLooping: false,
      isBuffering: a.isBuffering ?? this.isBuffering,
      volume: a.volume ?? this.volume,
      source: a.source ?? this.source,
      isLoading: a.isLoading ?? this.isLoading,
      currentIndex: a.currentIndex ?? this.currentIndex,
      errorDescription: this.errorDescription,
      isFullScreen: false,
    });
  }
}

const POLL_MS = 1000;

/**
 * Also turns away NaN, the infinities and fractions such as 1.5.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * null and arrays are of type "object" too, so both are excluded by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Makes a handler for catch. Calls nobody waits for end in it, since their failure would otherwise
 * be an unhandled rejection. The optional access covers a rejection with null or undefined.
 */
function report(what: string): (e: unknown) => void {
  return (e) => debugLine(what, String((e as Error)?.message ?? e));
}

/** Follows the app's lifecycle for one player. */
export class _VideoAppLifeCycleObserver {
  /**
   * Set at "paused", and just for a player that does not run in the background; for others it
   * stays false and "resumed" does nothing.
   */
  private wasPlaying = false;
  private off: (() => void) | null = null;
  constructor(private readonly player: MediaPlayer) {}

  initialize(): void {
    // Keeps the function that takes the observer off again, for dispose to call.
    this.off = appLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        if (!this.player.isBackground) {
          // Must be read before pause(), which sets isPlaying to false before its first await.
          // Read afterwards, it would be false each time and "resumed" would never restart the
          // player.
          this.wasPlaying = this.player.value.isPlaying;
          void this.player.pause().catch(report('Lifecycle pause failed'));
        }
        break;
      case 'resumed':
        if (this.wasPlaying) void this.player.play().catch(report('Lifecycle play failed'));
        break;
      case 'detached':
        // The player's dispose also calls dispose on this observer, so it is unregistered while it
        // handles this state.
        void this.player.dispose().catch(report('Lifecycle dispose failed'));
        break;
      default:
        break;
    }
  }

  dispose(): void {
    // Called before initialize or a second time, this does nothing.
    this.off?.();
    this.off = null;
  }
}

export class MediaPlayer {
  /** Chosen by the native side; null until "create" has answered. */
  textureId: number | null = null;
  readonly valueNotifier = new ValueNotifier<VideoPlayerValue>(VideoPlayerValue.uninitialized());
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private lifeCycleObserver: _VideoAppLifeCycleObserver | null = null;
  private completionListeners: (() => void)[] = [];
  private startedListeners: (() => void)[] = [];
  /** The item has played once: whoever asks after that needs no wait. */
  private sounded = false;

  constructor(
    private readonly channel: MethodChannel<MediaPlayerCalls>,
    readonly isBackground: boolean,
    readonly showNotification: boolean,
  ) {}

  get value(): VideoPlayerValue {
    return this.valueNotifier.value;
  }
  /**
   * The setter is private: code outside changes the state through the methods, not by assigning a
   * value.
   */
  private set value(v: VideoPlayerValue) {
    this.valueNotifier.value = v;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  /** Whether the position poll runs. */
  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** Resolves when the item first plays, or when it fails or the player is released before. */
  whenStarted(): Promise<void> {
    if (this.sounded || this.disposed || this.value.errorDescription !== null) return Promise.resolve();
    return new Promise((resolve) => this.startedListeners.push(resolve));
  }
  private told(): void {
    const ls = this.startedListeners;
    this.startedListeners = [];
    // In a task of its own: what waits for the sound never runs inside the element's own event.
    if (ls.length) setTimeout(() => ls.forEach((l) => l()), 0);
  }

  /** Told when the native side reports the end of the item. */
  addCompletionListener(l: () => void): void {
    // A function added twice is called twice.
    this.completionListeners.push(l);
  }
  removeCompletionListener(l: () => void): void {
    // Drops every entry of the function and builds a new array, leaving alone one that is being
    // walked through.
    this.completionListeners = this.completionListeners.filter((x) => x !== l);
  }

  /**
   * Sends a call with its own arguments plus the three common ones. The method name decides the
   * types of the arguments and of the answer. It does not look at the disposed flag; that is left
   * to the methods calling it.
   */
  private invoke<K extends keyof MediaPlayerCalls & string>(
    method: K,
    own?: Omit<MediaPlayerCalls[K]['args'], keyof PlayerCallBase>,
  ): Promise<MediaPlayerCalls[K]['result']> {
    // The id is read at the moment of the call: null for "create", the native id afterwards.
    // Spreading a missing own adds no fields.
    return this.channel.invokeMethod(method, {
      ...own,
      textureId: this.textureId,
      isBackground: this.isBackground,
      showNotification: this.showNotification,
    } as MediaPlayerCalls[K]['args']);
  }

  async initialize(): Promise<void> {
    // Registered before "create" is sent, so a detachment during the wait already disposes the
    // player, and the check below then frees the native side.
    this.lifeCycleObserver = new _VideoAppLifeCycleObserver(this);
    this.lifeCycleObserver.initialize();
    const answer = await this.invoke('create');
    const id = isMap(answer) ? answer.textureId : undefined;
    // An answer that is no map, or whose id is no integer, rejects initialize before anything is
    // stored.
    if (!isInt(id)) throw new TypeError('"create" answered no texture id');
    // Stored before the disposed check, because the "dispose" sent there takes its id from this
    // field.
    this.textureId = id;
    if (this.disposed) {
      // Disposed while "create" was on its way: free the native player now.
      await this.invoke('dispose');
      return;
    }
    // Listening has to wait for the id, which is part of the channel's name: id 12 gives
    // "media_player_event_channel12".
    this.subscription = new EventChannel(MEDIA_PLAYER_EVENT_CHANNEL + id).listen(
      (e) => this.onEvent(e),
      (e) => this.onError(e),
    );
  }

  async setSource(item: MediaFile): Promise<void> {
    // A released player loads nothing.
    if (this.disposed) return;
    this.value = this.value.copyWith({ isLoading: true, source: item });
    await this.invoke('setSource', { source: item.toMap() });
  }

  async play(): Promise<void> {
    // Set first, since applyPlayPause decides by this flag what to send. A wish made before
    // initialization is thus kept and applied again at "initialized".
    this.value = this.value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  /** Sends "seekTo" without waiting; the caller clamps the position. */
  async seek(ms: number): Promise<boolean> {
    // Nothing here clears the flag; "bufferingEnd", "play", "initialized" or an error does.
    this.value = this.value.copyWith({ isLoading: true });
    // The result is true whatever the native side answers; a failed seek shows up in the log
    // alone.
    void this.invoke('seekTo', { location: ms, index: -1 }).catch(report('Seek failed'));
    return true;
  }

  async setVolume(volume: number): Promise<void> {
    // max lifts a negative volume to 0, then min cuts a large one to 1: -0.2 becomes 0 and 1.7
    // becomes 1.
    this.value = this.value.copyWith({ volume: Math.min(1, Math.max(0, volume)) });
    await this.applyVolume();
  }

  /** The current position asked of the native side; null once disposed. */
  async position(): Promise<number | null> {
    if (this.disposed) return null;
    const ms = await this.invoke('position');
    // Rejects instead of returning a wrong position; tick catches this and asks again at the next
    // interval.
    if (!isInt(ms)) throw new TypeError('"position" answered no integer');
    return ms;
  }

  /** Releases the player in whatever state it is. A second call does nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.subscription?.cancel();
    this.subscription = null;
    this.disposed = true;
    this.stopPoll();
    this.lifeCycleObserver?.dispose();
    this.lifeCycleObserver = null;
    this.told();
    // Not created yet: initialize frees it when "create" answers.
    if (this.textureId === null) return;
    await this.invoke('dispose');
  }

  private async applyPlayPause(): Promise<void> {
    if (!this.value.initialized || this.disposed) await this.invoke('play');
    if (this.value.isPlaying) {
      await this.invoke('play');
      // No poll for a released player: nothing would ever stop it.
      if (!this.disposed) this.startPoll();
    } else {
      // Stopped before the call goes out, so no new question is asked while "pause" is pending.
      this.stopPoll();
      await this.invoke('pause');
    }
  }

  private async applyVolume(): Promise<void> {
    // Too early to send, but the volume is already in the value; the "initialized" handler calls
    // this method again and sends it then.
    if (!this.value.initialized || this.disposed) return;
    await this.invoke('setVolume', { volume: this.value.volume });
  }

  private applyLooping(): void {
    if (!this.value.initialized || this.disposed) return;
    void this.invoke('setLooping', { looping: this.value.isLooping }).catch(report('Looping failed'));
  }

  private startPoll(): void {
    // Keeps at most one timer per player. Starting again also restarts the interval, so the next
    // question comes a full second later.
    this.stopPoll();
    // The first question goes out after one second, not at once.
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  private stopPoll(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    if (this.disposed) return;
    let ms: number | null;
    try {
      // Caught here because the timer ignores the promise of tick. One failed question leaves the
      // position as it was and the timer running.
      ms = await this.position();
    } catch (e) {
      report('Position failed')(e);
      return;
    }
    // The answer may arrive after the player was released.
    if (this.disposed || ms === null) return;
    this.value = this.value.copyWith({ position: ms });
  }

  private onEvent(e: unknown): void {
    if (!isMap(e)) return debugLine('Media event rejected', e);
    switch (e.event) {
      case 'initialized': {
        if (!isInt(e.duration)) return debugLine('Media event rejected', e);
        const width = typeof e.width === 'number' ? e.width : 0;
        const height = typeof e.height === 'number' ? e.height : 0;
        const index = isInt(e.current_index) ? e.current_index : 0;
        this.value = this.value.copyWith({
          duration: e.duration,
          size: { width, height },
          currentIndex: index,
          isLoading: false,
        });
        this.applyLooping();
        void this.applyVolume().catch(report('Volume failed'));
        void this.applyPlayPause().catch(report('Play failed'));
        break;
      }
      case 'play':
        this.value = this.value.copyWith({ isPlaying: true, isLoading: false });
        this.startPoll();
        this.sounded = true;
        this.told();
        break;
      case 'paused':
        this.value = this.value.copyWith({ isPlaying: false });
        this.stopPoll();
        break;
      case 'completed':
        this.value = this.value.copyWith({ isPlaying: false });
        this.stopPoll();
        for (const l of [...this.completionListeners]) l();
        break;
      case 'bufferingUpdate': {
        const values = e.values;
        if (!Array.isArray(values) || !values.every((p) => Array.isArray(p) && p.length === 2 && isInt(p[0]) && isInt(p[1]))) {
          return debugLine('Media event rejected', e);
        }
        this.value = this.value.copyWith({
          buffered: values.map((p: number[]) => new DurationRange(p[0], p[1])),
          isLoading: true,
        });
        break;
      }
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true, isLoading: true });
        break;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false, isLoading: false });
        break;
      default:
        break;
    }
  }

  private onError(e: unknown): void {
    const message = isPlatformError(e) ? e.message : String((e as Error)?.message ?? e);
    debugLine('Media player error', message);
    this.value = VideoPlayerValue.erroneous(message, this.value.source, this.value.currentIndex);
    this.stopPoll();
    this.told();
  }
}

/**
 * One channel serves all players, and the texture id in each call tells them apart.
 */
let sharedChannel: MethodChannel<MediaPlayerCalls> | null = null;

export const MediaPlayerPlugin = {
  /** The method channel of every player, made at first use. */
  get channel(): MethodChannel<MediaPlayerCalls> {
    // Made on first access, so merely importing the module opens no channel.
    sharedChannel ??= new MethodChannel<MediaPlayerCalls>(MEDIA_PLAYER_CHANNEL);
    return sharedChannel;
  },
  /** A new player; nothing is created on the native side until `initialize`. */
  create({ isBackground, showNotification }: { isBackground: boolean; showNotification: boolean }): MediaPlayer {
    // The caller still has to await initialize before setSource, since the id sent with the source
    // comes from "create".
    return new MediaPlayer(MediaPlayerPlugin.channel, isBackground, showNotification);
  },
};
