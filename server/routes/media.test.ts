// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { startServices, type ServiceStack } from '../app';
import { DATA_DIR } from '../state';

const FILE = 'audio/download-sample.mp3';
const SIZE = statSync(`${DATA_DIR}media/${FILE}`).size;
let stack: ServiceStack;
let origin = '';

const control = (name: string, body: unknown = {}) =>
  fetch(`${origin}__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  stack = await startServices({ servicesPort: 0, realtimePort: 0, control: true });
  origin = `http://127.0.0.1:${(stack.context.app.server.address() as AddressInfo).port}/`;
});
afterAll(() => stack.close());
beforeEach(async () => {
  await control('reset');
});

describe('media storage', () => {
  it('answers the whole file with its length, and a range with 206', async () => {
    const whole = await fetch(`${origin}storage/${FILE}`);
    expect([whole.status, whole.headers.get('content-length')]).toEqual([200, String(SIZE)]);
    expect((await whole.arrayBuffer()).byteLength).toBe(SIZE);
    const part = await fetch(`${origin}storage/${FILE}`, { headers: { Range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-199/${SIZE}`]);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('throttles to the rate asked, the bytes unchanged', async () => {
    const plain = new Uint8Array(await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer());
    await control('throttle', { bytesPerSecond: 40000 });
    const t0 = Date.now();
    const slow = new Uint8Array(await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer());
    expect(Date.now() - t0).toBeGreaterThan((SIZE / 40000) * 1000 * 0.8);
    expect(slow).toEqual(plain);
    await control('reset');
    const t1 = Date.now();
    await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer();
    expect(Date.now() - t1).toBeLessThan(400);
  });

  it('a cut announces the whole length and drops the connection after the bytes asked', async () => {
    await control('cut', { path: FILE, afterBytes: 5000, times: 1 });
    const res = await fetch(`${origin}storage/${FILE}`);
    expect(res.headers.get('content-length')).toBe(String(SIZE));
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer()).byteLength).toBe(SIZE);
  });
});
