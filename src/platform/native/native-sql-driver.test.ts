/*
 * Exercises the native driver without a device, by putting an in-memory SQLite behind an object
 * shaped like the plugin's connection. That object notes the flag of each `run` and each rollback
 * in `calls`, which the tests then compare. Tables are created straight on the memory database, so
 * the setup leaves no entries there.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../node/node-sql-driver';
import type { SqlDriver, SqlValue } from '../sql-driver';
import { NativeSqlDriver } from './native-sql-driver';

/** The plugin connection's calls the driver uses, answered by an in-memory SQLite. */
function standIn(db: SqlDriver, calls: string[]): SQLiteDBConnection {
  // Tracked by hand, because the driver asks isTransactionActive before it rolls back.
  let inTransaction = false;
  const connection = {
    async run(sql: string, values: SqlValue[], transaction: boolean) {
      calls.push(`run ${transaction}`);
      // total_changes() counts from the opening of the connection, so the difference is this
      // statement's share: 1 for a one-row insert.
      const before = (await db.query('SELECT total_changes() AS t'))[0]!.t as number;
      const rowId = await db.insert(sql, values);
      const after = (await db.query('SELECT total_changes() AS t'))[0]!.t as number;
      return { changes: { changes: after - before, lastId: rowId } };
    },
    async query(sql: string, values: SqlValue[]) {
      return { values: await db.query(sql, values) };
    },
    async beginTransaction() {
      inTransaction = true;
      await db.execute('BEGIN');
      return {};
    },
    async commitTransaction() {
      inTransaction = false;
      await db.execute('COMMIT');
      return {};
    },
    async rollbackTransaction() {
      calls.push('rollback');
      inTransaction = false;
      await db.execute('ROLLBACK');
      return {};
    },
    async isTransactionActive() {
      return { result: inTransaction };
    },
  };
  return connection as unknown as SQLiteDBConnection;
}

describe('NativeSqlDriver', () => {
  it('runs a transaction with row-id references and never lets the plugin wrap a statement', async () => {
    const calls: string[] = [];
    const memory = await openMemoryDatabase();
    await memory.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT)');
    await memory.execute('CREATE TABLE b (id INTEGER PRIMARY KEY, a_id TEXT)');
    const driver = new NativeSqlDriver(standIn(memory, calls));
    const results = await driver.transaction([
      { sql: 'INSERT INTO a (v) VALUES (?)', params: ['x'] },
      { sql: 'INSERT INTO b (a_id) VALUES (?)', params: [{ rowIdOf: 0, asText: true }] },
      { sql: 'SELECT * FROM b' },
    ]);
    // The SELECT adds no row; its 1 is carried over from the insert before it.
    expect(results.map((r) => r.rowId)).toEqual([1, 1, 1]);
    // `asText` turns row id 1 of the first insert into the text '1'.
    expect(results[2]!.rows).toEqual([{ id: 1, a_id: '1' }]);
    // Two entries for three statements: the SELECT goes through `query`, which records nothing.
    expect(calls).toEqual(['run false', 'run false']);
  });

  it('rolls back when a statement fails', async () => {
    const calls: string[] = [];
    const memory = await openMemoryDatabase();
    await memory.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const driver = new NativeSqlDriver(standIn(memory, calls));
    await expect(
      driver.transaction([
        { sql: 'INSERT INTO a (v) VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO a (v) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow();
    expect(calls).toContain('rollback');
    // The first insert had succeeded inside the transaction, so an empty table shows that it was
    // undone too.
    expect(await driver.query('SELECT * FROM a')).toEqual([]);
  });
});
