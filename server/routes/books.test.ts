// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServices, type LocalServices } from '../../src/testing/services';

let services: LocalServices;
let node = '';

beforeAll(async () => {
  services = await startLocalServices();
  // The origin already ends in a slash, so the API path is added without one.
  node = `${services.origin}api/`;
});
afterAll(() => services.stop());

describe('books', () => {
  it('serves UTF-8 JSON without a charset: the books, and pages from Monday 2020-08-03 with a duplicate date', async () => {
    const books = await fetch(`${node}books/loaddata`);
    expect(books.headers.get('content-type')).toBe('application/json');
    const list = (await books.json()) as { id: number }[];
    expect(list.map((b) => b.id)).toEqual([1, 2, 3]);

    const res = await fetch(`${node}getbookdates/1`);
    expect(res.headers.get('content-type')).toBe('application/json');
    // Read as raw bytes, because decoding to text first would hide how the quotes were encoded.
    // The same bytes are then decoded and parsed for the date checks.
    const bytes = Buffer.from(await res.arrayBuffer());
    // Curly quotes and dashes as UTF-8 bytes.
    expect(bytes.includes(Buffer.from('“Behold', 'utf8'))).toBe(true);
    const pages = JSON.parse(bytes.toString('utf8')) as { date: string }[];
    expect(pages[0].date).toBe('2020-08-03 00:00:00');
    const days = pages.map((p) => p.date.slice(0, 10));
    // A set drops repeats, so fewer distinct days than pages means at least one date occurs twice;
    // three pages on two days would give 2 against 3.
    expect(new Set(days).size).toBeLessThan(days.length);
  });

  it('has a book without recordings and one without pages; an unknown book is a 404', async () => {
    const quiet = (await (await fetch(`${node}getbookdates/2`)).json()) as { audio_file: unknown }[];
    expect(quiet.every((p) => p.audio_file === null)).toBe(true);
    // A known book without pages answers an empty list with success. The route tells it from an
    // unknown id by whether the id has an entry at all, and an empty array still counts as one.
    expect(await (await fetch(`${node}getbookdates/3`)).json()).toEqual([]);
    expect((await fetch(`${node}getbookdates/99`)).status).toBe(404);
  });
});
