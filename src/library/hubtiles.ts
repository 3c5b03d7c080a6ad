// The Library hub's tiles, in grid order: what each runs before its page and where the page goes.
export type PrepareStep = 'sitdown' | 'raiseSheetAfterPage' | 'enableBackButton' | 'isout';

export interface HubTile {
  key: 'bible' | 'notes' | 'books' | 'followers' | 'glimmo' | 'sermons' | 'podcast' | 'music';
  label: string;
  image: string;
  /** Step 2 of the page-open sequence, in this order. */
  prepare: PrepareStep[];
  /** The home navigator (over the tabs), or the navigator nearest the hub. */
  navigator: 'home' | 'nearest';
}

const OVER: PrepareStep[] = ['sitdown', 'enableBackButton', 'isout'];

export const HUB_TILES: readonly HubTile[] = [
  { key: 'bible', label: 'Bible', image: 'assets/bible.png', prepare: OVER, navigator: 'home' },
  { key: 'notes', label: 'Notes', image: 'assets/notes.png', prepare: ['enableBackButton', 'isout', 'sitdown'], navigator: 'home' },
  { key: 'books', label: 'Dawn Beacon', image: 'assets/qdwn.png', prepare: OVER, navigator: 'home' },
  { key: 'followers', label: "Followers' posts", image: 'assets/fp.png', prepare: OVER, navigator: 'home' },
  { key: 'glimmo', label: 'Glimmo', image: 'assets/glimmo.png', prepare: OVER, navigator: 'home' },
  { key: 'sermons', label: 'Audio Sermons', image: 'assets/as.png', prepare: ['raiseSheetAfterPage', 'enableBackButton', 'isout'], navigator: 'home' },
  { key: 'podcast', label: 'Podcast', image: 'assets/podcast.png', prepare: ['enableBackButton', 'sitdown', 'isout'], navigator: 'nearest' },
  { key: 'music', label: 'Music Videos', image: 'assets/mv.png', prepare: ['enableBackButton', 'sitdown', 'isout'], navigator: 'home' },
];

/** The bus and flags a sequence acts on. */
export interface SequenceTarget {
  sitdown?: () => void;
  raiseSheetAfterPage?: () => void;
  enableBackButton: boolean;
}

/** Step 2, in the tile's order. */
export function prepare(tile: HubTile, md: SequenceTarget, globalsFlags: { isout: boolean }): void {
  for (const step of tile.prepare) {
    if (step === 'sitdown') md.sitdown?.();
    else if (step === 'raiseSheetAfterPage') md.raiseSheetAfterPage?.();
    else if (step === 'enableBackButton') md.enableBackButton = true;
    else globalsFlags.isout = true;
  }
}

/** Step 4, the same for every tile. */
export function restore(md: SequenceTarget, globalsFlags: { isout: boolean }): void {
  globalsFlags.isout = false;
  md.enableBackButton = false;
  md.raiseSheetAfterPage?.();
}
