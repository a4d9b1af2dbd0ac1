import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../../utils/log';
import { bindable, type RunResult, type SqlRow, type SqlStatement, type SqlValue, type WritesAndRows } from './SqliteConnection';

/** Prepared statements kept per SQL text; the app uses a few dozen texts. */
const CACHE_LIMIT = 64;

/**
 * Runs statements synchronously on one database of the WebAssembly build.
 * The browser's worker and the Node driver both run through it.
 */
export class WasmRunner {
  private readonly prepared = new Map<string, PreparedStatement>();
  /** Each prepared statement's result column names, read once: the library reads them again for every row. */
  private readonly columns = new WeakMap<PreparedStatement, string[]>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    // a failing step is also thrown to the caller; its warning belongs in the debug log
    sqlite3.config.warn = (...parts: unknown[]) => debugLog('sqlite:', ...parts);
  }

  query(statement: SqlStatement): SqlRow[] {
    return this.withStatement(statement, (stmt) => {
      let names = this.columns.get(stmt);
      if (!names) this.columns.set(stmt, (names = stmt.getColumnNames()));
      const rows: SqlRow[] = [];
      const values: SqlValue[] = [];
      while (stmt.step()) {
        stmt.get(values);
        // a later column of the same name wins, as in the library's own rows
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
      return rows;
    });
  }

  run(statement: SqlStatement): RunResult {
    return this.withStatement(statement, (stmt) => {
      while (stmt.step());
      return { changes: this.db.changes(), lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) };
    });
  }

  runAll(statements: readonly SqlStatement[]): RunResult[] {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.run(s));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      // the caller learns why the transaction failed, also when the rollback fails too
      try {
        if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      } catch (rollback) {
        debugLog('sqlite: rollback failed', String(rollback));
      }
      throw error;
    }
  }

  runAllThenQuery(statements: readonly SqlStatement[], queries: readonly SqlStatement[]): WritesAndRows {
    const results = this.runAll(statements);
    return { results, rows: queries.map((q) => this.query(q)) };
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db.close();
  }

  private withStatement<T>(statement: SqlStatement, use: (stmt: PreparedStatement) => T): T {
    const stmt = this.prepare(statement.sql);
    try {
      const params = bindable(statement.params);
      if (params.length > 0) stmt.bind(params);
      return use(stmt);
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.prepared.size >= CACHE_LIMIT) {
        const [oldestSql, oldest] = this.prepared.entries().next().value!;
        oldest.finalize();
        this.prepared.delete(oldestSql);
      }
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }
}
