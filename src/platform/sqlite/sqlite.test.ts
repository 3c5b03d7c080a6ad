// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqlDb } from './index';
import { nodeEngine } from '../../testing/sqliteNode';
import { memoryByteStore, type ByteStore } from './sqljs';
import { indexedDbByteStore } from './web';
import { useSqliteEngine } from '../../testing/platform';

/**
 * Since id is an INTEGER PRIMARY KEY, SQLite numbers rows itself when an insert leaves it out, so
 * the first three inserts get 1, 2 and 3.
 */
const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, segment_id INTEGER, title TEXT, at DOUBLE)';

afterEach(() => useSqliteEngine(null));

describe.each([
  ['memory', () => memoryByteStore() as ByteStore],
  ['IndexedDB', () => indexedDbByteStore],
])('SQLite contract over sql.js, files kept in %s', (_name, makeStore) => {
  it('runs the operations with bound values, and keeps the file across a reload without creating it again', async () => {
    const store = makeStore();
    // The IndexedDB store is one shared object, so a random name keeps an earlier file from being
    // found; that would skip onCreate and leave the counter at 0.
    const path = `/databases/contract-${Math.random()}.db`;
    // Lives outside both opens and is shared through opts, so a second run of onCreate after the
    // reload would show as 2.
    let creates = 0;
    const opts = {
      version: 1,
      onCreate: async (db: SqlDb) => {
        creates++;
        await db.execute(CREATE);
      },
    };
    await useSqliteEngine(nodeEngine(store));
    const db = await openDatabase(path, opts);
    // Opening a path that is already open hands back the same object, not a second copy of the
    // file in memory.
    expect(await openDatabase(path, opts)).toBe(db);
    expect(await db.getVersion()).toBe(1);

    // Spliced into the SQL text, the single quote would end the literal and the rest would run as
    // a statement; as a bound value it is only data.
    const tricky = `Grace's "amazing"'); DROP TABLE t; --`;
    expect(await db.rawInsert('INSERT INTO t(segment_id,title,at) VALUES(?,?,?)', [10, tricky, 1712345678901])).toBe(1);
    expect(await db.insert('t', { segment_id: 2, title: 'two', at: 1.5 })).toBe(2);
    expect(await db.insert('t', { segment_id: 3, title: null, at: null })).toBe(3);
    expect(await db.update('t', { title: 'three' }, 'id = ?', [3])).toBe(1);
    // Matches segment_id 3 and 10 but not 2, so two rows change and the row titled two keeps its
    // 1.5.
    expect(await db.rawUpdate('UPDATE t SET at = ? WHERE segment_id > ?', [7, 2])).toBe(2);

    const ordered = await db.query('t', { orderBy: 'segment_id ASC' });
    // The order is numeric: compared as text, 10 would come before 2.
    expect(ordered.map((r) => [r.segment_id, r.title, r.at])).toEqual([
      [2, 'two', 1.5],
      [3, 'three', 7],
      [10, tricky, 7],
    ]);
    expect(await db.query('t', { columns: ['id'], where: 'title = ?', whereArgs: [tricky], limit: 5 })).toEqual([{ id: 1 }]);
    expect(await db.rawDelete('DELETE FROM t WHERE id = ?', [2])).toBe(1);
    expect(await db.rawDelete('DELETE FROM t WHERE id = ?', [99])).toBe(0);

    // A reload: a new engine over the same stored bytes.
    await useSqliteEngine(nodeEngine(store));
    const again = await openDatabase(path, opts);
    // A different object shows that this open went through the new engine, so the checks below
    // read stored bytes and not the earlier database.
    expect(again).not.toBe(db);
    expect(creates).toBe(1);
    expect((await again.rawQuery('SELECT id, title FROM t ORDER BY id')).map((r) => r.id)).toEqual([1, 3]);
    expect(await again.getVersion()).toBe(1);
  });
});

describe('first open of a file', () => {
  it('saves the table and its version mark together: every saved state opens again', async () => {
    const saved: Uint8Array[] = [];
    const store: ByteStore = {
      async load() {
        // With nothing to load, the file starts out empty and onCreate has to run.
        return null;
      },
      async save(_path, bytes) {
        saved.push(bytes);
      },
    };
    await useSqliteEngine(nodeEngine(store));
    await openDatabase('/databases/first.db', { version: 1, onCreate: CREATE + ';' });
    // openSqljsEngine saves once after each run or exec, so creating the table and marking the
    // version in separate calls would give two saves, the first holding a table without its
    // version.
    expect(saved).toHaveLength(1);
    // The one saved state, where the page may have been closed, opens again at the next start.
    const files = memoryByteStore();
    files.files.set('/databases/first.db', saved[0]);
    await useSqliteEngine(nodeEngine(files));
    // CREATE has no IF NOT EXISTS, so if the saved bytes lacked the version mark, onCreate would
    // run again and fail on the existing table.
    const db = await openDatabase('/databases/first.db', { version: 1, onCreate: CREATE });
    expect(await db.getVersion()).toBe(1);
  });

  it('a create statement that fails leaves no half-made file behind', async () => {
    await useSqliteEngine(nodeEngine());
    // The first statement is valid and the second is not, so table a would remain if the failed
    // open kept its partial work.
    await expect(openDatabase('/databases/bad.db', { version: 1, onCreate: 'CREATE TABLE a (x); CREATE TABLE (' })).rejects.toThrow();
    const db = await openDatabase('/databases/bad.db', { version: 1, onCreate: CREATE });
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });
});

describe('SQLite names and failures', () => {
  it('refuses table, column and order names that are not plain names', async () => {
    await useSqliteEngine(nodeEngine());
    const db = await openDatabase('/databases/names.db', { version: 1, onCreate: CREATE });
    // Wrapped in functions so that each call starts only when the loop reaches it and its
    // rejection is awaited at once.
    for (const bad of [
      () => db.query('t; DROP TABLE t'),
      () => db.query('t', { columns: ['id, (SELECT 1)'] }),
      () => db.query('t', { orderBy: 'id; DROP TABLE t' }),
      () => db.insert('t', { 'title) VALUES (1); --': 'x' }),
      () => db.update('t', { 'title = 1, id': 2 }),
    ]) {
      await expect(bad()).rejects.toThrow(/Not a plain/);
    }
    // Also shows that t still exists and that the refused insert wrote no row.
    expect(await db.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('a failing statement fails its promise; a closed database refuses work and opens anew', async () => {
    await useSqliteEngine(nodeEngine());
    const db = await openDatabase('/databases/fail.db', { version: 1, onCreate: CREATE });
    await expect(db.rawQuery('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await db.close();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    const reopened = await openDatabase('/databases/fail.db', { version: 1, onCreate: CREATE });
    expect(await reopened.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
