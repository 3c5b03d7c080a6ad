// The Library tab hub (placeholder: a few tiles until the hub lands). A tile opens its page over
// the tabs with the page-open sequence: the floating player steps aside while the page is shown.
import { loadAudioSermons } from '../catalogues';
import { loadBible, loadBooks, loadNotes } from './loaders';
import { useIonAlert } from '@ionic/react';
import type { ReactNode } from 'react';
import { useMainData, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { pushAndWait } from '../core/navigation';
import { device } from '../platform/device';

/** How a tile prepares: the Audio Sermons tile raises a shown player to its mini size where the others
 * move it aside; the Notes tile sets the flags before it moves the player. */
type Prepare = 'sitdownFirst' | 'raiseFirst' | 'flagsFirst';

async function openOverTabs(md: MainData | undefined, page: () => ReactNode, prepare: Prepare = 'sitdownFirst'): Promise<void> {
  const nav = md?.context;
  if (!md || !nav) return;
  if (prepare === 'raiseFirst') md.raiseSheetAfterPage?.();
  if (prepare === 'sitdownFirst') md.sitdown?.();
  md.enableBackButton = true;
  globals.isout = true;
  if (prepare === 'flagsFirst') md.sitdown?.();
  try {
    await pushAndWait(nav, page);
  } finally {
    globals.isout = false;
    md.enableBackButton = false;
    md.raiseSheetAfterPage?.();
  }
}

export function LibraryConatiner({ context, panel }: { context?: unknown; panel?: unknown }) {
  const md = useMainData();
  const [alert] = useIonAlert();
  const openNotes = () => {
    // Notes are kept on Android only.
    if (device.isIOS()) {
      void alert({ header: 'Save Notes', message: 'Coming Soon to Tavo Zodi for iPhone\n\nCheck again soon.', cssClass: 'tz-notice', buttons: ['Close'] });
      return;
    }
    void loadNotes().then(({ NotesApp }) => openOverTabs(md, () => <NotesApp />, 'flagsFirst'));
  };
  return (
    <div className="ion-padding tz-placeholder" data-widget="LibraryConatiner">
      <p>LibraryConatiner</p>
      <button
        type="button"
        className="tz-tile"
        onClick={() =>
          void loadBible().then(({ BibleChapters }) => openOverTabs(md, () => <BibleChapters title="Bible" image="assets/biblejpg.jpg" />))
        }
      >
        Bible
      </button>
      <button type="button" className="tz-tile" onClick={openNotes}>
        Notes
      </button>
      <button
        type="button"
        className="tz-tile"
        onClick={() =>
          void loadBooks().then(({ BooksView }) =>
            openOverTabs(md, () => <BooksView context={context} controller={panel} title="Dawn Beacon" />),
          )
        }
      >
        Books
      </button>
      <button
        type="button"
        className="tz-tile"
        onClick={() =>
          void loadAudioSermons().then(({ AudioSermons }) =>
            openOverTabs(md, () => <AudioSermons title="Audio Sermons" />, 'raiseFirst'),
          )
        }
      >
        Audio Sermons
      </button>
    </div>
  );
}
