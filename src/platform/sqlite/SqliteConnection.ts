/** A value SQLite stores. */
export type SqlValue = string | number | bigint | Uint8Array | null;
/** A value bound to a "?": absent becomes NULL, a boolean 1 or 0. */
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last row inserted on the connection. */
  lastInsertRowId: number;
}

export interface WritesAndRows {
  results: RunResult[];
  /** The rows of each query, in order. */
  rows: SqlRow[][];
}

/**
 * One open database file as each platform provides it. Every call is one
 * statement (or one transaction) with bound parameters; calls run in the order made.
 */
export interface SqliteConnection {
  query(statement: SqlStatement): Promise<SqlRow[]>;
  run(statement: SqlStatement): Promise<RunResult>;
  /** Runs the statements in one transaction: all of them apply, or none. */
  runAll(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** `runAll`, then the queries on what it committed, in one call (one trip to a worker). */
  runAllThenQuery(statements: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<WritesAndRows>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of that name. */
  connect(name: string): Promise<SqliteConnection>;
}

/** Bound values as SQLite takes them. */
export function bindable(params: readonly SqlParam[] | undefined): SqlValue[] {
  return (params ?? []).map((p) => (p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p));
}
