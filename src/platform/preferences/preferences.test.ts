/*
 * Runs the preferences mirror over in-memory stores to check which store each value ends up in.
 * Every test writes through the synchronous calls, awaits flush() so that the queued writes land,
 * and then reads the stores' maps directly. Where a restart is played, load() clears the mirror
 * and rebuilds it from those same maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, preferences } from '.';
import { usePreferenceBackend } from '../../testing/platform';

/**
 * Both token values contain "secret", so one substring search over the plain store finds either of
 * them.
 */
const member = { id: 7, name: 'Ruth', email: 'ruth@example.org', token: 'tok-secret', login_token: 'L-secret' };

describe('preferences with a secure store (a phone)', () => {
  let plain: ReturnType<typeof memoryPreferenceBackend>;
  let secure: ReturnType<typeof memoryPreferenceBackend>;
  beforeEach(async () => {
    plain = memoryPreferenceBackend();
    secure = memoryPreferenceBackend();
    usePreferenceBackend(plain, secure);
    await preferences.load();
  });

  it('keeps the session token and the member record\'s token fields out of the plain store', async () => {
    preferences.set('usertoken', 'tok-secret');
    preferences.set('user', JSON.stringify(member));
    preferences.set('storage', 'https://media.example.org/');
    // Read before flush(): the mirror holds the whole record at once, while the split writes are
    // still queued.
    expect(JSON.parse(preferences.get('user') as string)).toEqual(member);
    await preferences.flush();
    const plainBytes = JSON.stringify([...plain.data]);
    expect(plainBytes).not.toContain('secret');
    expect(JSON.parse(plain.data.get('user') as string)).toEqual({ id: 7, name: 'Ruth', email: 'ruth@example.org' });
    expect(plain.data.get('storage')).toBe('https://media.example.org/');

    // After a restart the record reads whole again, under its own key only.
    usePreferenceBackend(plain, secure);
    await preferences.load();
    expect(JSON.parse(preferences.get('user') as string)).toEqual(member);
    expect(preferences.get('usertoken')).toBe('tok-secret');
    // The secure store also holds "user#secret", but load() merges it into "user" and never lists
    // it.
    expect(preferences.keys().sort()).toEqual(['storage', 'user', 'usertoken']);
  });

  it('removes both halves, and keeps a value that is no record wholly secret', async () => {
    preferences.set('user', JSON.stringify(member));
    preferences.remove('user');
    await preferences.flush();
    // The secure map must be empty too: remove() also deletes "user#secret" there.
    expect([...plain.data.keys(), ...secure.data.keys()]).toEqual([]);

    // JSON.parse fails on this text, so split() gives null and the whole value goes to the secure
    // store under "user" itself.
    preferences.set('user', 'not json tok-secret');
    await preferences.flush();
    expect(plain.data.has('user')).toBe(false);
    usePreferenceBackend(plain, secure);
    await preferences.load();
    expect(preferences.get('user')).toBe('not json tok-secret');
  });

  it('without a secure store (the browser) keeps the record as it is', async () => {
    // With no second store set() skips the split, so the tokens stay inside the one record.
    usePreferenceBackend(plain);
    await preferences.load();
    preferences.set('user', JSON.stringify(member));
    await preferences.flush();
    expect(JSON.parse(plain.data.get('user') as string)).toEqual(member);
  });
});
