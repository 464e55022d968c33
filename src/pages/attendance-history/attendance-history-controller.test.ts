/*
 * Checks the day's list of markings and the details of one marking against a demo backend and a
 * database made anew for each test. A stored marking has outbox rows and a log entry: while the
 * outbox rows exist it is listed as waiting, and once they are gone it is listed as sent. Tapping
 * a waiting entry sends it, and tapping a sent one opens its details. The helpers at the top bring
 * a marking into either state before a controller is built.
 */
import { logEntry, refuseBatchWrites } from '../../test-support/stored-rows.test-helper';
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import type { VendorService } from '../../service/vendor-service';
import { snackBars } from '../../shared/controls/snack-bar';
import {
  FAILED_LOADS,
  signInAs,
  memoryDatabase,
  demoBackendForFile,
} from '../../test-support/demo-backend.test-helper';
import { getDate } from '../../shared/date-helpers';
import { onlineSwitch } from '../../test-support/network.test-helper';
import { DatabaseHelper } from '../../data/database-helper';
import { AttendanceHistoryDetailsController } from './history-details-controller';
import { AttendanceHistoryController } from './attendance-history-controller';

/**
 * Serves as staff id and user id of the stored markings, and is the id under which the loaded
 * classes are kept.
 */
const STAFF = '1001';
const CLASS_40 = '9001';
const CLASS_LAB = '9004';
const TODAY = getDate();
/**
 * One day back in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const YESTERDAY = getDate(new Date(Date.now() - 24 * 60 * 60 * 1000));

const backend = demoBackendForFile();
let vendor: VendorService;
let db: DatabaseHelper;

beforeEach(async () => {
  // The start page matters to the test of `onBack`, which finds it beneath the page it opens.
  vendor = await signInAs(backend, 'faculty@velmora.example', { start: '/profile_page' });
  // `sender` is a closure, so the outbox posts with whatever service `vendor` holds when it sends.
  db = memoryDatabase({ sender: () => vendor });
});

/**
 * Asks the backend through `getStudents`, the same request the details controller makes. Faults or
 * one-time answers for that request therefore have to be set after a marking is stored.
 */
async function classList(classId: string) {
  const answer = await vendor.getStudents({ class_id: classId, st_id: STAFF });
  return (answer.Student_details ?? []) as { std_reg_id: string; bch_id: string }[];
}

/** Stores a marking the way "SUBMIT" does; `absent` are indexes into the class list. */
async function storeMarking(
  classId: string,
  day: string,
  from: string,
  to: string,
  options: { absent?: number[]; only?: number } = {},
) {
  // Without `only` the end of the slice is undefined and the whole class is kept; `only: 39`
  // leaves out the last of 40.
  const list = (await classList(classId)).slice(0, options.only);
  // A student is present unless their index is in `absent`. Without that option the lookup gives
  // undefined, and its negation marks everybody present.
  return db.outbox.insertMarking({
    day,
    submittedAt: `${day} 09:00:00`,
    staffId: STAFF,
    classId,
    periodFrom: from,
    periodTo: to,
    userId: STAFF,
    students: list.map((s, i) => ({
      bchId: s.bch_id,
      stdRegId: s.std_reg_id,
      isPresent: !options.absent?.includes(i),
    })),
  });
}

/** A marking the backend has confirmed: its outbox row and lines are gone. */
async function storeSentMarking(...args: Parameters<typeof storeMarking>) {
  // Only outbox rows are deleted below. The log entry stays, so the history can still list the
  // marking and the returned `logId` still opens its details.
  const stored = await storeMarking(...args);
  // The lines are removed one by one with the outbox id and the student's id, and the outbox row
  // itself goes last.
  for (const line of await db.outbox.getStudentAttendance(stored.outboxId))
    await db.outbox.deleteAttendanceStatus(stored.outboxId, String(line.stdRegId));
  await db.outbox.deleteAttendanceFacultyTable(stored.outboxId);
  return stored;
}

/**
 * Sets the day first, because `getAttendanceHistory` takes no day of its own, and awaits the load
 * so that the entries are ready for the caller.
 */
