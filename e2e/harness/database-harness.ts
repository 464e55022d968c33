// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's build-time globals, for the src files this page imports
/// <reference path="../../src/vite-env.d.ts" />
// A page for browser tests and benchmarks of the on-phone database: the app's own
// DatabaseHelper on the browser worker (sqlite-wasm, OPFS), driven from Playwright.
import { WebDatabaseOpener } from '../../src/platform/web/web-sql-driver';
import type { SqlStatement } from '../../src/platform/sql-driver';
import { DatabaseHelper, type Marking } from '../../src/data/database-helper';
import {
  insertAbsentLog,
  insertAttendanceFacultyInfo,
  insertStudentAttendanceDetails,
  logEntry,
} from '../../src/test-support/stored-rows.test-helper';

/**
 * One helper for the whole page: every function below awaits `helper.database`, directly or
 * through the helper, and so works on the same connection.
 */
const helper = new DatabaseHelper({ opener: new WebDatabaseOpener() });

/** A marking of a class of `size` students, every third absent. */
function marking(size: number, classId: string): Marking {
  // Everything but the size and the class id is fixed, so runs are comparable. With a size of 5
  // the students are R0001 to R0005, and indexes 0 and 3, R0001 and R0004, are absent.
  return {
    day: '2026-03-10',
    submittedAt: '2026-03-10 09:30:00',
    staffId: '1001',
    periodFrom: '1',
    periodTo: '2',
    classId,
    userId: '1001',
    students: Array.from({ length: size }, (_, i) => ({
      bchId: '501',
      stdRegId: `R${String(i + 1).padStart(4, '0')}`,
      isPresent: i % 3 !== 0,
    })),
  };
}

/**
 * Filled by `prepareRaw` and sent by `runRaw`, so that building the statements stays outside the
 * measured run. It holds one marking; preparing again replaces it.
 */
let prepared: SqlStatement[] = [];

/**
 * The same rows as insertMarking as one hand-written transaction, with the ids worked out
 * beforehand; `runRaw` then sends it.
 */
async function prepareRaw(size: number, classId: string): Promise<void> {
  const db = await helper.database;
  // Each student line names its outbox row, so the id must be known before anything is inserted.
  // An empty table gives 0 + 1 = 1. The ids fit only as long as no other row is added before
  // `runRaw`, so each run needs its own preparation.
  const [ids] = await db.query(
    `SELECT (SELECT IFNULL(MAX(id), 0) + 1 FROM attentanceFacultyTable) AS outbox,
            (SELECT IFNULL(MAX(id), 0) + 1 FROM logTable) AS log`,
  );
  const outbox = Number(ids!.outbox);
  const log = Number(ids!.log);
  const m = marking(size, classId);
  // The order matters for the last table, which is created before its rows go in. A class of 120
  // gives 1 + 120 + 1 + 1 + 120 = 243 statements.
  const statements: SqlStatement[] = [
    {
      sql: 'INSERT INTO attentanceFacultyTable (id, period_from, period_To, att_datetime, batch_faculty_id, class_id, atte_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [outbox, m.periodFrom, m.periodTo, m.submittedAt, m.staffId, m.classId, m.day],
    },
    ...m.students.map((s) => ({
      sql: 'INSERT INTO studentattentanceDetail (stud_batch_id, std_reg_id, is_present, status, faculty_forigen_key) VALUES (?, ?, ?, ?, ?)',
      params: [s.bchId, s.stdRegId, s.isPresent ? 1 : 0, 'No', outbox],
    })),
    {
      sql: 'INSERT INTO logTable (id, date, from_period, to_period, st_id, class_id, user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [log, m.day, 1, 2, m.staffId, m.classId, m.userId],
    },
    {
      sql: 'CREATE TABLE IF NOT EXISTS absentstudentlog (id INTEGER PRIMARY KEY, logid TEXT, std_reg_id TEXT, log_status TEXT)',
    },
    ...m.students.map((s) => ({
      sql: 'INSERT INTO absentstudentlog (logid, std_reg_id, log_status) VALUES (?, ?, ?)',
      params: [String(log), s.stdRegId, s.isPresent ? '1' : '0'],
    })),
  ];
  prepared = statements;
}

