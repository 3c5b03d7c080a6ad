// The local services for unit tests: a process of their own (their modules want Node's module resolution),
// on free ports, with the control route on.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

/** One request as the services' recorder wrote it down. */
export interface LoggedRequest {
  /** When the services took it in (ms since the epoch). */
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface LocalServices {
  /** The services' origin (node API under api/, main API under repo/api/, storage under storage/). */
  origin: string;
  realtime: string;
  portBase: number;
  /** A control call; its answer as the route gives it. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  log(): Promise<LoggedRequest[]>;
  stop(): void;
}

function listenOn(port: number): Promise<ReturnType<typeof createServer> | null> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => resolve(srv));
  });
}

/** A port that is free just now (for a peer of a test's own, such as the document store's emulator). */
export async function freePort(): Promise<number> {
  const srv = await listenOn(0);
  if (!srv) throw new Error('No free port');
  const port = (srv.address() as AddressInfo).port;
  await new Promise((r) => srv.close(r));
  return port;
}

/** A port base whose next two ports (the services' and the realtime node's) are free just now. */
export async function freePortBase(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const first = await listenOn(0);
    if (!first) continue;
    const base = (first.address() as AddressInfo).port;
    const others = await Promise.all([listenOn(base + 1), listenOn(base + 2)]);
    await Promise.all([first, ...others].map((srv) => srv && new Promise((r) => srv.close(r))));
    if (others.every(Boolean)) return base;
  }
  throw new Error('No free ports for the local services');
}

function spawnServices(base: number): Promise<ChildProcess> {
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts', '--control', '--port-base', String(base)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<ChildProcess>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += String(d);
      if (out.includes('READY')) resolve(child);
    });
    child.stderr?.on('data', (d) => (out += String(d)));
    child.on('exit', (code) => reject(new Error(`services exited (${code}): ${out}`)));
  });
}

export async function startLocalServices(portBase?: number): Promise<LocalServices> {
  let base = portBase ?? (await freePortBase());
  let child: ChildProcess;
  for (let attempt = 1; ; attempt++) {
    try {
      child = await spawnServices(base);
      break;
    } catch (e) {
      // A free port's neighbours may be taken meanwhile (other suites run at the same time): try others.
      if (portBase !== undefined || attempt >= 5 || !String(e).includes('EADDRINUSE')) throw e;
      base = await freePortBase();
    }
  }
  const origin = `http://127.0.0.1:${base + 1}/`;
  return {
    origin,
    realtime: `http://127.0.0.1:${base + 2}/`,
    portBase: base,
    async control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
      const res = await fetch(`${origin}__control/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    async log() {
      return (await (await fetch(`${origin}__control/log`)).json()) as LoggedRequest[];
    },
    stop: () => void child.kill('SIGTERM'),
  };
}
