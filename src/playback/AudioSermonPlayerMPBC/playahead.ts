// The Android flavour's play request: the first item's media player, given its source and told to play
// while the sheet still rises.
import { debugLine } from '../../lib/log';
import { globals } from '../../core/otherassets/globals';
import { MediaPlayerPlugin, type MediaPlayer } from '../media_player/media_player';
import type { MediaFile, Playlist } from '../media_player/data_sources';
import { markStarted } from '../media_player/ui/surfaces';
import { releaseActive } from '../innerplayer/active';
import { playlistItem } from '../innerplayer/logic';
import { PlayAheadBase, type Started } from '../innerplayer/playAhead';

/** The item the inner player builds for a list's first entry: the started player plays the same. */
function firstItem(sermon: { title?: string } | undefined, files: MediaFile[]): MediaFile | undefined {
  return playlistItem({ mode: 'sermon', sermon, current: files[0], storage: globals.storage });
}

const sameItem = (a: MediaFile, b: MediaFile) => a.source === b.source && a.local === b.local;

interface StartedPlayer extends Started {
  player: MediaPlayer;
  item: MediaFile;
}

export class PlayAhead extends PlayAheadBase<StartedPlayer> {
  protected begin(sermon: { title?: string }, pl: Playlist): StartedPlayer | null {
    const item = firstItem(sermon, pl.files);
    if (!item) return null;
    // One player sounds at a time: the one playing before stops as this one starts.
    releaseActive();
    const player = MediaPlayerPlugin.create({ isBackground: true, showNotification: true });
    markStarted(player);
    const sounded = player.whenStarted();
    void (async () => {
      await player.initialize();
      // Asked before the source: the item plays the moment its source is set.
      void player.play().catch(() => {});
      await player.setSource(item);
    })().catch((e) => debugLine('Player start failed', String((e as Error)?.message ?? e)));
    return { player, item, sounded };
  }

  protected release(s: StartedPlayer): void {
    void s.player.dispose().catch(() => {});
  }

  /** Whether a started player waits for its screen. */
  get starting(): MediaPlayer | null {
    return this.waiting?.player ?? null;
  }

  /** The started player when it plays this item (once); else null, and a started one is released. */
  takePlayer = (item: MediaFile): MediaPlayer | null => this.take((s) => sameItem(item, s.item))?.player ?? null;
}
