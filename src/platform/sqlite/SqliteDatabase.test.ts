// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { nodeSqliteDriver } from './nodeSqlite';
import { changeMark, openDatabase, type OpenOptions } from './SqliteDatabase';

/**
 * The extras are spread last, so a test can replace the version or any step and keep the rest.
 */
const schema = (extra: Partial<OpenOptions> = {}): OpenOptions => ({
  version: 1,
  onCreate: async (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER)'),
  ...extra,
});

describe('opening a file at a version', () => {
  it('creates a new file once, stamps the version and keeps the rows across reopening', async () => {
    // Both opens go through the same driver, so the second finds the file the first one closed.
    const driver = nodeSqliteDriver();
    const onCreate = vi.fn(schema().onCreate);
    const onOpen = vi.fn(async () => undefined);
    const first = await openDatabase(driver, 'a.db', schema({ onCreate, onOpen }));
    await first.insert('INSERT INTO t (name) VALUES (?)', ['甲']);
    await first.close();
    const again = await openDatabase(driver, 'a.db', schema({ onCreate, onOpen }));
    // The second open reads version 1, which is not below the requested 1, so it skips the
    // creation transaction; `onOpen` runs either way.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: '甲' }]);
  });

  it('upgrades an older file to the new version', async () => {
    const driver = nodeSqliteDriver();
    await (await openDatabase(driver, 'a.db', schema())).close();
    const onUpgrade = vi.fn(async (db: Parameters<NonNullable<OpenOptions['onUpgrade']>>[0]) => db.execute('ALTER TABLE t ADD COLUMN note TEXT'));
    const db = await openDatabase(driver, 'a.db', schema({ version: 2, onUpgrade }));
    // The 1 comes from the file's own stamp, the 2 from the options.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('a failing creation step leaves the file as it was, and the next open creates it', async () => {
    const driver = nodeSqliteDriver();
    const broken = schema({
      onCreate: async (db) => {
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
        // The repeated statement fails after the first has succeeded, so only a rollback can take
        // the table away again; the version stamp comes later and is never reached.
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      },
    });
    await expect(openDatabase(driver, 'a.db', broken)).rejects.toThrow(/already exists/);
    // Had the table or the stamp survived the failure, this open would either fail on the existing
    // table or skip creation.
    const db = await openDatabase(driver, 'a.db', schema());
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });
});

describe('statements', () => {
  it('binds every value, LIMIT and OFFSET included; text stays text', async () => {
    const db = await openDatabase(nodeSqliteDriver(), 'a.db', schema());
    // The quote would end the literal if the text were pasted into the SQL; bound, it is stored
    // character for character.
    const hostile = "x'); DROP TABLE t; --";
    // Booleans bind as 1 or 0: indexes 0 and 2 ("a", "c") get 1, indexes 1 and 3 get 0.
    for (const [i, name] of ['a', 'b', 'c', hostile].entries()) await db.insert('INSERT INTO t (name, n) VALUES (?, ?)', [name, i % 2 === 0]);
    expect(await db.query('SELECT name, n FROM t ORDER BY id LIMIT ? OFFSET ?', [2, 2])).toEqual([{ name: 'c', n: 1 }, { name: hostile, n: 0 }]);
    // An undefined value binds as NULL, and the two rows holding 1 are the ones changed.
    expect(await db.changes('UPDATE t SET n = ? WHERE n = ?', [undefined, 1])).toBe(2);
    expect(await db.query('SELECT count(*) AS c FROM t WHERE n IS NULL')).toEqual([{ c: 2 }]);
  });

  it('keys each row by its column names, a later column of a name over an earlier one', async () => {
    const db = await openDatabase(nodeSqliteDriver(), 'a.db', schema());
    for (const name of ['a', 'b']) await db.insert('INSERT INTO t (name) VALUES (?)', [name]);
    // `t.*` already yields a `name`, so the result has two columns of that name and the upper-case
    // one must win.
    const sql = "SELECT t.*, upper(name) AS name, NULL AS none FROM t ORDER BY id";
    const rows = await db.query(sql);
    expect(rows).toEqual([{ id: 1, name: 'A', n: null, none: null }, { id: 2, name: 'B', n: null, none: null }]);
    // Rows belong to the caller: altering one must not show when the same SQL text, whose prepared
    // statement and column names are reused, runs again.
    rows[0].name = 'changed';
    expect(await db.query(sql)).toEqual([{ id: 1, name: 'A', n: null, none: null }, { id: 2, name: 'B', n: null, none: null }]);
  });

  it('a transaction applies all its statements or none', async () => {
    const db = await openDatabase(nodeSqliteDriver(), 'a.db', schema());
    const results = await db.transaction([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
    ]);
    expect(results).toEqual([{ changes: 1, lastInsertRowId: 1 }, { changes: 1, lastInsertRowId: 2 }]);
    // The first insert is valid by itself; the second breaks the UNIQUE rule, and "c" must vanish
    // with it.
    await expect(db.transaction([
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
    ])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
    // The rolled-back "c" leaves no trace in the ids: the highest remaining id is 2, so the next
    // row gets 3.
    expect(await db.insert('INSERT INTO t (name) VALUES (?)', ['d'])).toBe(3);
  });
});

describe('the change mark', () => {
  it('is null while any write is under way, failed ones too, moves with each, and stays under reads', async () => {
    const db = await openDatabase(nodeSqliteDriver(), 'a.db', schema());
    // Opening has already moved the mark through its own writes, so the test compares with this
    // value instead of a fixed number.
    const start = changeMark();
    expect(start).not.toBeNull();
    await db.query('SELECT * FROM t');
    expect(changeMark()).toBe(start);

    for (const write of [
      () => db.insert('INSERT INTO t (name) VALUES (?)', ['a']),
      () => db.transaction([{ sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] }]).catch(() => 'refused'),
      () => db.transactionThenQuery([{ sql: 'UPDATE t SET n = 1' }], [{ sql: 'SELECT n FROM t' }]),
    ]) {
      const before = changeMark();
      // Not awaited on purpose: the write is counted as under way synchronously, so the mark must
      // be null before the promise settles.
      const sent = write();
      expect(changeMark()).toBeNull();
      await sent;
      expect(changeMark()).not.toBeNull();
      // Each write moves the mark twice, once when sent and once when settled, so a mark of 10
      // would become 12.
      expect(changeMark()).not.toBe(before);
    }
    const after = changeMark();
    expect(after).not.toBeNull();
    // The three writes together leave the mark 6 above `start`; it never returns to an earlier
    // value.
    expect(after).not.toBe(start);
  });
});
