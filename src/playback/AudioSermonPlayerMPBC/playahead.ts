// A sermon's play request, started by the request itself rather than by the screen it opens: the list is
// asked for at the tap, and as soon as it is in, the first item's player is made, given its source and told
// to play, while the sheet still rises and before the screen has rendered anything of it. The screen takes
// the list and the started player once; whatever no screen took is released (a newer request, a rise the
// member undid, a screen that left first).
import { debugLine } from '../../lib/log';
import { globals } from '../../core/otherassets/globals';
import type { PlayStartedAhead } from '../../core/otherassets/playrequests';
import { MediaPlayerPlugin, type MediaPlayer } from '../media_player/media_player';
import type { MediaFile, Playlist } from '../media_player/data_sources';
import { markStarted } from '../media_player/ui/surfaces';
import { releaseActive } from '../innerplayer/active';
import { playlistItem } from '../innerplayer/logic';

type ListLoad = (sermon: { id?: number; title?: string }, type: number | undefined) => Promise<Playlist>;

/** The item the inner player builds for a list's first entry: the started player plays the same. */
function firstItem(sermon: { title?: string } | undefined, files: MediaFile[]): MediaFile | undefined {
  return playlistItem({ mode: 'sermon', sermon, current: files[0], storage: globals.storage });
}

const sameItem = (a: MediaFile, b: MediaFile) => a.source === b.source && a.local === b.local;

export class PlayAhead implements PlayStartedAhead {
  /** The request's own list: the connection as it was at the tap, never one asked for earlier. */
  readonly list: Promise<Playlist>;
  private listTaken = false;
  private player: MediaPlayer | null = null;
  private item: MediaFile | undefined;
  /** The player was handed to a screen, or the request was given up: nothing more is started. */
  private settled = false;
  readonly sounding: Promise<void>;
  private sounds: () => void = () => {};

  constructor(sermon: { id?: number; title?: string }, type: number | undefined, load: ListLoad) {
    this.sounding = new Promise((r) => (this.sounds = r));
    this.list = load(sermon, type);
    // Before anything else is told of the list: the player starts in the same task as the list's answer.
    this.list.then(
      (pl) => this.start(sermon, pl),
      () => this.sounds(),
    );
  }

  private start(sermon: { title?: string }, pl: Playlist): void {
    const item = firstItem(sermon, pl.files);
    if (this.settled || !item) return this.sounds();
    // One player sounds at a time: the one playing before stops as this one starts.
    releaseActive();
    const player = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
    markStarted(player);
    this.player = player;
    this.item = item;
    void player.whenStarted().then(this.sounds);
    void (async () => {
      await player.initialize();
      // Asked before the source: the item plays the moment its source is set.
      void player.play().catch(() => {});
      await player.setSource(item);
    })().catch((e) => debugLine('Player start failed', String((e as Error)?.message ?? e)));
  }

  /** The request's list, to the first screen that asks; null after. */
  takeList(): Promise<Playlist> | null {
    if (this.listTaken) return null;
    this.listTaken = true;
    return this.list;
  }

  /** Whether a started player waits for its screen. */
  get starting(): MediaPlayer | null {
    return this.settled ? null : this.player;
  }

  /** The started player when it plays this item (once); else null, and a started one is released. */
  takePlayer = (item: MediaFile): MediaPlayer | null => {
    const player = this.starting;
    this.settled = true;
    this.player = null;
    if (player && this.item && sameItem(item, this.item)) return player;
    if (player) void player.dispose().catch(() => {});
    return null;
  };

  /** Gives the request up: a player no screen took is released, and none is started after. */
  cancel(): void {
    const player = this.starting;
    this.settled = true;
    this.player = null;
    this.sounds();
    if (player) void player.dispose().catch(() => {});
  }
}
