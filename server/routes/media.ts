// Media storage ("/storage/...", served from server/data/media with Content-Length and Range): clips of
// known lengths and small videos, with two test switches: a throttle, so that download progress can be
// seen, and a cut, which drops the connection after some bytes although the full length was announced.
// The live radio is an endless MP3 stream made of one short loop sent over and over at about its own
// bit rate.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { Readable, Transform } from 'node:stream';
import type { ServiceContext } from '../context';
import { defineControl } from '../control';
import { DATA_DIR, defineState } from '../state';

/** Lengths in seconds of the clips under /storage/audio/ (the encoder adds a few ms at the end). */
export const CLIP_SECONDS: Record<string, number> = {
  'audio/segment1.mp3': 2,
  'audio/segment2.mp3': 2.5,
  'audio/segment3.mp3': 3,
  'audio/page.mp3': 2,
  'audio/long.mp3': 20,
};

const BYTES_PER_SECOND = 32000 / 8;
// Chromium starts a stream only after a few dozen KB: send the first seconds at once.
const LEAD_SECONDS = 10;
const TICK_MS = 250;

function radioStream(loop: Buffer): Readable {
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  const take = (n: number): Buffer => {
    const parts: Buffer[] = [];
    while (n > 0) {
      const part = loop.subarray(offset, offset + n);
      parts.push(part);
      n -= part.length;
      offset = (offset + part.length) % loop.length;
    }
    return Buffer.concat(parts);
  };
  return new Readable({
    read() {
      if (timer) return;
      this.push(take(BYTES_PER_SECOND * LEAD_SECONDS));
      timer = setInterval(() => this.push(take((BYTES_PER_SECOND * TICK_MS) / 1000)), TICK_MS);
    },
    destroy(err, cb) {
      if (timer) clearInterval(timer);
      cb(err);
    },
  });
}

interface Throttle {
  bytesPerSecond: number;
  /** Matched against the end of the path; every storage path when absent. */
  path?: string;
}

interface Cut {
  path: string;
  afterBytes: number;
  times?: number;
}

/**
 * A storage answer that misbehaves, for the whole-file requests a download makes (a player's ranged
 * requests are served as usual): half the body with no length and then the connection dropped; the same
 * gzip-compressed; a small HTML page instead of the audio (no length, as a portal sends it); the head and a
 * few bytes, then nothing. Then answers that end cleanly and announce what they send: the page with its
 * length; a JSON error with its length, as JSON or labelled as the file's type; a length of 0 and no body;
 * no length, a tenth of the file, then a clean close; half the file announced and sent as if whole; and a
 * chunked answer that ends properly after half the file.
 */
interface Misbehave {
  path: string;
  how:
    | 'nolength-cut'
    | 'gzip-cut'
    | 'html'
    | 'stall'
    | 'html-with-length'
    | 'json-with-length'
    | 'json-as-audio'
    | 'empty'
    | 'cut-close'
    | 'half-with-half-length'
    | 'chunked-cut';
}

export const PORTAL_PAGE = '<html><body>Sign in to the Wi-Fi</body></html>';
export const ERROR_BODY = JSON.stringify({ error: { code: 404, message: 'No such object' } });

const TYPES: Record<string, string> = { mp3: 'audio/mpeg', wav: 'audio/wav', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The type storage gives a file, from its extension. */
function typeOf(url: string): string {
  const ext = /\.(\w+)$/.exec(url.split('?')[0])?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

const media = defineState('media', () => ({ throttle: null as Throttle | null, cuts: [] as Cut[], misbehaving: [] as Misbehave[] }));

function matches(url: string, suffix: string | undefined): boolean {
  const p = url.split('?')[0];
  return suffix === undefined || p.endsWith(suffix);
}

function throttled(bytesPerSecond: number): Transform {
  const started = Date.now();
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      const piece = Math.max(1, Math.floor(bytesPerSecond / 20));
      const parts: Buffer[] = [];
      for (let i = 0; i < chunk.length; i += piece) parts.push(chunk.subarray(i, i + piece));
      const next = () => {
        const part = parts.shift();
        if (!part) return done();
        sent += part.length;
        this.push(part);
        const due = started + (sent / bytesPerSecond) * 1000;
        setTimeout(next, Math.max(0, due - Date.now()));
      };
      next();
    },
  });
}

function cutAfter(limit: number, destroy: () => void): Transform {
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      const room = limit - sent;
      if (room <= 0) return destroy();
      const part = chunk.length > room ? chunk.subarray(0, room) : chunk;
      sent += part.length;
      this.push(part);
      if (sent >= limit) setTimeout(destroy, 50);
      done();
    },
  });
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';
}

