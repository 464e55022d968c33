import type { SqlDriver, SqlValue } from '../platform/sql-driver';

/** The serial queue the stores issue their statements through (DatabaseHelper). */
export interface SqlQueue {
  /** Runs `job` on the open connection after every job issued before it. */
  run<T>(job: (db: SqlDriver) => Promise<T>): Promise<T>;
  /** The rows of a query, typed by the caller: a row type of `rows.ts` or a pick of one. */
  query<Row extends object>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * Runs a query on an open connection with its rows typed as `Row`. The one place rows get a
 * type: the schema test keeps the row types in step with the tables.
 */
export async function queryRows<Row extends object>(
  db: SqlDriver,
  sql: string,
  params?: readonly SqlValue[],
): Promise<Row[]> {
  return (await db.query(sql, params)) as unknown as Row[];
}
