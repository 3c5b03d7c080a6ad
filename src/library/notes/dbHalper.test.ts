// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from './dbHalper';
import { Note } from './note';
import { nodeEngine } from '../../testing/sqliteNode';
import { memoryByteStore } from '../../platform/sqlite/sqljs';
import { useSqliteEngine } from '../../testing/platform';
import { files } from '../../platform/files';

// The file store's web side looks for a window.
vi.hoisted(() => {
  // Hoisted code runs before the imports are evaluated, so a module that looks for `window` while
  // loading already finds it. An existing one is kept.
  (globalThis as { window?: unknown }).window ??= globalThis;
});

/**
 * Holds the saved bytes by path, apart from any engine. A second engine over the same store
 * therefore sees what the first one saved.
 */
let store: ReturnType<typeof memoryByteStore>;
// Not a React hook: it swaps the SQLite engine, here again for each saved state.
const installEngine = useSqliteEngine;

beforeEach(async () => {
  store = memoryByteStore();
  // The connection is cached in a static field, so without this reset a test would go on using the
  // database of the one before.
  DatabaseHelper._database = undefined;
  await useSqliteEngine(nodeEngine(store));
});
afterEach(() => useSqliteEngine(null));

describe('notes table on sql.js', () => {
  it('lives at the documents path followed directly by "notes.db", one connection for every caller', async () => {
    const helper = DatabaseHelper.instance();
    expect(DatabaseHelper.instance()).toBe(helper);
    // Both reads start before a connection is cached, so each calls `openDatabase`. The equality
    // below thus depends on the two calls giving back one shared connection.
    const [a, b] = await Promise.all([helper.database, DatabaseHelper.instance().database]);
    expect(a).toBe(b);
    expect(await helper.getNoteList()).toEqual([]);
    await helper.insertNote(new Note('t', 'd'));
    const docs = await files.documentsPath();
    expect(a.path).toBe(docs + 'notes.db');
    expect([...store.files.keys()]).toEqual([docs + 'notes.db']);
  });

  it('keeps quotes and statement-like text as typed, orders by number, never reuses one, and binds the id on delete', async () => {
    const helper = DatabaseHelper.instance();
    // Joined into the statement, this text would end the string early and bring a DELETE of its
    // own. It must come back unchanged in the list below.
    const tricky = `It's "grace"'); DELETE FROM TableNotes; --`;
    // `insertNote` resolves to the new row's number, whereas `updateNote` and `deleteNote` resolve
    // to the count of rows they touched.
    expect(await helper.insertNote(new Note('first', tricky))).toBe(1);
    expect(await helper.insertNote(new Note('   ', 'second'))).toBe(2);
    expect(await helper.insertNote(new Note('third', 'c'))).toBe(3);
    expect(await helper.deleteNote(2)).toBe(1);
    // The gap left by 2 is not filled: after 1, 2 and 3 comes 4.
    expect(await helper.insertNote(new Note('fourth', 'd'))).toBe(4);

    const second = new Note('gone', 'x', 2);
    // Updating a deleted id matches no row and adds none, hence 0 here and no note 2 in the list.
    expect(await helper.updateNote(second)).toBe(0);
    expect(await helper.updateNote(new Note('first, edited', tricky, 1))).toBe(1);

    const notes = await helper.getNoteList();
    expect(notes.map((n) => [n.id, n.title, n.description])).toEqual([
      [1, 'first, edited', tricky],
      [3, 'third', 'c'],
      [4, 'fourth', 'd'],
    ]);
    // Without the ID among the written columns, an update can't renumber a note.
    expect(Object.keys(notes[0].toMap())).toEqual(['Title', 'Description']);
  });

  it('reopens the stored file with its notes and the numbering carried on', async () => {
    await DatabaseHelper.instance().insertNote(new Note('kept', 'k'));
    // Dropping the cached connection and installing a new engine over the same store stands for a
    // restart. With the old connection kept, the saved bytes would not be read again.
    DatabaseHelper._database = undefined;
    await useSqliteEngine(nodeEngine(store));
    const helper = DatabaseHelper.instance();
    expect((await helper.getNoteList()).map((n) => n.title)).toEqual(['kept']);
    expect(await helper.insertNote(new Note('next', 'n'))).toBe(2);
  });

  it('binds the id on delete, so a text that is not a number removes nothing', async () => {
    const helper = DatabaseHelper.instance();
    await helper.insertNote(new Note('a', 'a'));
    await helper.insertNote(new Note('b', 'b'));
    // As statement text this would read `ID = 1 OR 1=1` and remove both notes. Bound, it is a
    // single value that equals no integer ID, so the count is 0.
    expect(await helper.deleteNote('1 OR 1=1' as unknown as number)).toBe(0);
    expect((await helper.getNoteList()).map((n) => n.title)).toEqual(['a', 'b']);
  });

  it('the first open writes the table and its version mark in one save: a page closed after any save still opens the notes', async () => {
    const saves: Uint8Array[] = [];
    const files = memoryByteStore();
    // Loading finds an empty store, so the database is created anew, while each save is collected
    // in order instead of being stored.
    await useSqliteEngine(nodeEngine({ load: files.load.bind(files), save: async (_path, bytes) => void saves.push(bytes) }));
    expect(await DatabaseHelper.instance().getNoteList()).toEqual([]);
    // Without at least one save the loop at the end would check nothing and still pass.
    expect(saves.length).toBeGreaterThan(0);
    const path = (await DatabaseHelper.instance().database).path;
    // Each saved state is what a page closed right after it leaves behind.
    const reopen = async (bytes: Uint8Array) => {
      const left = memoryByteStore();
      left.files.set(path, bytes);
      DatabaseHelper._database = undefined;
      await installEngine(nodeEngine(left));
      expect(await DatabaseHelper.instance().getNoteList()).toEqual([]);
      expect(await (await DatabaseHelper.instance().database).getVersion()).toBe(1);
    };
    // One after another, because `reopen` replaces the shared connection and engine; parallel runs
    // would overwrite each other's.
    for (const bytes of saves) await reopen(bytes);
  });
});
