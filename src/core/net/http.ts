// The one HTTP layer: absolute addresses only, fetch's own cache off, network failures told apart from
// HTTP answers, and the session token sent as a bearer credential to the platform's own services.
import { settings } from '../../settings';
import { preferences } from '../../platform/preferences';

export type HeaderList = [string, string][];

export interface HttpRequest {
  method?: string;
  url: string;
  /** Headers in order; a list keeps repeated names. */
  headers?: HeaderList | Record<string, string>;
  body?: string | URLSearchParams | FormData | Blob;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
  headers: Record<string, string>;
  url: string;
  /** True when a stored answer stood in. */
  fromCache?: boolean;
}

/** No answer at all: no connection, host unreachable, connection dropped. */
export class NetworkError extends Error {
  readonly kind = 'network';
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** An answer whose status lies outside 200 to 299. */
export class HttpError extends Error {
  readonly kind = 'http';
  constructor(readonly response: HttpResponse) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpError';
  }
  get status(): number {
    return this.response.status;
  }
}

export function isNetworkError(e: unknown): e is NetworkError {
  return e instanceof NetworkError || (typeof e === 'object' && e !== null && (e as { kind?: string }).kind === 'network');
}

export function isHttpError(e: unknown, status?: number): e is HttpError {
  return e instanceof HttpError && (status === undefined || e.status === status);
}

export function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Absolute http(s) addresses only; https unless the host is a loopback address. */
export function checkAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not an absolute address: "${url}"`);
  }
  if (parsed.protocol === 'https:') return parsed;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return parsed;
  throw new Error(`Refusing an insecure address: ${parsed.protocol}//${parsed.host}`);
}

const authorizedBases: (() => string)[] = [() => settings.nodeApiBase, () => settings.realtimeNode];

/** Lets another module name a base (read at call time) whose requests carry the session token. */
export function addAuthorizedBase(base: () => string): void {
  authorizedBases.push(base);
}

function sessionToken(): string | null {
  const token = preferences.get('usertoken');
  return token ? token : null;
}

/** Same origin, and the path lies under the base's path (a base without its "/" still ends at a segment). */
export function underBase(url: string, base: string): boolean {
  let u: URL;
  let b: URL;
  try {
    u = new URL(url);
    b = new URL(base);
  } catch {
    return false;
  }
  if (u.origin !== b.origin) return false;
  const root = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/';
  return u.pathname === b.pathname || u.pathname.startsWith(root);
}

function carriesToken(url: string): boolean {
  return authorizedBases.some((b) => {
    const base = b();
    return base !== '' && underBase(url, base);
  });
}

export function toHeaderList(headers: HttpRequest['headers']): HeaderList {
  if (!headers) return [];
  return Array.isArray(headers) ? headers.map(([k, v]) => [k, v]) : Object.entries(headers);
}

/** The headers a request goes out with, the bearer credential included where it belongs. */
export function outgoingHeaders(req: HttpRequest): HeaderList {
  const list = toHeaderList(req.headers);
  const token = sessionToken();
  if (token && carriesToken(req.url) && !list.some(([k]) => k.toLowerCase() === 'authorization')) {
    list.push(['Authorization', `Bearer ${token}`]);
  }
  return list;
}

/** Sends a request and gives whatever answer came, any status. Fails only without an answer. */
export async function send(req: HttpRequest): Promise<HttpResponse> {
  const res = await open(req);
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    throw new NetworkError(String((e as Error)?.message ?? e), req.url);
  }
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return { status: res.status, text, headers: out, url: req.url };
}

/**
 * Sends a request and gives the answer's status as soon as the answer begins (its body is read on the side
 * and dropped): for a look-up that only asks whether an address answers. Fails only without an answer.
 */
export async function reach(req: HttpRequest): Promise<number> {
  const res = await open(req);
  void res.arrayBuffer().catch(() => undefined);
  return res.status;
}

async function open(req: HttpRequest): Promise<Response> {
  checkAddress(req.url);
  const headers = new Headers();
  for (const [k, v] of outgoingHeaders(req)) {
    try {
      headers.append(k, v);
    } catch {
      // A header the runtime refuses to send is left out.
    }
  }
  try {
    return await fetch(req.url, {
      method: req.method ?? 'GET',
      headers,
      body: req.body,
      cache: 'no-store',
      signal: req.signal,
    });
  } catch (e) {
    if ((e as { name?: string })?.name === 'AbortError') throw e;
    throw new NetworkError(String((e as Error)?.message ?? e), req.url);
  }
}

/** Like `send`, but an answer outside 200 to 299 fails with `HttpError`. */
export async function sendOk(req: HttpRequest): Promise<HttpResponse> {
  const res = await send(req);
  if (!isOk(res.status)) throw new HttpError(res);
  return res;
}

export function getJson<T = unknown>(url: string): Promise<T> {
  return sendOk({ url }).then((r) => JSON.parse(r.text) as T);
}

/** Form-encoded POST. */
export function postForm(url: string, fields: Record<string, string | number>): Promise<HttpResponse> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  return send({ method: 'POST', url, body });
}
