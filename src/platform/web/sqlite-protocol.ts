import type { DatabaseFailure, SqlStatement, SqlValue, StatementResult } from '../sql-driver';

/** Messages from the page to the database worker; each carries an id for its answer. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'transaction'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

export interface WorkerError {
  readonly name: string;
  readonly message: string;
  /** Set when the database could not be opened. */
  readonly reason?: DatabaseFailure;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: StatementResult | StatementResult[] | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };
