/*
 * Checks that failureText turns whatever a submission can throw into a sentence fit for the page,
 * passing on the wording of the services only when they sent a usable message.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../net/http';
import { failureText, Refusal } from './loginSubmit';

describe('sign-in failure texts', () => {
  // 'Unauthorised' is the one server text that gets replaced. With several field lists the e-mail
  // message wins, and without one the first usable list does. An object such as { code: 5 } or an
  // empty list yields no message, so the general text stands in.
  it.each([
    ['a wrong password', new Refusal('Unauthorised'), 'Failed: Your login details are incorrect.'],
    ['no connection', new NetworkError('Failed to fetch', 'http://127.0.0.1/api/urls'), 'Failed: Please check your internet connection.'],
    ['a registration error', new Refusal({ email: ['The email has already been taken.'], password: ['Too short.'] }), 'Failed: The email has already been taken.'],
    ['a registration error without an e-mail list', new Refusal({ password: ['Too short.'] }), 'Failed: Too short.'],
    ['another message of the services', new Refusal('Account locked.'), 'Failed: Account locked.'],
    ['an error that is no message', new Refusal({ code: 5 }), 'Failed: Unexpected answer from the server.'],
    ['an empty error list', new Refusal({ email: [] }), 'Failed: Unexpected answer from the server.'],
    ['a null error', new Refusal(null), 'Failed: Unexpected answer from the server.'],
    // Never the text of an exception: a parse error would show the start of an HTML page.
    ['a parse error', new SyntaxError('Unexpected token < in JSON at position 0'), 'Failed: Unexpected answer from the server.'],
    ['a thrown text', 'Socket closed', 'Failed: Unexpected answer from the server.'],
  ])('%s', (_why, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
