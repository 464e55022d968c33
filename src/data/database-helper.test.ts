/*
 * Exercises `DatabaseHelper` and its stores (class lists, marking log, outbox, lookups) against
 * in-memory SQLite databases with a fixed clock. Before each test the message queue is cleared and
 * `u1` is signed in through `StorageManager`; the outbox, log and lookup reads take their member
 * from there, so a test changes member by calling `signIn` again on the same database. Calls are
 * often issued without waiting, because the helper's queue runs them in the order issued, and
 * `idle()` or a later awaited call marks the point where they are done. Tests about opening
 * replace the opener with one that counts, fails or shares a connection, and some go to the raw
 * driver to inspect or damage tables behind the stores.
 */
import {
  assignedBatchList,
  insertAbsentLog,
  insertAttendanceFacultyInfo,
  insertStudentAttendanceDetails,
  logEntry,
  refuseBatchWrites,
} from '../test-support/stored-rows.test-helper';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { router } from '../core/navigator';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { memoryDatabaseOpener } from '../platform/node/node-sql-driver';
import { DatabaseUnavailableError } from '../platform/sql-driver';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from './storage-manager';
import { migrate, SCHEMA_STEPS } from './schema';
import type { SqlDriver } from '../platform/sql-driver';
import { MemorySignIn } from '../platform/memory/memory-sign-in';
import { MemoryPhotoCache } from '../platform/memory/memory-photo-cache';
import { setPlatform, type Platform } from '../platform';
import { databaseNotices, NOT_INSTALLED_NOTICE } from '../service/database-notices';
import { showNoNetwork } from '../service/network-notices';
import { LoginController } from '../service/login-controller';
import { DatabaseHelper, parseLocalDateTime, type Marking } from './database-helper';

/**
 * Months count from 0 in this constructor, so 2 is March and the local day agrees with `TODAY`.
 * The two texts below must move along with this date.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

/**
 * One new `MemoryPreferences` serves as both stores, so nothing from an earlier sign-in remains.
 * Without `loginDate` no `login_date` exists at all, which is a case of its own in the expiry
 * tests. The values are JSON texts, hence the quotes inside the token.
 */
async function signIn(userId: string, loginDate?: string): Promise<void> {
  const prefs = new MemoryPreferences();
  await StorageManager.init(prefs, prefs);
  await StorageManager.saveStringValue('user', JSON.stringify({ user_id: userId, name: 'A' }));
  await StorageManager.saveStringValue('token', '"tok"');
  if (loginDate) await StorageManager.saveStringValue('login_date', loginDate);
}

/**
 * The clock is handed in so that "today" and the age of a session do not depend on when the tests
 * run. Each helper opens its own empty in-memory file, so two helpers in one test share no rows.
 */
function helper(now = NOW): DatabaseHelper {
  return new DatabaseHelper({ opener: memoryDatabaseOpener, now: () => now });
}

