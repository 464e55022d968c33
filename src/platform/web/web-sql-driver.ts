/*
 * Runs SQL in a dedicated worker and turns the message traffic into promises. Each request gets an
 * id and a pending entry, and the reply with that id settles it. The driver is handed out only
 * after the worker has answered the open request; an error event from the worker rejects
 * everything still pending.
 */
import {
  DatabaseUnavailableError,
  type DatabaseOpener,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from '../sql-driver';
import type { WorkerRequest, WorkerResponse } from './sqlite-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The infer makes the type distribute over the union, so each request variant loses its id but
 * keeps its own fields. A plain Omit on the union would keep only the fields common to all
 * variants.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The browser: the database lives in a worker (sqlite-wasm, OPFS). */
export class WebDatabaseOpener implements DatabaseOpener {
  async open(fileName: string): Promise<SqlDriver> {
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    const driver = new WorkerSqlDriver(worker);
    try {
      // A script that fails to load sends no reply; the error event then rejects this call through
      // failAll.
      await driver.call({ op: 'open', fileName });
      driver.started = true;
    } catch (error) {
      // A fresh worker per attempt: a later try starts clean once the other tab has gone.
      worker.terminate();
      throw error;
    }
    return driver;
  }
}

class WorkerSqlDriver implements SqlDriver {
  private counter = 0;
  private readonly pending = new Map<number, Pending>();
  /** The worker has opened the file; until then a worker error means its script never loaded. */
  started = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      const reason = this.started ? 'unavailable' : 'not-installed';
      this.failAll(new DatabaseUnavailableError(reason, event.message || 'database worker failed'));
    };
  }

  call(request: Request): Promise<unknown> {
    const id = ++this.counter;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return ((await this.call({ op: 'run', sql, params })) as StatementResult).changes;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.call({ op: 'run', sql, params })) as StatementResult).rows;
  }

  async insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return ((await this.call({ op: 'run', sql, params })) as StatementResult).rowId;
  }

  /**
   * The list travels as one message with one reply, so no other request from this driver can be
   * posted between its statements.
   */
  async transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return (await this.call({ op: 'transaction', statements })) as StatementResult[];
  }

  async close(): Promise<void> {
    // The reply is awaited first because terminate() stops the worker at once, whatever it is
    // doing.
    await this.call({ op: 'close' });
    this.worker.terminate();
  }

  private answer(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    // An id that is no longer pending, for instance after failAll emptied the map, is ignored.
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response.result);
      return;
    }
    const { reason, message, name } = response.error;
    const error = reason ? new DatabaseUnavailableError(reason, message) : new Error(message);
    // A new Error is named 'Error'; this restores the name the worker reported.
    if (!reason) error.name = name;
    waiting.reject(error);
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
