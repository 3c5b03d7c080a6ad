/*
 * Loads lists through a stubbed `fetch` to separate two kinds of failure. An element that makes no
 * record is dropped and the others still arrive, while a body that does not decode to a list
 * rejects the whole load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStreamedList } from './streamedList';
import { asMap, optInt, text } from '../models/json';

const make = (v: unknown) => {
  const m = asMap(v);
  return { id: optInt(m, 'id'), title: text(m, 'title', '') };
};

function serve(body: BodyInit, status = 200) {
  vi.stubGlobal('fetch', async () => new Response(body, { status }));
}

afterEach(() => vi.unstubAllGlobals());

describe('streamed list load', () => {
  it('skips elements that fail their record and keeps the order of the rest, whatever the status', async () => {
    // The 500 is deliberate, as the load ignores the status. `{ id: 'two' }` is dropped because
    // `make` throws on it.
    serve(JSON.stringify([{ id: 1, title: 'a' }, 'x', { id: 'two' }, null, { id: 3 }]), 500);
    const got: unknown[] = [];
    await loadStreamedList('http://127.0.0.1:3030/api/audiosermons', make, (r) => got.push(r));
    expect(got).toEqual([{ id: 1, title: 'a' }, { id: 3, title: '' }]);
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d])],
    ['not JSON', '<html>'],
    ['not a list', '{"id":1}'],
  ])('fails on a body that is %s, handing on nothing', async (_name, body) => {
    serve(body as BodyInit);
    const got: unknown[] = [];
    // Decoding and parsing finish before the first record is handed on, hence the empty `got`.
    await expect(loadStreamedList('http://127.0.0.1:3030/api/x', make, (r) => got.push(r))).rejects.toThrow();
    expect(got).toEqual([]);
  });
});
