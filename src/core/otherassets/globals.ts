// Shared statics and service functions read by every subsystem.
import { settings } from '../../settings';
import { preferences } from '../../platform/preferences';
import { addAuthorizedBase, send, sendOk, type HttpRequest } from '../net/http';
import { cachedSend, LIST_POLICY, type CachePolicy } from '../net/responseCache';
import { asList, asMap } from '../models/json';
import { User } from '../models/User';
import { debugLine } from '../../lib/log';
import { endSession, onSessionEnd } from './session';

export const globals = {
  /** Node API base; paths are joined by plain concatenation. */
  server_node_url: settings.nodeApiBase,
  /** Main API base, from the URL directory's "tavorepo". */
  server_url: '',
  /** Prefix of every media path. */
  storage: '',
  userobject: undefined as User | undefined,
  /** Address of the member's photo (storage + photo), or nothing. */
  userimage_provider: undefined as string | undefined,
  barheight: 52.0,
  current_bottom_margin: 52.0,
  isout: false,
  iOSversionNumber: 10039,
  globaldata: 'WOW',
  /** Items whose download this session started. */
  currentDownloads: [] as { id: number | null; source: string; title: string }[],
  downloadComplete: (() => debugLine('Download Complete')) as () => void,
};

addAuthorizedBase(() => globals.server_url);

// A session that ends forgets the cached member and its picture.
onSessionEnd(() => {
  globals.userobject = undefined;
  globals.userimage_provider = undefined;
});

/** URL-directory entries that would overwrite the app's own keys are never stored. */
export const RESERVED_PREFERENCE_KEYS = new Set(['usertoken', 'user', 'ecocash', 'notifications']);

const pictureListeners = new Set<() => void>();

/** Called whenever the member's picture may have changed, so every avatar can show it at once. */
export function onMemberPicture(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => pictureListeners.delete(listener);
}

/** Sets the cached member and its picture together. */
export function setCachedMember(user: User | undefined): void {
  globals.userobject = user;
  if (user && user.photo !== '') globals.userimage_provider = globals.storage + user.photo;
  for (const l of pictureListeners) l();
}

/** The signed-in member: the cached one, else the one stored under "user", else nothing. */
export async function getUserObject(): Promise<User | undefined> {
  if (globals.userobject) return globals.userobject;
  const stored = preferences.get('user');
  if (stored === null) return undefined;
  let user: User;
  try {
    user = User.fromJsonMap(JSON.parse(stored));
  } catch (e) {
    // A record that no longer reads is no stored member.
    debugLine('Stored member unreadable', String(e));
    return undefined;
  }
  setCachedMember(user);
  debugLine('User loaded', user.id);
  return user;
}

/** Stores an updated member record and reloads the cached one from it. */
export async function saveUserObject(map: unknown): Promise<void> {
  const user = User.fromJsonMap(map);
  preferences.set('user', JSON.stringify(user.toMap()));
  globals.userobject = undefined;
  await getUserObject();
}

export async function getUserToken(): Promise<string | undefined> {
  return preferences.get('usertoken') ?? undefined;
}

export async function checkUserLogin(): Promise<boolean> {
  globals.storage = preferences.get('storage') ?? '';
  globals.server_url = preferences.get('tavorepo') ?? '';
  return (await getUserObject()) !== undefined;
}

export async function getUrl(key: string): Promise<string> {
  return preferences.get(key) ?? '';
}

/**
 * Stores each URL-directory entry under its name (later duplicates win); with `setServerUrl`,
 * "tavorepo" also becomes `server_url`. Names of the app's own keys are skipped.
 */
export function storeUrlDirectory(list: unknown[], setServerUrl: boolean): string[] {
  const names: string[] = [];
  for (const raw of list) {
    const entry = asMap(raw, 'urls entry');
    const name = entry.name;
    const url = entry.url;
    if (typeof name !== 'string' || typeof url !== 'string') throw new TypeError('urls entry without name or url');
    names.push(name);
    if (RESERVED_PREFERENCE_KEYS.has(name)) {
      debugLine('Skipped directory entry', name);
      continue;
    }
    preferences.set(name, url);
    if (setServerUrl && name === 'tavorepo') globals.server_url = url;
    // Without it a first start (nothing stored yet) would join every media path to an empty prefix.
    if (setServerUrl && name === 'storage' && globals.storage === '') globals.storage = url;
  }
  return names;
}

/** A request through the response cache, giving the answer as `decode` made it (only such answers are stored). */
export async function cachedValue<T>(
  req: HttpRequest,
  policy: CachePolicy,
  decode: (text: string) => T,
  storeAs?: (text: string) => string,
): Promise<T> {
  return (await cachedSend(req, policy, decode, storeAs)).value;
}

/** The URL directory's answer: a list of objects, each with a text "name" and "url". */
export function decodeUrlDirectory(text: string): unknown[] {
  const list = asList(JSON.parse(text), 'urls');
  for (const raw of list) {
    const entry = asMap(raw, 'urls entry');
    if (typeof entry.name !== 'string' || typeof entry.url !== 'string') throw new TypeError('urls entry without name or url');
  }
  return list;
}

/** Cached GET (60 s fresh, 5 days stale) of a JSON list; `decode` may check it further. */
export async function globalListRequestByFerno(url: string, decode: (text: string) => unknown[] = (t) => asList(JSON.parse(t), url)): Promise<unknown[]> {
  return cachedValue({ url }, LIST_POLICY, decode);
}

/** Cached GET (60 s fresh, 5 days stale) of the answer's text, as the caller's `decode` takes it. */
export async function globalStringRequestByFerno<T>(url: string, decode: (text: string) => T): Promise<T> {
  return cachedValue({ url }, LIST_POLICY, decode);
}

/** The eight headers of the "details" request, in order (a browser drops the ones it may not set). */
export function detailsHeaders(token: string): [string, string][] {
  return [
    ['Content-type', 'application/json'],
    ['Authorization', `Bearer ${token}`],
    ['Accept', '*/*'],
    ['Cache-Control', 'no-cache'],
    ['Accept-Encoding', 'gzip, deflate'],
    ['Content-Length', '0'],
    ['Connection', 'keep-alive'],
    ['cache-control', 'no-cache'],
  ];
}

/** The gate's first half again, without the response cache: the member behind the stored token. */
export async function getLoginStatus(_context?: unknown): Promise<User | undefined> {
  const token = await getUserToken();
  if (!token) return undefined;
  const urls = asList(JSON.parse((await sendOk({ url: globals.server_node_url + 'urls' })).text), 'urls');
  storeUrlDirectory(urls, true);
  const res = await send({ method: 'POST', url: globals.server_url + 'details', headers: detailsHeaders(token) });
  const details = asMap(JSON.parse(res.text), 'details');
  return 'success' in details ? User.fromJsonMap(details.success) : undefined;
}

/**
 * The single-session check: when the realtime node holds another sign-in token for the member than the
 * one "details" gave, another device has signed in since, and this session ends as a takeover.
 */
export async function checkUserToken(_context?: unknown): Promise<void> {
  try {
    const user = await getLoginStatus();
    if (!user) return;
    const res = await sendOk({ url: settings.realtimeNode + 'api/login_token/' + user.id });
    const answer = asMap(JSON.parse(res.text), 'login_token');
    // Only a text token is an answer; anything else ({}, an error body) says nothing.
    if (typeof answer.token !== 'string') return;
    if (user.login_token !== '' && answer.token !== user.login_token) {
      debugLine('Signed in elsewhere', user.id);
      await endSession('takeover');
    }
  } catch (e) {
    debugLine('Session check failed', String(e));
  }
}

