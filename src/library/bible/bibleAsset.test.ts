// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavoBible } from '../../core/models/Bible';
import { asList } from '../../core/models/json';
import { getBibleChapters } from './bibleAsset';

/**
 * The file is read while the module loads, so a missing asset fails the whole file before a test
 * starts.
 */
const raw = readFileSync(new URL('../../../public/assets/en_bbe.json', import.meta.url), 'utf8');

describe('the shipped Bible asset', () => {
  // Decoded through the same two steps as the app's loader, so a book the app could not decode
  // fails here too.
  const books = asList(JSON.parse(raw)).map((b) => TavoBible.fromJson(b));
  const book = (name: string) => books.find((b) => b.name === name)!;

  it('holds the 66 books in order, each with abbreviation, name and chapters of plain verse texts', () => {
    expect(books).toHaveLength(66);
    expect(books.map((b) => b.name).slice(0, 5)).toEqual(['Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy']);
    expect(books[38].name).toBe('Malachi');
    expect(books[39].name).toBe('Matthew');
    expect(books[65].name).toBe('Revelation');
    expect(new Set(books.map((b) => b.abbrev)).size).toBe(66);
    // One flat list of verse texts over all books and chapters; the two filters below run on it.
    const verses = books.flatMap((b) => b.chapters!.flat());
    expect(books.reduce((n, b) => n + b.chapters!.length, 0)).toBe(1189);
    // Compared with an empty list and not by a count, so a failure prints the verses that still
    // hold a tag or an entity such as &amp;.
    expect(verses.filter((v) => /[<>]|&\w+;/.test(v))).toEqual([]);
    expect(verses.filter((v) => v !== v.trim() || /\s{2}/.test(v))).toEqual([]);
  });

  it.each([
    ['Genesis', 50, 1, 31],
    ['Psalms', 150, 119, 176],
    ['Isaiah', 66, 53, 12],
    ['Obadiah', 1, 1, 21],
    ['John', 21, 3, 36],
    ['Revelation', 22, 22, 21],
  ])('%s: %i chapters, chapter %i with %i verses', (name, chapters, chapter, verseCount) => {
    expect(book(name).chapters).toHaveLength(chapters);
    // Chapters are numbered from 1 but stored from 0: Psalm 119 is read at index 118.
    expect(book(name).chapters![chapter - 1]).toHaveLength(verseCount);
  });

  it('keeps verse numbers where the translation leaves a verse out', () => {
    // Acts 8:37 sits at [7][36]. The empty text holds its place, so 8:38 stays at index 37;
    // dropping it would shift the later verse numbers.
    expect(book('Acts').chapters![7][36]).toBe('');
    expect(book('Acts').chapters![7][37]).toMatch(/^He commanded the chariot to stand still/);
    expect(book('John').chapters![2][15]).toMatch(/^For God so loved the world/);
  });
});

describe('getBibleChapters', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches once and keeps the books; a failed load is tried again at the next opening', async () => {
    // The loader resolves the asset's path against document.baseURI, and the node environment has
    // no document.
    vi.stubGlobal('document', { baseURI: 'http://app.test/' });
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('not found', { status: 404 }))
      .mockResolvedValueOnce(new Response('{"not": "a list"}'))
      .mockResolvedValue(new Response(JSON.stringify([{ abbrev: 'gen', name: 'Genesis', chapters: [['In the beginning']] }])));
    vi.stubGlobal('fetch', fetch);
    await expect(getBibleChapters()).rejects.toThrow(/404/);
    await expect(getBibleChapters()).rejects.toThrow();
    const books = await getBibleChapters();
    expect(books.map((b) => b.name)).toEqual(['Genesis']);
    // The same array, not an equal one: the kept promise answers. Three fetches are two failures
    // and one success, and this call adds none. The books stay kept in the module for tests added
    // below.
    expect(await getBibleChapters()).toBe(books);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenCalledWith('http://app.test/assets/en_bbe.json');
  });
});
