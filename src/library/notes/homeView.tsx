// The list of notes, read anew whenever the list becomes the top page again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { mdTransitionAnimation } from '@ionic/core/components';
import { add } from 'ionicons/icons';
import { debugLine } from '../../lib/log';
import { openPage } from '../../core/navigation';
import { DatabaseHelper } from './dbHalper';
import type { Note } from './note';
import { revealTransition, type Rect } from './reveal';

type AddNoteProps = { note?: Note; closeAnimation?: unknown };

/**
 * Pushes the note page onto the `ion-nav` around the tapped element, and does nothing outside one.
 * The import sits inside the callback, so the page's code is loaded on demand, and the push is
 * returned to keep its outcome in the same promise chain.
 */
function openNote(from: HTMLElement, props: AddNoteProps, opts: { animationBuilder: unknown }) {
  const nav = from.closest('ion-nav') as HTMLIonNavElement | null;
  if (!nav) return;
  void openPage(() =>
    import('./addNoteView').then(({ AddNote }) =>
      nav.push((() => <AddNote {...props} />) as never, undefined, { animated: true, ...opts } as never),
    ),
  ).catch((e) => debugLine('Note page', String(e)));
}

export function HomeView() {
  const [helper] = useState(() => DatabaseHelper.instance());
  // Null means there is no list to show yet, which is kept apart from an empty array, the state
  // that offers to create a note.
  const [notes, setNotes] = useState<Note[] | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const fab = useRef<HTMLIonFabButtonElement>(null);

  const reload = useCallback(() => {
    helper.getNoteList().then(setNotes, (e) => {
      debugLine('Notes load failed', String(e));
      setNotes(null);
    });
  }, [helper]);

  useEffect(() => {
    // The first read doesn't wait for a navigation event, so the list also loads when there is no
    // `ion-nav` around it.
    reload();
    const nav = box.current?.closest('ion-nav');
    if (!nav) return;
    const onChange = async () => {
      // A length of 1 means the list is alone on the stack. Opening a note makes it 2 and reads
      // nothing; closing it makes it 1 again, and the read picks up added, edited and deleted
      // notes.
      if ((await nav.getLength()) === 1) reload();
    };
    nav.addEventListener('ionNavDidChange', onChange);
    return () => nav.removeEventListener('ionNavDidChange', onChange);
  }, [reload]);

  const _onFabTap = () => {
    // The text button of the empty list calls this too, so the reveal grows from the round button
    // whichever of the two was tapped.
    const el = fab.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const from: Rect = { left: r.left, top: r.top, width: r.width, height: r.height };
    const animationBuilder = revealTransition(from);
    // The same builder serves both ways: the push uses it now, and the page hands it to its pop,
    // where the direction 'back' makes it run in reverse.
    openNote(el, { closeAnimation: animationBuilder }, { animationBuilder });
  };

  return (
    <>
      <div ref={box} className="tz-notes-box" data-widget="HomeView">
        {notes === null ? (
          <p className="tz-notes-centre">Loading</p>
        ) : notes.length === 0 ? (
          <button type="button" className="tz-notes-centre tz-notes-empty" onClick={_onFabTap}>
            No Notes, Create a New one
          </button>
        ) : (
          <ul className="tz-notes-list">
            {notes.map((note) => (
              <li key={note.id} data-note-id={note.id}>
                <button
                  type="button"
                  className="tz-notes-row"
                  onClick={(e) => openNote(e.currentTarget, { note }, { animationBuilder: mdTransitionAnimation })}
                >
                  {note.title}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton ref={fab} className="tz-notes-fab" aria-label="Add" onClick={_onFabTap}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </>
  );
}
