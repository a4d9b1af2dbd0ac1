import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteDriver } from './SqliteConnection';
import { WasmRunner } from './WasmRunner';

let wasm: Promise<Sqlite3Static> | undefined;

export const nodeSqlite3 = (): Promise<Sqlite3Static> => (wasm ??= sqlite3InitModule());

/** A database in memory, holding a copy of `saved` (a file's bytes) when given. */
export function memoryDatabase(sqlite3: Sqlite3Static, saved?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (saved) {
    const pointer = sqlite3.wasm.allocFromTypedArray(saved);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, saved.byteLength, saved.byteLength, flags));
  }
  return db;
}

/**
 * Node (unit tests, the benchmark): the WebAssembly build with its databases in
 * memory. A closed database's bytes are kept by name in `files`, so opening the
 * same name again finds the file as it was left, like a restart of the app.
 */
export function nodeSqliteDriver(files = new Map<string, Uint8Array>()): SqliteDriver {
  return {
    async connect(name) {
      const sqlite3 = await nodeSqlite3();
      const db = memoryDatabase(sqlite3, files.get(name));
      const runner = new WasmRunner(sqlite3, db);
      const connection: SqliteConnection = {
        query: async (statement) => runner.query(statement),
        run: async (statement) => runner.run(statement),
        runAll: async (statements) => runner.runAll(statements),
        runAllThenQuery: async (statements, queries) => runner.runAllThenQuery(statements, queries),
        async close() {
          files.set(name, sqlite3.capi.sqlite3_js_db_export(db));
          runner.close();
        },
      };
      return connection;
    },
  };
}