async function runRaw(): Promise<void> {
  await (await helper.database).transaction(prepared);
}

/** The rows one at a time, issued without waiting, as a submission without the batch would. */
async function singleStatements(size: number, classId: string): Promise<void> {
  const m = marking(size, classId);
  // Awaited, because the student lines need the new row's id.
  const outbox = await insertAttendanceFacultyInfo(
    helper,
    m.day,
    m.submittedAt,
    m.staffId,
    '1',
    '2',
    classId,
  );
  // Not awaited, so the calls are queued one after another without a round trip between them.
  for (const s of m.students)
    void insertStudentAttendanceDetails(helper, s.bchId, outbox, s.isPresent ? 1 : 0, s.stdRegId);
  const log = await logEntry(helper, m.day, 1, 2, m.staffId, classId, m.userId);
  const last = m.students.map((s) =>
    insertAbsentLog(helper, String(log), s.stdRegId, s.isPresent ? '1' : '0'),
  );
  await Promise.all(last);
}

async function stored(classId: string) {
  const db = await helper.database;
  // Lines carry no class id, so they are counted through the outbox row they point to.
  const [row] = await db.query(
    `SELECT (SELECT COUNT(*) FROM attentanceFacultyTable WHERE class_id = ?) AS outbox,
            (SELECT COUNT(*) FROM studentattentanceDetail d JOIN attentanceFacultyTable f
               ON d.faculty_forigen_key = f.id WHERE f.class_id = ?) AS lines,
            (SELECT COUNT(*) FROM logTable WHERE class_id = ?) AS logs`,
    [classId, classId, classId],
  );
  // `logid` is stored as text, so the log ids are cast to text before they are compared.
  const absent = await db.query(
    `SELECT COUNT(*) AS n FROM absentstudentlog WHERE logid IN (SELECT CAST(id AS TEXT) FROM logTable WHERE class_id = ?)`,
    [classId],
  );
  return { ...row, absent: absent[0]!.n };
}

const harness = {
  open: async () => {
    await helper.database;
    return true;
  },
  // Hands back just the outbox id, a plain number that passes easily from the page to the test.
  insertMarking: async (size: number, classId: string) =>
    (await helper.outbox.insertMarking(marking(size, classId))).outboxId,
  prepareRaw,
  runRaw,
  singleStatements,
  stored,
  /** The connection's journal, locking and sync settings. */
  pragmas: async () => {
    const db = await helper.database;
    const read = async (name: string) => (await db.query(`PRAGMA ${name}`))[0]![name];
    return {
      journal_mode: await read('journal_mode'),
      locking_mode: await read('locking_mode'),
      synchronous: await read('synchronous'),
    };
  },
  /** Empties the attendance tables between benchmark rounds. */
  clear: async () => {
    const db = await helper.database;
    // One transaction, so the three tables are emptied together or not at all.
    await db.transaction(
      ['studentattentanceDetail', 'attentanceFacultyTable', 'logTable'].map((t) => ({
        sql: `DELETE FROM ${t}`,
      })),
    );
    // Dropped, not emptied; `prepareRaw` brings its own CREATE TABLE. IF EXISTS lets this run when
    // the table was never made.
    await db.execute('DROP TABLE IF EXISTS absentstudentlog');
  },
};

/**
 * Typed from the object itself, so calls inside the tests' `evaluate` callbacks are checked
 * against it.
 */
declare global {
  interface Window {
    harness: typeof harness;
  }
}

// Set before the text below, because the tests take 'ready' as leave to call `window.harness`.
window.harness = harness;
document.getElementById('state')!.textContent = 'ready';
