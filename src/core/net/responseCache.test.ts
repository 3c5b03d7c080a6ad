/*
 * Drives `cachedSend` against a stubbed `fetch` and a clock moved by hand, so that age is decided
 * without real waiting. A test queues its replies in order; a request takes the next one and is
 * recorded in `seen`, whose length tells a cached answer from a requested one. Answers live in a
 * memory layer and in IndexedDB, and some tests drop the first or reload the modules so that the
 * second must answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedSend, clearResponseCache, DAY, LIST_POLICY } from './responseCache';
import { dropResponseMemoryLayer } from '../../testing/state';
import { HttpError, NetworkError } from './http';
import { clock } from '../../lib/clock';
import { memoryPreferenceBackend, preferences } from '../../platform/preferences';
import { usePreferenceBackend } from '../../testing/platform';

const URL_A = 'http://127.0.0.1:3030/api/urls';
const asText = (t: string) => t;
/**
 * Throws both on text that is not JSON and on JSON that is not an array; `cachedSend` treats
 * either throw as an answer that does not decode.
 */
const asList = (t: string) => {
  const v: unknown = JSON.parse(t);
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v;
};

type Reply = { status: number; body: string } | 'offline';
let replies: Reply[] = [];
const seen: { url: string; auth: string | null }[] = [];

beforeEach(async () => {
  usePreferenceBackend(memoryPreferenceBackend());
  await preferences.load();
  clock.set(Date.UTC(2026, 0, 1));
  replies = [];
  seen.length = 0;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    seen.push({ url, auth: new Headers(init.headers).get('authorization') });
    // A request beyond the queued replies still gets a 200, so a surplus one shows up in the
    // returned text or in the length of `seen`, not as a failure of the stub.
    const r = replies.shift() ?? { status: 200, body: '"default"' };
    if (r === 'offline') throw new TypeError('Failed to fetch');
    return new Response(r.body, { status: r.status });
  });
  // Both layers outlive a test, and the tests share one address and starting time: without this an
  // earlier test's answer would be served as fresh.
  await clearResponseCache();
});

afterEach(() => {
  vi.unstubAllGlobals();
  clock.reset();
});

