// Video playback of a URL: a controller over one HTMLVideoElement (hls.js for HLS where the browser has no
// HLS of its own). Positions and durations are whole milliseconds.

export interface UrlVideoValue {
  /** Known once the metadata has loaded. */
  isInitialized: boolean;
  durationMs: number | null;
  positionMs: number;
  bufferedEndMs: number;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Width over height; 16:9 until known. */
  aspectRatio: number;
  errorDescription: string | null;
}

const INITIAL: UrlVideoValue = {
  isInitialized: false,
  durationMs: null,
  positionMs: 0,
  bufferedEndMs: 0,
  isPlaying: false,
  isBuffering: false,
  aspectRatio: 16 / 9,
  errorDescription: null,
};

// Only one video has sound at a time: a start takes the sound from the one that had it, which pauses and
// stays paused (its own automatic starts are refused) until the member plays it again.
const sound: { holder: VideoPlayerController | null } = { holder: null };

function isHls(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}

export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private current: UrlVideoValue = INITIAL;
  private listeners: (() => void)[] = [];
  private disposed = false;
  private hls: { destroy(): void } | null = null;
  private off: () => void = () => {};
  /** The load started by `initialize`; a play asked before the source is attached waits for it. */
  private loading: Promise<void> | null = null;
  /** Another video took the sound: automatic starts no longer play this one. */
  private yielded = false;
  /** The volume asked for; out of view the element stays at 0 whatever was asked. */
  private volume = 1;
  private inView = true;

  private constructor(readonly dataSource: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.wire();
  }

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController(url);
  }

  get value(): UrlVideoValue {
    return this.current;
  }

  addListener(l: () => void): void {
    this.listeners.push(l);
  }
  removeListener(l: () => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }

  private set(patch: Partial<UrlVideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private wire(): void {
    const el = this.element;
    const buffered = () => (el.buffered.length ? Math.round(el.buffered.end(el.buffered.length - 1) * 1000) : 0);
    const on: [string, () => void][] = [
      [
        'loadedmetadata',
        () =>
          this.set({
            isInitialized: true,
            durationMs: Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0,
            aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 16 / 9,
          }),
      ],
      // Playing only once the element says it plays: a play that stalls at 0 s (or is refused) shows "play".
      ['playing', () => this.set({ isPlaying: true, isBuffering: false })],
      ['pause', () => this.set({ isPlaying: false })],
      ['ended', () => this.set({ isPlaying: false })],
      ['waiting', () => this.set({ isBuffering: true })],
      ['canplay', () => this.set({ isBuffering: false })],
      ['timeupdate', () => this.set({ positionMs: Math.round(el.currentTime * 1000), bufferedEndMs: buffered() })],
      ['progress', () => this.set({ bufferedEndMs: buffered() })],
      ['error', () => this.set({ errorDescription: el.error?.message || `Media error ${el.error?.code ?? ''}`.trim() })],
    ];
    for (const [n, f] of on) el.addEventListener(n, f);
    this.off = () => on.forEach(([n, f]) => el.removeEventListener(n, f));
  }

  /** Starts loading; completes once the metadata is known (or fails with the load). */
  initialize(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const el = this.element;
    const url = this.dataSource;
    if (isHls(url) && el.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (this.disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls();
        hls.loadSource(url);
        hls.attachMedia(el);
        this.hls = hls;
      } else el.src = url;
    } else {
      el.src = url;
    }
    el.load();
    if (this.current.isInitialized) return;
    await new Promise<void>((resolve, reject) => {
      const ok = () => {
        el.removeEventListener('error', bad);
        resolve();
      };
      const bad = () => {
        el.removeEventListener('loadedmetadata', ok);
        reject(new Error(this.current.errorDescription ?? 'Video failed to load'));
      };
      el.addEventListener('loadedmetadata', ok, { once: true });
      el.addEventListener('error', bad, { once: true });
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  /** Asks the element to play (a member's play): takes the sound from any other video. The state changes
   *  when the element reports it ("playing"). */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.takeSound();
    await this.loading?.catch(() => undefined);
    // A video started meanwhile has the sound now: this one stays paused.
    if (this.disposed || sound.holder !== this) return;
    await this.element.play().catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'AbortError') this.set({ isPlaying: false });
    });
  }

  /** A start that no member asked for (a new view, a view made again): nothing once another video took
   *  the sound from this one. */
  async autoplay(): Promise<void> {
    if (this.yielded) return;
    return this.play();
  }

  private takeSound(): void {
    const other = sound.holder;
    sound.holder = this;
    this.yielded = false;
    if (other && other !== this) {
      other.yielded = true;
      other.element.pause();
    }
  }

  /** The state changes when the element reports the pause. */
  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  /** Out of view the video is silent, whatever its loading state and whatever volume its controls ask for. */
  setInView(inView: boolean): void {
    this.inView = inView;
    this.applyVolume();
  }

  private applyVolume(): void {
    this.element.volume = this.inView ? this.volume : 0;
  }

  async seekTo(ms: number): Promise<void> {
    if (Number.isFinite(ms)) this.element.currentTime = Math.max(0, ms) / 1000;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (sound.holder === this) sound.holder = null;
    this.off();
    this.listeners = [];
    this.hls?.destroy();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
