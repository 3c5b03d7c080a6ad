// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServices, type LocalServices } from '../../testing/services';
import { webPushClient, type PushClient, type PushHandlers } from './index';

let stack: LocalServices;
let realtime = '';
/**
 * Clients opened through ready() are kept here so that afterEach can close their sockets even when
 * a test fails halfway.
 */
const clients: PushClient[] = [];

beforeAll(async () => {
  stack = await startLocalServices();
  realtime = stack.realtime;
});
afterAll(() => stack.stop());
beforeEach(async () => {
  await push('reset');
});
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none.
  for (const c of clients.splice(0)) c.close();
});

const push = (name: string, body: unknown = {}) => stack.control(name, body);

function handlers() {
  return {
    onMessage: vi.fn<PushHandlers['onMessage']>(),
    onLaunch: vi.fn<PushHandlers['onLaunch']>(),
    onResume: vi.fn<PushHandlers['onResume']>(),
  };
}

/**
 * Brings up one page as the app would: handlers first, then permission, an optional topic and the
 * token. Without a topic the client can still be reached through its token. The realtime address
 * is read on each call, since beforeAll fills it in only after this module has loaded.
 */
async function ready(topic?: string) {
  const client = webPushClient(realtime);
  clients.push(client);
  const h = handlers();
  await client.install(h);
  expect(await client.requestPermission({ sound: true, alert: true, badge: true })).toBe(true);
  if (topic) await client.subscribeToTopic(topic);
  const token = await client.getToken();
  return { client, h, token };
}

describe('browser push client over the local services', () => {
  it('delivers topic messages to subscribed pages only, taps as resumes, and a message to one device', async () => {
    const a = await ready('all-updates');
    const b = await ready('all-updates');
    const quiet = await ready();
    expect(a.token).toMatch(/^web-/);
    expect(a.token).not.toBe(b.token);
    // The token is one per connection.
    expect(await a.client.getToken()).toBe(a.token);

    const message = { data: { refresh: 'posts' } };
    // Two of the three clients subscribed to the topic, hence 2.
    expect(await push('push', { message })).toMatchObject({ ok: true, delivered: 2 });
    // The control call's answer does not wait for the page's handler, so arrival is polled for.
    await vi.waitFor(() => expect(b.h.onMessage).toHaveBeenCalledWith(message));
    expect(a.h.onMessage).toHaveBeenCalledOnce();
    expect(quiet.h.onMessage).not.toHaveBeenCalled();

    // Sent as a resume, the message reaches the handler through the client's "opened" event, not
    // "message".
    expect(await push('push', { message: { data: { id: '42' } }, as: 'resume', token: quiet.token })).toMatchObject({ delivered: 1 });
    await vi.waitFor(() => expect(quiet.h.onResume).toHaveBeenCalledWith({ data: { id: '42' } }));
    expect(a.h.onResume).not.toHaveBeenCalled();
  });

  it('hands a launch message to the next page that starts, once', async () => {
    // Pushed before any page exists; install() then fetches it with its "initial" request.
    await push('push', { message: { data: { id: '7' } }, as: 'launch' });
    const first = await ready();
    await vi.waitFor(() => expect(first.h.onLaunch).toHaveBeenCalledWith({ data: { id: '7' } }));
    const second = await ready();
    // One more round trip on the same socket, made after the "initial" request, gives a wrongly
    // repeated launch message time to show up.
    await second.client.getToken();
    expect(second.h.onLaunch).not.toHaveBeenCalled();
    expect(first.h.onMessage).not.toHaveBeenCalled();
  });

  it('a closed client hears nothing more', async () => {
    const a = await ready('all-updates');
    a.client.close();
    // Until the services see the disconnect, a message may still be sent: the client must drop it.
    await push('push', { message: { data: { refresh: 'stories' } } });
    // Each retry pushes another message until no receiver is left, so the check below covers all
    // of them.
    await vi.waitFor(async () => expect(await push('push', { message: { data: { refresh: 'stories' } } })).toMatchObject({ delivered: 0 }));
    expect(a.h.onMessage).not.toHaveBeenCalled();
  });
});