describe('response cache', () => {
  it('answers a fresh stored answer without a request, and asks again once it is older than the maximum age', async () => {
    replies = [{ status: 200, body: '[1]' }, { status: 200, body: '[2]' }];
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[1]');
    // 59 s is under the 60 s maximum age; the 2 s added below make it 61 s, so the third call goes
    // out.
    clock.advance(59_000);
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[1]');
    expect(seen).toHaveLength(1);
    clock.advance(2_000);
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[2]');
    expect(seen).toHaveLength(2);
  });

  it('stands in a stored answer when offline or on a 5xx within the staleness, not beyond it', async () => {
    replies = [{ status: 200, body: '[1]' }, 'offline', { status: 503, body: 'down' }, 'offline'];
    await cachedSend({ url: URL_A }, LIST_POLICY, asText);
    clock.advance(4 * DAY);
    dropResponseMemoryLayer(); // as after a restart: the answer comes from IndexedDB
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).fromCache).toBe(true);
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[1]');
    // Standing in left `storedAt` as it was, so the answer is now 5.01 days old, past the 5 days
    // of `LIST_POLICY`, and the network failure comes through.
    clock.advance(1.01 * DAY);
    await expect(cachedSend({ url: URL_A }, LIST_POLICY, asText)).rejects.toBeInstanceOf(NetworkError);
  });

  it('passes on a 401 or 404 instead of an old answer, and stores only 2xx', async () => {
    replies = [{ status: 200, body: '[1]' }, { status: 401, body: '{}' }, { status: 404, body: '' }, { status: 500, body: 'x' }];
    // With a maximum age of 0 a stored answer is never served as fresh, so each call uses up a
    // reply; it can still stand in for 5 days.
    const policy = { maxAgeMs: 0, maxStaleMs: 5 * DAY };
    await cachedSend({ url: URL_A }, policy, asText);
    await expect(cachedSend({ url: URL_A }, policy, asText)).rejects.toBeInstanceOf(HttpError);
    await expect(cachedSend({ url: URL_A }, policy, asText)).rejects.toMatchObject({ status: 404 });
    // The 401 and 404 were not stored: the 500 falls back to the first answer.
    expect((await cachedSend({ url: URL_A }, policy, asText)).text).toBe('[1]');
  });

  it('keeps answers apart by session token, method and body', async () => {
    replies = [
      { status: 200, body: 'A' }, { status: 200, body: 'B' }, { status: 200, body: 'post' }, { status: 200, body: 'post2' },
    ];
    preferences.set('usertoken', 'member-a');
    await cachedSend({ url: URL_A }, LIST_POLICY, asText);
    preferences.set('usertoken', 'member-b');
    // Same address, another token: the hash of the Authorization value in the key differs, so the
    // first member's still fresh answer is not found.
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('B');
    expect(seen.map((s) => s.auth)).toEqual(['Bearer member-a', 'Bearer member-b']);
    expect((await cachedSend({ method: 'POST', url: URL_A, body: 'x=1' }, LIST_POLICY, asText)).text).toBe('post');
    expect((await cachedSend({ method: 'POST', url: URL_A, body: 'x=2' }, LIST_POLICY, asText)).text).toBe('post2');
  });

  it('forgets everything when cleared', async () => {
    replies = [{ status: 200, body: '[1]' }, 'offline'];
    await cachedSend({ url: URL_A }, LIST_POLICY, asText);
    await clearResponseCache();
    await expect(cachedSend({ url: URL_A }, LIST_POLICY, asText)).rejects.toBeInstanceOf(NetworkError);
  });

  it.each([
    ['a page that is not JSON', { status: 200, body: '<html>portal</html>' }],
    ['JSON of the wrong kind', { status: 200, body: '{"error":"busy"}' }],
  ])('never stores an answer the caller could not decode: %s', async (_what, bad) => {
    replies = [{ status: 200, body: '[1]' }, bad, { status: 200, body: '[3]' }, 'offline'];
    await cachedSend({ url: URL_A }, LIST_POLICY, asList);
    clock.advance(61_000);
    // The bad answer fails nobody: the good one stands in, and stays stored.
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asList)).value).toEqual([1]);
    expect(seen).toHaveLength(2);
    // The service recovers at once: the next request is asked and its answer kept.
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asList)).value).toEqual([3]);
    // Makes the stored `[3]` 61 s old, so the last call does go out, meets the offline reply and
    // falls back to the copy in IndexedDB.
    clock.advance(61_000);
    dropResponseMemoryLayer();
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asList)).value).toEqual([3]);
  });

  it('asks at once while the store is still opening after a restart, and uses its fresh answers once open', async () => {
    replies = [{ status: 200, body: '[1]' }, { status: 200, body: '[2]' }];
    await cachedSend({ url: URL_A }, LIST_POLICY, asText);
    // A restart: the modules afresh (the cache's store opening as it loads), on the same day.
    const restart = async () => {
      vi.resetModules();
      (await import('../../lib/clock')).clock.set(clock.now());
      return import('./responseCache');
    };
    const restarted = await restart();
    // The stored `[1]` is still fresh, but the reloaded module's store has not opened yet, so the
    // call goes out without waiting; `[2]` then replaces it.
    expect((await restarted.cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[2]');
    expect(seen).toHaveLength(2);
    const again = await restart();
    await new Promise((r) => setTimeout(r, 20)); // the store has opened
    expect((await again.cachedSend({ url: URL_A }, LIST_POLICY, asText)).text).toBe('[2]');
    expect(seen).toHaveLength(2);
  });

  it('fails on an undecodable answer when nothing is stored', async () => {
    replies = [{ status: 200, body: 'garbage' }, { status: 200, body: '[2]' }];
    // With nothing to stand in, the decoder's own error reaches the caller; the bad text is not
    // stored, so the next call asks again.
    await expect(cachedSend({ url: URL_A }, LIST_POLICY, asList)).rejects.toThrow();
    expect((await cachedSend({ url: URL_A }, LIST_POLICY, asList)).value).toEqual([2]);
  });
});
