import { preferences } from './preferences';
import { platform } from '../platform';
import {
  DatabaseUnavailableError,
  type DatabaseOpener,
  type SqlDriver,
  type SqlValue,
} from '../platform/sql-driver';
import { ClassListStore } from './class-list-store';
import { LookupHistoryStore } from './lookup-history-store';
import { MarkingLogStore } from './marking-log-store';
import { OutboxStore } from './outbox-store';
import { DATABASE_NAME, migrate } from './schema';
import { queryRows, type SqlQueue } from './sql-queue';
import { log } from '../platform/log';

export { DATABASE_NAME } from './schema';
export type { Marking, MarkingStudent, StoredMarking } from './outbox-store';

/** Sessions this many days old or older are ended when the database opens. */
export const SESSION_DAYS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from the stored sign-in time to `now`; null when none is stored or it is unreadable. */
export function sessionAgeDays(loginDate: string | null, now: Date): number | null {
  const loggedIn = parseLocalDateTime(loginDate);
  return loggedIn ? Math.floor((now.getTime() - loggedIn.getTime()) / DAY_MS) : null;
}

export interface DatabaseHelperOptions {
  /** Opens the file; by default the platform's driver. */
  readonly opener?: DatabaseOpener;
  /** The clock of the expiry and overlap checks. */
  readonly now?: () => Date;
}

/** What the opening of the file can report to the rest of the app. */
export interface DatabaseListener {
  /** The stored session was too old: its class lists, classes and log are gone. */
  sessionExpired?(): void;
  /** The file could not be opened (open in another tab, the engine not fetched, or broken). */
  unavailable?(error: DatabaseUnavailableError): void;
  /** The file is open (after a failed opening too). */
  opened?(): void;
}

/**
 * The connection to the on-phone database and its serial queue. Every statement runs through
 * the queue in the order issued, so a statement sees the effect of every statement issued
 * before it, whether or not its caller waited. Values always travel as bound parameters. The
 * SQL of each table lives in its store; the opening brings the schema up to date and ends an
 * expired session's rows. It shows nothing and navigates nowhere: listeners decide that.
 */
export class DatabaseHelper implements SqlQueue {
  private static shared: DatabaseHelper | null = null;

  /** The process-wide instance, made on first use. */
  static get instance(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  /** Installs the process-wide instance (tests: one on an in-memory database); null forgets it. */
  static setInstance(helper: DatabaseHelper | null): void {
    DatabaseHelper.shared = helper;
  }

  readonly classLists: ClassListStore;
  readonly outbox: OutboxStore;
  readonly markingLog: MarkingLogStore;
  readonly lookups: LookupHistoryStore;

  private connection: Promise<SqlDriver> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly opener: () => DatabaseOpener;
  private readonly now: () => Date;
  private readonly listeners = new Set<DatabaseListener>();
  private expired = false;
  /** The last opening failed because the engine could not be fetched. */
  private notInstalled = false;
  /** The sign-in time the expiry check judges, once held; else the stored one at opening. */
  private heldLoginDate: { readonly value: string | null } | null = null;

  constructor(options: DatabaseHelperOptions = {}) {
    this.opener = options.opener ? () => options.opener! : () => platform().database;
    this.now = options.now ?? (() => new Date());
    this.classLists = new ClassListStore(this);
    this.outbox = new OutboxStore(this);
    this.markingLog = new MarkingLogStore(this, this.now);
    this.lookups = new LookupHistoryStore(this);
  }

  /**
   * Tells `listener` what the opening reports; an expiry that already happened is told at
   * once. Returns the way to stop listening.
   */
  listen(listener: DatabaseListener): () => void {
    this.listeners.add(listener);
    if (this.expired) listener.sessionExpired?.();
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps the stored sign-in time as it is now for the expiry check, which may run later: a
   * sign-in that does not wait for the opening saves its own time meanwhile, and the check
   * must still judge the session before it. The first call holds; later ones change nothing.
   */
  holdLoginDate(): void {
    this.heldLoginDate ??= { value: preferences.loginDate.get() };
  }

  /** The open connection; the first use opens the file and later ones share it. */
  get database(): Promise<SqlDriver> {
    if (!this.connection) {
      const opening = this.initDatabase();
      this.connection = opening;
      // A failed opening is not kept, so a later call can try again (another tab closed).
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  /** Opens or creates the file, brings its schema up to date, then runs the session expiry check. */
  async initDatabase(): Promise<SqlDriver> {
    let driver: SqlDriver;
    try {
      driver = await this.opener().open(DATABASE_NAME);
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) {
        this.notInstalled = error.reason === 'not-installed';
        for (const listener of this.listeners) listener.unavailable?.(error);
      }
      throw error;
    }
    this.notInstalled = false;
    for (const listener of this.listeners) listener.opened?.();
    await migrate(driver);
    // Inside the opening, before any queued statement, so that no caller reads the rows of
    // an expired session. Its failure does not stop the opening.
    try {
      await this.expireSession(driver);
    } catch (error) {
      log.debug('session expiry check failed', (error as Error).message);
    }
    return driver;
  }

  /**
   * Opens the file again when the last opening failed for want of the engine (the network has
   * returned); otherwise the next statement opens it as usual.
   */
  retryInstall(): void {
    if (!this.notInstalled || this.connection) return;
    this.database.catch((error: unknown) => log.debug('database still not installed', (error as Error).name));
  }

  /**
   * Queues a job behind every job issued before it. The order is fixed at the moment of the
   * call, not when the caller awaits.
   */
  run<T>(job: (db: SqlDriver) => Promise<T>): Promise<T> {
    // The connection is taken at issue time: calls issued while an opening fails share that
    // failure instead of each trying again; a call issued after it tries once more.
    const connection = this.database;
    const result = this.tail.then(() => connection).then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  query<Row extends object>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.run((db) => queryRows<Row>(db, sql, params));
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.run((db) => db.execute(sql, params));
  }

  insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.run((db) => db.insert(sql, params));
  }

  /** Resolves when every statement issued so far has run (tests, shutdown). */
  async idle(): Promise<void> {
    await this.tail;
  }

  /** Closes the connection after the statements already issued. */
  close(): Promise<void> {
    const closing = this.run((db) => db.close());
    // Calls issued from now on open the file again.
    this.connection = null;
    return closing;
  }

  /** Empties the rows of a session whose sign-in is too old, and tells the listeners. */
  private async expireSession(db: SqlDriver): Promise<void> {
    const loginDate = this.heldLoginDate ? this.heldLoginDate.value : preferences.loginDate.get();
    const days = sessionAgeDays(loginDate, this.now());
    if (days === null || days < SESSION_DAYS) return;
    await db.execute('DELETE FROM studentTable');
    await db.execute('DELETE FROM batchTable');
    await db.execute('DELETE FROM logTable');
    this.expired = true;
    for (const listener of this.listeners) listener.sessionExpired?.();
  }
}

/**
 * Reads the stored sign-in time ("2024-01-15 10:30:45.123456", also with "T", without seconds
 * or fraction, or a date alone) as a local date-time; null when it is not one.
 */
export function parseLocalDateTime(text: string | null): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Reject what Date would roll over (2024-02-31, 25:00).
  if (
    date.getFullYear() !== Number(y) ||
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d) ||
    date.getHours() !== Number(h) ||
    date.getMinutes() !== Number(mi)
  ) {
    return null;
  }
  return date;
}
