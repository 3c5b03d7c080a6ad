// The sign-in and registration request, and the texts its failures show.
import { preferences } from '../../platform/preferences';
import { isNetworkError, postForm, send } from '../net/http';
import { asList, asMap } from '../models/json';
import { globals, storeUrlDirectory } from '../otherassets/globals';
import { beginSession } from '../otherassets/session';
import { debugLine } from '../../lib/log';

export const WRONG_DETAILS = 'Your login details are incorrect.';
export const NO_CONNECTION = 'Please check your internet connection.';
/** For any answer that is neither a server message nor a success. */
export const UNEXPECTED_ANSWER = 'Unexpected answer from the server.';

/** The services answered with "error". */
export class Refusal extends Error {
  constructor(readonly error: unknown) {
    super('Refused');
    this.name = 'Refusal';
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new TypeError('Answer is not JSON');
  }
}

/**
 * Fetches the URL directory afresh (a sign-out cleared it), then posts the e-mail and password to
 * "login" or "register" on the directory's main API. "error" wins over "success". Status codes are not
 * read: only the bodies count. On success the token is stored under "usertoken" and given back.
 */
export async function submitCredentials(email: string, password: string, register: boolean): Promise<string> {
  const word = register ? 'register' : 'login';
  const directory = await send({ url: globals.server_node_url + 'urls' });
  storeUrlDirectory(asList(decode(directory.text), 'urls'), true);
  const base = preferences.get('tavorepo');
  if (base === null) throw new TypeError('No main API base in the directory');
  const res = await postForm(base + word, { email, password });
  const answer = asMap(decode(res.text), word);
  if ('error' in answer) throw new Refusal(answer.error);
  if (!('success' in answer)) throw new TypeError('Answer holds neither error nor success');
  const token = asMap(answer.success, 'success').token;
  if (typeof token !== 'string' || token === '') throw new TypeError('Answer without a token');
  preferences.set('usertoken', token);
  beginSession();
  debugLine('Signed in', word);
  return token;
}

function firstText(value: unknown): string | undefined {
  if (Array.isArray(value) && typeof value[0] === 'string' && value[0] !== '') return value[0];
  return undefined;
}

/**
 * The services' own message in an "error": a text as it stands, or the first message of the field lists
 * ("email" first, as registration reports it).
 */
export function serverMessage(error: unknown): string | undefined {
  if (typeof error === 'string') return error === '' ? undefined : error;
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return undefined;
  const fields = error as Record<string, unknown>;
  const email = firstText(fields.email);
  if (email) return email;
  for (const value of Object.values(fields)) {
    const text = firstText(value);
    if (text) return text;
  }
  return undefined;
}

/** The text a failed submission shows; never a raw exception text. */
export function failureText(e: unknown): string {
  let reason: string;
  if (isNetworkError(e)) reason = NO_CONNECTION;
  else if (e instanceof Refusal) reason = serverMessage(e.error) ?? UNEXPECTED_ANSWER;
  else reason = UNEXPECTED_ANSWER;
  if (reason === 'Unauthorised') reason = WRONG_DETAILS;
  return 'Failed: ' + reason;
}
