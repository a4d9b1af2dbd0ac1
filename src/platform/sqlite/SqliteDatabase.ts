import type { RunResult, SqlParam, SqlRow, SqlStatement, SqliteConnection, SqliteDriver, WritesAndRows } from './SqliteConnection';

export interface OpenOptions {
  /** The schema version kept in the file's `user_version`. */
  version: number;
  /** Builds the schema of a new file; runs in one transaction with the version stamp. */
  onCreate(db: SqliteDatabase, version: number): Promise<void>;
  /** Brings a file of an older version up to `version`; same transaction rule. */
  onUpgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs on every open, after creation or upgrade. */
  onOpen?(db: SqliteDatabase): Promise<void>;
}

let marks = 0;
let pending = 0;

/**
 * A mark of the changes to every file: it moves when a call that may change one is sent and
 * again when that call settles, and is null while one is under way. A connection runs its calls
 * in the order sent, so a read sent under a mark still holds while the mark stays the same.
 */
export function changeMark(): number | null {
  return pending > 0 ? null : marks;
}

function changing<T>(call: () => Promise<T>): Promise<T> {
  marks += 1;
  pending += 1;
  const settled = () => {
    marks += 1;
    pending -= 1;
  };
  let result: Promise<T>;
  try {
    result = call();
  } catch (error) {
    settled();
    throw error;
  }
  result.then(settled, settled);
  return result;
}

/** The async calls the app makes on an open database; all values are bound parameters. */
export class SqliteDatabase {
  constructor(private readonly connection: SqliteConnection) {}

  async execute(sql: string, params?: readonly SqlParam[]): Promise<void> {
    await this.run(sql, params);
  }

  /** Runs a statement that changes rows; gives the count and the last inserted row id. */
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return changing(() => this.connection.run({ sql, params }));
  }

  /** Runs an INSERT; gives the new row's id. */
  async insert(sql: string, params?: readonly SqlParam[]): Promise<number> {
    return (await this.run(sql, params)).lastInsertRowId;
  }

  /** Runs an UPDATE or DELETE (or an insert that may do nothing); gives the rows changed. */
  async changes(sql: string, params?: readonly SqlParam[]): Promise<number> {
    return (await this.run(sql, params)).changes;
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.connection.query({ sql, params });
  }

  /** Runs the statements in one transaction (one commit, all or nothing). */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return changing(() => this.connection.runAll(statements));
  }

  /** `transaction`, then the queries on what it committed, in one call. */
  transactionThenQuery(statements: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<WritesAndRows> {
    return changing(() => this.connection.runAllThenQuery(statements, queries));
  }

  close(): Promise<void> {
    return changing(() => this.connection.close());
  }
}

/**
 * Opens a database file at a schema version: a new file (version 0) gets
 * `onCreate`, an older one `onUpgrade`, each inside one transaction together
 * with the new version, so a failed step leaves the file as it was.
 */
export async function openDatabase(driver: SqliteDriver, name: string, options: OpenOptions): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new RangeError(`bad schema version ${options.version}`);
  const connection = await driver.connect(name);
  const db = new SqliteDatabase(connection);
  try {
    const [row] = await db.query('PRAGMA user_version');
    const current = Number(row?.user_version ?? 0);
    if (current < options.version) {
      // nothing else holds this connection yet, so the transaction can span several calls
      await db.execute('BEGIN IMMEDIATE');
      try {
        if (current === 0) await options.onCreate(db, options.version);
        else await options.onUpgrade?.(db, current, options.version);
        await db.execute(`PRAGMA user_version = ${options.version}`);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    await options.onOpen?.(db);
    return db;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}
