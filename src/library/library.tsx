// The Library tab hub (placeholder: one tile until the library screens land). A tile opens its page over
// the tabs with the page-open sequence: the floating player steps aside while the page is shown.
import { loadAudioSermons } from '../catalogues';
import { loadBooks } from './loaders';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useMainData, type MainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { pushAndWait } from '../core/navigation';

function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page={title}>
        <p>{title}</p>
      </IonContent>
    </>
  );
}

async function openOverTabs(md: MainData | undefined, page: () => ReactNode, raiseFirst = false): Promise<void> {
  const nav = md?.context;
  if (!md || !nav) return;
  // The Audio Sermons tile raises a shown player to its mini size where the others move it aside.
  if (raiseFirst) md.raiseSheetAfterPage?.();
  else md.sitdown?.();
  md.enableBackButton = true;
  globals.isout = true;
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
  return (
    <div className="ion-padding tz-placeholder" data-widget="LibraryConatiner">
      <p>LibraryConatiner</p>
      <button type="button" className="tz-tile" onClick={() => void openOverTabs(md, () => <PlaceholderPage title="Bible" />)}>
        Bible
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
            openOverTabs(md, () => <AudioSermons title="Audio Sermons" />, true),
          )
        }
      >
        Audio Sermons
      </button>
    </div>
  );
}
