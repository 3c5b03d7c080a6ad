// A database file over sql.js: the whole file lives in memory and its bytes go to a byte store after
// every write, so a reload finds the data again.
import type { Database, SqlJsStatic, SqlValue as SqljsValue } from 'sql.js';
import type { Row, SqlEngine, SqlValue } from './index';

export interface ByteStore {
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, bytes: Uint8Array): Promise<void>;
}

export function memoryByteStore(): ByteStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async load(path) {
      return files.get(path) ?? null;
    },
    async save(path, bytes) {
      files.set(path, bytes);
    },
  };
}

export async function openSqljsEngine(SQL: SqlJsStatic, store: ByteStore, path: string): Promise<SqlEngine> {
  const bytes = await store.load(path);
  const db: Database = bytes ? new SQL.Database(bytes) : new SQL.Database();
  let saving: Promise<void> = Promise.resolve();

  // Saves are chained so the store always ends with the newest bytes.
  const persist = (): Promise<void> => {
    const snapshot = db.export();
    saving = saving.catch(() => undefined).then(() => store.save(path, snapshot));
    return saving;
  };

  return {
    async all(sql, args) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(args as SqljsValue[]);
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
        return rows;
      } finally {
        stmt.free();
      }
    },
    async run(sql, args) {
      db.run(sql, args as SqljsValue[]);
      const changes = db.getRowsModified();
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      await persist();
      return { changes, lastId };
    },
    async exec(sql) {
      db.exec(sql);
      await persist();
    },
    async close() {
      await saving.catch(() => undefined);
      db.close();
    },
  };
}

export type { SqlValue };
