import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { Routes } from '../core/route-names';
import { platform } from '../platform';
import {
  DatabaseUnavailableError,
  type DatabaseOpener,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../platform/sql-driver';
import { getSankBar } from '../shared/controls/snack-bar';
import { VenderService } from '../service/vender-service';
import { StorageManager } from '../storage-manager';
import { AttendanceSync, type AttendanceSender, type OutboxMatch } from './attendance-sync';
import { getDate } from './date-helpers';

export const DATABASE_NAME = 'attendance_db.db';
const SCHEMA_VERSION = 1;

// The tables exactly as the app has always created them: columns, declared types and order.
const SCHEMA: readonly string[] = [
  'CREATE TABLE studentTable (id INTEGER PRIMARY KEY, roll_no TEXT, std_reg_id TEXT, std_nm TEXT, img_url TEXT, bch_id TEXT, bch_nm TEXT, course_id TEXT, course_name TEXT, faculty_id Text, class_id Text)',
  'CREATE TABLE batchTable (id INTEGER PRIMARY KEY, st_id TEXT, class_id TEXT, class_name TEXT)',
  'CREATE TABLE logTable (id INTEGER PRIMARY KEY, date TEXT, from_period INTEGER, to_period INTEGER, st_id TEXT, class_id TEXT, user_id TEXT)',
  'CREATE TABLE attentanceFacultyTable (id INTEGER PRIMARY KEY, date TEXT, period_from TEXT, period_To TEXT, att_datetime TEXT, batch_faculty_id TEXT, class_id TEXT, atte_date TEXT)',
  'CREATE TABLE studentattentanceDetail (id INTEGER PRIMARY KEY, stud_batch_id TEXT, std_reg_id TEXT, is_present INTEGER, status TEXT, faculty_forigen_key INTEGER)',
  'CREATE TABLE studentlookuphistory (id INTEGER PRIMARY KEY, user_id_lookup TEXT, student_name_lookup TEXT, student_rollnum_lookup TEXT, student_image_lookup TEXT, batch_id_lookup TEXT)',
];

/** Made by the first insert into it, not with the others. */
const CREATE_ABSENT_LOG =
  'CREATE TABLE IF NOT EXISTS absentstudentlog (id INTEGER PRIMARY KEY, logid TEXT, std_reg_id TEXT, log_status TEXT)';

const INSERT_OUTBOX =
  'INSERT INTO attentanceFacultyTable (period_from, period_To, att_datetime, batch_faculty_id, class_id, atte_date) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_LINE =
  'INSERT INTO studentattentanceDetail (stud_batch_id, std_reg_id, is_present, status, faculty_forigen_key) VALUES (?, ?, ?, ?, ?)';
const INSERT_LOG =
  'INSERT INTO logTable (date, from_period, to_period, st_id, class_id, user_id) VALUES (?, ?, ?, ?, ?, ?)';
const INSERT_ABSENT_LOG = 'INSERT INTO absentstudentlog (logid, std_reg_id, log_status) VALUES (?, ?, ?)';

/** Sessions this many days old or older are ended when the database opens. */
const SESSION_DAYS = 120;
const LOOKUP_PAGE_SIZE = 15;
const DAY_MS = 24 * 60 * 60 * 1000;
const UNAVAILABLE_NOTICE_MS = 10_000;

/** One student of a marking as `insertMarking` stores it. */
export interface MarkingStudent {
  /** Batch id, "" when the student has none. */
  readonly bchId: string;
  /** Registration id, "" when absent. */
  readonly stdRegId: string;
  readonly isPresent: boolean;
}

/** Everything one submission stores: the outbox row with its lines, the log row and the absent log. */
export interface Marking {
  /** Day of the marking, "yyyy-MM-dd". */
  readonly day: string;
  /** Submission date and time, "yyyy-MM-dd HH:mm:ss". */
  readonly submittedAt: string;
  readonly staffId: string;
  /** The periods as the screens hold them (texts); the log stores them as integers. */
  readonly periodFrom: string;
  readonly periodTo: string;
  readonly classId: string;
  /** `user_id` of the signed-in member. */
  readonly userId: string;
  readonly students: readonly MarkingStudent[];
}

export interface StoredMarking {
  readonly outboxId: number;
  readonly logId: number;
}

export interface DatabaseHelperOptions {
  /** Opens the file; by default the platform's driver. */
  readonly opener?: DatabaseOpener;
  /** The clock of the expiry and overlap checks. */
  readonly now?: () => Date;
  /** Sends a stored marking ("markattendance"); by default VenderService. */
  readonly sender?: () => AttendanceSender;
}

/**
 * The only owner of the on-phone database. Every statement runs through one serial queue in
 * the order issued, so a statement sees the effect of every statement issued before it,
 * whether or not its caller waited. Values always travel as bound parameters.
 */
export class DatabaseHelper {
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

  private connection: Promise<SqlDriver> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly opener: () => DatabaseOpener;
  private readonly now: () => Date;
  private readonly sync: AttendanceSync;
  private lastNotice = -Infinity;

  constructor(options: DatabaseHelperOptions = {}) {
    this.opener = options.opener ? () => options.opener! : () => platform().database;
    this.now = options.now ?? (() => new Date());
    this.sync = new AttendanceSync(this, options.sender ?? defaultSender);
  }

  // ---- Connection and clean-up ----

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

  /** Opens or creates the file at schema version 1, then runs the session expiry check. */
  async initDatabase(): Promise<SqlDriver> {
    let driver: SqlDriver;
    try {
      driver = await this.opener().open(DATABASE_NAME);
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) this.tellUnavailable(error);
      throw error;
    }
    // A new file has no tables yet (the native plugin may set a version of its own).
    const tables = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'studentTable',
    ]);
    if (tables.length === 0) {
      await driver.transaction([
        ...SCHEMA.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
      ]);
    }
    // Inside the opening, before any queued statement, so that no caller reads the rows of
    // an expired session. Its failure does not stop the opening.
    try {
      await this.expireSession(driver);
    } catch (error) {
      console.debug('session expiry check failed', (error as Error).message);
    }
    return driver;
  }

  /** The session expiry check, on the open connection. */
  deleteTable(): Promise<void> {
    return this.enqueue((db) => this.expireSession(db));
  }

  /** Sign-out: empties the class lists, then the assigned classes. */
  logoutDelete(): Promise<void> {
    return this.enqueue(async (db) => {
      await db.execute('DELETE FROM studentTable');
      await db.execute('DELETE FROM batchTable');
    });
  }

  // ---- Assigned classes and class lists ----

  getBatches(): Promise<SqlRow[]> {
    return this.query('SELECT * FROM batchTable');
  }

  deleteBatchList(): Promise<void> {
    return this.execute('DELETE FROM batchTable');
  }

  assignedBatchList(staffId: string, classId: string, className: string): Promise<number> {
    return this.insert('INSERT INTO batchTable (st_id, class_id, class_name) VALUES (?, ?, ?)', [
      staffId,
      classId,
      className,
    ]);
  }

  getStudentList(staffId: string, classId: string): Promise<SqlRow[]> {
    return this.query('SELECT * FROM studentTable WHERE faculty_id = ? AND class_id = ?', [staffId, classId]);
  }

  deleteStudentList(staffId: string, classId: string): Promise<void> {
    return this.execute('DELETE FROM studentTable WHERE faculty_id = ? AND class_id = ?', [staffId, classId]);
  }

  /** Stores one student of a class list; "" for every value the student lacks. */
  assignedStudentList(
    stdRegId: string,
    stdNm: string,
    rollNo: string,
    imgUrl: string,
    bchId: string,
    bchNm: string,
    courseId: string,
    courseName: string,
    staffId: string,
    classId: string,
  ): Promise<number> {
    return this.insert(
      'INSERT INTO studentTable (std_reg_id, std_nm, roll_no, img_url, bch_id, bch_nm, course_id, course_name, faculty_id, class_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [stdRegId, stdNm, rollNo, imgUrl, bchId, bchNm, courseId, courseName, staffId, classId],
    );
  }

  // ---- Log of markings ----

  /** True when the periods are free: no marking of today, this staff id and class meets them. */
  async checkEntry(staffId: string, classId: string, from: number, to: number): Promise<boolean> {
    const today = getDate(this.now());
    const rows = await this.query(
      `SELECT id FROM logTable WHERE st_id = ? AND class_id = ? AND date = ?
         AND ((? BETWEEN from_period AND to_period) OR (? BETWEEN from_period AND to_period)
           OR (? < from_period AND ? > to_period))
       LIMIT 1`,
      [staffId, classId, today, from, to, from, to],
    );
    return rows.length === 0;
  }

  logEntry(
    date: string,
    from: number,
    to: number,
    staffId: string,
    classId: string,
    userId: string,
  ): Promise<number> {
    return this.insert(INSERT_LOG, [date, from, to, staffId, classId, userId]);
  }

  /** Creates the absent log when needed, then inserts; the two run back to back. */
  insertAbsentLog(logId: string, stdRegId: string, state: string): Promise<number> {
    return this.enqueue(async (db) => {
      await db.execute(CREATE_ABSENT_LOG);
      return db.insert(INSERT_ABSENT_LOG, [logId, stdRegId, state]);
    });
  }

  /** Fails while no marking has been stored on this phone: the table does not exist yet. */
  getAbsentLog(logId: string): Promise<SqlRow[]> {
    return this.query('SELECT * FROM absentstudentlog WHERE logid = ?', [logId]);
  }

  /**
   * The history rows of a day for the signed-in member: each logged marking paired with every
   * assigned class of the same class id. Read the log id from `logID`, never from `id`.
   */
  attentanceLogView(date: string): Promise<SqlRow[]> {
    return this.enqueue((db) =>
      db.query(
        `SELECT logTable.id AS logID, logTable.*, batchTable.* FROM logTable
           INNER JOIN batchTable ON logTable.class_id = batchTable.class_id
         WHERE logTable.date = ? AND logTable.user_id = ?`,
        [date, signedInUserId()],
      ),
    );
  }

  // ---- Outbox ----

  insertAttenceFacultyInfo(
    day: string,
    submittedAt: string,
    staffId: string,
    from: string,
    to: string,
    classId: string,
  ): Promise<number> {
    return this.insert(INSERT_OUTBOX, [from, to, submittedAt, staffId, classId, day]);
  }

  insertStudentAttentanceDetails(
    bchId: string,
    outboxId: number,
    isPresent: number,
    stdRegId: string,
  ): Promise<number> {
    return this.insert(INSERT_LINE, [bchId, stdRegId, isPresent, 'No', outboxId]);
  }

  getstudentAttentance(outboxId: number): Promise<SqlRow[]> {
    return this.query('SELECT * FROM studentattentanceDetail WHERE faculty_forigen_key = ?', [outboxId]);
  }

  deleteAttentanceStatus(outboxId: number, stdRegId: string): Promise<void> {
    return this.execute(
      'DELETE FROM studentattentanceDetail WHERE faculty_forigen_key = ? AND std_reg_id = ?',
      [outboxId, stdRegId],
    );
  }

  /**
   * Removes the outbox row once it has no lines left; with `isDb` also tells the member.
   * Resolves true when no lines were left.
   */
  async deleteAttentanceFacultyTable(
    outboxId: number,
    { isDb = false }: { isDb?: boolean } = {},
  ): Promise<boolean> {
    // Read and delete in one job, so nothing issued later can slip between them.
    const empty = await this.enqueue(async (db) => {
      const lines = await db.query(
        'SELECT id FROM studentattentanceDetail WHERE faculty_forigen_key = ? LIMIT 1',
        [outboxId],
      );
      if (lines.length > 0) return false;
      await db.execute('DELETE FROM attentanceFacultyTable WHERE id = ?', [outboxId]);
      return true;
    });
    if (empty && isDb) getSankBar('synced', 'Attendance Synched');
    return empty;
  }

  /** Outbox rows of every member. */
  async syncAttentanceCount(): Promise<number> {
    const [row] = await this.query('SELECT COUNT(*) AS count FROM attentanceFacultyTable');
    return Number(row?.count ?? 0);
  }

  /** True when the outbox is empty. */
  async isSyncAttentance(): Promise<boolean> {
    return (await this.syncAttentanceCount()) === 0;
  }

  /**
   * True when no outbox row of this class and periods waits, of any member; of that day only
   * when a day is given.
   */
  async isAttentanceSync(classId: string, from: string, to: string, day?: string): Promise<boolean> {
    const rows = await this.outboxRows({ classId, from, to, day });
    return rows.length === 0;
  }

  /** Outbox rows, oldest first; all of them, or those of one class and period range (and day). */
  outboxRows(match?: OutboxMatch): Promise<SqlRow[]> {
    if (!match) return this.query('SELECT * FROM attentanceFacultyTable ORDER BY id');
    const params = [match.from, match.to, match.classId];
    if (match.day !== undefined) params.push(match.day);
    return this.query(
      `SELECT * FROM attentanceFacultyTable WHERE period_from = ? AND period_To = ? AND class_id = ?${
        match.day !== undefined ? ' AND atte_date = ?' : ''
      } ORDER BY id`,
      params,
    );
  }

  /** Sends one waiting marking: the last of the outbox. */
  checkSyncattentance(): Promise<void> {
    return this.sync.checkSyncattentance();
  }

  /** Sends the waiting marking of this class and periods (of that day when one is given). */
  checkSyncattentanceByClass(classId: string, from: string, to: string, day?: string): Promise<void> {
    return this.sync.checkSyncattentanceByClass(classId, from, to, day);
  }

  /**
   * Runs `send` unless a send of the same outbox row is under way, in which case the caller
   * waits for that one instead. The immediate submission sends through this too, so a sync
   * started meanwhile does not post the same marking a second time.
   */
  sendingOutbox(outboxId: number, send: () => Promise<void>): Promise<void> {
    return this.sync.exclusive(outboxId, send);
  }

  /**
   * Stores one submission in one transaction: the outbox row, one line per student, the log
   * row, then one absent-log row per student. The same rows, in the same order, as the single
   * inserts, with one disk sync instead of hundreds; all or nothing.
   */
  insertMarking(marking: Marking): Promise<StoredMarking> {
    const statements: SqlStatement[] = [
      {
        sql: INSERT_OUTBOX,
        params: [
          marking.periodFrom,
          marking.periodTo,
          marking.submittedAt,
          marking.staffId,
          marking.classId,
          marking.day,
        ],
      },
    ];
    for (const student of marking.students) {
      statements.push({
        sql: INSERT_LINE,
        params: [student.bchId, student.stdRegId, student.isPresent ? 1 : 0, 'No', { rowIdOf: 0 }],
      });
    }
    const logIndex = statements.length;
    statements.push({
      sql: INSERT_LOG,
      params: [
        marking.day,
        periodNumber(marking.periodFrom),
        periodNumber(marking.periodTo),
        marking.staffId,
        marking.classId,
        marking.userId,
      ],
    });
    statements.push({ sql: CREATE_ABSENT_LOG });
    for (const student of marking.students) {
      statements.push({
        sql: INSERT_ABSENT_LOG,
        params: [{ rowIdOf: logIndex, asText: true }, student.stdRegId, student.isPresent ? '1' : '0'],
      });
    }
    return this.enqueue(async (db) => {
      const results = await db.transaction(statements);
      return { outboxId: results[0]!.rowId, logId: results[logIndex]!.rowId };
    });
  }

  // ---- Lookup history ----

  /** Lookup rows of a roll number, of any member. */
  getStudentById(rollNo: string): Promise<SqlRow[]> {
    return this.query('SELECT * FROM studentlookuphistory WHERE student_rollnum_lookup = ?', [rollNo]);
  }

  /** Adds a found student unless its roll number is in the history already (of any member). */
  addStudentLookupHistory(
    bchId: string,
    imageUrl: string,
    name: string,
    rollNo: string,
    userId: string,
  ): Promise<void> {
    return this.enqueue(async (db) => {
      const found = await db.query(
        'SELECT id FROM studentlookuphistory WHERE student_rollnum_lookup = ? LIMIT 1',
        [rollNo],
      );
      if (found.length > 0) return;
      await db.insert(
        'INSERT INTO studentlookuphistory (user_id_lookup, student_name_lookup, student_rollnum_lookup, student_image_lookup, batch_id_lookup) VALUES (?, ?, ?, ?, ?)',
        [userId, name, rollNo, imageUrl, bchId],
      );
    });
  }

  /**
   * A page of 15 of the signed-in member's lookups, newest first, one row per roll number
   * (its latest), skipping `page` x 15.
   */
  getStudentLookUpHistory(page: number): Promise<SqlRow[]> {
    return this.enqueue((db) => {
      const userId = signedInUserId();
      return db.query(
        `SELECT * FROM studentlookuphistory WHERE id IN (
           SELECT MAX(id) FROM studentlookuphistory WHERE user_id_lookup = ? GROUP BY student_rollnum_lookup)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
        [userId, LOOKUP_PAGE_SIZE, Math.max(0, Math.trunc(page)) * LOOKUP_PAGE_SIZE],
      );
    });
  }

  deleteStudentHistory(id: number): Promise<void> {
    return this.execute('DELETE FROM studentlookuphistory WHERE id = ?', [id]);
  }

  /** Resolves when every statement issued so far has run (tests, shutdown). */
  async idle(): Promise<void> {
    await this.tail;
  }

  /** Closes the connection after the statements already issued. */
  close(): Promise<void> {
    const closing = this.enqueue((db) => db.close());
    // Calls issued from now on open the file again.
    this.connection = null;
    return closing;
  }

  // ---- Internals ----

  /**
   * Queues a job behind every job issued before it. The order is fixed at the moment of the
   * call, not when the caller awaits.
   */
  private enqueue<T>(job: (db: SqlDriver) => Promise<T>): Promise<T> {
    // The connection is taken at issue time: calls issued while an opening fails share that
    // failure instead of each trying again; a call issued after it tries once more.
    const connection = this.database;
    const result = this.tail.then(() => connection).then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue((db) => db.query(sql, params));
  }

  private async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.enqueue((db) => db.execute(sql, params));
  }

  private insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.enqueue((db) => db.insert(sql, params));
  }

  /** Tells the member why nothing can be stored, at most once every few seconds. */
  private tellUnavailable(error: DatabaseUnavailableError): void {
    const now = Date.now();
    if (now - this.lastNotice < UNAVAILABLE_NOTICE_MS) return;
    this.lastNotice = now;
    const message =
      error.reason === 'open-elsewhere'
        ? 'My Velmora is open in another tab or window. Close it there, then reload this page.'
        : 'The attendance store could not be opened. Reload the app to try again.';
    getSankBar(message, 'Warning', { icon: 'error', duration: UNAVAILABLE_NOTICE_MS });
  }

  private async expireSession(db: SqlDriver): Promise<void> {
    const loggedIn = parseLocalDateTime(StorageManager.getStringValue('login_date'));
    if (!loggedIn) return;
    const days = Math.floor((this.now().getTime() - loggedIn.getTime()) / DAY_MS);
    if (days < SESSION_DAYS) return;
    await db.execute('DELETE FROM studentTable');
    await db.execute('DELETE FROM batchTable');
    await db.execute('DELETE FROM logTable');
    void StorageManager.saveStringValue('token', '');
    navigator.resetTo(Routes.initial);
  }
}

/** VenderService, looked up when a sync sends. */
function defaultSender(): AttendanceSender {
  return registry.find(VenderService);
}

/** `user_id` of the stored `user`, as text; the readers run only while a member is signed in. */
function signedInUserId(): string {
  const raw = StorageManager.getStringValue('user');
  if (raw) {
    try {
      const userId = (JSON.parse(raw) as { user_id?: unknown } | null)?.user_id;
      if (userId !== undefined && userId !== null) return String(userId);
    } catch {
      // Falls through to the error below.
    }
  }
  throw new Error('no signed-in member');
}

/** A period text as the integer the log keeps; a text that is not one is stored as it is. */
function periodNumber(text: string): SqlValue {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : text;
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
