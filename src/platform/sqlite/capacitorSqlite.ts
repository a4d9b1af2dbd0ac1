import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { bindable, type RunResult, type SqlRow, type SqlStatement, type SqliteConnection, type SqliteDriver } from './SqliteConnection';

/**
 * Phones: the Capacitor SQLite plugin. The plugin keeps its files in the app's
 * private database folder under its own naming ("<name>SQLite.db"); schema
 * versions are handled by `openDatabase`, so no upgrade statements are registered.
 */
export function capacitorSqliteDriver(): SqliteDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);

  async function connection(database: string): Promise<SQLiteDBConnection> {
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(database, false)).result;
    const conn = consistent && known ? await sqlite.retrieveConnection(database, false) : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    if (!(await conn.isDBOpen()).result) await conn.open();
    return conn;
  }

  const runResult = (changes: { changes?: { changes?: number; lastId?: number } }): RunResult => ({
    changes: changes.changes?.changes ?? 0,
    lastInsertRowId: changes.changes?.lastId ?? 0,
  });

  return {
    async connect(name) {
      const database = name.replace(/\.db$/, '');
      const conn = await connection(database);
      // single statements run without the plugin's own transaction; runAll makes one
      const run = async (s: SqlStatement) => runResult(await conn.run(s.sql, bindable(s.params), false));
      const query = async (s: SqlStatement) => ((await conn.query(s.sql, bindable(s.params))).values ?? []) as SqlRow[];
      const api: SqliteConnection = {
        query,
        run,
        async runAllThenQuery(statements, queries) {
          const results = await api.runAll(statements);
          const rows: SqlRow[][] = [];
          for (const q of queries) rows.push(await query(q));
          return { results, rows };
        },
        async runAll(statements) {
          await conn.beginTransaction();
          try {
            const results: RunResult[] = [];
            for (const s of statements) results.push(await run(s));
            await conn.commitTransaction();
            return results;
          } catch (error) {
            await conn.rollbackTransaction().catch(() => undefined);
            throw error;
          }
        },
        close: () => sqlite.closeConnection(database, false),
      };
      return api;
    },
  };
}
