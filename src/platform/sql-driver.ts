// The SQLite driver port. DatabaseHelper (src/util) is its only user; the browser worker,
// Android and Node (tests) implement it.

/** A value as SQLite stores it: text, integer or real, or null. */
export type SqlValue = string | number | null;

/** One result row: column name to value. A name that occurs twice keeps its last value. */
export type SqlRow = Record<string, SqlValue>;

/**
 * Stands for the row id of an earlier insert of the same transaction, so that one marking's
 * lines can name the outbox row inserted just before them without a round trip.
 */
export interface RowIdOf {
  /** Index of the earlier statement in the transaction's list. */
  readonly rowIdOf: number;
  /** Bind the id as text (the absent log keeps log ids as text). */
  readonly asText?: boolean;
}

export type SqlParam = SqlValue | RowIdOf;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

export interface StatementResult {
  /** The connection's last inserted row id after the statement. */
  readonly rowId: number;
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Rows the statement returned (empty for writes). */
  readonly rows: SqlRow[];
}

/** One open connection. Each call is one statement, or one all-or-nothing transaction. */
export interface SqlDriver {
  /** Runs a statement; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an insert; resolves with the new row id. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs the statements in order inside one transaction (one disk sync). Any failure rolls
   * back every statement of the list and rejects.
   */
  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  close(): Promise<void>;
}

/** Opens (creating when needed) a database file in the platform's database directory. */
export interface DatabaseOpener {
  open(fileName: string): Promise<SqlDriver>;
}

/** Open in another tab; the engine (worker, wasm) could not be fetched; anything else. */
export type DatabaseFailure = 'open-elsewhere' | 'not-installed' | 'unavailable';

/** The database could not be opened; `reason` tells the member what to do. */
export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: DatabaseFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

export function isRowIdOf(value: SqlParam | undefined): value is RowIdOf {
  return typeof value === 'object' && value !== null && 'rowIdOf' in value;
}

/** Replaces row-id references with the ids of the earlier results. */
export function resolveParams(
  params: readonly SqlParam[] | undefined,
  earlier: readonly StatementResult[],
): SqlValue[] {
  return (params ?? []).map((param) => {
    if (!isRowIdOf(param)) return param;
    const source = earlier[param.rowIdOf];
    if (!source) throw new Error(`statement ${param.rowIdOf} has not run before its reference`);
    return param.asText ? String(source.rowId) : source.rowId;
  });
}
