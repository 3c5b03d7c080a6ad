// The live-chat input bar of one channel.
import { useRef, useState, type FormEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { getUserObject } from '../otherassets/globals';
import { chatStore } from '../../platform/chatstore';
import { primaryColor, greyColor } from '../themes/const';
import { debugLine } from '../../lib/log';
import './chat.css';

/** The signed-in member's name, one blank and the surname. */
export async function namesurname(): Promise<string> {
  const user = await getUserObject();
  if (!user) throw new Error('No signed-in member');
  return `${user.name} ${user.surname}`;
}

/** Sends one message on a channel; resolves once the store has accepted it. */
export async function postComment(chatname: string, text: string): Promise<void> {
  const by = await namesurname();
  await chatStore.get().add(chatname, { by, comment: text });
}

export function Chat({ chatname }: { chatname: string }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    const typed = text;
    // The field clears and the keyboard closes before anything is read or written.
    setText('');
    input.current?.blur();
    postComment(chatname, typed).catch((err) => {
      debugLine('Chat message not sent', String(err));
      // Nothing typed is lost: a message the store refused goes back into an empty field.
      setText((now) => (now === '' ? typed : now));
    });
  };

  return (
    <form className="tz-chat" onSubmit={submit} data-chat={chatname}>
      <input
        ref={input}
        className="tz-chat-input"
        type="text"
        placeholder="Type your message..."
        aria-label="Type your message..."
        enterKeyHint="send"
        autoComplete="on"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ color: primaryColor, ['--tz-hint' as string]: greyColor }}
      />
      <IonButton fill="clear" type="submit" aria-label="Send">
        <IonIcon slot="icon-only" icon={send} />
      </IonButton>
    </form>
  );
}
