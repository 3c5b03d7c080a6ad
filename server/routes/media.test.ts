// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { startLocalServices, type LocalServices } from '../../src/testing/services';
import { DATA_DIR } from '../state';
import { CLIP_SECONDS } from './media';
import { sermonData } from './sermons';
import { readMp3 } from '../../src/lib/audioFile';

const FILE = 'audio/download-sample.mp3';
/**
 * Taken from the file on disk, so the length checks below follow the sample if it is replaced.
 */
const SIZE = statSync(`${DATA_DIR}media/${FILE}`).size;
let services: LocalServices;
let origin = '';

beforeAll(async () => {
  services = await startLocalServices();
  origin = services.origin;
});
afterAll(() => services.stop());
// Throttles and cuts set through the control route live in the running services, which all these
// tests share. Resetting before each test keeps one test's setting from reaching the next, even
// when a test fails midway.
beforeEach(async () => {
  await services.control('reset');
});

describe('sample sermon artwork', () => {
  it('gives every sermon and collection a cover of its own, served as a picture', async () => {
    const { sermons, collections } = sermonData();
    const all = [...sermons, ...collections];
    // One cover per title (the picture shows the title), not a few shared colour squares.
    expect(new Set(all.map((s) => s.image)).size).toBe(all.length);
    // A missing cover makes statSync throw, so this checks that each file exists as well as that
    // it is more than a stub.
    for (const s of all) expect(statSync(`${DATA_DIR}media/${s.image}`).size).toBeGreaterThan(500);
    const res = await fetch(`${origin}storage/${sermons[0].image}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe('media storage', () => {
  it('answers the whole file with its length, and a range with 206', async () => {
    const whole = await fetch(`${origin}storage/${FILE}`);
    expect([whole.status, whole.headers.get('content-length')]).toEqual([200, String(SIZE)]);
    expect((await whole.arrayBuffer()).byteLength).toBe(SIZE);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, not 99.
    const part = await fetch(`${origin}storage/${FILE}`, { headers: { Range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-199/${SIZE}`]);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('throttles to the rate asked, the bytes unchanged', async () => {
    // Fetched before the throttle is set, as the reference for the slow copy.
    const plain = new Uint8Array(await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer());
    await services.control('throttle', { bytesPerSecond: 40000 });
    const t0 = Date.now();
    const slow = new Uint8Array(await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer());
    // The expected time is size over rate in milliseconds, with a fifth allowed off for bytes sent
    // at the start: 80000 bytes at 40000 a second would be 2000 ms, and anything over 1600 passes.
    expect(Date.now() - t0).toBeGreaterThan((SIZE / 40000) * 1000 * 0.8);
    expect(slow).toEqual(plain);
    await services.control('reset');
    const t1 = Date.now();
    await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer();
    expect(Date.now() - t1).toBeLessThan(400);
  });

  it('a cut announces the whole length and drops the connection after the bytes asked', async () => {
    await services.control('cut', { path: FILE, afterBytes: 5000, times: 1 });
    // The fetch itself succeeds, since the headers arrive before the connection drops; the failure
    // shows only when the body is read.
    const res = await fetch(`${origin}storage/${FILE}`);
    expect(res.headers.get('content-length')).toBe(String(SIZE));
    await expect(res.arrayBuffer()).rejects.toThrow();
    // The cut was set for one request, so the second gets the whole file.
    expect((await (await fetch(`${origin}storage/${FILE}`)).arrayBuffer()).byteLength).toBe(SIZE);
  });
});

describe('playback media', () => {
  it('has the clips at their known lengths', () => {
    for (const [path, seconds] of Object.entries(CLIP_SECONDS)) {
      // The path is passed as the assertion's message, so a failure names the clip that is off by
      // a tenth of a second or more.
      expect(Math.abs(readMp3(readFileSync(DATA_DIR + 'media/' + path)).seconds - seconds), path).toBeLessThan(
        0.1,
      );
    }
  });

  it('streams the radio without an end: more arrives while the request stays open', async () => {
    const abort = new AbortController();
    const res = await fetch(`${origin}streams/radio.mp3`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    // No announced length, as the stream has no end to measure to.
    expect(res.headers.get('content-length')).toBeNull();
    const reader = res.body!.getReader();
    let bytes = 0;
    const until = Date.now() + 1200;
    // The time is checked only between reads, so the loop may run past 1.2 seconds while waiting
    // for a chunk. At about 4 KB a second that span alone gives roughly 5 KB, so passing 40000
    // bytes depends on the burst sent at the start.
    while (Date.now() < until) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      bytes += value!.byteLength;
    }
    // The first seconds at once, then about 4 KB a second.
    expect(bytes).toBeGreaterThan(40000);
    // The stream never finishes by itself; aborting closes the request so it isn't left open after
    // the test.
    abort.abort();
  });
});
