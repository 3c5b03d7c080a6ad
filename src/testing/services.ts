// The local services for unit tests: a process of their own (their modules want Node's module resolution),
// on free ports, with the control route on.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LocalServices {
  /** The services' origin (node API under api/, main API under repo/api/, storage under storage/). */
  origin: string;
  realtime: string;
  portBase: number;
  control(name: string, body?: unknown): Promise<any>;
  log(): Promise<{ method: string; path: string; headers: Record<string, string>; body: any }[]>;
  stop(): void;
}

/** A free port; the two after it are most likely free as well. */
export async function freePortBase(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as AddressInfo).port;
  await new Promise((r) => srv.close(r));
  return port;
}

export async function startLocalServices(portBase?: number): Promise<LocalServices> {
  const base = portBase ?? (await freePortBase());
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts', '--control', '--port-base', String(base)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += String(d);
      if (out.includes('READY')) resolve();
    });
    child.stderr?.on('data', (d) => (out += String(d)));
    child.on('exit', (code) => reject(new Error(`services exited (${code}): ${out}`)));
  });
  const origin = `http://127.0.0.1:${base + 1}/`;
  return {
    origin,
    realtime: `http://127.0.0.1:${base + 2}/`,
    portBase: base,
    async control(name, body = {}) {
      const res = await fetch(`${origin}__control/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    async log() {
      return (await fetch(`${origin}__control/log`)).json();
    },
    stop: () => void child.kill('SIGTERM'),
  };
}
