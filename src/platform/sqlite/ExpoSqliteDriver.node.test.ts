/*
 * Runs ExpoSqliteDriver against a real SQLite engine, so that SQL errors, constraints and
 * rollbacks are genuine. A small adapter gives an in-memory better-sqlite3 database the
 * asynchronous methods the driver calls. It also records prepared texts, finalized statements and
 * closing, which query results alone would not show.
 */
import Database from 'better-sqlite3';

import { ExpoSqliteDriver, splitDatabasePath, type ExpoDatabase } from './ExpoSqliteDriver';

/** expo-sqlite's asynchronous database, played by an in-memory better-sqlite3 database. */
function fakeExpoDatabase() {
  const db = new Database(':memory:');
  const calls = { prepared: [] as string[], finalized: 0, closed: false };
  const expo = {
    async execAsync(source: string) {
      db.exec(source);
    },
    async prepareAsync(source: string) {
      calls.prepared.push(source);
      const statement = db.prepare(source);
      return {
        async executeAsync(params: unknown[]) {
          const info = statement.run(params);
          // better-sqlite3 may type the row id as a bigint, while the driver's result holds a
          // number.
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        },
        async executeForRawResultAsync(params: unknown[]) {
          // Raw mode gives each row as an array, the shape the driver passes on. It throws for a
          // statement that returns no rows, so the tests send only SELECTs through query.
          const rows = statement.raw(true).all(params);
          return { getAllAsync: async () => rows };
        },
        async getColumnNamesAsync() {
          return statement.columns().map((c) => c.name);
        },
        async finalizeAsync() {
          calls.finalized += 1;
        },
      };
    },
    async closeAsync() {
      calls.closed = true;
      db.close();
    },
  };
  // The cast is needed because the object has only the methods the driver calls, not expo-sqlite's
  // full types.
  return { expo: expo as unknown as ExpoDatabase, calls };
}

describe('the expo-sqlite driver', () => {
  it('prepares each text once, reads rows as arrays with their columns and finalizes at close', async () => {
    const { expo, calls } = fakeExpoDatabase();
    const driver = new ExpoSqliteDriver(expo, '/docs/u/kelvor.db');
    await driver.run('CREATE TABLE t (a TEXT, b INTEGER)', []);
    await driver.run('INSERT INTO t VALUES (?, ?)', ['x', 1]);
    const inserted = await driver.run('INSERT INTO t VALUES (?, ?)', ['y', 2]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect(await driver.query('SELECT a, b FROM t ORDER BY b', [])).toEqual({
      columns: ['a', 'b'],
      rows: [
        ['x', 1],
        ['y', 2],
      ],
    });
    // Four calls used three texts: CREATE, the INSERT shared by two rows, and SELECT.
    expect(calls.prepared).toHaveLength(3);
    await driver.close();
    expect([calls.finalized, calls.closed]).toEqual([3, true]);
  });

  it('runs a batch in one transaction and keeps nothing of it when a statement fails', async () => {
    const { expo } = fakeExpoDatabase();
    const driver = new ExpoSqliteDriver(expo, 'kelvor.db');
    await driver.run('CREATE TABLE t (a TEXT PRIMARY KEY)', []);
    const insert = 'INSERT INTO t VALUES (?)';
    // The first insert succeeds and the second breaks the primary key, so an empty table
    // afterwards proves the rollback, not just the error.
    await expect(
      driver.runInTransaction([
        { sql: insert, params: ['a'] },
        { sql: insert, params: ['a'] },
      ]),
    ).rejects.toHaveProperty('message', expect.stringContaining('UNIQUE'));
    expect((await driver.query('SELECT a FROM t', [])).rows).toEqual([]);
    // This batch could not BEGIN if the failed one had left its transaction open.
    await driver.runInTransaction([{ sql: insert, params: ['b'] }]);
    expect((await driver.query('SELECT a FROM t', [])).rows).toEqual([['b']]);
  });

  it('does not keep a statement that failed to compile', async () => {
    const { expo, calls } = fakeExpoDatabase();
    const driver = new ExpoSqliteDriver(expo, 'kelvor.db');
    // better-sqlite3's errors come from the first test file's realm: match them by message.
    const noTable = expect.stringContaining('no such table');
    await expect(driver.query('SELECT nope FROM missing', [])).rejects.toHaveProperty(
      'message',
      noTable,
    );
    await expect(driver.query('SELECT nope FROM missing', [])).rejects.toHaveProperty(
      'message',
      noTable,
    );
    // Two prepares for the same text show that the failed promise was dropped from the cache; a
    // kept one would give a count of 1.
    expect(calls.prepared).toHaveLength(2);
  });

  // The last slash decides. In "/kelvor.db" it is at index 0, which leaves nothing before it, so
  // the folder becomes "/"; without a slash the folder is ".".
  it.each([
    ['/data/files/u1/kelvor.db', { directory: '/data/files/u1', name: 'kelvor.db' }],
    ['/kelvor.db', { directory: '/', name: 'kelvor.db' }],
    ['kelvor.db', { directory: '.', name: 'kelvor.db' }],
  ])('splits %s into folder and file name', (file, expected) => {
    expect(splitDatabasePath(file)).toEqual(expected);
  });
});
