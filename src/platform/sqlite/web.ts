// The browser's SQLite: sql.js with its WebAssembly file from the build, bytes kept in IndexedDB.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { EngineOpener } from './index';
import { openSqljsEngine, type ByteStore } from './sqljs';

const DB_NAME = 'tavo_sqlite';
/**
 * Created without a key path, so each put must pass the file's path as the key.
 */
const STORE = 'files';

/**
 * Holds the promise, not the result, so opens that overlap share one load of the WebAssembly
 * module.
 */
let engine: Promise<SqlJsStatic> | null = null;
let idb: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  idb ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or its version number rises, so a change to the stores
    // needs a higher version than 1.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return idb;
}

function request<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        // Waits for the whole transaction, not just the request, so a save resolves only once its
        // write has committed.
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error ?? req.error);
        // A transaction can abort without a failed request, for example when the quota runs out at
        // commit.
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      }),
  );
}

export const indexedDbByteStore: ByteStore = {
  async load(path) {
    const v = await request<unknown>('readonly', (s) => s.get(path));
    // A path never saved yields undefined and so null, which makes openSqljsEngine start an empty
    // database.
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  },
  async save(path, bytes) {
    await request('readwrite', (s) => s.put(bytes, path));
  },
};

export const openWebEngine: EngineOpener = async (path) => {
  engine ??= initSqlJs({ locateFile: () => wasmUrl });
  return openSqljsEngine(await engine, indexedDbByteStore, path);
};