/** A login_date text `days` days before NOW. */
function daysBefore(days: number): string {
  // Counts in days of 24 hours and then prints local time: 120 days before 2026-03-10 gives
  // 2025-11-10. A clock change in between can move the printed hour, but the elapsed time stays
  // exact for as long as the text is read back as local time.
  const d = new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000000`;
}

// The snack bars are shared by the whole module, so a message left by one test would otherwise
// show up in the next one's `current` or `pending`.
beforeEach(async () => {
  snackBars.clear();
  await signIn('u1');
});

// The file format other installs already hold: names, declared types and column order.
const TABLES: Record<string, string> = {
  studentTable:
    'id INTEGER PRIMARY KEY, roll_no TEXT, std_reg_id TEXT, std_nm TEXT, img_url TEXT, bch_id TEXT, bch_nm TEXT, course_id TEXT, course_name TEXT, faculty_id Text, class_id Text',
  batchTable: 'id INTEGER PRIMARY KEY, st_id TEXT, class_id TEXT, class_name TEXT',
  logTable:
    'id INTEGER PRIMARY KEY, date TEXT, from_period INTEGER, to_period INTEGER, st_id TEXT, class_id TEXT, user_id TEXT',
  attentanceFacultyTable:
    'id INTEGER PRIMARY KEY, date TEXT, period_from TEXT, period_To TEXT, att_datetime TEXT, batch_faculty_id TEXT, class_id TEXT, atte_date TEXT',
  studentattentanceDetail:
    'id INTEGER PRIMARY KEY, stud_batch_id TEXT, std_reg_id TEXT, is_present INTEGER, status TEXT, faculty_forigen_key INTEGER',
  studentlookuphistory:
    'id INTEGER PRIMARY KEY, user_id_lookup TEXT, student_name_lookup TEXT, student_rollnum_lookup TEXT, student_image_lookup TEXT, batch_id_lookup TEXT',
  absentstudentlog: 'id INTEGER PRIMARY KEY, logid TEXT, std_reg_id TEXT, log_status TEXT',
};

describe('schema', () => {
  it('creates six tables on open, in order, and the absent log on its first insert', async () => {
    const db = helper();
    const driver = await db.database;
    // Ordering by rowid lists the tables in the order they were created. The pattern cuts `CREATE
    // TABLE name (` and the closing bracket away, leaving the column text for comparison with
    // `TABLES`; its `s` flag lets the match run across line breaks.
    const tables = async () =>
      (await driver.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map(
        (t) => [t.name, String(t.sql).replace(/^CREATE TABLE (IF NOT EXISTS )?\w+ \((.*)\)$/s, '$2')],
      );
    // The key order of `TABLES` matters: the first six entries are what opening creates, and
    // `absentstudentlog` must stay last because it appears only with the insert below.
    const expected = Object.entries(TABLES);
    expect(await tables()).toEqual(expected.slice(0, 6));
    await insertAbsentLog(db, '1', 'R1', '1');
    expect(await tables()).toEqual(expected);
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('takes a file through the steps it lacks, once: a new one gets all, an older one the rest', async () => {
    // One step more than the released list, so a file that has been through all of `steps` ends at
    // `user_version` 2 instead of 1.
    const steps = [...SCHEMA_STEPS, ['ALTER TABLE batchTable ADD COLUMN room TEXT']];
    const columns = async (driver: SqlDriver) =>
      (await driver.query('PRAGMA table_info(batchTable)')).map((c) => c.name);
    // A file the released app made (version 1), then opened by a build with one more step.
    const older = await memoryDatabaseOpener.open('older');
    await migrate(older);
    await older.insert("INSERT INTO batchTable (st_id) VALUES ('S1')");
    await migrate(older, steps);
    // The repeated run is the point: SQLite refuses to add a column that already exists, so this
    // call would throw if the version did not keep a finished step from running again.
    await migrate(older, steps);
    expect(await columns(older)).toEqual(['id', 'st_id', 'class_id', 'class_name', 'room']);
    expect(await older.query('SELECT st_id FROM batchTable')).toEqual([{ st_id: 'S1' }]);
    expect(await older.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

    // A new file passes through the same list from its start, so it must end with the same column
    // and the same version as the upgraded one.
    const fresh = await memoryDatabaseOpener.open('fresh');
    await migrate(fresh, steps);
    expect(await columns(fresh)).toContain('room');
    expect(await fresh.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});

describe('checkEntry', () => {
  // Both ends of a range belong to it. Against a stored 1 to 3, the range 3 to 4 shares period 3
  // and is refused, while 4 to 5 starts just after it and is free.
  it.each([
    ['3 to 4', false, 3, 4],
    ['4 to 5', true, 4, 5],
    ['2 to 2', false, 2, 2],
    ['1 to 6', false, 1, 6],
  ])('against 1 to 3 logged today: %s is free = %s', async (_label, free, from, to) => {
    const db = helper();
    await logEntry(db, TODAY, 1, 3, 'S1', 'C1', 'u1');
    expect(await db.markingLog.checkEntry('S1', 'C1', from, to)).toBe(free);
  });

  // Neither 2 nor 6 lies inside the stored 3 to 4, so a check that only asked whether an end of
  // the new range falls within a stored one would let this through.
  it('a range that contains a stored one is refused', async () => {
    const db = helper();
    await logEntry(db, TODAY, 3, 4, 'S1', 'C1', 'u1');
    expect(await db.markingLog.checkEntry('S1', 'C1', 2, 6)).toBe(false);
  });

  // Each row differs from the queried marking in exactly one of day, class and staff id, with the
  // same periods 1 to 3, so each of the three conditions is shown to count by itself. The day is
  // not an argument of `checkEntry`; it follows from the helper's clock.
  it.each([
    ['another day', YESTERDAY, 'S1', 'C1'],
    ['another class', TODAY, 'S1', 'C2'],
    ['another staff id', TODAY, 'S2', 'C1'],
  ])('a marking of %s never blocks', async (_label, day, staff, cls) => {
    const db = helper();
    await logEntry(db, day, 1, 3, staff, cls, 'u1');
    expect(await db.markingLog.checkEntry('S1', 'C1', 1, 3)).toBe(true);
  });
});

describe('session expiry on first open', () => {
  let photos: MemoryPhotoCache;
  beforeEach(() => {
    photos = new MemoryPhotoCache();
    // Only the photo cache is supplied, hence the cast: code reached from these tests that used
    // another platform member would find it undefined. The platform is global, so `afterEach`
    // takes it away again.
    setPlatform({ photoCache: photos } as unknown as Platform);
  });
  afterEach(() => setPlatform(null));

  // Prepares a used phone whose sign-in is `days` old, or has no recorded time for null, and
  // returns a helper that has not opened its database yet. The expiry check therefore runs at the
  // caller's first use, when everything it may delete is already in place.
  async function seeded(days: number | null) {
    await signIn('u1', days === null ? undefined : daysBefore(days));
    router.setRoutes([
      { name: '/initial', transition: 'none' },
      { name: '/main_home_page', transition: 'none' },
    ]);
    // Starting on the home page makes a move to `/initial` visible; the tests can then tell an
    // ended session from one left alone.
    router.resetTo('/main_home_page');
    // Rows written by an earlier run, then a fresh run opens the same file.
    const driver = await memoryDatabaseOpener.open('x');
    // This helper's clock stands at 1970, before every sign-in time used here, so its own opening
    // finds no expired session and the seed rows stay. Both helpers get the same `driver`, which
    // is how the second one sees the first one's rows.
    const earlier = new DatabaseHelper({ opener: { open: async () => driver }, now: () => new Date(0) });
    await assignedBatchList(earlier, 'S1', 'C1', 'Class 1');
    await earlier.classLists.replaceStudentList('S1', 'C1', [
      {
        stdRegId: 'R1',
        stdNm: 'Ann',
        rollNo: '101',
        imgUrl: '',
        bchId: 'B1',
        bchNm: 'Batch',
        courseId: 'CS1',
        courseName: 'Course',
      },
    ]);
    // Together with the marking below this makes two log rows. The marking also brings one outbox
    // row, two lines and two absent log rows, which are the numbers expected when nothing expires.
    await logEntry(earlier, TODAY, 1, 2, 'S1', 'C1', 'u1');
    await earlier.outbox.insertMarking(marking(2));
    await earlier.lookups.addStudentLookupHistory('B1', 'img', 'Ann', '101', 'u1');
    const db = new DatabaseHelper({ opener: { open: async () => driver }, now: () => NOW });
    // The session code ends the session the opening found expired.
    new LoginController(new MemorySignIn(), undefined, db);
    return db;
  }

  async function counts(db: DatabaseHelper) {
    const driver = await db.database;
    // A table name cannot be bound as a parameter, so it is put into the text; the names come only
    // from the fixed list below.
    const count = async (table: string) =>
      Number((await driver.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);
    return {
      studentTable: await count('studentTable'),
      batchTable: await count('batchTable'),
      logTable: await count('logTable'),
      outbox: await count('attentanceFacultyTable'),
      lines: await count('studentattentanceDetail'),
      absent: await count('absentstudentlog'),
      lookup: await count('studentlookuphistory'),
    };
  }

  // The limit itself counts as expired: 119 days keeps the session and 120 ends it. A missing
  // `login_date` is not treated as old.
  it.each([
    ['119 days old', false, 119],
    ['no login_date', false, null],
    ['120 days old', true, 120],
    ['400 days old', true, 400],
  ])('%s: expired = %s; the outbox, absent log and lookups always survive', async (_l, expired, days) => {
    const db = await seeded(days);
    const kept = expired ? 0 : 1;
    // `counts` must come first, since reading `db.database` is what opens the file and sets off
    // the expiry. The checks on token, route, member and photos below look at its effects.
    expect(await counts(db)).toEqual({
      studentTable: kept,
      batchTable: kept,
      logTable: expired ? 0 : 2,
      outbox: 1,
      lines: 2,
      absent: 2,
      lookup: 1,
    });
    expect(StorageManager.getStringValue('token')).toBe(expired ? null : '"tok"');
    expect(router.current?.name).toBe(expired ? '/initial' : '/main_home_page');
    // An expiry ends the session as a sign-out does: the member and the kept photos go too.
    expect(StorageManager.getStringValue('user') === null).toBe(expired);
    expect(photos.clears).toBe(expired ? 1 : 0);
  });

  // The read is the very first call on the helper, so it triggers the opening itself. If the
  // emptying were queued behind it, the seeded class `C1` would be returned.
  it('an expired session is emptied before the first queued read sees it', async () => {
    const db = await seeded(120);
    expect(await db.classLists.getBatches()).toEqual([]);
  });

  // The date-only text is the delicate one: JavaScript's own `Date` parsing takes that form as
  // UTC, which west of Greenwich would give January 14 in local time. Fractions, the `T` separator
  // and missing seconds are accepted too.
  it.each(['2024-01-15 10:30:45.123456', '2024-01-15T10:30:45', '2024-01-15 10:30', '2024-01-15'])(
    'reads the sign-in time %s as local time',
    (text) => {
      const date = parseLocalDateTime(text)!;
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 0, 15]);
    },
  );

  // 31 February and hour 25 have the right shape but no such time exists. The `Date` constructor
  // would roll them over to a later day, so the parser has to return null for them as well as for
  // text of the wrong form.
  it.each(['', 'yesterday', '2024-02-31 10:00:00', '2024-01-15 25:00:00', '15-01-2024'])(
    'an unreadable sign-in time %j changes nothing',
    (text) => expect(parseLocalDateTime(text)).toBeNull(),
  );
});

/**
 * Builds a marking for students `R1` to `R{size}` in which every third one, beginning with the
 * first, is absent: for size 5 those are `R1` and `R4`. `overrides` is spread last and replaces
 * whole fields, so a given `students` list is not merged with the generated one.
 */
function marking(size: number, overrides: Partial<Marking> = {}): Marking {
  return {
    day: TODAY,
    submittedAt: `${TODAY} 09:30:00`,
    // A member marks under their own staff id.
    staffId: 'u1',
    periodFrom: '1',
    periodTo: '2',
    classId: 'C1',
    userId: 'u1',
    students: Array.from({ length: size }, (_, i) => ({
      bchId: 'B1',
      stdRegId: `R${i + 1}`,
      isPresent: i % 3 !== 0,
    })),
    ...overrides,
  };
}

describe('statement order', () => {
  it('statements issued without waiting run in the order issued', async () => {
    const db = helper();
    // This one has to be awaited, because the lines below need the id of the outbox row they
    // belong to.
    const outbox = await insertAttendanceFacultyInfo(db, TODAY, `${TODAY} 09:00:00`, 'S1', '1', '2', 'C1');
    // None of these is awaited before the next is issued.
    const writes = [
      insertStudentAttendanceDetails(db, 'B1', outbox, 1, 'R1'),
      insertStudentAttendanceDetails(db, 'B1', outbox, 0, 'R2'),
      db.outbox.deleteAttendanceStatus(outbox, 'R1'),
      db.outbox.deleteAttendanceStatus(outbox, 'R2'),
    ];
    // The answer depends on the order: the outbox row may go only once its lines are gone. Had
    // this overtaken one of the two line deletions above, it would give false and the count would
    // be 1.
    const removed = db.outbox.deleteAttendanceFacultyTable(outbox);
    const count = db.outbox.outboxCount();
    await Promise.all(writes);
    expect(await removed).toBe(true);
    expect(await count).toBe(0);
  });

  it('a failed statement does not stop the ones after it', async () => {
    const db = helper();
    // A fresh file has no `absentstudentlog` until its first insert, so this read is certain to
    // fail. The insert is issued before the failure is known and must still run, giving row id 1.
    const missing = db.markingLog.getAbsentLog('1');
    const insert = assignedBatchList(db, 'S1', 'C1', 'Class 1');
    await expect(missing).rejects.toThrow(/no such table/);
    expect(await insert).toBe(1);
  });

  it('callers arriving during the first opening share one connection', async () => {
    let opens = 0;
    const db = new DatabaseHelper({
      opener: { open: (name) => (opens++, memoryDatabaseOpener.open(name)) },
      now: () => NOW,
    });
    // Three calls arrive while nothing is open yet, two through stores and one straight for the
    // connection. Each of them could start an opening if the pending one were not shared.
    await Promise.all([db.classLists.getBatches(), assignedBatchList(db, 'S', 'C', 'N'), db.database]);
    expect(opens).toBe(1);
    // Each opening yields a new empty file, so finding the inserted row also shows that the insert
    // and this read used the same connection.
    expect(await db.classLists.getBatches()).toHaveLength(1);
  });
});

describe('class lists', () => {
  const student = (roll: string) => ({
    stdRegId: `R${roll}`,
    stdNm: `Student ${roll}`,
    rollNo: roll,
    imgUrl: '',
    bchId: 'B1',
    bchNm: 'Batch',
    courseId: 'CS1',
    courseName: 'Course',
  });
  const rolls = async (db: DatabaseHelper, classId: string) =>
    (await db.classLists.getStudentList('S1', classId)).map((row) => row.roll_no);

  it('replaces one class list whole, in order, and leaves the other classes alone', async () => {
    const db = helper();
    await db.classLists.replaceStudentList('S1', 'C1', ['1', '2', '3'].map(student));
    await db.classLists.replaceStudentList('S1', 'C2', ['7'].map(student));
    // The new list is shorter and not in sorted order. Leftover rows of the first list, or a read
    // sorted by roll number, would both show in the result.
    await db.classLists.replaceStudentList('S1', 'C1', ['5', '4'].map(student));
    expect(await rolls(db, 'C1')).toEqual(['5', '4']);
    expect(await rolls(db, 'C2')).toEqual(['7']);
  });

  it('keeps the stored list whole when a replacement fails halfway', async () => {
    const db = helper();
    await db.classLists.replaceStudentList('S1', 'C1', ['1', '2', '3'].map(student));
    // The third student's value cannot be stored: nothing of the replacement may be.
    const broken = [student('4'), student('5'), { ...student('6'), stdNm: {} as unknown as string }];
    // By the time the object is refused as a value, the delete and two inserts of the same
    // transaction have been issued. The old rows `1`, `2`, `3` can be there afterwards only
    // because the whole transaction is undone.
    await expect(db.classLists.replaceStudentList('S1', 'C1', broken)).rejects.toThrow();
    expect(await rolls(db, 'C1')).toEqual(['1', '2', '3']);
  });
});

describe('assigned classes', () => {
  const classes = (...ids: string[]) =>
    ids.map((id) => ({ st_id: 'S1', class_id: id, class_name: `Class ${id}` }));
  const stored = async (db: DatabaseHelper) => (await db.classLists.getBatches()).map((b) => b.class_id);

  it('replaces the stored copy whole, in the order given, a missing value kept as null', async () => {
    const db = helper();
    await db.classLists.replaceBatchList(classes('C1', 'C2', 'C3'));
    await db.classLists.replaceBatchList([
      ...classes('C5', 'C4'),
      { st_id: 'S1', class_id: 'C6', class_name: null },
    ]);
    expect(await stored(db)).toEqual(['C5', 'C4', 'C6']);
    expect((await db.classLists.getBatches())[2]).toMatchObject({ st_id: 'S1', class_name: null });
    // With no classes the transaction consists of the delete alone, so an empty answer empties the
    // copy instead of being skipped.
    await db.classLists.replaceBatchList([]);
    expect(await stored(db)).toEqual([]);
  });

  // The refused write moves through the statements of one replacement: the delete, then the first,
  // middle and last insert. The third column is an SQL condition on the written row; `1` holds for
  // any row, the others pick one class by its id.
  it.each([
    ['the delete', 'DELETE', '1'],
    ['the first class', 'INSERT', "NEW.class_id = 'N1'"],
    ['a class midway', 'INSERT', "NEW.class_id = 'N2'"],
    ['the last class', 'INSERT', "NEW.class_id = 'N3'"],
  ] as const)('keeps the previous copy whole when %s cannot be written', async (_, kind, condition) => {
    const db = helper();
    await db.classLists.replaceBatchList(classes('C1', 'C2'));
    await refuseBatchWrites(db, kind, condition);
    // Three new classes replace two old ones, so a partly applied change would differ from the
    // stored `C1`, `C2` wherever it stopped.
    await expect(db.classLists.replaceBatchList(classes('N1', 'N2', 'N3'))).rejects.toThrow(/disk full/);
    expect(await stored(db)).toEqual(['C1', 'C2']);
  });
});

describe('insertMarking', () => {
  // Two fresh databases receive the same marking, one through separate inserts and one through
  // `insertMarking`, and are then compared table by table. The ids agree as well because both
  // files start counting from 1.
  it('stores the same rows as the single statements, in one go', async () => {
    const single = helper();
    const m = marking(5);
    const outboxId = await insertAttendanceFacultyInfo(
      single,
      m.day,
      m.submittedAt,
      m.staffId,
      '1',
      '2',
      m.classId,
    );
    for (const s of m.students) {
      // The promise is dropped on purpose: the queue keeps the issue order, so the rows get the
      // same ids as if each insert had been awaited. `dump` waits for them.
      void insertStudentAttendanceDetails(single, s.bchId, outboxId, s.isPresent ? 1 : 0, s.stdRegId);
    }
    const logId = await logEntry(single, m.day, 1, 2, m.staffId, m.classId, m.userId);
    for (const s of m.students)
      void insertAbsentLog(single, String(logId), s.stdRegId, s.isPresent ? '1' : '0');

    const batched = helper();
    const stored = await batched.outbox.insertMarking(m);
    expect(stored).toEqual({ outboxId, logId });

    const dump = async (db: DatabaseHelper) => {
      // The absent log inserts of the single path were never awaited. Without this wait the raw
      // driver, which does not go through the queue, could read the table before they have run.
      await db.idle();
      const driver = await db.database;
      const rows: unknown[] = [];
      for (const table of [
        'attentanceFacultyTable',
        'studentattentanceDetail',
        'logTable',
        'absentstudentlog',
      ]) {
        // `typeof(id)` adds SQLite's storage type to the comparison of the values, and ordering by
        // id makes the row order part of what must agree.
        rows.push(await driver.query(`SELECT *, typeof(id) FROM ${table} ORDER BY id`));
      }
      return rows;
    };
    expect(await dump(batched)).toEqual(await dump(single));
    const [, , log, absent] = (await dump(batched)) as [
      unknown,
      unknown,
      { from_period: unknown }[],
      unknown[],
    ];
    // The marking carries its periods as texts, yet `from_period` is an INTEGER column: the `'1'`
    // handed in comes back as the number 1. The `logid` below goes the other way, a row id kept as
    // text.
    expect(log[0]!.from_period).toBe(1);
    expect(absent[0]).toMatchObject({ logid: String(logId), std_reg_id: 'R1', log_status: '0' });
  });

  it('is all or nothing', async () => {
    const db = helper();
    await db.outbox.insertMarking(marking(2));
    const driver = await db.database;
    // Done on the driver directly to break the marking midway: the tables for the outbox row and
    // its lines still exist, the one for the log row does not.
    await driver.execute('DROP TABLE logTable');
    await expect(db.outbox.insertMarking(marking(3))).rejects.toThrow();
    expect(await db.outbox.outboxCount()).toBe(1);
    // The first marking took outbox id 1, so the failed one would have had id 2. No lines under
    // that id means none of its rows stayed behind.
    expect(await db.outbox.getStudentAttendance(2)).toEqual([]);
  });
});

describe('outbox', () => {
  it('deleteAttendanceFacultyTable keeps a row that still has a line', async () => {
    const db = helper();
    const { outboxId } = await db.outbox.insertMarking(marking(2));
    await db.outbox.deleteAttendanceStatus(outboxId, 'R1');
    // `R1` is gone but `R2` still waits, so the outbox row is kept and false says so. Removing it
    // here would leave the line of `R2` without the day, class and periods it belongs to.
    expect(await db.outbox.deleteAttendanceFacultyTable(outboxId)).toBe(false);
    expect(await db.outbox.outboxCount()).toBe(1);

    await db.outbox.deleteAttendanceStatus(outboxId, 'R2');
    expect(await db.outbox.deleteAttendanceFacultyTable(outboxId)).toBe(true);
    expect(await db.outbox.isOutboxEmpty()).toBe(true);
    // The store tells nobody: the sync decides what the member sees.
    expect(snackBars.current).toBeNull();
  });

  const yes = (id: string) => ({ std_reg_id: id, status: 'Yes' });
  // Each row gives a server answer, the outcome reported for it and the lines left of two. Only
  // students answered `Yes` lose their line: with `R2` at `No` one line and the outbox row stay,
  // while with both at `Yes` nothing is left and `emptied` is true.
  it.each([
    ['no success', { success: false }, { accepted: false }, 2],
    [
      'one of two confirmed',
      { success: true, data: { student: [yes('R1'), { std_reg_id: 'R2', status: 'No' }] } },
      {
        accepted: true,
        students: [
          { stdRegId: 'R1', stored: true },
          { stdRegId: 'R2', stored: false },
        ],
        emptied: false,
      },
      1,
    ],
    [
      'both confirmed',
      { success: true, data: { student: [yes('R1'), yes('R2')] } },
      {
        accepted: true,
        students: [
          { stdRegId: 'R1', stored: true },
          { stdRegId: 'R2', stored: true },
        ],
        emptied: true,
      },
      0,
    ],
  ])('applyAnswer with %s', async (_label, answer, outcome, linesLeft) => {
    const db = helper();
    const { outboxId } = await db.outbox.insertMarking(marking(2));
    expect(await db.outbox.applyAnswer(outboxId, answer)).toEqual(outcome);
    expect(await db.outbox.getStudentAttendance(outboxId)).toHaveLength(linesLeft);
    expect(await db.outbox.outboxCount()).toBe(linesLeft === 0 ? 0 : 1);
  });

  it('applyAnswer deletes nothing when the student list is missing or unreadable', async () => {
    const db = helper();
    const { outboxId } = await db.outbox.insertMarking(marking(2));
    // The first answer reports success without any student list, the second names a student
    // without a registration id. Both go against the same marking, so the two lines counted
    // afterwards show that neither deleted anything.
    for (const answer of [{ success: true }, { success: true, data: { student: [{ status: 'Yes' }] } }]) {
      await expect(db.outbox.applyAnswer(outboxId, answer)).rejects.toThrow(TypeError);
    }
    expect(await db.outbox.getStudentAttendance(outboxId)).toHaveLength(2);
  });

  it('isAttendanceSynced compares class and periods of the member’s rows, across days', async () => {
    const db = helper();
    await db.outbox.insertMarking(marking(1, { day: YESTERDAY }));
    await db.outbox.insertMarking(marking(1, { classId: 'C3', userId: 'u2', staffId: 'u2' }));
    // False means a marking of this class and these periods still waits, even from yesterday. The
    // periods are compared for equality, not overlap: 1 to 3 counts as synced although 1 to 2 is
    // waiting.
    expect(await db.outbox.isAttendanceSynced('C1', '1', '2')).toBe(false);
    expect(await db.outbox.isAttendanceSynced('C1', '1', '3')).toBe(true);
    expect(await db.outbox.isAttendanceSynced('C2', '1', '2')).toBe(true);
    // Another member's marking of C3 is not this member's to send.
    expect(await db.outbox.isAttendanceSynced('C3', '1', '2')).toBe(true);
  });
});

describe('two members on one phone', () => {
  // u1 and u2 each marked; every read of the outbox and the log sees the signed-in member's only.
  async function shared() {
    const db = helper();
    await assignedBatchList(db, 'u1', 'C1', 'Class one');
    const own = await db.outbox.insertMarking(marking(2));
    await db.outbox.insertMarking(marking(2, { periodFrom: '3', periodTo: '4' }));
    // The outbox ids are now 1 and 2 for `u1` (periods 1 to 2 and 3 to 4) and 3 for `u2`; the
    // expectations below use these numbers.
    const other = await db.outbox.insertMarking(marking(3, { userId: 'u2', staffId: 'u2' }));
    return { db, own, other };
  }

  it.each([
    ['u1', 2, [1, 2]],
    ['u2', 1, [3]],
    ['u3', 0, []],
  ])('%s counts %i waiting and lists the outbox rows %j', async (member, count, ids) => {
    const { db } = await shared();
    // The member changes on a helper that is already open, so the filter has to be read at each
    // call and not remembered from the opening.
    await signIn(member);
    expect(await db.outbox.outboxCount()).toBe(count);
    expect(await db.outbox.isOutboxEmpty()).toBe(count === 0);
    expect((await db.outbox.outboxRows()).map((r) => r.outboxId)).toEqual(ids);
    // Narrowed to `C1`, periods 1 to 2, the list loses outbox row 2, which holds periods 3 to 4.
    // The member filter still applies: `u2` gets row 3 and not row 1.
    expect(
      (await db.outbox.outboxRows({ classId: 'C1', from: '1', to: '2' })).map((r) => r.outboxId),
    ).toEqual(ids.filter((id) => id !== 2));
  });

  it('with no member signed in nothing waits, and nothing is deleted', async () => {
    const { db } = await shared();
    await StorageManager.saveStringValue('user', '');
    expect(await db.outbox.outboxCount()).toBe(0);
    expect(await db.outbox.outboxRows()).toEqual([]);
    // Signing the first member in again shows that the rows were only hidden in between: both
    // markings are still counted.
    await signIn('u1');
    expect(await db.outbox.outboxCount()).toBe(2);
  });

  it('the history and its details show only the member’s own markings', async () => {
    const { db, own, other } = await shared();
    // The second marking of `u1` was stored right after the first, so its log id is one higher.
    // The view gives ids as text, hence the conversions.
    expect((await db.markingLog.attendanceLogView(TODAY)).map((r) => r.logID)).toEqual([
      String(own.logId),
      String(own.logId + 1),
    ]);
    expect(await db.markingLog.getAbsentLog(String(own.logId))).toHaveLength(2);
    // Another member's log id is not an error: the read gives an empty list, the same as for a log
    // without lines.
    expect(await db.markingLog.getAbsentLog(String(other.logId))).toEqual([]);
    await signIn('u2');
    expect(await db.markingLog.getAbsentLog(String(other.logId))).toHaveLength(3);
    expect(await db.markingLog.getAbsentLog(String(own.logId))).toEqual([]);
  });
});

describe('history', () => {
  it('lists the member’s markings of the day with each assigned class of the same id', async () => {
    const db = helper();
    // `C1` is assigned twice under different names, so its single log row is listed twice. The
    // rows logged below for `C3`, for `u2` and for yesterday each fail one condition of the view
    // and must not appear.
    await assignedBatchList(db, 'S1', 'C1', 'Class one');
    await assignedBatchList(db, 'S1', 'C1', 'Class one again');
    await assignedBatchList(db, 'S1', 'C2', 'Class two');
    const logId = await logEntry(db, TODAY, 3, 4, 'S1', 'C1', 'u1');
    await logEntry(db, TODAY, 1, 1, 'S1', 'C3', 'u1'); // class no longer assigned
    await logEntry(db, TODAY, 5, 6, 'S1', 'C2', 'u2'); // another member
    await logEntry(db, YESTERDAY, 1, 1, 'S1', 'C2', 'u1');
    const rows = await db.markingLog.attendanceLogView(TODAY);
    expect(rows.map((r) => [r.logID, r.class_name, r.from_period])).toEqual([
      [String(logId), 'Class one', '3'],
      [String(logId), 'Class one again', '3'],
    ]);
  });
});

describe('lookup history', () => {
  it('pages 15 at a time, newest first, only the member’s own, a roll number once per member', async () => {
    const db = helper();
    // Issued without waiting; the queue keeps the loop's order, so `R20` is the newest of these
    // rows.
    for (let i = 1; i <= 20; i++)
      void db.lookups.addStudentLookupHistory('B', `img${i}`, `N${i}`, `R${i}`, 'u1');
    void db.lookups.addStudentLookupHistory('B', 'img', 'Other', 'X1', 'u2');
    // `R3` is already in the history of `u1`, so this adds nothing and does not move it forward:
    // on the second page it keeps its place between `R4` and `R2`.
    void db.lookups.addStudentLookupHistory('B', 'img', 'Again', 'R3', 'u1');
    // Found by the other member first: still added for u1, whose history it is.
    void db.lookups.addStudentLookupHistory('B', 'img', 'Other', 'X1', 'u1');

    const first = await db.lookups.getStudentLookupHistory(0);
    // `u1` has 21 entries, the 20 from the loop and `X1`. Page 0 holds `X1` and `R20` down to
    // `R7`, which makes 15, and page 1 the remaining six.
    expect(first.map((r) => r.rollNo)).toEqual(['X1', ...Array.from({ length: 14 }, (_, i) => `R${20 - i}`)]);
    const second = await db.lookups.getStudentLookupHistory(1);
    expect(second.map((r) => r.rollNo)).toEqual(['R6', 'R5', 'R4', 'R3', 'R2', 'R1']);
    // Unlike the paged history, this lookup is not limited to the signed-in member: it returns the
    // row of `u2` and then that of `u1`.
    expect((await db.lookups.getStudentById('X1')).map((r) => r.userId)).toEqual(['u2', 'u1']);

    await db.lookups.deleteStudentHistory(Number(second[0]!.id));
    expect(await db.lookups.getStudentLookupHistory(1)).toHaveLength(5);
  });

  it('groups rows of one roll number already in the file into its latest', async () => {
    const db = helper();
    const driver = await db.database;
    // Goes past `addStudentLookupHistory`, which would not add the second row, to produce the
    // duplicates a file may already hold.
    for (const name of ['old', 'new']) {
      await driver.insert(
        'INSERT INTO studentlookuphistory (user_id_lookup, student_name_lookup, student_rollnum_lookup) VALUES (?, ?, ?)',
        ['u1', name, 'R1'],
      );
    }
    expect((await db.lookups.getStudentLookupHistory(0)).map((r) => r.name)).toEqual(['new']);
  });
});

describe('a database that cannot be opened', () => {
  it('tells the member it is open elsewhere, fails the calls of that attempt, and opens on a later one', async () => {
    let attempts = 0;
    const db = new DatabaseHelper({
      now: () => NOW,
      opener: {
        open: (name) =>
          ++attempts === 1
            ? Promise.reject(new DatabaseUnavailableError('open-elsewhere', 'taken'))
            : memoryDatabaseOpener.open(name),
      },
    });
    db.listen(databaseNotices());
    // All three are issued before the first opening has failed, so they hang on the same attempt
    // and receive its error, without starting openings of their own.
    const during = [
      db.classLists.getBatches(),
      assignedBatchList(db, 'S', 'C', 'N'),
      db.outbox.outboxCount(),
    ];
    for (const call of during) await expect(call).rejects.toThrow('taken');
    expect(attempts).toBe(1);
    expect(snackBars.current).toMatchObject({
      title: 'Warning',
      message: 'My Velmora is open in another tab or window. Close it there, then reload this page.',
    });
    // A failed opening is not kept: the next call tries again, and this second attempt succeeds.
    expect(await db.classLists.getBatches()).toEqual([]);
    expect(attempts).toBe(2);
  });
});

describe('a store whose engine could not be fetched', () => {
  it('asks for the network once, behind the member’s own message, and opens again when it returns', async () => {
    // The first two attempts fail and the third succeeds, so the counter tells which action caused
    // an opening and which did not.
    let attempts = 0;
    const db = new DatabaseHelper({
      now: () => NOW,
      opener: {
        open: (name) =>
          ++attempts <= 2
            ? Promise.reject(new DatabaseUnavailableError('not-installed', 'Failed to fetch'))
            : memoryDatabaseOpener.open(name),
      },
    });
    db.listen(databaseNotices());
    await expect(db.outbox.outboxCount()).rejects.toThrow('Failed to fetch');
    expect(snackBars.current?.message).toBe(NOT_INSTALLED_NOTICE);
    // The member's own action offline: its message shows first, the notice comes back after.
    showNoNetwork();
    // The member's own message goes to the front while the notice is kept behind it, not dropped
    // and not doubled. The trailing space belongs to the compared text.
    expect(snackBars.pending.map((i) => i.message)).toEqual(['No Network ', NOT_INSTALLED_NOTICE]);

    // The next action that needs the store tries again.
    await expect(db.classLists.getBatches()).rejects.toThrow('Failed to fetch');
    expect(attempts).toBe(2);
    // The network returns: the store opens by itself; no waiting message is left over.
    snackBars.networkBack();
    db.retryInstall();
    // `retryInstall` starts the opening without returning its result, so the test waits for the
    // queue before it looks at the counter.
    await db.idle();
    expect(attempts).toBe(3);
    expect(await db.outbox.outboxCount()).toBe(0);
    expect(snackBars.pending).toEqual([]);
    // With the store open there is nothing left to retry, so the counter stays at 3. The call can
    // therefore be made on every return of the network.
    db.retryInstall();
    expect(attempts).toBe(3);
  });

  // The reason carried by the error decides: `not-installed` is retried when the network is back,
  // whereas `open-elsewhere` has nothing to do with the network, and the counter stays at 1.
  it('a store open in another tab is not retried when the network returns', async () => {
    let attempts = 0;
    const db = new DatabaseHelper({
      now: () => NOW,
      opener: {
        open: () => (attempts++, Promise.reject(new DatabaseUnavailableError('open-elsewhere', 'taken'))),
      },
    });
    await expect(db.outbox.outboxCount()).rejects.toThrow('taken');
    db.retryInstall();
    expect(attempts).toBe(1);
  });
});

describe('close', () => {
  it('runs after the statements already issued; a later call opens the file again', async () => {
    let opens = 0;
    const db = new DatabaseHelper({
      now: () => NOW,
      opener: { open: (n) => (opens++, memoryDatabaseOpener.open(n)) },
    });
    const insert = assignedBatchList(db, 'S', 'C', 'N');
    // Takes its place in the queue between the insert before it and the read after it, and none of
    // the three is awaited first. The insert still gets the old connection; the read finds it
    // closed and causes the second opening.
    const closing = db.close();
    const after = db.classLists.getBatches();
    expect(await insert).toBe(1);
    await closing;
    // A fresh in-memory file: the reopened connection works (and is empty).
    expect(await after).toEqual([]);
    expect(opens).toBe(2);
  });
});
