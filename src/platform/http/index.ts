// The transport under the app's one HTTP layer (core/net/http.ts adds the session's credentials on top):
// absolute addresses only, https outside loopback, fetch's own cache off, and a failure without an answer
// told apart from an answer as a NetworkError. fetch serves both runtimes, so there is one implementation.
import { isSecureServiceAddress } from '../../lib/serviceAddress';

export type HeaderList = [string, string][];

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

/** Absolute http(s) addresses only; https unless the host is a loopback address. */
export function checkAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not an absolute address: "${url}"`);
  }
  if (isSecureServiceAddress(parsed)) return parsed;
  throw new Error(`Refusing an insecure address: ${parsed.protocol}//${parsed.host}`);
}

export interface Outgoing {
  method?: string;
  url: string;
  headers?: HeaderList;
  body?: string | URLSearchParams | FormData | Blob;
  signal?: AbortSignal;
}

const failure = (e: unknown, url: string) => new NetworkError(String((e as Error)?.message ?? e), url);

/** Sends a request and gives the answer as soon as it begins, any status. Fails only without an answer. */
export async function openAnswer(req: Outgoing): Promise<Response> {
  checkAddress(req.url);
  const headers = new Headers();
  for (const [k, v] of req.headers ?? []) {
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
    throw failure(e, req.url);
  }
}

/** The whole answer as text; a body cut off on the way is a NetworkError. */
export async function readAnswer(res: Response, url: string): Promise<HttpResponse> {
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    throw failure(e, url);
  }
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return { status: res.status, text, headers: out, url };
}

/** The answer's bytes; a body cut off on the way is a NetworkError (an abort stays an abort). */
export async function readBytes(res: Response, url: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    if ((e as { name?: string })?.name === 'AbortError') throw e;
    throw failure(e, url);
  }
}

/** GET as JSON: an answer outside 200 to 299 fails with HttpError. */
export async function getJson<T = unknown>(url: string, signal?: AbortSignal): Promise<T> {
  const res = await readAnswer(await openAnswer({ url, signal }), url);
  if (!isOk(res.status)) throw new HttpError(res);
  return JSON.parse(res.text) as T;
}
