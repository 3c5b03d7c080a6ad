// @vitest-environment node
// One contract for every chat store: the in-memory one always, the document store's emulator where installed.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatStore } from './index';
import { chatEmulatorInstalled, startChatEmulator, type ChatEmulator } from '../../testing/chatEmulator';

/**
 * Runs the same checks on each store in a table, so the stores have to agree on order, times,
 * separate channels and unsubscribing. The emulator is started once beforehand; where it stays
 * null, its factory returns null and the checks skip themselves.
 */
let emulator: ChatEmulator | null = null;

beforeAll(async () => {
  if (chatEmulatorInstalled()) emulator = await startChatEmulator();
  else console.warn('Document store emulator not installed: its chat store contract is skipped.');
}, 40000);
afterAll(() => emulator?.stop());

function next(store: ChatStore, channel: string, until: (m: ChatMessage[]) => boolean): Promise<ChatMessage[]> {
  return new Promise((resolve, reject) => {
    // Shorter than the tests' 20 seconds, so a missing snapshot fails with this message.
    const timer = setTimeout(() => reject(new Error('no such snapshot')), 10000);
    const stop = store.watch(
      channel,
      (m) => {
        if (!until(m)) return;
        clearTimeout(timer);
        // A store might call back before watch has returned, when stop is not yet assigned; the
        // microtask waits for that.
        queueMicrotask(stop);
        resolve(m);
      },
      reject,
    );
  });
}

const stores: [string, () => Promise<ChatStore | null>][] = [
  ['memory', async () => (await import('./index')).memoryChatStore()],
  [
    'document store emulator',
    async () => {
      if (!emulator) return null;
      vi.stubEnv('VITE_FIRESTORE_EMULATOR', emulator.address);
      vi.stubEnv('VITE_FIRESTORE_PROJECT', 'demo-contract');
      // Drops cached modules so that the import below is evaluated with the stubbed variables and
      // without an earlier connection promise.
      vi.resetModules();
      return (await import('./index')).firestoreChatStore;
    },
  ],
];

describe.each(stores)('chat store contract: %s', (_name, make) => {
  it('delivers added messages live, newest first, with a server time', async (ctx) => {
    const store = await make();
    if (!store) return ctx.skip();
    const channel = `ch${Date.now()}`;
    await store.add(channel, { by: 'Ruth Moyo', comment: 'first' });
    // Keeps the two times apart: on a tie the memory store's stable sort would leave 'first' in
    // front.
    await new Promise((r) => setTimeout(r, 20));
    // The trailing space and the empty comment must come back unchanged.
    await store.add(channel, { by: 'Tendai ', comment: '' });
    const list = await next(store, channel, (m) => m.length === 2 && m.every((x) => x.created));
    expect(list.map((m) => [m.by, m.comment])).toEqual([
      ['Tendai ', ''],
      ['Ruth Moyo', 'first'],
    ]);
    expect(list[0].created!.getTime()).toBeGreaterThanOrEqual(list[1].created!.getTime());
  }, 20000);

  it('keeps channels apart and stops delivering after unsubscribe', async (ctx) => {
    const store = await make();
    if (!store) return ctx.skip();
    const a = `a${Date.now()}`;
    const seen: number[] = [];
    const stop = store.watch(a, (m) => seen.push(m.length));
    await store.add(`b${Date.now()}`, { by: 'x', comment: 'elsewhere' });
    await store.add(a, { by: 'x', comment: 'here' });
    await next(store, a, (m) => m.length === 1);
    stop();
    const before = seen.length;
    await store.add(a, { by: 'x', comment: 'after' });
    // Gives a snapshot delivered despite the unsubscribe time to arrive and raise the count.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.length).toBe(before);
    expect(Math.max(...seen)).toBe(1);
  }, 20000);
});
