/*
 * Runs the real marking controller against a demo backend and a real database, from loading a
 * class to sending its attendance. Each test signs in afresh, opens the class through the router,
 * drives the controller as the screens would, then checks its state, the snack bar, the route
 * stack, the stored rows and what the backend received. Failures enter in two ways: faults set on
 * the backend break the request, while a replaced vendor service alters an answer the backend
 * really gave. The controller starts some work without returning a promise, so the tests poll for
 * a state before they assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { ANSWER_NOT_RECORDED } from '../../service/attendance-sync';
import type { MarkAttendanceAnswer, MarkAttendanceRequest } from '../../service/types';
import { snackBars } from '../../shared/controls/snack-bar';
import { AttendanceController } from './attendance-controller';
import {
  SEED_FACTS,
  settle,
  signInToMark,
  until,
  type MarkingSession,
  demoBackendForFile,
} from '../../test-support/marking-session.test-helper';
import { FAILED_LOADS } from '../../test-support/demo-backend.test-helper';
import { onlineSwitch } from '../../test-support/network.test-helper';

const backend = demoBackendForFile();
/**
 * Replaced before each test, so the helpers below must read it while a test runs, not when the
 * module loads.
 */
let session: MarkingSession;

beforeEach(async () => {
  session = await signInToMark(backend);
});

/** Opens a marking of the class as the attendance home does, and waits for the class list. */
async function open(classId: string = SEED_FACTS.class40): Promise<AttendanceController> {
  router.resetTo('/add_Student_page', {
    periodFrom: '1',
    periodTo: '2',
    stId: SEED_FACTS.facultyId,
    classId,
  });
  const c = registry.find(AttendanceController);
  // Copies the route arguments into the controller and starts the load without handing back its
  // promise, hence the polling below.
  c.onReady();
  // The length check matters as much as the flag: a failed load also lowers `loading`, and must
  // not pass here as an opened class.
  await until(() => !c.loading && c.allStudents.length > 0, 'class list');
  // The controller shows a fetched class without waiting for it to be stored; a test that reopens
  // the class needs that write to be finished.
  await settle(session.db);
  return c;
}

const rolls = (list: { roll_no: string | null }[]) => list.map((s) => s.roll_no!.slice(-3));
const message = () => snackBars.current?.message ?? null;

/**
 * Counts the stored rows that a submission touches: waiting markings, their student lines and the
 * history. Each count query must name its column `n`.
 */
async function tables() {
  const db = await session.db.database;
  const count = async (sql: string) => Number((await db.query(sql))[0]!.n);
  return {
    outbox: await count('SELECT COUNT(*) AS n FROM attentanceFacultyTable'),
    lines: await count('SELECT COUNT(*) AS n FROM studentattentanceDetail'),
    log: await count('SELECT COUNT(*) AS n FROM logTable'),
    absentLog: (await db.query("SELECT name FROM sqlite_master WHERE name = 'absentstudentlog'")).length
      ? await db.query('SELECT log_status FROM absentstudentlog')
      : [],
  };
}

/** Marks the first three students absent by tapping their cards; returns their ids. */
function markThree(c: AttendanceController): string[] {
  // The ids come back in class order, the order `absentStudents` keeps too, so callers can compare
  // the two lists directly.
  const ids = c.allStudents.slice(0, 3).map((s) => s.std_reg_id);
  for (const id of ids) c.toggleStudent(id);
  return ids;
}

/** A backend whose answer to "markattendance" is changed before the screen reads it. */
function answerChangedBy(change: (answer: MarkAttendanceAnswer) => MarkAttendanceAnswer) {
  // The real service still sends the request, so the backend processes and records it; the change
  // affects just what the controller gets to read. Each call wraps a new service, so a later
  // change replaces an earlier one instead of stacking on it, and an identity change restores the
  // plain answers.
  const real = new VendorService();
  const vendor = Object.create(real) as VendorService;
  vendor.markAttendance = async (p: MarkAttendanceRequest) => change(await real.markAttendance(p));
  // The controller looks the service up at each use, so the swap also reaches a controller that is
  // already open.
  registry.delete(VendorService);
  registry.put(VendorService, vendor, { permanent: true });
}

