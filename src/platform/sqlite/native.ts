// Phones: @capacitor-community/sqlite. The plugin names connections by a bare name (it adds its own
// suffix to the file), so the path's file name without ".db" is the connection name.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { EngineOpener, Row } from './index';

const sqlite = new SQLiteConnection(CapacitorSQLite);

function connectionName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.db$/i, '');
}

async function connect(name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  const conn =
    consistent && exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await conn.isDBOpen()).result) await conn.open();
  return conn;
}

export const openCapacitorEngine: EngineOpener = async (path) => {
  const name = connectionName(path);
  const conn = await connect(name);
  return {
    async all(sql, args) {
      return ((await conn.query(sql, args)).values ?? []) as Row[];
    },
    async run(sql, args) {
      const res = await conn.run(sql, args, false);
      return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
    },
    async exec(sql) {
      await conn.execute(sql, false);
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
};
