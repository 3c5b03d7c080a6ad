// The notes: a section with its own stack and the default light look, whatever the app's theme.
import { useEffect, useRef } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PageStack } from '../../core/pagestack';
import { arrowBack } from 'ionicons/icons';
import { navHandle, registerSectionStack } from '../../core/navigation';
import { HomeView } from './homeView';
import { Icon } from '../../core/customwidgets/icon';
import './notes.css';

/**
 * The root of the inner stack. There is nothing below it to pop, so its back button calls
 * `onBack`, which leaves the whole section.
 */
function MyNotes({ onBack }: { onBack: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <button type="button" slot="start" className="tz-notes-back" aria-label="Back" onClick={onBack}>
            <Icon icon={arrowBack} aria-hidden="true" />
          </button>
          <IonTitle>My Notes</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="MyNotes">
        <HomeView />
      </IonContent>
    </>
  );
}

/**
 * Two stacks are in play: the inner one holds the list and the note pages, and the outer one holds
 * this section as a single page.
 */
export function NotesApp() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLIonNavElement | null>(null);
  // The system back closes a note page before the notes.
  useEffect(() => registerSectionStack(() => inner.current), []);
  // The search goes upwards from above the section's own element, so it finds the outer stack; the
  // inner one lies below and cannot match. Popping it closes the notes as a whole.
  const leave = () => {
    const nav = outer.current?.parentElement?.closest('ion-nav') as HTMLIonNavElement | null | undefined;
    if (nav) void navHandle(() => nav).pop();
  };
  // `mode` is spread in because React's typings for a div do not know it. Ionic components below
  // take their style from the nearest ancestor carrying it.
  return (
    <div ref={outer} className="tz-section tz-notes" data-page="NotesApp" lang="en-US" {...{ mode: 'md' }}>
      <PageStack ref={inner} root={() => <MyNotes onBack={leave} />} />
    </div>
  );
}
