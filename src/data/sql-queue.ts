import type { SqlDriver, SqlRow, SqlValue } from '../platform/sql-driver';

/** The serial queue the stores issue their statements through (DatabaseHelper). */
export interface SqlQueue {
  /** Runs `job` on the open connection after every job issued before it. */
  run<T>(job: (db: SqlDriver) => Promise<T>): Promise<T>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
}
