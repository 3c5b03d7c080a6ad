/*
 * Checks what the profile save accepts and what it tells the member when it fails. The first two
 * groups call the hobby reader and the date check directly. The last runs a whole `uploadProfile`
 * against a stubbed `fetch` and passes the error it throws to `profileFailure`, so the thrown
 * error and its wording are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dobInRange, profileFailure, storedHobbies, uploadProfile } from './profileupdate';
import { globals } from '../core/otherassets/globals';
import { User } from '../core/models/User';

describe('storedHobbies', () => {
  // The mixed row shows two rules: "music" is dropped as unknown, and the result follows the order
  // of the options, not of the stored list.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["Watching TV"]', ['Watching TV']],
    ['["music","Surfing Tavo Zodi","Watching TV"]', ['Watching TV', 'Surfing Tavo Zodi']],
    ['[1,null]', []],
  ])('%s gives %j', (raw, want) => {
    expect(storedHobbies(raw)).toEqual(want);
  });
});

describe('a typed date of birth', () => {
  // Both ends of the range are included. "0099-05-01" has the right shape and is refused by the
  // comparison; "" already fails the pattern.
  it.each([
    ['1900-01-01', true],
    ['1985-03-04', true],
    ['2100-12-31', true],
    ['1899-12-31', false],
    ['0099-05-01', false],
    ['2101-01-01', false],
    ['', false],
  ])('%s is taken: %s', (value, ok) => {
    expect(dobInRange(value)).toBe(ok);
  });
});

describe('a failed save, in the page\'s words', () => {
  const member = User.fromJsonMap({ id: 7, name: 'Ruth', surname: 'Moyo', email: '', photo: '', hobbies: '', dob: '' });
  const fields = { name: 'Ruth', surname: 'Moyo', hobbies: ['Watching TV'], dob: '1985-03-04' };
  afterEach(() => vi.unstubAllGlobals());

  async function failureFor(answer: () => Promise<Response>): Promise<string> {
    globals.server_url = 'http://127.0.0.1:9/repo/api/';
    vi.stubGlobal('fetch', answer);
    // Success becomes undefined and a failure becomes its error, so the check below fails if the
    // save went through.
    const e = await uploadProfile(member, fields).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeDefined();
    return profileFailure(e);
  }

  it('no connection says the server could not be reached, without the browser\'s text', async () => {
    const text = await failureFor(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(text).toMatch(/^Your profile was not saved: the server could not be reached/);
    expect(text).not.toMatch(/fetch/i);
  });

  // The member's id is 7, so an answer with id 8 is refused despite its 200. The 500 row has a
  // readable JSON body, yet the status decides first.
  it.each([
    ['a 500', () => Promise.resolve(new Response('{"error":"down"}', { status: 500 })), 'Your profile was not saved: The server answered 500.'],
    ['text that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'Your profile was not saved: The server sent an unreadable answer.'],
    ['another member', () => Promise.resolve(new Response('{"id":8}', { status: 200 })), 'Your profile was not saved: The server did not send your profile back.'],
  ])('%s says what failed', async (_what, answer, want) => {
    expect(await failureFor(answer)).toBe(want);
  });

  it('anything else gives the plain line, never its own text', () => {
    expect(profileFailure(new SyntaxError('Unexpected token < in JSON'))).toBe('Your profile was not saved. Please try again.');
  });
});