export default function register(ctx: ServiceContext): void {
  const loop = readFileSync(DATA_DIR + 'media/audio/radio-loop.mp3');
  ctx.app.get('/streams/radio.mp3', async (req, reply) => {
    const stream = radioStream(loop);
    req.raw.on('close', () => stream.destroy());
    return reply
      .header('content-type', 'audio/mpeg')
      .header('cache-control', 'no-store')
      .header('accept-ranges', 'none')
      .send(stream);
  });

  defineControl('throttle', (body: Throttle | { bytesPerSecond?: 0 }) => {
    media().throttle = body.bytesPerSecond ? (body as Throttle) : null;
  });
  defineControl('cut', (body: Cut) => {
    media().cuts.push(body);
  });
  defineControl('misbehave', (body: Misbehave) => {
    media().misbehaving.push(body);
  });
  defineControl('clear_misbehaving', () => {
    media().misbehaving = [];
  });

  ctx.app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/storage/') || req.method !== 'GET' || req.headers.range !== undefined) return;
    const m = media().misbehaving.find((x) => matches(req.url, x.path));
    if (!m) return;
    reply.hijack();
    const res = reply.raw;
    const cors = { 'access-control-allow-origin': req.headers.origin ?? '*', 'cache-control': 'no-store' };
    let file = Buffer.alloc(0);
    try {
      file = readFileSync(DATA_DIR + 'media/' + decodeURIComponent(req.url.split('?')[0].slice('/storage/'.length)));
    } catch {
      // A path with no file misbehaves with an empty body.
    }
    const dropLater = () => setTimeout(() => res.socket?.destroy(), 100);
    // An answer that ends cleanly and announces the length of what it sends.
    const withLength = (type: string, body: string | Buffer = '') => {
      res.writeHead(200, { ...cors, 'content-type': type, 'content-length': String(Buffer.byteLength(body)) });
      res.end(body);
    };
    if (m.how === 'html') {
      // Sent without a length: the body ends when the connection closes.
      res.useChunkedEncodingByDefault = false;
      res.writeHead(200, { ...cors, 'content-type': 'text/html', connection: 'close' });
      res.end(PORTAL_PAGE);
    } else if (m.how === 'nolength-cut') {
      res.writeHead(200, { ...cors, 'content-type': 'audio/mpeg' });
      res.write(file.subarray(0, file.length >> 1));
      dropLater();
    } else if (m.how === 'gzip-cut') {
      const packed = gzipSync(file);
      res.writeHead(200, { ...cors, 'content-type': 'audio/mpeg', 'content-encoding': 'gzip' });
      res.write(packed.subarray(0, packed.length >> 1));
      dropLater();
    } else if (m.how === 'html-with-length') {
      withLength('text/html', PORTAL_PAGE);
    } else if (m.how === 'json-with-length' || m.how === 'json-as-audio') {
      withLength(m.how === 'json-as-audio' ? typeOf(req.url) : 'application/json', ERROR_BODY);
    } else if (m.how === 'empty') {
      withLength(typeOf(req.url));
    } else if (m.how === 'cut-close') {
      // No length: the body ends when the connection closes, which it does cleanly after a tenth.
      res.useChunkedEncodingByDefault = false;
      res.writeHead(200, { ...cors, 'content-type': typeOf(req.url), connection: 'close' });
      res.end(file.subarray(0, Math.floor(file.length / 10)));
    } else if (m.how === 'half-with-half-length') {
      withLength(typeOf(req.url), file.subarray(0, file.length >> 1));
    } else if (m.how === 'chunked-cut') {
      // Chunked, with the closing chunk after half the file: to the client the answer is complete.
      res.writeHead(200, { ...cors, 'content-type': typeOf(req.url), 'transfer-encoding': 'chunked' });
      res.write(file.subarray(0, file.length >> 2));
      res.end(file.subarray(file.length >> 2, file.length >> 1));
    } else {
      res.writeHead(200, { ...cors, 'content-type': 'audio/mpeg', 'content-length': String(file.length) });
      res.write(file.subarray(0, 100));
      // Nothing more until the client gives up.
    }
  });

  ctx.app.addHook('onSend', async (req, _reply, payload) => {
    if (!req.url.startsWith('/storage/') || req.method !== 'GET' || !isStream(payload)) return payload;
    const state = media();
    let out: Readable = payload;
    const cut = state.cuts.find((c) => matches(req.url, c.path) && (c.times === undefined || c.times > 0));
    if (cut) {
      if (cut.times !== undefined) cut.times -= 1;
      out = out.pipe(cutAfter(cut.afterBytes, () => req.raw.socket.destroy()));
    }
    if (state.throttle && matches(req.url, state.throttle.path)) out = out.pipe(throttled(state.throttle.bytesPerSecond));
    return out;
  });
}
