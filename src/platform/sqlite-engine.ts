import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  resolveParams,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql-driver';

/** Prepared statements kept per SQL text; the app uses a few dozen distinct statements. */
const CACHE_LIMIT = 64;

/**
 * Runs statements on one sqlite-wasm connection, synchronously. The browser worker and the
 * Node driver both use it, so tests run the same engine code and SQL as the app.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): StatementResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return {
        rowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
        changes: Number(this.db.changes()),
        rows,
      };
    } finally {
      stmt.reset(true);
    }
  }

  /** All or nothing: a failing statement rolls back the ones before it. */
  transaction(statements: readonly SqlStatement[]): StatementResult[] {
    const results: StatementResult[] = [];
    this.run('BEGIN IMMEDIATE');
    try {
      for (const statement of statements) {
        results.push(this.run(statement.sql, resolveParams(statement.params, results)));
      }
      this.run('COMMIT');
    } catch (error) {
      if (this.db.isOpen() && !this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
        this.run('ROLLBACK');
      }
      throw error;
    }
    return results;
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is evicted first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return stmt;
  }
}
