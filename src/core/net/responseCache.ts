// The response cache: stored answers with a per-request maximum age and maximum staleness.
// Persisted in IndexedDB; keyed on method, address, body and the Authorization value.
import { clock } from '../../lib/clock';
import { settings } from '../../settings';
import { seamSlot } from '../../platform/seam';
import { HttpError, isOk, outgoingHeaders, send, type HttpRequest, type HttpResponse } from './http';

export interface CachePolicy {
  maxAgeMs: number;
  maxStaleMs: number;
}

export const SECOND = 1000;
export const DAY = 24 * 3600 * SECOND;
/** The shared lists' policy: 60 s fresh, 5 days stale. */
export const LIST_POLICY: CachePolicy = { maxAgeMs: 60 * SECOND, maxStaleMs: 5 * DAY };

interface Entry {
  key: string;
  status: number;
  text: string;
  headers: Record<string, string>;
  storedAt: number;
}

const STORE = 'answers';
/** How long a request waits for the store's answer before it goes out anyway. */
const STORE_WAIT_MS = 50;
let dbPromise: Promise<IDBDatabase | null> | null = null;
/** Whether the store's open has answered (opened or failed). */
let dbSettled = false;
const memory = new Map<string, Entry>();

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') {
    dbSettled = true;
    return Promise.resolve(null);
  }
  dbPromise ??= new Promise<IDBDatabase | null>((resolve) => {
    const req = indexedDB.open(`response-cache:${settings.cacheSite}`, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  }).finally(() => (dbSettled = true));
  return dbPromise;
}

// Opened as the app's code loads: its answer then comes before the first screen's render, which would
// otherwise hold back the gate's first request.
void openDb();

function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T | undefined> {
  return openDb().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined);
        const tx = db.transaction(STORE, mode);
        const r = run(tx.objectStore(STORE));
        r.onsuccess = () => resolve(r.result as T);
        r.onerror = () => resolve(undefined);
      }),
  );
}

/** Moves on at each clear: a read begun before it must not bring a cleared answer back. */
let generation = 0;

async function readEntry(key: string): Promise<Entry | undefined> {
  const hit = memory.get(key);
  if (hit) return hit;
  const begun = generation;
  const stored = await idb<Entry>('readonly', (s) => s.get(key));
  if (begun !== generation) return memory.get(key);
  // An answer stored while the read ran is the newer one.
  if (stored && !memory.has(key)) memory.set(key, stored);
  return memory.get(key) ?? stored;
}

async function writeEntry(entry: Entry): Promise<void> {
  memory.set(entry.key, entry);
  await idb('readwrite', (s) => s.put(entry));
}

function fnv1a(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x811c9dc5) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

function bodyKey(body: HttpRequest['body']): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  throw new Error('The response cache takes text bodies only');
}

/** The cache key of a request; the credential enters only as a hash. */
export function cacheKey(req: HttpRequest): string {
  const auth = outgoingHeaders(req).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  return [(req.method ?? 'GET').toUpperCase(), req.url, bodyKey(req.body), auth ? fnv1a(auth) : ''].join('\n');
}

/**
 * Sends through the cache. A fresh stored answer comes back without a request; a 2xx answer is stored
 * once the caller's `decode` has taken it (in the form `storeAs` gives, when given); when no answer
 * came, the service failed (5xx) or its answer does not decode, a stored answer younger than the
 * staleness stands in. Any other answer (401, 403, 404...) is passed on as an `HttpError`.
 */
export async function cachedSend<T>(
  req: HttpRequest,
  policy: CachePolicy,
  decode: (text: string) => T,
  storeAs: (text: string) => string = (text) => text,
): Promise<HttpResponse & { value: T }> {
  const key = cacheKey(req);
  const reading = readEntry(key);
  const standIn = async () => {
    const stored = await reading;
    if (!stored || clock.now() - stored.storedAt >= policy.maxStaleMs) return null;
    try {
      return { ...fromEntry(stored, req.url), value: decode(stored.text) };
    } catch {
      return null;
    }
  };
  // A fresh stored answer is waited for only briefly, and not at all while the store is still opening: its
  // first open can take longer than the request itself, and a timer set then fires only after the first
  // screen's render, holding the request back by that long. The answer it would have saved is simply
  // asked for again.
  if (policy.maxAgeMs > 0 && (dbSettled || memory.has(key))) {
    const quick = await Promise.race([reading, new Promise<'slow'>((resolve) => setTimeout(() => resolve('slow'), STORE_WAIT_MS))]);
    if (quick !== 'slow' && quick && clock.now() - quick.storedAt < policy.maxAgeMs) {
      const fresh = await standIn();
      if (fresh) return fresh;
    }
  }
  let res: HttpResponse;
  try {
    res = await send(req);
  } catch (e) {
    const old = await standIn();
    if (old) return old;
    throw e;
  }
  if (isOk(res.status)) {
    let value: T;
    try {
      value = decode(res.text);
    } catch (e) {
      // An answer the caller can't use is never stored over a good one.
      const old = await standIn();
      if (old) return old;
      throw e;
    }
    // The memory layer has it at once; the stored copy is written behind (writes keep their order).
    writeEntry({ key, status: res.status, text: storeAs(res.text), headers: res.headers, storedAt: clock.now() }).catch(() => undefined);
    return { ...res, value };
  }
  if (res.status >= 500) {
    const old = await standIn();
    if (old) return old;
  }
  throw new HttpError(res);
}

function fromEntry(e: Entry, url: string): HttpResponse {
  return { status: e.status, text: e.text, headers: e.headers, url, fromCache: true };
}

/** Forgets every stored answer (sign-out, takeover). */
export async function clearResponseCache(): Promise<void> {
  generation += 1;
  memory.clear();
  await idb('readwrite', (s) => s.clear());
}

// Filled by tests: forgets the in-memory layer only, as after a restart.
seamSlot('responseCache.memory', () => memory.clear());
