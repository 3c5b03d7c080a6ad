// The Bible asset: fetched from the app's own files on first use, decoded once and kept. Never in a
// script bundle, never logged whole.
import { asList } from '../../core/models/json';
import { TavoBible } from '../../core/models/Bible';
import { debugLine } from '../../lib/log';

export const BIBLE_ASSET = 'assets/en_bbe.json';

let loaded: Promise<TavoBible[]> | null = null;

async function load(): Promise<TavoBible[]> {
  const res = await fetch(new URL(BIBLE_ASSET, document.baseURI).href);
  if (!res.ok) throw new Error(`${BIBLE_ASSET}: HTTP ${res.status}`);
  const text = await res.text();
  debugLine('--- Parse STRING length', text.length);
  const books = asList(JSON.parse(text), BIBLE_ASSET).map((b) => TavoBible.fromJson(b));
  debugLine('--- Parse json from: GOT KJV', books.length);
  return books;
}

/** The books of the asset in order. A failed load is not kept, so the next opening tries again. */
export function getBibleChapters(): Promise<TavoBible[]> {
  loaded ??= load().catch((e) => {
    loaded = null;
    throw e;
  });
  return loaded;
}
