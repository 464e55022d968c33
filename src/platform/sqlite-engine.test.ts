/*
 * Runs the engine's SQL paths against real SQLite, with a fresh in-memory database in each test so
 * that row ids start from 1. Statements go in through the driver port, and the tables are read
 * back to see what was kept, rolled back or bound.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './node/node-sql-driver';

describe('SqliteEngine through the Node driver', () => {
  it('resolves row-id references of earlier inserts, as number or text', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT)');
    await db.execute('CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER, a_text TEXT)');
    // Takes id 1, so the insert inside the transaction gets id 2 and can't be confused with this
    // row.
    await db.insert('INSERT INTO a (v) VALUES (?)', ['first']);
    const results = await db.transaction([
      { sql: 'INSERT INTO a (v) VALUES (?)', params: ['second'] },
      {
        sql: 'INSERT INTO b (a_id, a_text) VALUES (?, ?)',
        params: [{ rowIdOf: 0 }, { rowIdOf: 0, asText: true }],
      },
      { sql: 'SELECT a_id, a_text, typeof(a_id) AS t1, typeof(a_text) AS t2 FROM b' },
    ]);
    expect(results[0]!.rowId).toBe(2);
    expect(results[2]!.rows).toEqual([{ a_id: 2, a_text: '2', t1: 'integer', t2: 'text' }]);
  });

  it('rolls back the whole list when one statement fails, and stays usable', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await expect(
      db.transaction([
        { sql: 'INSERT INTO a (v) VALUES (?)', params: ['kept?'] },
        { sql: 'INSERT INTO a (v) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // The first insert was valid and had already run, so an empty table shows that it was undone.
    expect(await db.query('SELECT * FROM a')).toEqual([]);
    // BEGIN fails inside an open transaction, so this also shows that the failed list left none
    // behind.
    await db.transaction([{ sql: 'INSERT INTO a (v) VALUES (?)', params: ['x'] }]);
    expect(await db.query('SELECT v FROM a')).toEqual([{ v: 'x' }]);
  });

  it('a reference to a later statement is refused before anything is written', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v INTEGER)');
    // With nothing run yet, entry 3 of the earlier results doesn't exist, so resolving the
    // parameters throws before the INSERT is prepared.
    await expect(
      db.transaction([{ sql: 'INSERT INTO a (v) VALUES (?)', params: [{ rowIdOf: 3 }] }]),
    ).rejects.toThrow(/has not run/);
    expect(await db.query('SELECT * FROM a')).toEqual([]);
  });

  it('keeps answering correctly past its statement cache', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE a (id INTEGER PRIMARY KEY, v INTEGER)');
    // The number is part of the SQL text, which makes 100 distinct statements against a cache
    // limit of 64. The sum is 100 × 1000 plus 0 + 1 + … + 99 = 4950.
    for (let i = 0; i < 100; i++) await db.insert(`INSERT INTO a (v) VALUES (? + ${i})`, [1000]);
    expect(await db.query('SELECT COUNT(*) AS n, SUM(v) AS s FROM a')).toEqual([
      { n: 100, s: 100_000 + 4950 },
    ]);
    // A statement evicted long ago is prepared again, with fresh bindings.
    await db.insert('INSERT INTO a (v) VALUES (? + 0)', [7]);
    expect(await db.query('SELECT v FROM a WHERE id = ?', [101])).toEqual([{ v: 7 }]);
  });
});
