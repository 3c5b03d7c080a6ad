// A sermon's play request, started by the request itself rather than by the screen it opens: the list is
// asked for at the tap, and as soon as it is in, the flavour's player for the first item is made and told
// to play, before the screen has rendered anything of it. The screen takes the list and the started player
// once; whatever no screen took is released (a newer request, a rise the member undid, a screen that left
// first).
import type { PlayStartedAhead } from '../../core/otherassets/playrequests';
import type { Playlist } from '../media_player/data_sources';

export type ListLoad = (sermon: { id?: number; title?: string }, type: number | undefined) => Promise<Playlist>;

/** What a flavour started for the first item: settles `sounded` once it sounds or fails. */
export interface Started {
  readonly sounded: Promise<void>;
}

export abstract class PlayAheadBase<S extends Started> implements PlayStartedAhead {
  /** The request's own list: the connection as it was at the tap, never one asked for earlier. */
  readonly list: Promise<Playlist>;
  /** Settles once the first item sounds (or failed), or once it is known that none will be started. */
  readonly sounding: Promise<void>;
  private sounds: () => void = () => {};
  private listTaken = false;
  private started: S | null = null;
  /** The player was handed to a screen, or the request was given up: nothing more is started. */
  private settled = false;

  constructor(sermon: { id?: number; title?: string }, type: number | undefined, load: ListLoad) {
    this.sounding = new Promise((r) => (this.sounds = r));
    this.list = load(sermon, type);
    // Before anything else is told of the list: the player starts in the same task as the list's answer.
    this.list.then(
      (pl) => {
        const s = this.settled ? null : this.begin(sermon, pl);
        if (!s) return this.sounds();
        this.started = s;
        void s.sounded.then(this.sounds);
      },
      () => this.sounds(),
    );
  }

  /** Starts the first item of the list; null when there is none to start. */
  protected abstract begin(sermon: { title?: string }, pl: Playlist): S | null;

  /** Releases what was started and no screen took. */
  protected abstract release(s: S): void;

  /** The request's list, to the first screen that asks; null after. */
  takeList(): Promise<Playlist> | null {
    if (this.listTaken) return null;
    this.listTaken = true;
    return this.list;
  }

  /** What was started and waits for its screen, if anything. */
  protected get waiting(): S | null {
    return this.settled ? null : this.started;
  }

  /** What was started when it plays what the screen wants (once); else null, and a started one is released. */
  protected take(wanted: (s: S) => boolean): S | null {
    const s = this.waiting;
    this.settled = true;
    this.started = null;
    if (s && wanted(s)) return s;
    if (s) this.release(s);
    return null;
  }

  /** Gives the request up: what no screen took is released, and nothing is started after. */
  cancel(): void {
    const s = this.waiting;
    this.settled = true;
    this.started = null;
    this.sounds();
    if (s) this.release(s);
  }
}
