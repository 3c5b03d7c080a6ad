// The browser side of the native media player channels: one HTMLMediaElement per texture id, its events
// told on "media_player_event_channel" + id, and the Media Session API for the lock screen and the
// headset keys. "media_notification" answers "hide"; the session's actions that no player can take itself
// (next, previous, and play/pause while no player owns the session) reach the app as calls on that channel.
import { resolveLocalSource } from './localSource';
import {
  MEDIA_NOTIFICATION_CHANNEL,
  MEDIA_PLAYER_CHANNEL,
  MEDIA_PLAYER_EVENT_CHANNEL,
  PlatformError,
  type CallHandler,
  type ChannelHost,
  type ErrorHandler,
  type EventHandler,
  type LockScreenSession,
  type MediaNotificationCalls,
  type MediaPlayerCalls,
  type Receiver,
  type Receivers,
  receiverFor,
} from './types';

/** Turns the URI of a file on the phone into an address the element can play. */
export interface WebHostOptions {
  createElement?: () => HTMLMediaElement;
  /** The Media Session to drive; null for none. Defaults to the browser's. */
  mediaSession?: LockScreenSession | null;
}

interface Listener {
  onEvent: EventHandler;
  onError: ErrorHandler;
}

interface WebPlayer {
  id: number;
  el: HTMLMediaElement;
  showNotification: boolean;
  buffering: boolean;
  /** "play" came before the item: it starts as soon as the item is set, as a native player would. */
  playWhenReady: boolean;
  off: () => void;
}

function bufferedPairs(el: HTMLMediaElement): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < el.buffered.length; i++) {
    out.push([Math.round(el.buffered.start(i) * 1000), Math.round(el.buffered.end(i) * 1000)]);
  }
  return out;
}

function errorText(el: HTMLMediaElement): string {
  const e = el.error;
  if (!e) return 'Playback failed';
  return e.message || `Media error ${e.code}`;
}

