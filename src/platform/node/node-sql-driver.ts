import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite-engine';
import type { DatabaseOpener, SqlDriver, SqlStatement, SqlValue } from '../sql-driver';

let module: Promise<Sqlite3Static> | null = null;

/**
 * The same sqlite-wasm engine as the browser, in memory: for tests and tools in Node.
 * Every open gives a fresh, empty database.
 */
export async function openMemoryDatabase(): Promise<SqlDriver> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return new EngineDriver(engine);
}

export const memoryDatabaseOpener: DatabaseOpener = { open: () => openMemoryDatabase() };

/** Wraps the synchronous engine in the asynchronous port, as the worker does. */
export class EngineDriver implements SqlDriver {
  constructor(private readonly engine: SqliteEngine) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.engine.run(sql, params).changes;
  }

  async query(sql: string, params?: readonly SqlValue[]) {
    return this.engine.run(sql, params).rows;
  }

  async insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.engine.run(sql, params).rowId;
  }

  async transaction(statements: readonly SqlStatement[]) {
    return this.engine.transaction(statements);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}
