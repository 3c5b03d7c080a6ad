// The note page: add a note, or view, edit, delete and share a stored one.
import { useState } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonToast,
} from '@ionic/react';
import { create, shareSocial, trash } from 'ionicons/icons';
import { debugLine } from '../../lib/log';
import { DatabaseHelper } from './dbHalper';
import { Note } from './note';
import { Share, ShareUnavailable } from './share';

/**
 * Leaving `note` out gives an empty form ready for typing. A given note opens locked, and this
 * same object is written to after a successful save, so whoever passed it sees the new texts.
 */
export interface AddNoteProps {
  note?: Note;
  /** The transition the page was opened with, run backwards when it closes. */
  closeAnimation?: unknown;
}

/** What is missing, by raw length (spaces count as text), or nothing. */
export function _checkNotNull(title: string, text: string): string | null {
  // The both-empty case has to come first: with '' and '' either single check would also match and
  // name only one of the two fields.
  if (title.length === 0 && text.length === 0) return 'Title and Note cannot be empty';
  if (text.length === 0) return 'Note cannot be empty';
  if (title.length === 0) return 'Title cannot be empty';
  return null;
}

/** "Yes" to the delete: the page closes once the note is gone; a failed delete keeps it open and says so. */
export async function _deleteThenClose(
  helper: Pick<DatabaseHelper, 'deleteNote'>,
  id: number | undefined,
  close: () => void,
  say: (message: string) => void,
): Promise<void> {
  // A note without an id has no row to delete, so the page just closes.
  if (id !== undefined) {
    try {
      // Only a rejection counts as a failure. A result of 0, for a row that is already gone, still
      // goes on to close the page.
      await helper.deleteNote(id);
    } catch (e) {
      debugLine('Note not deleted', String(e));
      return say('The note could not be deleted');
    }
  }
  close();
}

export function AddNote({ note, closeAnimation }: AddNoteProps) {
  const [helper] = useState(() => DatabaseHelper.instance());
  const stored = note !== undefined;
  // A new note starts editable. A stored one starts locked, with no Save button, until Edit
  // toggles this flag.
  const [editable, setEditable] = useState(!stored);
  // `_setData`: a stored note's texts fill the fields.
  const [title, setTitle] = useState(note?.title ?? '');
  const [text, setText] = useState(note?.description ?? '');
  // Disables Save while a write is running, so a second tap can't insert the note twice. It is
  // reset only on failure, because success leaves the page.
  const [saving, setSaving] = useState(false);
  const [toast, dismissToast] = useIonToast();
  const [alert] = useIonAlert();

  // One snack bar at a time: a new message replaces the one shown.
  const _showSnakbar = (message: string) =>
    void dismissToast()
      .catch(() => undefined)
      .then(() => toast({ message, duration: 4000, position: 'bottom' }));

  // The navigation stack is found by walking up from the tapped element. Without an element or an
  // enclosing `ion-nav` nothing is popped, and without `closeAnimation` the pop runs with its
  // default animation.
  const close = (from: HTMLElement | null) => {
    const nav = from?.closest('ion-nav') as HTMLIonNavElement | null | undefined;
    void nav?.pop(closeAnimation ? ({ animationBuilder: closeAnimation } as never) : undefined);
  };

  // `from` has to be read from the event before the first await, as React clears `currentTarget`
  // once the click handler has returned. The element is then still at hand for `close` after the
  // write.
  const _saveNote = async (from: HTMLElement) => {
    // Checked before `saving` is set, so that a refused save leaves the button usable.
    const missing = _checkNotNull(title, text);
    if (missing) return _showSnakbar(missing);
    setSaving(true);
    try {
      // The note is changed only once the store has it.
      if (note) {
        // A separate object with the same id carries the new texts to the store. If the update
        // fails, `note` still holds the old ones.
        const next = new Note(title, text, note.id);
        await helper.updateNote(next);
        // The list and `_shareNote` read this object, so both get the saved texts from here on.
        note.title = title;
        note.description = text;
      } else {
        // No id is given: `toMap` leaves it out and the table numbers the row itself.
        await helper.insertNote(new Note(title, text));
      }
    } catch (e) {
      debugLine('Note not saved', String(e));
      setSaving(false);
      return _showSnakbar('The note could not be saved');
    }
    close(from);
  };

  const _deleteNote = (from: HTMLElement | null) => {
    void alert({
      header: 'Are you sure, you want to Delete This Note?',
      buttons: [
        {
          text: 'Yes',
          // The handler returns nothing, so the alert closes at once while the delete runs on. The
          // page itself waits for the outcome.
          handler: () => {
            void _deleteThenClose(helper, note?.id, () => close(from), _showSnakbar);
          },
        },
        { text: 'No', role: 'cancel' },
      ],
    });
  };

  const _shareNote = () => {
    if (!note) return;
    // Shares the note as last saved, not edits still in the fields. Three line breaks leave two
    // blank lines between title and text.
    Share.share(note.title + '\n\n\n' + note.description).catch((e) => {
      // Only a device that can't share is reported to the user; other rejections go to the log
      // alone.
      if (e instanceof ShareUnavailable) _showSnakbar('Sharing is not available on this device');
      else debugLine('Share failed', String(e));
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" routerAnimation={closeAnimation as never} />
          </IonButtons>
          <IonTitle>{stored ? 'View Note' : 'Add Note'}</IonTitle>
          {stored && (
            <IonButtons slot="end">
              <IonButton aria-label="Edit" onClick={() => setEditable((v) => !v)}>
                <IonIcon slot="icon-only" icon={create} style={{ fontSize: 24 }} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label="Delete" onClick={(e) => _deleteNote(e.currentTarget)}>
                <IonIcon slot="icon-only" icon={trash} style={{ fontSize: 24 }} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label="Share" onClick={_shareNote}>
                <IonIcon slot="icon-only" icon={shareSocial} style={{ fontSize: 24 }} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="AddNote">
        <IonInput
          label="Title"
          labelPlacement="floating"
          fill="outline"
          placeholder="Title"
          value={title}
          disabled={!editable}
          onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
        />
        <IonTextarea
          className="tz-notes-text"
          label="Note"
          labelPlacement="floating"
          fill="outline"
          placeholder="Note"
          rows={1}
          autoGrow
          value={text}
          disabled={!editable}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
        {editable && (
          <IonButton shape="round" expand="block" disabled={saving} onClick={(e) => void _saveNote(e.currentTarget)}>
            Save
          </IonButton>
        )}
      </IonContent>
    </>
  );
}
