// SQLite behind one small interface: sql.js in the browser (its bytes kept in IndexedDB after each write)
// and in Node tests, @capacitor-community/sqlite on phones. The engines are loaded on first use only.
// Every value reaches SQL as a bound parameter; table, column and order names come from our own code
// and are checked to be plain identifiers.
import { seamSlot } from '../seam';
import { chooseImplementation } from '../runtime';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  /** Columns with an optional direction: "segment_id ASC, id DESC". */
  orderBy?: string;
  limit?: number;
}

export interface SqlDb {
  readonly path: string;
  getVersion(): Promise<number>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Gives the id of the inserted row. */
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  /** Gives the number of rows changed. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  /** Gives the number of rows removed. */
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs one or more statements without a result. */
  execute(sql: string): Promise<void>;
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
  insert(table: string, values: Row): Promise<number>;
  update(table: string, values: Row, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs when the file is new: a statement (or several), or a function. */
  onCreate?: string | ((db: SqlDb, version: number) => Promise<void>);
}

/** What each back end gives: statements with bound values. */
export interface SqlEngine {
  all(sql: string, args: SqlValue[]): Promise<Row[]>;
  run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export type EngineOpener = (path: string) => Promise<SqlEngine>;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER = /^[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*$/i;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bound(args: SqlValue[] | undefined): SqlValue[] {
  return (args ?? []).map((v) => (v === undefined ? null : v));
}

class EngineDb implements SqlDb {
  private closed = false;
  constructor(
    readonly path: string,
    private readonly engine: SqlEngine,
    private readonly onClose: () => void,
  ) {}

  private live(): SqlEngine {
    if (this.closed) throw new Error(`Database ${this.path} is closed`);
    return this.engine;
  }

  async getVersion(): Promise<number> {
    const rows = await this.live().all('PRAGMA user_version', []);
    return Number(Object.values(rows[0] ?? {})[0] ?? 0);
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.live().all(sql, bound(args));
  }

  async rawInsert(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.live().run(sql, bound(args))).lastId;
  }

  async rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.live().run(sql, bound(args))).changes;
  }

  async rawDelete(sql: string, args?: SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async execute(sql: string): Promise<void> {
    return this.live().exec(sql);
  }

  async query(table: string, opts: QueryOptions = {}): Promise<Row[]> {
    const cols = opts.columns?.length ? opts.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (opts.where) sql += ` WHERE ${opts.where}`;
    if (opts.orderBy) {
      if (!ORDER.test(opts.orderBy.trim())) throw new Error(`Not a plain order: ${JSON.stringify(opts.orderBy)}`);
      sql += ` ORDER BY ${opts.orderBy.trim()}`;
    }
    const args = bound(opts.whereArgs);
    if (opts.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(Math.trunc(opts.limit));
    }
    return this.rawQuery(sql, args);
  }

  async insert(table: string, values: Row): Promise<number> {
    const keys = Object.keys(values);
    if (keys.length === 0) return this.rawInsert(`INSERT INTO ${ident(table)} DEFAULT VALUES`);
    const sql = `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return this.rawInsert(sql, keys.map((k) => values[k]));
  }

  async update(table: string, values: Row, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    const keys = Object.keys(values);
    if (keys.length === 0) throw new Error('Nothing to update');
    let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    return this.rawUpdate(sql, [...keys.map((k) => values[k]), ...bound(whereArgs)]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.engine.close();
  }
}

let ownOpener: EngineOpener | null = null;
const open = new Map<string, Promise<SqlDb>>();
// A new engine starts with no open connections.
const engine = seamSlot<EngineOpener>('sqlite', async () => {
  for (const db of open.values()) await (await db.catch(() => null))?.close();
  open.clear();
});

const defaultOpener = chooseImplementation<Promise<EngineOpener>>({
  web: async () => (await import('./web')).openWebEngine,
  native: async () => (await import('./native')).openCapacitorEngine,
});

async function openFresh(path: string, opts: OpenOptions): Promise<SqlDb> {
  ownOpener ??= await defaultOpener();
  const opener = engine.get(() => ownOpener as EngineOpener);
  const db: SqlDb = new EngineDb(path, await opener(path), () => open.delete(path));
  const current = await db.getVersion();
  const version = `PRAGMA user_version = ${Math.trunc(opts.version)}`;
  if (current === 0 && typeof opts.onCreate === 'string') {
    // The table and the version mark in one transaction and one save: a page closed in between must not
    // leave a table without its mark (every later open would create it again and fail).
    const create = opts.onCreate.trim().replace(/;+$/, '');
    try {
      await db.execute(`BEGIN;\n${create};\n${version};\nCOMMIT;`);
    } catch (e) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
    return db;
  }
  if (current === 0 && typeof opts.onCreate === 'function') await opts.onCreate(db, opts.version);
  // No upgrade steps exist yet: a file of another version is taken as it is.
  if (current !== opts.version) await db.execute(version);
  return db;
}

/**
 * Opens a database file by path. Opening the same path again gives the same connection, so callers may
 * open before every operation without piling up connections.
 */
export function openDatabase(path: string, opts: OpenOptions): Promise<SqlDb> {
  const existing = open.get(path);
  if (existing) return existing;
  const p = openFresh(path, opts);
  open.set(path, p);
  p.catch(() => open.delete(path));
  return p;
}

/** The platform's databases directory. */
export async function getDatabasesPath(): Promise<string> {
  return '/databases';
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}


