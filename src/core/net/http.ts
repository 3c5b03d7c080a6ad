// The one HTTP layer: absolute addresses only, fetch's own cache off, network failures told apart from
// HTTP answers, and the session token sent as a bearer credential to the platform's own services.
import { settings } from '../../settings';
import { preferences } from '../../platform/preferences';
import { HttpError, isOk, openAnswer, readAnswer, type HeaderList, type HttpResponse } from '../../platform/http';

export {
  checkAddress,
  HttpError,
  isHttpError,
  isNetworkError,
  isOk,
  NetworkError,
  type HeaderList,
  type HttpResponse,
} from '../../platform/http';

export interface HttpRequest {
  method?: string;
  url: string;
  /** Headers in order; a list keeps repeated names. */
  headers?: HeaderList | Record<string, string>;
  body?: string | URLSearchParams | FormData | Blob;
  signal?: AbortSignal;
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
  return readAnswer(await open(req), req.url);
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

/** Sends a request with the session's headers; the answer as soon as it begins. Fails only without an answer. */
export function open(req: HttpRequest): Promise<Response> {
  return openAnswer({ ...req, headers: outgoingHeaders(req) });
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
