// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startLocalServices, type LocalServices } from '../../src/testing/services';

/**
 * Exercises push token storage, sign-in announcements and the push control through HTTP, control
 * calls and a live socket. One stack serves the file, and a reset runs before each test so that
 * stored tokens do not leak into the next. Sockets stay open until the end, when they are
 * disconnected before the stack stops.
 */
let stack: LocalServices;
let services = '';
let realtime = '';
const sockets: Socket[] = [];

beforeAll(async () => {
  stack = await startLocalServices();
  services = stack.origin;
  realtime = stack.realtime;
});
afterAll(() => {
  for (const s of sockets) s.disconnect();
  stack.stop();
});
beforeEach(async () => {
  await control('reset');
});

/** The control answers these tests read: a flag, or the push tokens by member. */
type ControlAnswer = { ok?: boolean; tokens?: Record<string, string> };
const control = (name: string, body: unknown = {}) => stack.control<ControlAnswer>(name, body);

/**
 * Returns before the connection is up, so callers wait for an event first. forceNew gives each
 * call a connection of its own instead of sharing one to the same address.
 */
function connect(path = ''): Socket {
  const s = io(realtime + path, { transports: ['websocket'], forceNew: true });
  sockets.push(s);
  return s;
}

/**
 * Call this before the action that causes the event: an event sent earlier is missed, and the
 * promise then stays pending until the test times out.
 */
function next(s: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => s.once(event, resolve));
}

function updatetoken(fields: Record<string, string>, bearer?: string) {
  return fetch(`${services}repo/api/updatetoken`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: new URLSearchParams(fields),
  });
}

describe('updatetoken', () => {
  // The rows follow the order of the route's checks: session (401), then id (403), then token
  // (422). Each row passes the checks before the one it tests.
  it.each([
    ['no bearer token', { id: '7', token: 'd-1' }, undefined, 401],
    ['an unknown bearer token', { id: '7', token: 'd-1' }, 'tok-nobody', 401],
    ["another member's id", { id: '8', token: 'd-1' }, 'tok-ruth', 403],
    ['no token', { id: '7' }, 'tok-ruth', 422],
    ['an empty token', { id: '7', token: '' }, 'tok-ruth', 422],
  ] as const)('refuses %s (%i) and stores nothing', async (_name, fields, bearer, status) => {
    expect((await updatetoken(fields, bearer)).status).toBe(status);
    expect((await control('push_tokens')).tokens).toEqual({});
  });

  it("stores the member's own token, the latest winning", async () => {
    expect((await updatetoken({ id: '7', token: 'd-1' }, 'tok-ruth')).status).toBe(200);
    expect((await updatetoken({ id: '7', token: 'd-2' }, 'tok-ruth')).status).toBe(200);
    // Tokens are keyed by member id, so d-2 replaces d-1 instead of joining it.
    expect((await control('push_tokens')).tokens).toEqual({ 7: 'd-2' });
  });
});

describe('sign-in announcements', () => {
  it('a sign-in elsewhere, by control or by "login", announces a new token that "details" then gives', async () => {
    const s = connect();
    // The server sends this greeting on connection, so once it arrives the socket is sure to hear
    // the announcements.
    await next(s, 'fromServer');
    const byControl = next(s, 'usertoken_7');
    expect(await control('sign_in', { id: 7 })).toEqual({ ok: true });
    const first = await byControl;
    expect(typeof first).toBe('string');
    expect(first).not.toBe('L-ruth-1');

    const byLogin = next(s, 'usertoken_7');
    const res = await fetch(`${services}repo/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'ruth@example.org', password: 'faith123' }),
    });
    // Two different tokens are in play: this one is the bearer token that opens "details", while
    // the announced one comes back there as login_token.
    const { success } = (await res.json()) as { success: { token: string } };
    const second = await byLogin;
    expect(second).not.toBe(first);
    const details = await fetch(`${services}repo/api/details`, { method: 'POST', headers: { authorization: `Bearer ${success.token}` } });
    expect(((await details.json()) as { success: { login_token: string } }).success.login_token).toBe(second);
    expect(await control('sign_in', { id: 999 })).toEqual({ ok: false });
  });
});

describe('push control', () => {
  // The first message is a string and fails the map check; the second is a map and gets as far as
  // the check of "as".
  it.each([
    ['a message that is not a map', { message: 'refresh' }],
    ['an unknown kind', { message: { data: {} }, as: 'later' }],
  ])('refuses %s', async (_name, body) => {
    expect((await control('push', body)).ok).toBe(false);
  });
});