describe('AttendanceController: loading and marking', () => {
  it('loads the class from the backend, then from the stored copy, also offline, everybody present', async () => {
    const c = await open();
    expect(c.allStudents).toHaveLength(40);
    c.toggleStudent(c.allStudents[0]!.std_reg_id);

    session.connectivity.kind = 'none';
    // With the class request dropped, the second opening can get its 40 students from nowhere but
    // the stored copy.
    await backend.fault({ path: 'getassignedstudents', drop: true });
    const again = await open();
    expect(again).not.toBe(c);
    expect(again.allStudents).toHaveLength(40);
    // The student tapped absent above is present again: marks live on the controller's student
    // objects, not in the stored class list.
    expect(again.allStudents.every((s) => s.isPresent && s.syncStatus === null)).toBe(true);
    expect(again.presentCount).toBe(40);
  });

  // The digits may stand anywhere in the last three characters: "4" finds 004, 014, 024 and 034,
  // but also 040. Empty text lists the whole class of 40.
  it.each([
    ['12', ['012']],
    ['4', ['004', '014', '024', '034', '040']],
    ['', rolls(Array.from({ length: 40 }, (_, i) => ({ roll_no: String(i + 1).padStart(3, '0') })))],
  ])('finds "%s" in the last three characters of the roll numbers', async (typed, expected) => {
    const c = await open();
    c.searchField.setText(typed);
    c.searchStudent();
    expect(rolls(c.searchResults)).toEqual(expected);
  });

  it('clears the search when a student is marked absent, keeps it when one is marked present', async () => {
    const c = await open();
    c.searchField.setText('12');
    c.searchStudent();
    const [student] = c.searchResults;
    // This student is present, so the tap goes through `markAbsent`, which clears the field; the
    // next tap goes through `markPresent`, which leaves it alone.
    c.toggleStudent(student!.std_reg_id);
    expect(c.searchField.text).toBe('');
    expect(c.searchResults).toHaveLength(40);
    expect(c.absentStudents).toEqual([student]);

    c.searchField.setText('12');
    c.searchStudent();
    c.toggleStudent(student!.std_reg_id);
    expect(student!.isPresent).toBe(true);
    expect(c.searchField.text).toBe('12');
    expect(c.searchResults).toEqual([student]);
  });

  it('keeps the shown list untouched when a tap does not change who is listed', async () => {
    const c = await open();
    const shown = c.searchResults;
    c.toggleStudent(c.allStudents[5]!.std_reg_id);
    c.toggleStudent(c.allStudents[5]!.std_reg_id);
    // Checks identity, not equality: marking changes neither who is listed nor the order, so the
    // views get the same array and need not redraw the list.
    expect(c.searchResults).toBe(shown);
  });

  it('"Mark All Absent" marks everybody absent, a second tap everybody present; a chip marks one present', async () => {
    const c = await open();
    c.makeAllStudentAbsent();
    expect(c.allAbsent).toBe(true);
    expect(c.absentStudents).toHaveLength(40);
    expect(c.allStudents.some((s) => s.isPresent)).toBe(false);

    // The chip leaves `allAbsent` true although one student is now present. The next "Mark All
    // Absent" tap therefore flips it to false and marks everybody present, rather than marking the
    // one student absent again.
    c.unmarkAbsent(c.absentStudents[0]!.std_reg_id);
    expect(c.absentStudents).toHaveLength(39);
    expect(c.allStudents[0]!.isPresent).toBe(true);

    c.makeAllStudentAbsent();
    expect(c.allAbsent).toBe(false);
    expect(c.absentStudents).toHaveLength(0);
    expect(c.allStudents.every((s) => s.isPresent)).toBe(true);
  });

  it('lists only the absentees in the absent-only view, and a reload discards every mark', async () => {
    const c = await open();
    const ids = markThree(c);
    c.filterStudent();
    expect(c.allStudentView).toBe(false);
    expect(c.absentViewList.map((s) => s.std_reg_id)).toEqual(ids);

    // Sets `allAbsent` as well, so the reload has the view, the flag and the marks to reset.
    c.makeAllStudentAbsent();
    // Goes straight to the backend, past the stored copy, and builds new student objects, which is
    // why no mark survives.
    await c.getStudentsFromApi();
    expect(c.allStudentView).toBe(true);
    expect(c.allAbsent).toBe(false);
    expect(c.allStudents).toHaveLength(40);
    expect(c.allStudents.every((s) => s.isPresent)).toBe(true);
    expect(c.absentStudents).toHaveLength(0);
  });

  it('reads a class without students as empty and shows the error for a refused list', async () => {
    const c = await open();
    // An unchanged answer, used here to register a service object whose `getStudents` can be
    // replaced below.
    answerChangedBy((a) => a);
    const vendor = registry.find(VendorService);
    vendor.getStudents = async () => ({ success: false });
    await c.getStudentsFromApi();
    // A refusal is still an answer, and the shown class is emptied before its success flag is
    // read. A request that throws never gets that far and keeps the class.
    expect(c.allStudents).toHaveLength(0);
    expect([c.loading, c.loadFailed]).toEqual([false, true]);
    expect(message()).toBe('Fetching students from the server leads to an error');
    vendor.getStudents = async () => ({ success: true, Student_details: [] });
    await c.getStudentsFromApi();
    // An empty list and a failed load look alike by length; `loadFailed` tells them apart.
    expect([c.allStudents, c.loadFailed]).toEqual([[], false]);
  });
});

