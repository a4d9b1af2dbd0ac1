import { isNative } from '../platformName';
import { browserSqliteDriver } from './browserSqlite';
import { capacitorSqliteDriver } from './capacitorSqlite';
import type { SqliteDriver } from './SqliteConnection';

export type { RunResult, SqlParam, SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver, WritesAndRows } from './SqliteConnection';
export { openDatabase, SqliteDatabase, changeMark, type OpenOptions } from './SqliteDatabase';

let driver: SqliteDriver | undefined;

/** The platform's SQLite, chosen on first use: the plugin on phones, the worker on OPFS in the browser. */
export function sqliteDriver(): SqliteDriver {
  return (driver ??= isNative() ? capacitorSqliteDriver() : browserSqliteDriver());
}

/** Tests and the benchmark run on the Node driver. */
export function setSqliteDriver(next: SqliteDriver | undefined): void {
  driver = next;
}
