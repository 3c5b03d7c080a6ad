// The gate's "details" answer in the response cache: stored only once decoded, and without its token fields.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeDetails, detailsWithoutTokens } from './checklogin';
import { cachedValue } from '../otherassets/globals';
import { clearResponseCache, DAY } from '../net/responseCache';
import { settings } from '../../settings';
import { memoryPreferenceBackend, preferences } from '../../platform/preferences';
import { usePreferenceBackend } from '../../testing/platform';

/** Every entry the response cache holds in IndexedDB, as stored. */
function storedEntries(): Promise<unknown[]> {
  // Reads the database directly, past the cache's own functions, so the tests see what is really
  // stored. The 'answers' store must already exist, because opening without a version number here
  // creates no stores.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(`response-cache:${settings.cacheSite}`);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('answers').objectStore('answers').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

describe('the cached "details" answer', () => {
  const url = 'http://127.0.0.1:3030/repo/api/details';
  // The two token values are distinctive texts, so a plain search through the stored entries finds
  // them wherever they might sit.
  const member = { id: 7, name: 'Ruth', surname: 'Moyo', email: 'ruth@example.org', token: 'tok-secret-1', login_token: 'L-secret-2' };
  let body = '';
  beforeEach(async () => {
    usePreferenceBackend(memoryPreferenceBackend());
    await preferences.load();
    // The stub reads body at the time of the request, so a test can set it after this setup and
    // before ask().
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));
    await clearResponseCache();
  });
  afterEach(() => vi.unstubAllGlobals());
  // Uses the gate's own policy, decoder and storage filter. With maxAgeMs 0 each call goes to the
  // network first, and a stored answer up to five days old serves when that fails.
  const ask = () => cachedValue({ method: 'POST', url }, { maxAgeMs: 0, maxStaleMs: 5 * DAY }, decodeDetails, detailsWithoutTokens);

  it('is stored without the token fields, while the gate gets the whole answer', async () => {
    body = JSON.stringify({ success: member });
    expect(await ask()).toEqual({ success: member });
    const bytes = JSON.stringify(await storedEntries());
    // Shows that an entry was written at all; without it the two checks below would also pass on
    // an empty store.
    expect(bytes).toContain('Ruth');
    expect(bytes).not.toContain('tok-secret-1');
    expect(bytes).not.toContain('L-secret-2');
    // Offline, the stored member stands in without them.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await ask()).toEqual({ success: { id: 7, name: 'Ruth', surname: 'Moyo', email: 'ruth@example.org' } });
  });

  // The first body fails in JSON.parse, the second in User.fromJsonMap because its id is text.
  // Both must reject before anything is written, or a bad page could be served later as the stored
  // member.
  it.each([
    ['a page that is not JSON', '<html>Wi-Fi</html>'],
    ['a member of the wrong kinds', JSON.stringify({ success: { id: 'seven' } })],
  ])('is not stored when it does not decode: %s', async (_what, bad) => {
    body = bad;
    await expect(ask()).rejects.toThrow();
    expect(await storedEntries()).toEqual([]);
  });
});
