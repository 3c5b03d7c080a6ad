// The Library tab: eight image tiles, each opening its section as a page with the page-open sequence
// (the floating player steps aside while the page is shown and comes back after it).
import { useRef, type ReactNode } from 'react';
import { appPages } from '../core/pages/appPages';
import { useAlert } from '../core/customwidgets/overlays';
import { loadBible, loadBooks, loadNotes } from './loaders';

import { useMainData, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { guardPageOpen, navHandle, pushOpened } from '../core/navigation';
import { device } from '../platform/device';
import { debugLine } from '../lib/log';
import { HUB_TILES, prepare, restore, type HubTile } from './hubtiles';
import './library.css';

/**
 * Works in two stages: the promise settles when the page's code is there, and the function it
 * gives builds the page once it is pushed.
 */
type PageMaker = (hub: { context?: unknown; panel?: unknown }) => Promise<() => ReactNode>;

/**
 * Keyed by every tile key, so a key added to HubTile without a maker here fails the type check.
 */
const PAGES: Record<HubTile['key'], PageMaker> = {
  bible: async () => {
    const { BibleChapters } = await loadBible();
    return () => <BibleChapters title="Bible" image="assets/biblejpg.jpg" />;
  },
  notes: async () => {
    const { NotesApp } = await loadNotes();
    return () => <NotesApp />;
  },
  books: async ({ context, panel }) => {
    const { BooksView } = await loadBooks();
    return () => <BooksView context={context} controller={panel} title="Dawn Beacon" />;
  },
  followers: async () => appPages().page('FollowersPosts', {}),
  glimmo: async ({ context, panel }) => appPages().page('LibraryView', { context, controller: panel, title: 'Glimmo' }),
  sermons: async () => appPages().page('AudioSermons', { title: 'Audio Sermons' }),
  podcast: async () => appPages().page('PaidAudioSermons', { title: 'Podcast' }),
  music: async () => appPages().page('VideoLibrary', { title: 'Music Videos', path: 'music/loaddata' }),
};


export function LibraryConatiner({ context, panel }: { context?: unknown; panel?: unknown }) {
  const md = useMainData();
  const root = useRef<HTMLDivElement>(null);
  const [presentAlert] = useAlert();
  // Notes on iOS: a notice over the whole app; the tap does not wait for it.
  const notesNotice = () =>
    void presentAlert({ header: 'Save Notes', message: 'Coming Soon to Tavo Zodi for iPhone\n\nCheck again soon.', cssClass: 'tz-alert-lines', buttons: ['Close'] });
  const open = async (tile: HubTile, bus: MainData) => {
    // Tells the finally block whether there is anything to undo. A tap that was ignored, found no
    // navigator or failed to load its page must not restore, as that would raise the player over a
    // page another tap has opened.
    let prepared = false;
    try {
      // A second tap while a page is being opened is ignored (no double page).
      const opened = await guardPageOpen(async () => {
        // Loading comes before prepare, so the player does not step aside while the code is
        // fetched, nor at all if the fetch fails.
        const page = await PAGES[tile.key]({ context, panel });
        // Looked up after the load, when the hub may have left the screen; a 'nearest' tile such
        // as Podcast then has no navigator and the tap ends quietly.
        const nearest = root.current?.closest('ion-nav') as HTMLIonNavElement | null;
        const nav = tile.navigator === 'home' ? bus.context : nearest ? navHandle(() => nearest) : undefined;
        if (!nav) return undefined;
        prepare(tile, bus, globals);
        // Set before the push, so a push that throws is still followed by restore.
        prepared = true;
        return pushOpened(nav, page);
      });
      // Waits for the page to close, not merely to open; restoring earlier would bring the player
      // back over it.
      await opened?.closed;
    } finally {
      if (prepared) restore(bus, globals);
    }
  };

  const tap = (tile: HubTile) => {
    // Comes before the bus check, so the notice appears even where no bus is provided.
    if (tile.key === 'notes' && device.isIOS()) return notesNotice();
    if (!md) return;
    open(tile, md).catch((e) => debugLine('Library page', String(e)));
  };

  return (
    <div ref={root} className="tz-hub" data-widget="LibraryConatiner">
      {HUB_TILES.map((tile) => (
        <button key={tile.key} type="button" className="tz-hub-tile" aria-label={tile.label} data-tile={tile.key} onClick={() => tap(tile)}>
          <img src={tile.image} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