describe('AttendanceController: a first load that fails', () => {
  it.each(FAILED_LOADS)(
    'after %s ends the loader on a failure (not "Empty Student List"), and a refresh loads the class',
    async (_what, fault) => {
      // Set before `onReady`, which starts the request. The shared `open` helper is no use here,
      // as it waits for students that never come.
      await backend.fault({ path: 'getassignedstudents', ...fault });
      router.resetTo('/add_Student_page', {
        periodFrom: '1',
        periodTo: '2',
        stId: SEED_FACTS.facultyId,
        classId: SEED_FACTS.class40,
      });
      const c = registry.find(AttendanceController);
      c.onReady();
      // `onReady` raises `loading` before it returns, so this wait cannot pass before the load has
      // begun.
      await until(() => !c.loading, 'failed load');
      expect([c.allStudents, c.loadFailed]).toEqual([[], true]);

      await backend.clearFaults();
      c.reload();
      // Waits for the students, not the flag: a reload raises `loading` once the answer is there,
      // so `!c.loading` would hold at once.
      await until(() => c.allStudents.length === 40, 'class list');
      expect([c.loading, c.loadFailed]).toEqual([false, false]);

      // A refresh that fails over a class shown keeps it, marks and all.
      c.toggleStudent(c.allStudents[0]!.std_reg_id);
      await backend.fault({ path: 'getassignedstudents', ...fault });
      // The method passes a request error on to its caller after its own clean-up, so the
      // rejection is swallowed here and the state checked next.
      await c.getStudentsFromApi().catch(() => undefined);
      expect([c.allStudents.length, c.absentStudents.length, c.loadFailed]).toEqual([40, 1, false]);
    },
  );

  it('a class that failed offline loads by itself when the network returns', async () => {
    const network = onlineSwitch();
    await backend.fault({ path: 'getassignedstudents', drop: true });
    network.drop();
    router.resetTo('/add_Student_page', {
      periodFrom: '1',
      periodTo: '2',
      stId: SEED_FACTS.facultyId,
      classId: SEED_FACTS.class40,
    });
    const c = registry.find(AttendanceController);
    c.onReady();
    // The retry is armed in the same step that sets `loadFailed`, so restoring the network before
    // this point could go unnoticed.
    await until(() => c.loadFailed, 'failed load');
    // Must precede the restore, or the automatic retry would run into the same dropped request.
    await backend.clearFaults();
    network.restore();
    await until(() => c.allStudents.length === 40, 'class list');
    expect(c.loadFailed).toBe(false);
  });
});

