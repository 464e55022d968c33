/// <reference lib="webworker" />
// The database worker: sqlite-wasm on the opfs-sahpool VFS, which keeps the file in the
// origin's private file system and needs no cross-origin isolation. One page owns it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite-engine';
import type { DatabaseFailure } from '../sql-driver';
import type { WorkerError, WorkerRequest, WorkerResponse } from './sqlite-protocol';

declare const self: DedicatedWorkerGlobalScope;

class OpenFailure extends Error {
  constructor(
    readonly reason: DatabaseFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

let engine: SqliteEngine | null = null;

/** A page being reloaded may still hold the database for a moment; wait this long for it. */
const LOCK_WAIT_MS = 3000;
const INSTALL_ATTEMPTS = 3;
const INSTALL_RETRY_MS = 300;
/**
 * Files the pool must have room for: the database, its journal and its WAL, with room to
 * spare. The pool makes its slots only when it has none, so a first start cut short (the page
 * left for the identity page meanwhile) kept too few for good; each open tops them up.
 */
const POOL_CAPACITY = 6;

/**
 * Holds a Web Lock for the life of this worker, so a second tab learns that the database is
 * taken before it touches the pool's files. Resolves false when the lock stays taken.
 */
function holdLock(name: string): Promise<boolean> {
  if (!self.navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    self.navigator.locks
      .request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        // Never settles while the worker lives; the lock goes with the worker.
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isTaken(error: Error): boolean {
  return error.name === 'NoModificationAllowedError' || /createSyncAccessHandle/.test(String(error.message));
}

async function open(fileName: string): Promise<void> {
  if (engine) return;
  if (!(await holdLock(`velmora-db:${fileName}`))) {
    throw new OpenFailure('open-elsewhere', 'the database is open in another tab or window');
  }
  let sqlite3;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    // The engine's wasm did not arrive (offline before it was ever fetched).
    throw new OpenFailure('not-installed', String((error as Error).message ?? error));
  }
  let pool;
  for (let attempt = 1; !pool; attempt++) {
    try {
      // preserveOnInitFailure: a failed start leaves the stored files exactly as they are
      // (without it the pool would remove its directory).
      pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        clearOnInit: false,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      const failure = error as Error;
      // The handles of a page that has just gone can take a moment to be released.
      if (isTaken(failure) && attempt < INSTALL_ATTEMPTS) {
        await sleep(INSTALL_RETRY_MS);
        continue;
      }
      throw new OpenFailure(isTaken(failure) ? 'open-elsewhere' : 'unavailable', failure.message);
    }
  }
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // Right after opening, before any other statement: a reopen without them cannot open the WAL.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  // A commit reaches the disk before its answer is sent.
  db.exec('PRAGMA synchronous=FULL');
  engine = new SqliteEngine(sqlite3, db);
}

function requireEngine(): SqliteEngine {
  if (!engine) throw new Error('database is not open');
  return engine;
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.op) {
      case 'open':
        await open(request.fileName);
        return { id: request.id, ok: true, result: null };
      case 'run':
        return { id: request.id, ok: true, result: requireEngine().run(request.sql, request.params) };
      case 'transaction':
        return { id: request.id, ok: true, result: requireEngine().transaction(request.statements) };
      case 'close':
        engine?.close();
        engine = null;
        return { id: request.id, ok: true, result: null };
    }
  } catch (error) {
    const failure = error as Error & { reason?: DatabaseFailure };
    const answer: WorkerError = {
      name: failure.name ?? 'Error',
      message: String(failure.message ?? error),
      ...(failure.reason ? { reason: failure.reason } : {}),
    };
    return { id: request.id, ok: false, error: answer };
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => self.postMessage(await handle(request)));
};