async function loadedHistory(day = TODAY) {
  const c = new AttendanceHistoryController(db, () => vendor);
  c.setDay(day);
  await c.getAttendanceHistory();
  return c;
}

const shown = (c: AttendanceHistoryController) =>
  c.entries.map((e) => [e.class_name, e.from_period, e.to_period, e.date, e.isSynced]);

describe('AttendanceHistoryController', () => {
  it('lists the day’s markings with their sent flags, across days, and only for assigned classes', async () => {
    // The same class and periods are sent for yesterday and waiting for today, so a flag matched
    // without the date would be wrong for one of the two.
    await storeSentMarking(CLASS_40, YESTERDAY, '1', '2');
    await storeSentMarking(CLASS_LAB, YESTERDAY, '5', '6');
    await storeMarking(CLASS_40, TODAY, '1', '2');
    await storeSentMarking(CLASS_LAB, TODAY, '3', '3');
    // A marking of a class that is no longer assigned stays in the log but is not listed.
    await logEntry(db, TODAY, 7, 8, STAFF, '9999', STAFF);

    const today = await loadedHistory(TODAY);
    expect(shown(today)).toEqual([
      ['CSE A', '1', '2', TODAY, false],
      ['MECH A', '3', '3', TODAY, true],
    ]);
    // The sent flag matches the day too: today's waiting 1-2 leaves yesterday's sent 1-2 sent.
    const yesterday = await loadedHistory(YESTERDAY);
    expect(shown(yesterday)).toEqual([
      ['CSE A', '1', '2', YESTERDAY, true],
      ['MECH A', '5', '6', YESTERDAY, true],
    ]);
    expect(today.loading).toBe(false);

    // Tapping yesterday's opens its details and sends nothing of today's.
    await yesterday.onEntryTap(yesterday.entries[0]!);
    expect(router.current?.name).toBe('/asttentance_history_detail_page');
    expect(await backend.received('markattendance')).toEqual([]);
  });

  it('tapping a waiting entry sends the marking of its own day when another day waits too', async () => {
    // Both days wait with the same class and periods, so the date alone decides which marking the
    // tap may send.
    await storeMarking(CLASS_40, YESTERDAY, '1', '2');
    await storeMarking(CLASS_40, TODAY, '1', '2');
    const c = await loadedHistory(YESTERDAY);
    await c.onEntryTap(c.entries[0]!);
    const sent = (await backend.received('markattendance')).map((r) => r.body.date);
    expect(sent).toEqual([YESTERDAY]);
    expect(shown(c)).toEqual([['CSE A', '1', '2', YESTERDAY, true]]);
    // Today's marking still waits: the tap on yesterday's entry neither posted nor confirmed it.
    expect(await db.outbox.isAttendanceSynced(CLASS_40, '1', '2', TODAY)).toBe(false);
  });

  it('fills the local class list from the backend when it is empty, and uses the stored one after', async () => {
    // The new database holds no classes yet, so this load has to ask the backend and store what it
    // gets.
    const c = await loadedHistory();
    expect(c.classes.map((b) => b.class_id)).toEqual(['9001', '9002', '9003', '9004']);
    expect((await db.classLists.getBatches()).map((r) => [r.st_id, r.class_id, r.class_name])).toEqual([
      [STAFF, '9001', 'CSE A'],
      [STAFF, '9002', 'ECE Combined'],
      [STAFF, '9003', 'CSE A'],
      [STAFF, '9004', 'MECH A'],
    ]);

    // Set after the first load, so it sees just the second controller, which shares `db` and finds
    // the four classes stored there.
    const spy = vi.spyOn(vendor, 'getAssignedClass');
    await loadedHistory();
    expect(spy).not.toHaveBeenCalled();
  });

  it('keeps the stored classes whole when the backend’s cannot be stored midway', async () => {
    await db.classLists.replaceBatchList([{ st_id: STAFF, class_id: 'old', class_name: 'Old class' }]);
    // Lets class 9001 be inserted and refuses 9002, so the failure falls in the middle of the
    // replacement.
    await refuseBatchWrites(db, 'INSERT', "NEW.class_id = '9002'");
    const c = new AttendanceHistoryController(db, () => vendor);
    await c.getBatchFromApi();
    await db.idle();
    // The controller still gets the four classes of the answer. The stored list is replaced whole
    // or not at all: 9001 is not left behind, and the old class is not lost.
    expect(c.classes.map((b) => b.class_id)).toEqual(['9001', '9002', '9003', '9004']);
    expect((await db.classLists.getBatches()).map((b) => b.class_id)).toEqual(['old']);
  });

  it('tapping a waiting entry sends it once, then the reloaded list shows it sent', async () => {
    await storeMarking(CLASS_40, TODAY, '3', '4', { absent: [0, 5, 9] });
    const c = await loadedHistory();
    expect(c.entries[0]!.isSynced).toBe(false);

    // A second tap while the first send runs does not post the marking again.
    await Promise.all([c.onEntryTap(c.entries[0]!), c.onEntryTap(c.entries[0]!)]);
    // Waits until the database has finished its work before the list, the requests and the outbox
    // are compared.
    await db.idle();
    expect(shown(c)).toEqual([['CSE A', '3', '4', TODAY, true]]);
    const sent = (await backend.received('markattendance')).map((r) => r.body);
    expect(sent).toHaveLength(1);
    // The periods were stored as the texts "3" and "4" and are sent as numbers.
    expect(sent[0]).toMatchObject({ class_id: CLASS_40, period_from: 3, period_to: 4, date: TODAY });
    expect(await db.outbox.outboxCount()).toBe(0);
  });

  it('a failed send leaves the entry waiting', async () => {
    await storeMarking(CLASS_40, TODAY, '1', '1');
    const c = await loadedHistory();
    // Drops the connection for one send, so the marking is never confirmed.
    await backend.fault({ path: 'markattendance', drop: true, times: 1 });
    await c.onEntryTap(c.entries[0]!);
    await backend.clearFaults();
    expect(c.entries[0]!.isSynced).toBe(false);
    // The failed entry has left `syncing` as well, and its outbox row remains for another try.
    expect(c.syncing.size).toBe(0);
    expect(await db.outbox.outboxCount()).toBe(1);
  });

  it('tapping a sent entry opens its details with its log id and class id', async () => {
    const stored = await storeSentMarking(CLASS_40, TODAY, '2', '2');
    const c = await loadedHistory();
    await c.onEntryTap(c.entries[0]!);
    // The stack holds the details alone: opening them replaced the start page instead of lying on
    // top of it.
    expect(router.stack.map((e) => e.name)).toEqual(['/asttentance_history_detail_page']);
    expect(router.current?.args).toEqual({ logid: String(stored.logId), class_id: CLASS_40 });
  });

  // Both ends of the range are included: 2024-01-01 and today are accepted, the day before and
  // tomorrow are not. An empty text, as from a cleared field, is refused too.
  it.each([
    ['2023-12-31', false],
    ['2024-01-01', true],
    [TODAY, true],
    [getDate(new Date(Date.now() + 24 * 60 * 60 * 1000)), false],
    ['', false],
  ])('the picker accepts %s: %s', (day, accepted) => {
    const c = new AttendanceHistoryController(db, () => vendor);
    // Stubbed, so the test counts whether `pickDay` starts a load without running one.
    const load = vi.spyOn(c, 'getAttendanceHistory').mockResolvedValue();
    c.pickDay(day);
    // A refused day leaves the initial one, today, in place and starts no load.
    expect(c.day).toBe(accepted ? day : TODAY);
    expect(load).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('a day picked while the previous day is loading shows only the picked day', async () => {
    await storeSentMarking(CLASS_40, YESTERDAY, '1', '2');
    const c = new AttendanceHistoryController(db, () => vendor);
    // The first load's class list arrives last.
    await backend.fault({ path: 'getassignedclass', latencyMs: 300, times: 1 });
    // Starts for today and is held up by the 300 ms on its class list. The delay covers one
    // request, so the load for yesterday overtakes it.
    const first = c.getAttendanceHistory();
    c.setDay(YESTERDAY);
    // Waits for both loads, since the late answer of the first is what could overwrite the picked
    // day.
    await Promise.all([first, c.getAttendanceHistory()]);
    expect(shown(c)).toEqual([['CSE A', '1', '2', YESTERDAY, true]]);
  });

  it('a class list answer without success shows the error snack bar and a failed history', async () => {
    const c = new AttendanceHistoryController(db, () => vendor);
    // The request itself succeeds and only the answer says no, so this case has to be recognised
    // by its `success` field.
    vi.spyOn(vendor, 'getAssignedClass').mockResolvedValueOnce({ success: false });
    await c.getAttendanceHistory();
    expect(snackBars.current).toMatchObject({
      title: 'Error',
      message: 'Fetching batches from the server leads to an error',
      duration: 2000,
    });
    expect([c.entries, c.loadFailed]).toEqual([[], true]);
  });

  it.each(FAILED_LOADS)(
    'without stored classes, %s ends the loader on a failed history (not an empty day) and keeps the markings',
    async (_what, fault) => {
      // The marking is stored but no classes are, so the history depends on the backend's class
      // list although its own data is local.
      await storeMarking(CLASS_40, TODAY, '1', '2');
      await backend.fault({ path: 'getassignedclass', ...fault });
      const c = new AttendanceHistoryController(db, () => vendor);
      // Starts the load without handing back its promise, so the test watches `loading` instead.
      c.onInit();
      await vi.waitFor(() => expect(c.loading).toBe(false));
      expect([c.entries, c.loadFailed]).toEqual([[], true]);
      expect(await db.outbox.outboxCount()).toBe(1);

      await backend.clearFaults();
      // Picking the day that is already set loads again, which makes it the way to retry after a
      // failure.
      c.pickDay(TODAY);
      await vi.waitFor(() => expect(shown(c)).toEqual([['CSE A', '1', '2', TODAY, false]]));
    },
  );

  it('back opens the profile on top', () => {
    // The profile is opened as a new entry on top of the start page, so the stack holds it twice.
    new AttendanceHistoryController(db, () => vendor).onBack();
    expect(router.stack.map((e) => e.name)).toEqual(['/profile_page', '/profile_page']);
  });
});

describe('AttendanceHistoryDetailsController', () => {
  // Awaits `getStudent` directly instead of going through `onReady`, so the caller sees a finished
  // load.
  async function details(classId: string, logId: number | string) {
    const args = { class_id: classId, logid: String(logId) };
    router.resetTo('/asttentance_history_detail_page', args);
    const c = new AttendanceHistoryDetailsController(args, db, () => vendor);
    await c.getStudent(classId, String(logId));
    return c;
  }

  it('shows every logged student with "P" or "A", and the absent view the three absentees', async () => {
    const stored = await storeSentMarking(CLASS_40, TODAY, '1', '2', { absent: [2, 17, 39] });
    const list = await classList(CLASS_40);
    const c = await details(CLASS_40, stored.logId);

    expect(c.loggedStudents).toHaveLength(40);
    // The absentees are compared in class order: indexes 2, 17 and 39 are the 3rd, 18th and 40th
    // student.
    expect(c.shown.filter((s) => !s.isPresent).map((s) => s.std_reg_id)).toEqual(
      [2, 17, 39].map((i) => list[i]!.std_reg_id),
    );
    // Switches from all students to the absentees, and the second call below switches back to the
    // full 40.
    c.toggleList();
    expect(c.allView).toBe(false);
    expect(c.shown.map((s) => [s.std_reg_id, s.isPresent])).toEqual(
      [2, 17, 39].map((i) => [list[i]!.std_reg_id, false]),
    );
    c.toggleList();
    expect(c.shown).toHaveLength(40);
  });

  it('a marking without absentees has an empty absent view', async () => {
    const stored = await storeSentMarking(CLASS_LAB, TODAY, '1', '1');
    const c = await details(CLASS_LAB, stored.logId);
    // Makes sure there are logged students, so the empty absent view means that nobody was absent
    // and not that nothing was loaded.
    expect(c.loggedStudents.length).toBeGreaterThan(0);
    c.toggleList();
    expect(c.shown).toEqual([]);
  });

  it('lists only the students the marking logged (one who joined later is left out)', async () => {
    // Logs the first 39 of 40 students; the one at index 39 is in the backend's class list but not
    // in this marking.
    const stored = await storeSentMarking(CLASS_40, TODAY, '1', '2', { only: 39 });
    const list = await classList(CLASS_40);
    const c = await details(CLASS_40, stored.logId);
    expect(c.loggedStudents).toHaveLength(39);
    expect(c.loggedStudents.map((s) => s.std_reg_id)).not.toContain(list[39]!.std_reg_id);
  });

  it('before any marking was stored (no absent log yet) shows no logged students, without failing', async () => {
    // The database is new, so log id 1 belongs to no marking. A missing log gives an empty list
    // and not a failure.
    const c = await details(CLASS_40, 1);
    expect(c.loggedStudents).toEqual([]);
    expect([c.loading, c.loadFailed]).toEqual([false, false]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 500 }],
    ['an unreadable answer', { body: 'malformed' }],
    ['an empty answer', { body: 'empty' }],
  ])(
    'after %s ends the loader on a failure, and loads by itself when the network returns',
    async (_what, fault) => {
      const stored = await storeSentMarking(CLASS_40, TODAY, '1', '2');
      // Set after the marking is stored, because storing it fetches the class list with this same
      // request. Without `times` the fault lasts until it is cleared.
      await backend.fault({ path: 'getassignedstudents', ...fault });
      const args = {
        class_id: CLASS_40,
        logid: String(stored.logId),
      };
      router.resetTo('/asttentance_history_detail_page', args);
      const network = onlineSwitch();
      const c = new AttendanceHistoryDetailsController(args, db, () => vendor);
      c.onReady();
      await vi.waitFor(() => expect(c.loading).toBe(false));
      expect([c.loggedStudents, c.loadFailed]).toEqual([[], true]);

      // The fault goes first, so the reload started by the returning network gets a proper answer.
      await backend.clearFaults();
      // Dropping and restoring produces the return of the network, and that starts the reload; the
      // test itself calls no load.
      network.drop();
      network.restore();
      await vi.waitFor(() => expect(c.loggedStudents).toHaveLength(40));
      expect(c.loadFailed).toBe(false);
    },
  );

  it('an answer without success is a failure, not a marking without a log', async () => {
    const stored = await storeSentMarking(CLASS_40, TODAY, '1', '2');
    // Mocked after the marking is stored, since `storeSentMarking` calls `getStudents` too and
    // would use up the one-time answer.
    vi.spyOn(vendor, 'getStudents').mockResolvedValueOnce({ success: false });
    const c = await details(CLASS_40, stored.logId);
    expect([c.loggedStudents, c.loading, c.loadFailed]).toEqual([[], false, true]);
  });

  it('reads its arguments when the screen is drawn, and opens a student with the three keys', async () => {
    const stored = await storeSentMarking(CLASS_40, TODAY, '1', '2');
    const args = {
      class_id: CLASS_40,
      logid: String(stored.logId),
    };
    router.resetTo('/asttentance_history_detail_page', args);
    const c = new AttendanceHistoryDetailsController(args, db, () => vendor);
    // Set before `onReady`, which starts the load, so that both the arguments and the promise can
    // be read from the spy.
    const load = vi.spyOn(c, 'getStudent');
    c.onReady();
    expect(load).toHaveBeenCalledWith(CLASS_40, String(stored.logId));
    // `onReady` does not return the load, so its promise is taken from the spy before a student is
    // picked.
    await load.mock.results[0]!.value;

    const student = c.loggedStudents[0]!;
    c.openStudent(student);
    expect(router.current?.name).toBe('/student_details_page');
    // `routes` names the screen the student was opened from; its spelling is part of the value and
    // has to match exactly.
    expect(router.current?.args).toEqual({
      roll_num: student.roll_no,
      bch_id: student.bch_id,
      routes: 'attendance_history_deatils',
    });
    c.onBack();
    expect(router.current?.name).toBe('/attentance_history_page');
  });
});