describe('AttendanceController: submission', () => {
  it('refuses an empty topic and stores nothing', async () => {
    const c = await open();
    await c.onSubmit();
    expect(message()).toBe('Enter Topic ');
    expect(await tables()).toMatchObject({ outbox: 0, log: 0 });
    // Loading the class has already made a request, so this list holds markings and not every call
    // to the backend.
    expect(await backend.received()).toHaveLength(0);
  });

  it('submits 40 with 3 absent online: dialog 40/37/3, outbox empty, log and absent log kept', async () => {
    const c = await open();
    const absent = markThree(c);
    c.save();
    expect(router.current?.name).toBe('/attentance_page');
    // Both marking routes share one controller; a second one would have lost the three marks.
    expect(registry.find(AttendanceController)).toBe(c);
    c.topicField.setText('Linked lists');
    await c.onSubmit();

    expect(c.dialog).toEqual({ kind: 'success', summary: { total: 40, present: 37, absent: 3 } });
    expect(c.allStudents.every((s) => s.syncStatus === 1)).toBe(true);
    expect(c.submitting).toBe(false);
    const t = await tables();
    expect(t).toMatchObject({ outbox: 0, lines: 0, log: 1 });
    // The absent log has a row for each student, not just the absentees: "1" for present, "0" for
    // absent, so 37 + 3 = 40.
    expect(t.absentLog.filter((r) => r.log_status === '1')).toHaveLength(37);
    expect(t.absentLog.filter((r) => r.log_status === '0')).toHaveLength(3);

    const [sent] = await backend.received();
    expect(sent!.body).toMatchObject({
      period_from: '1',
      period_to: '2',
      st_id: SEED_FACTS.facultyId,
      class_id: SEED_FACTS.class40,
      attendance_topic: 'Linked lists',
    });
    const students = sent!.body.student as { std_reg_id: string; isPresent: boolean; status: string }[];
    expect(students).toHaveLength(40);
    // Every line is sent with status "No", present or absent; attendance itself travels in
    // `isPresent`.
    expect(students.every((s) => s.status === 'No')).toBe(true);
    expect(students.filter((s) => !s.isPresent).map((s) => s.std_reg_id)).toEqual(absent);

    // All 40 now have sync status 1, and a submission needs at least one student at null or 0, so
    // it stops before sending.
    await c.onSubmit();
    expect(message()).toBe('Already Submit ');
    expect(await backend.received()).toHaveLength(1);

    c.goHome();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
    expect(c.dialog.kind).toBe('none');
  });

  it('stores offline, warns, goes home, and sends nothing', async () => {
    const c = await open();
    markThree(c);
    c.save();
    c.topicField.setText('Trees');
    session.connectivity.kind = 'none';
    await c.onSubmit();
    expect(message()).toContain('You are Offline, Your attentance is not synced . \n Once you have');
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
    const t = await tables();
    // The marking is stored before connectivity is checked, so going offline still leaves one
    // waiting row with its 40 lines.
    expect(t).toMatchObject({ outbox: 1, lines: 40, log: 1 });
    expect(t.absentLog).toHaveLength(40);
    expect(await backend.received()).toHaveLength(0);
  });

  // The first three cases break the request itself. In the last three the backend has handled the
  // marking, but the answer read confirms no student, so the controller must treat it as unsent.
  it.each([
    ['a dropped connection', () => backend.fault({ path: 'markattendance', drop: true })],
    ['a server error', () => backend.fault({ path: 'markattendance', status: 500 })],
    ['an unreadable answer', () => backend.fault({ path: 'markattendance', body: 'malformed' })],
    ['an answer without success', async () => answerChangedBy(() => ({ success: false }))],
    ['a success without students', async () => answerChangedBy(() => ({ success: true }))],
    ['a success with an empty data map', async () => answerChangedBy(() => ({ success: true, data: {} }))],
  ])(
    'after %s keeps the marking stored, offers "SUBMIT" again and resends that one',
    async (_what, fault) => {
      const c = await open();
      c.save();
      c.topicField.setText('Graphs');
      await fault();
      await c.onSubmit();
      expect(c.submitting).toBe(false);
      expect(c.allStudents.every((s) => s.syncStatus === null)).toBe(true);
      expect(c.dialog.kind).toBe('none');
      expect(await tables()).toMatchObject({ outbox: 1, lines: 40, log: 1 });

      await backend.clearFaults();
      // Clearing the faults does not undo a replaced service, so the plain answers are put back
      // separately.
      answerChangedBy((a) => a);
      await c.onSubmit();
      expect(c.dialog.kind).toBe('success');
      // The log still counts 1: the retry found its earlier row waiting and sent that one instead
      // of storing a second marking.
      expect(await tables()).toMatchObject({ outbox: 0, lines: 0, log: 1 });
    },
  );

  it('a store that cannot record the answer says the server has the marking, and deletes nothing', async () => {
    const c = await open();
    c.save();
    c.topicField.setText('Graphs');
    // The store fills up while the answer is recorded: the last line's delete fails.
    await (
      await session.db.database
    ).execute(
      "CREATE TRIGGER full_disk BEFORE DELETE ON studentattentanceDetail WHEN OLD.id = (SELECT MAX(id) FROM studentattentanceDetail) BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await c.onSubmit();
    expect(await backend.received()).toHaveLength(1);
    expect(message()).toBe(ANSWER_NOT_RECORDED);
    expect(c.dialog.kind).toBe('none');
    expect(c.submitting).toBe(false);
    // All 40 lines remain, so no delete made before the failing one survives: the answer is
    // recorded whole or not at all.
    expect(await tables()).toMatchObject({ outbox: 1, lines: 40, log: 1 });
  });

  it('keeps the line of a student the answer leaves out, so the marking stays waiting', async () => {
    const c = await open();
    const left = c.allStudents[7]!.std_reg_id;
    answerChangedBy((a) => ({
      ...a,
      data: { student: (a.data?.student ?? []).filter((s) => s.std_reg_id !== left) },
    }));
    c.save();
    c.topicField.setText('Heaps');
    await c.onSubmit();
    // Sync status changes just for students named in the answer. This one stays null, not 0,
    // because nobody refused it.
    expect(c.allStudents.find((s) => s.std_reg_id === left)!.syncStatus).toBeNull();
    expect(await tables()).toMatchObject({ outbox: 1, lines: 1 });
    expect(await session.db.outbox.isAttendanceSynced(SEED_FACTS.class40, '1', '2')).toBe(false);
  });

  it('marks a student answered "No" red, keeps its line, and offers to submit again on discard', async () => {
    const c = await open();
    const refused = c.allStudents[2]!.std_reg_id;
    answerChangedBy((a) => ({
      ...a,
      data: {
        student: (a.data?.student ?? []).map((s) => (s.std_reg_id === refused ? { ...s, status: 'No' } : s)),
      },
    }));
    c.save();
    c.topicField.setText('Hashing');
    await c.onSubmit();
    // 0 means answered but not confirmed. The other 39 lines are gone, and the single line left
    // keeps the outbox row waiting.
    expect(c.allStudents.find((s) => s.std_reg_id === refused)!.syncStatus).toBe(0);
    expect(await tables()).toMatchObject({ outbox: 1, lines: 1 });

    // The success dialog is up despite the refusal, since the answer as a whole was accepted; it
    // has to go before back is tried.
    c.closeDialog();
    c.attendancePageOnBack();
    expect(c.dialog.kind).toBe('discard');
    // A student at status 0 makes "Yes" offer another submission instead of leaving, so the route
    // checked below stays the same.
    c.discard();
    expect(c.dialog.kind).toBe('none');
    expect(snackBars.current).toMatchObject({
      title: 'Are you sure?',
      message: 'Tap Here To Sync Attendance',
      variant: 'plain',
      iconColor: undefined,
    });
    expect(router.current?.name).toBe('/attentance_page');

    answerChangedBy((a) => a);
    // The tap starts `onSubmit` without returning its promise. The discard has reset the dialog,
    // so a success seen next can come from this second submission alone.
    snackBars.current!.onTap!();
    await until(() => c.dialog.kind === 'success', 'second submission');
    const [first, second] = await backend.received();
    // The retry sends the whole class again, not just the refused student, and reuses the stored
    // day and submission time, so both bodies match exactly.
    expect(second!.body).toEqual(first!.body);
    expect(c.allStudents.every((s) => s.syncStatus === 1)).toBe(true);
    // The retry resolved the stored marking: nothing waits and the history lists it once.
    expect(await tables()).toMatchObject({ outbox: 0, lines: 0, log: 1 });
    expect(await session.db.outbox.isOutboxEmpty()).toBe(true);
  });

  it('discards an unsent marking back to the attendance home; back from the list keeps the marks', async () => {
    const c = await open();
    const ids = markThree(c);
    c.save();
    // "SAVE" hides the list, and going back shows it again; the marks are untouched because hiding
    // does not alter the students.
    expect(c.searchResults).toHaveLength(0);
    c.attendanceListBack();
    // The add-students page lies directly beneath, so back returns to it and does not open a
    // second one on top.
    expect(router.stack.map((e) => e.name)).toEqual(['/add_Student_page']);
    expect(c.searchResults).toHaveLength(40);
    expect(c.absentStudents.map((s) => s.std_reg_id)).toEqual(ids);

    c.attendancePageOnBack();
    expect(c.dialog.kind).toBe('discard');
    c.closeDialog();
    expect(c.dialog.kind).toBe('none');
    c.attendancePageOnBack();
    // Nothing was submitted, so no student is at status 0 and "Yes" leaves the marking. The
    // controller goes with its screens, and the next visit starts with a new one.
    c.discard();
    expect(router.stack.map((e) => e.name)).toEqual(['/home_page']);
    expect(registry.isRegistered(AttendanceController)).toBe(false);
  });
});
