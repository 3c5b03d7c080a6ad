// A small HTTP peer for the download tests: "/file/<n>" answers n known bytes with their length, in
// timed chunks; "/slow/<n>" the same, slower; "/cut/<n>" announces n bytes and drops the connection half
// way; "/chunked/<n>" sends n bytes without a length (its type from "?type=", octet-stream by default);
// "/stall/<n>" announces n bytes, sends a few and then nothing; anything else is a 404. Test code only.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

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
    const [, kind, arg] = /^\/(\w+)\/(\d+)/.exec(req.url ?? '') ?? [];
    const n = Number(arg);
    if (kind === 'file' || kind === 'cut' || kind === 'slow') {
      const body = bytesOf(n);
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(n),
        // A name the service must never use.
        'Content-Disposition': 'attachment; filename="../../evil.mp3"',
      });
      const step = Math.ceil(n / 8);
      const limit = kind === 'cut' ? Math.floor(n / 2) : n;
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
      const type = new URL(req.url ?? '/', 'http://peer').searchParams.get('type') ?? 'application/octet-stream';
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
