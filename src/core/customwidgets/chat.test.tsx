/*
 * Checks the chat input bar, the message list and the time format against an in-memory store put
 * in place through `chatStore.use`. Input tests type and submit through the rendered form, then
 * read the store's channels or the field; the list test fills the store first and reads the
 * rendered bubbles. The store and the signed-in member are shared state, so both are set anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import { Chat } from './chat';
import { ChatMessages, chatTime } from './chatbubble';
import { chatStore, memoryChatStore, type ChatStore } from '../../platform/chatstore';
import { globals } from '../otherassets/globals';
import { User } from '../models/User';

let store: ReturnType<typeof memoryChatStore>;

beforeEach(() => {
  store = memoryChatStore();
  chatStore.use(store);
  globals.userobject = User.fromJsonMap({ id: 7, name: 'Ruth', surname: 'Moyo' });
});

/**
 * Submits the form itself instead of pressing the button, and returns the field so that a test can
 * look at its value right after the submit.
 */
function send(text: string) {
  const field = screen.getByPlaceholderText('Type your message...') as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form') as HTMLFormElement);
  return field;
}

describe('chat input', () => {
  it('clears the field at once and writes by, comment (untrimmed, empty allowed) in order', async () => {
    render(<Chat chatname="zivivazav" />);
    const field = send('  Amen ');
    expect(field.value).toBe('');
    send('');
    // The author's name is fetched asynchronously before the write, so the messages reach the
    // store only after `send` has returned.
    await waitFor(() => expect(store.channels.get('zivivazav')).toHaveLength(2));
    const [first, second] = store.channels.get('zivivazav')!;
    expect([first.by, first.comment]).toEqual(['Ruth Moyo', '  Amen ']);
    expect(second.comment).toBe('');
  });

  it('sends a member without surname under the name and one blank', async () => {
    globals.userobject = User.fromJsonMap({ id: 8, name: 'Tendai' });
    render(<Chat chatname="haventv" />);
    send('hi');
    await waitFor(() => expect(store.channels.get('haventv')?.[0].by).toBe('Tendai '));
  });

  it('puts a refused message back into the field instead of losing it', async () => {
    // Rejects each write, which leads `postComment` into the catch that refills the field.
    const refusing: ChatStore = { add: () => Promise.reject(new Error('denied')), watch: () => () => {} };
    chatStore.use(refusing);
    render(<Chat chatname="zivivazav" />);
    const field = send('Hallelujah');
    await waitFor(() => expect(field.value).toBe('Hallelujah'));
  });
});

describe('chat list', () => {
  it('lists the newest message lowest, each with author and HH:mm time', async () => {
    let t = new Date(2026, 11, 21, 9, 5).getTime();
    // The clock moves on a minute before it answers: from 09:05 the first message gets 09:06 and
    // the second 09:07.
    store = memoryChatStore(() => new Date((t += 60_000)));
    chatStore.use(store);
    await store.add('zivivazav', { by: 'A B', comment: 'first' });
    await store.add('zivivazav', { by: 'C D', comment: '<b>second</b>' });
    render(<ChatMessages channel="zivivazav" />);
    // The tags must appear literally in the text; rendered as markup, they would be absent from
    // textContent.
    const bubbles = await screen.findAllByTestId('chat-bubble');
    // column-reverse: the first child sits lowest.
    expect(bubbles.map((b) => b.textContent)).toEqual(['C D<b>second</b>09:07', 'A Bfirst09:06']);
  });

  it('shows no time until the store has set it', () => {
    expect(chatTime(null)).toBe('');
    expect(chatTime(new Date(2026, 0, 1, 23, 4))).toBe('23:04');
  });
});
