// sql.js in Node for tests: the same engine as the browser's, its files kept in a map.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { EngineOpener } from '../platform/sqlite';
import { memoryByteStore, openSqljsEngine, type ByteStore } from '../platform/sqlite/sqljs';

let engine: Promise<SqlJsStatic> | null = null;

export function nodeEngine(store: ByteStore = memoryByteStore()): EngineOpener {
  return async (path) => {
    engine ??= initSqlJs();
    return openSqljsEngine(await engine, store, path);
  };
}
