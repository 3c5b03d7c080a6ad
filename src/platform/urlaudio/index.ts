// Audio playback of a URL (the iOS audio engine's player): one HTMLAudioElement per item, with its
// duration, position, completion, errors and state told to the listener. While it plays, the lock screen
// (the browser's Media Session) shows what it was told is playing.
export interface UrlAudioEvents {
  onDuration?(ms: number): void;
  onPosition?(ms: number): void;
  onComplete?(): void;
  onError?(message: string): void;
  onState?(playing: boolean): void;
}

/** What the lock screen shows while the item plays. */
export interface NowPlaying {
  title: string;
  artist: string;
  artwork?: string;
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function showNowPlaying(n: NowPlaying, state: MediaSessionPlaybackState): void {
  const session = mediaSession();
  if (!session) return;
  if (typeof MediaMetadata !== 'undefined') {
    session.metadata = new MediaMetadata({ title: n.title, artist: n.artist, artwork: n.artwork ? [{ src: n.artwork }] : [] });
  }
  session.playbackState = state;
}

export class UrlAudioPlayer {
  private readonly el: HTMLAudioElement;
  private off: () => void = () => {};
  private released = false;
  private nowPlaying: NowPlaying | undefined;

  constructor(events: UrlAudioEvents, nowPlaying?: NowPlaying) {
    this.nowPlaying = nowPlaying;
    const el = (this.el = document.createElement('audio'));
    el.preload = 'auto';
    const state = (playing: boolean) => {
      if (this.nowPlaying && !this.released) showNowPlaying(this.nowPlaying, playing ? 'playing' : 'paused');
      events.onState?.(playing);
    };
    const on: [string, () => void][] = [
      ['durationchange', () => events.onDuration?.(Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0)],
      ['timeupdate', () => events.onPosition?.(Math.round(el.currentTime * 1000))],
      ['ended', () => events.onComplete?.()],
      ['error', () => events.onError?.(el.error?.message || `Media error ${el.error?.code ?? ''}`.trim())],
      ['playing', () => state(true)],
      ['pause', () => state(false)],
    ];
    for (const [n, f] of on) el.addEventListener(n, f);
    this.off = () => on.forEach(([n, f]) => el.removeEventListener(n, f));
  }

  /** What the lock screen shows from now on (a player started before its titles were known). */
  setNowPlaying(n: NowPlaying | undefined): void {
    this.nowPlaying = n;
    if (n && !this.released && !this.el.paused) showNowPlaying(n, 'playing');
  }

  /** Plays the URL, from a start position when given; 1 on success, 0 when refused. */
  async play(url: string, startMs?: number): Promise<number> {
    if (this.released) return 0;
    if (this.el.getAttribute('src') !== url) this.el.src = url;
    if (startMs !== undefined && startMs > 0) this.el.currentTime = startMs / 1000;
    return this.el.play().then(
      () => 1,
      () => 0,
    );
  }
  async pause(): Promise<number> {
    this.el.pause();
    return 1;
  }
  async resume(): Promise<number> {
    return this.el.play().then(
      () => 1,
      () => 0,
    );
  }
  async seek(ms: number): Promise<number> {
    if (Number.isFinite(ms)) this.el.currentTime = Math.max(0, ms) / 1000;
    return 1;
  }
  async stop(): Promise<number> {
    this.el.pause();
    if (Number.isFinite(this.el.duration)) this.el.currentTime = 0;
    return 1;
  }
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.off();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}
