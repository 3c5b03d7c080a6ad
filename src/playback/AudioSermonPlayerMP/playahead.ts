// The iOS play request's own start: the list asked for at the tap and, once it is in, the first item's
// audio engine player made and told to play, while the page is still being pushed. The page's engine takes
// the started player with what it has reported so far; whatever no page took is released.
import { debugLine } from '../../lib/log';
import { UrlAudioPlayer, type UrlAudioEvents } from '../../platform/urlaudio';
import type { Playlist } from '../media_player/data_sources';
import { releaseActive } from '../innerplayer/active';
import { PlayAheadBase, type Started } from '../innerplayer/playAhead';

/** Holds a started player's reports until its engine takes them, then passes them on. */
class Relay {
  private target: UrlAudioEvents | null = null;
  private duration: number | undefined;
  private position: number | undefined;
  private playing: boolean | undefined;
  private error: string | undefined;
  private completed = false;
  started: Promise<void>;
  private tellStarted: () => void = () => {};

  constructor() {
    this.started = new Promise((r) => (this.tellStarted = r));
  }

  readonly events: UrlAudioEvents = {
    onDuration: (ms) => (this.target ? this.target.onDuration?.(ms) : (this.duration = ms)),
    onPosition: (ms) => (this.target ? this.target.onPosition?.(ms) : (this.position = ms)),
    onComplete: () => (this.target ? this.target.onComplete?.() : (this.completed = true)),
    onError: (m) => {
      this.tellStarted();
      if (this.target) this.target.onError?.(m);
      else this.error = m;
    },
    onState: (p) => {
      // In a task of its own: what waits for the sound never runs inside the element's own event.
      if (p) setTimeout(this.tellStarted, 0);
      if (this.target) this.target.onState?.(p);
      else this.playing = p;
    },
  };

  /** From now on the engine hears the reports; what came before is told to it first. */
  attach(events: UrlAudioEvents): void {
    this.target = events;
    if (this.duration !== undefined) events.onDuration?.(this.duration);
    if (this.position !== undefined) events.onPosition?.(this.position);
    if (this.playing !== undefined) events.onState?.(this.playing);
    if (this.error !== undefined) events.onError?.(this.error);
    if (this.completed) events.onComplete?.();
  }
}

export interface StartedEngine {
  player: UrlAudioPlayer;
  attach(events: UrlAudioEvents): void;
}

interface StartedUrl extends Started {
  url: string;
  player: UrlAudioPlayer;
  relay: Relay;
}

export class IosPlayAhead extends PlayAheadBase<StartedUrl> {
  protected begin(_sermon: { title?: string }, pl: Playlist): StartedUrl | null {
    const url = pl.files[0]?.source;
    if (!url) return null;
    releaseActive();
    const relay = new Relay();
    const player = new UrlAudioPlayer(relay.events);
    void player.play(url).then((r) => r === 1 || debugLine('PLAY RESULT ', r));
    return { url, player, relay, sounded: relay.started };
  }

  protected release(s: StartedUrl): void {
    void s.player.release();
  }

  /** Resolves once a started item sounds or fails; null when none was started for a page to wait on. */
  whenStarted(): Promise<void> | null {
    return this.waiting?.relay.started ?? null;
  }

  /** The started player when it plays this URL (once); else null, and a started one is released. */
  takeEngine = (url: string): StartedEngine | null => {
    const s = this.take((x) => x.url === url);
    return s ? { player: s.player, attach: (e) => s.relay.attach(e) } : null;
  };
}