export function createWebChannelHost(opts: WebHostOptions = {}): ChannelHost & { players(): number[] } {
  const createElement = opts.createElement ?? (() => document.createElement('audio'));
  const session =
    opts.mediaSession !== undefined
      ? opts.mediaSession
      : typeof navigator !== 'undefined' && 'mediaSession' in navigator
        ? navigator.mediaSession
        : null;
  const listeners = new Map<string, Set<Listener>>();
  const callHandlers = new Map<string, CallHandler>();
  const players = new Map<number, WebPlayer>();
  let nextId = 1;
  /** The player whose item the lock screen shows. */
  let owner: WebPlayer | null = null;
  let sessionReady = false;

  function emit(id: number, event: Record<string, unknown>): void {
    for (const l of [...(listeners.get(MEDIA_PLAYER_EVENT_CHANNEL + id) ?? [])]) l.onEvent(event);
  }
  function fail(id: number, error: PlatformError): void {
    for (const l of [...(listeners.get(MEDIA_PLAYER_EVENT_CHANNEL + id) ?? [])]) l.onError(error);
  }
  function callApp(channel: string, method: string): void {
    const h = callHandlers.get(channel);
    if (h) void Promise.resolve(h(method, null)).catch(() => {});
  }
  function setPlaybackState(state: MediaSessionPlaybackState): void {
    if (session) session.playbackState = state;
  }

  function setUpSession(): void {
    if (!session || sessionReady) return;
    sessionReady = true;
    const handle = (action: MediaSessionAction, fn: () => void) => {
      try {
        session.setActionHandler(action, fn);
      } catch {
        // An action this browser does not know.
      }
    };
    handle('play', () => (owner ? void owner.el.play().catch(() => {}) : callApp(MEDIA_NOTIFICATION_CHANNEL, 'play')));
    handle('pause', () => (owner ? owner.el.pause() : callApp(MEDIA_NOTIFICATION_CHANNEL, 'pause')));
    handle('nexttrack', () => callApp(MEDIA_NOTIFICATION_CHANNEL, 'next'));
    handle('previoustrack', () => callApp(MEDIA_NOTIFICATION_CHANNEL, 'prev'));
  }

  function showOnLockScreen(p: WebPlayer, source: Record<string, unknown>): void {
    if (!session || !p.showNotification) return;
    setUpSession();
    owner = p;
    const image = typeof source.image === 'string' && source.image !== '' ? [{ src: source.image }] : [];
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: String(source.title ?? ''),
        artist: String(source.desc ?? ''),
        artwork: image,
      });
    }
  }

  function create(showNotification: boolean): number {
    const id = nextId++;
    const el = createElement();
    el.preload = 'auto';
    const p: WebPlayer = { id, el, showNotification, buffering: false, playWhenReady: false, off: () => {} };
    const on: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          const d = el.duration;
          // A live stream has no length: it reports 0, and nothing ends it.
          const duration = Number.isFinite(d) ? Math.round(d * 1000) : 0;
          const v = el as HTMLVideoElement;
          emit(id, { event: 'initialized', duration, width: v.videoWidth ?? 0, height: v.videoHeight ?? 0 });
        },
      ],
      [
        'playing',
        () => {
          emit(id, { event: 'play' });
          if (p.buffering) {
            p.buffering = false;
            emit(id, { event: 'bufferingEnd' });
          }
          if (owner === p) setPlaybackState('playing');
        },
      ],
      [
        'pause',
        () => {
          // The browser pauses before it ends; the end is told as "completed" alone.
          if (el.ended) return;
          emit(id, { event: 'paused' });
          if (owner === p) setPlaybackState('paused');
        },
      ],
      [
        'ended',
        () => {
          emit(id, { event: 'completed' });
          if (owner === p) setPlaybackState('paused');
        },
      ],
      [
        'waiting',
        () => {
          p.buffering = true;
          emit(id, { event: 'bufferingStart' });
        },
      ],
      [
        'canplay',
        () => {
          if (!p.buffering) return;
          p.buffering = false;
          emit(id, { event: 'bufferingEnd' });
        },
      ],
      [
        'seeked',
        () => {
          p.buffering = false;
          emit(id, { event: 'bufferingEnd' });
        },
      ],
      ['progress', () => emit(id, { event: 'bufferingUpdate', values: bufferedPairs(el) })],
      ['error', () => fail(id, new PlatformError('MEDIA_ERROR', errorText(el)))],
    ];
    for (const [name, fn] of on) el.addEventListener(name, fn);
    p.off = () => {
      for (const [name, fn] of on) el.removeEventListener(name, fn);
    };
    players.set(id, p);
    return id;
  }

  function release(p: WebPlayer): void {
    p.off();
    p.el.pause();
    p.el.removeAttribute('src');
    p.el.load();
    players.delete(p.id);
    listeners.delete(MEDIA_PLAYER_EVENT_CHANNEL + p.id);
    if (owner === p) {
      owner = null;
      if (session) {
        session.metadata = null;
        setPlaybackState('none');
      }
    }
  }

  function startPlaying(p: WebPlayer): void {
    p.playWhenReady = false;
    p.el.play().catch((e: unknown) => {
      const name = (e as { name?: string })?.name;
      if (name === 'AbortError' || !players.has(p.id)) return;
      // Refused without a tap: left paused, so a tap on play can start it.
      if (name === 'NotAllowedError') emit(p.id, { event: 'paused' });
      else fail(p.id, new PlatformError('PLAY_FAILED', String((e as Error)?.message ?? e)));
    });
  }

  /** A call on a player that is gone (released, or never created) is ignored with this answer. */
  function onPlayer<K extends Exclude<keyof MediaPlayerCalls, 'create'>>(
    ignored: MediaPlayerCalls[K]['result'],
    call: (p: WebPlayer, args: MediaPlayerCalls[K]['args']) => Promise<MediaPlayerCalls[K]['result']> | MediaPlayerCalls[K]['result'],
  ): (args: MediaPlayerCalls[K]['args']) => Promise<MediaPlayerCalls[K]['result']> {
    return async (args) => {
      const p = players.get(Number(args.textureId));
      return p ? call(p, args) : ignored;
    };
  }

  const player: Receiver<MediaPlayerCalls> = {
    create: (args) => ({ textureId: create(args.showNotification !== false) }),
    setSource: onPlayer<'setSource'>(null, async (p, args) => {
      const source = (args.source ?? {}) as unknown as Record<string, unknown>;
      const uri = String(source.source ?? '');
      const src = source.local === true ? await resolveLocalSource(uri) : uri;
      if (!players.has(p.id)) return null;
      p.el.src = src;
      p.el.load();
      showOnLockScreen(p, source);
      if (p.playWhenReady) startPlaying(p);
      return null;
    }),
    play: onPlayer<'play'>(null, (p) => {
      // Again while it plays changes nothing; before the item is set, it starts with the item.
      if (!p.el.getAttribute('src')) p.playWhenReady = true;
      else if (p.el.paused) startPlaying(p);
      return null;
    }),
    pause: onPlayer<'pause'>(null, (p) => {
      p.playWhenReady = false;
      p.el.pause();
      return null;
    }),
    seekTo: onPlayer<'seekTo'>(null, (p, args) => {
      const ms = Number(args.location);
      if (Number.isFinite(ms)) p.el.currentTime = Math.max(0, ms) / 1000;
      return null;
    }),
    setVolume: onPlayer<'setVolume'>(null, (p, args) => {
      p.el.volume = Math.min(1, Math.max(0, Number(args.volume)));
      return null;
    }),
    setLooping: onPlayer<'setLooping'>(null, (p, args) => {
      p.el.loop = args.looping === true;
      return null;
    }),
    position: onPlayer<'position'>(0, (p) => Math.round(p.el.currentTime * 1000)),
    dispose: onPlayer<'dispose'>(null, (p) => {
      release(p);
      return null;
    }),
  };

  const notification: Receiver<MediaNotificationCalls> = {
    hide: () => {
      if (session) {
        session.metadata = null;
        setPlaybackState('none');
      }
      return null;
    },
  };

  // Every channel's calls, each answered with its own arguments and answer: a call missing here, or one
  // the channel does not have, fails the type check.
  const receivers: Receivers = { [MEDIA_PLAYER_CHANNEL]: player, [MEDIA_NOTIFICATION_CHANNEL]: notification };

  return {
    async invoke(channel, method, args) {
      const call = receiverFor(receivers, channel, method);
      // What arrives over the wire is untyped: a name no channel knows is answered as a native side would.
      if (!call) throw new PlatformError('NOT_IMPLEMENTED', `No handler for ${channel} ${method}`);
      return call(args ?? {});
    },
    listen(channel, onEvent, onError) {
      const l = { onEvent, onError };
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(l);
      return () => listeners.get(channel)?.delete(l);
    },
    setCallHandler(channel, handler) {
      if (handler) callHandlers.set(channel, handler);
      else callHandlers.delete(channel);
      if (channel === MEDIA_NOTIFICATION_CHANNEL) setUpSession();
    },
    players: () => [...players.keys()],
  };
}
