// The comment input bar of the comments sheet.
import { forwardRef, useImperativeHandle, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { getUserObject, globals } from '../../core/otherassets/globals';
import { isOk, postForm } from '../../core/net/http';
import { primaryColor, greyColor } from '../../core/themes/const';
import { debugLine } from '../../lib/log';
import '../../core/customwidgets/chat.css';

/** Posts one comment on a post; fails without an answer or with an answer outside 2xx. */
export async function postComment(forItem: number, text: string): Promise<void> {
  // The member is looked up at each post. Without one nothing is sent, and the error takes the
  // same path as a refused post.
  const user = await getUserObject();
  if (!user) throw new Error('No signed-in member');
  const res = await postForm(globals.server_node_url + 'comment', {
    by_user: String(user.id),
    item_type: '1',
    for_item: String(forItem),
    comment: text,
  });
  // The caller can tell success only by the promise resolving, so an answer outside 2xx has to be
  // turned into a rejection here.
  if (!isOk(res.status)) throw new Error(`Comment refused: ${res.status}`);
}

export interface CommentHandle {
  focus(): void;
}

export const Comment = forwardRef<CommentHandle, { onPosted: () => void; forItem: number; onFailed?: () => void }>(
  function Comment({ onPosted, forItem, onFailed }, ref) {
    // Text and enabled state live in the bar; a parent reaches in only through the ref's focus and
    // hears back through the two callbacks.
    const [text, setText] = useState('');
    const [enabled, setEnabled] = useState(true);
    const input = useRef<HTMLInputElement>(null);
    // The input is looked up when focus is called, so one handle serves for the whole life of the
    // bar; while no input is mounted the call does nothing.
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

    const submit = (e?: FormEvent) => {
      // Without this the browser would submit the form itself and load a new page.
      e?.preventDefault();
      // One post at a time, and nothing for a blank text.
      if (!enabled || text.trim() === '') return;
      // Only the blank check trims: " hi " is posted with its spaces.
      const typed = text;
      // This also locks the input, so clearing it on success can't wipe words typed in the
      // meantime.
      setEnabled(false);
      postComment(forItem, typed).then(
        () => {
          setText('');
          setEnabled(true);
          onPosted();
        },
        (err) => {
          debugLine('Comment not posted', String(err));
          // The text is left in the field, so the member can send it again.
          setEnabled(true);
          onFailed?.();
        },
      );
    };

    return (
      <form className="tz-chat tz-comment-input" onSubmit={submit} data-comment-for={forItem}>
        <input
          ref={input}
          className="tz-chat-input"
          type="text"
          placeholder="Type your comment..."
          aria-label="Type your comment..."
          enterKeyHint="send"
          value={text}
          disabled={!enabled}
          onChange={(e) => setText(e.target.value)}
          style={{ color: primaryColor, ['--tz-hint' as string]: greyColor }}
        />
        <IonButton fill="clear" type="submit" aria-label="Send" disabled={!enabled}>
          <IonIcon slot="icon-only" icon={send} />
        </IonButton>
      </form>
    );
  },
);
