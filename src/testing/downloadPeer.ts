// A small HTTP peer for the download tests: "/file/<n>" answers n known bytes with their length, in
// timed chunks (typed audio/mpeg, or as "?type=" says); "/slow/<n>" the same, slower; "/sample/<name>" one of
// the committed audio clips the same way ("?slow=1" slower, "?upto=<n>" only its first n bytes, announced
// as the whole); "/cut/<n>" announces n bytes and drops the connection half
// way; "/chunked/<n>" sends n bytes without a length (its type from "?type=", octet-stream by default);
// "/stall/<n>" announces n bytes, sends a few and then nothing; anything else is a 404. Test code only.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';

const SAMPLES = new URL('../../server/data/media/audio/', import.meta.url);

/** A committed audio clip's bytes ("segment1.mp3"). */
export function sampleAudio(name: string): Buffer {
  return readFileSync(new URL(name, SAMPLES));
}

export function bytesOf(n: number): Buffer {
  const b = Buffer.alloc(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

export interface TestPeer {
  base: string;
  hits: string[];
  close(): Promise<void>;
}

export async function startTestPeer(): Promise<TestPeer> {
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    const query = new URL(req.url ?? '/', 'http://peer').searchParams;
    const sample = /^\/sample\/([\w-]+\.mp3)/.exec(req.url ?? '')?.[1];
    const m = /^\/(\w+)\/(\d+)/.exec(req.url ?? '');
    const kind = sample ? (query.get('slow') ? 'slow' : 'file') : m?.[1];
    const n = Number(m?.[2]);
    if (kind === 'file' || kind === 'cut' || kind === 'slow') {
      const upto = query.get('upto');
      const body = sample ? sampleAudio(sample).subarray(0, upto === null ? undefined : Number(upto)) : bytesOf(n);
      res.writeHead(200, {
        'Content-Type': query.get('type') ?? 'audio/mpeg',
        'Content-Length': String(body.length),
        // A name the service must never use.
        'Content-Disposition': 'attachment; filename="../../evil.mp3"',
      });
      const step = Math.ceil(body.length / 8);
      const limit = kind === 'cut' ? Math.floor(body.length / 2) : body.length;
      let at = 0;
      const tick = () => {
        if (res.destroyed) return;
        if (at >= limit) {
          if (kind === 'cut') res.socket?.destroy();
          else res.end();
          return;
        }
        res.write(body.subarray(at, Math.min(at + step, limit)));
        at += step;
        setTimeout(tick, kind === 'slow' ? 60 : 5);
      };
      tick();
      return;
    }
    if (kind === 'chunked') {
      const type = query.get('type') ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type });
      res.end(bytesOf(n));
      return;
    }
    if (kind === 'stall') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(n) });
      res.write(bytesOf(n).subarray(0, 10));
      return;
    }
    res.writeHead(404).end('missing');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    hits,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
