/*
 * Exercises the class and period choice against the demo backend: loading and storing classes, the
 * period rules, the checks before a marking opens, the greeting and the background send. Each test
 * signs in afresh, and most enter the page through the helper below, which returns once the
 * classes are loaded and pending work has settled. Refusals are observed through the current snack
 * bar and the route that stays on top.
 */
import { assignedBatchList, logEntry, refuseBatchWrites } from '../../test-support/stored-rows.test-helper';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceSync } from '../../service/attendance-sync';
import { ConnectivityServiceOne } from '../../service/connectivity-service';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { snackBars } from '../../shared/controls/snack-bar';
import { getDate } from '../../shared/date-helpers';
import {
  SEED_FACTS,
  settle,
  signInToMark,
  until,
  type MarkingSession,
  demoBackendForFile,
} from '../../test-support/marking-session.test-helper';
import { ClassPickerController, wishesFor } from './class-picker-controller';

const backend = demoBackendForFile();
let session: MarkingSession;

beforeEach(async () => {
  session = await signInToMark(backend);
});

/** Enters the attendance home as the main home's tile does, and waits for its loads. */
async function enter(): Promise<ClassPickerController> {
  router.replace('/home_page');
  const c = registry.find(ClassPickerController);
  // The route change creates the controller but no screen is rendered here, so the test gives the
  // ready signal itself.
  c.onReady();
  // Waits for the classes first and then for the database, because the store is written after the
  // answer arrives.
  await until(() => c.batchList.length > 0, 'classes');
  await settle(session.db);
  // Messages from loading are dropped, so message() later reports what the test itself caused.
  snackBars.clear();
  return c;
}

const message = () => snackBars.current?.message ?? null;

describe('ClassPickerController', () => {
  it('opens without touching the network, the store or the sync; they start once the screen is ready', async () => {
    // The spies sit on the prototypes because the instances are out of the test's reach when the
    // route is entered.
    const asked = vi.spyOn(ConnectivityServiceOne.prototype, 'checkConnectivity');
    const synced = vi.spyOn(AttendanceSync.prototype, 'checkSyncAttendance');
    try {
      router.replace('/home_page');
      const c = registry.find(ClassPickerController);
      expect(c.username).toBe('Priya Raman');
      // Both counts are read before onReady, which proves that creating the controller starts
      // neither the check nor the sync.
      expect([asked.mock.calls.length, synced.mock.calls.length]).toEqual([0, 0]);
      c.onReady();
      await until(() => c.batchList.length > 0, 'classes');
      expect([asked.mock.calls.length, synced.mock.calls.length]).toEqual([1, 1]);
      await settle(session.db);
    } finally {
      // Restored even when an expectation fails, or the later tests would run with the spies in
      // place.
      asked.mockRestore();
      synced.mockRestore();
    }
  });

  it('loads the classes from the backend and replaces the stored copy; offline it uses the copy', async () => {
    // A stale class that must be gone after loading, showing that the copy is replaced and not
    // added to.
    await assignedBatchList(session.db, 'old', 'old', 'Old class');
    const c = await enter();
    expect(c.batchList.map((b) => b.class_id)).toEqual(SEED_FACTS.facultyClasses);
    expect((await session.db.classLists.getBatches()).map((r) => r.class_id)).toEqual(
      SEED_FACTS.facultyClasses,
    );
    expect(c.username).toBe('Priya Raman');
    // Thirteen entries: 'Select' followed by '1' to '12'.
    expect(c.periodList).toEqual(['Select', ...Array.from({ length: 12 }, (_, i) => String(i + 1))]);

    // The connection is reported as gone and the request is dropped as well, so the second list
    // can come from the stored copy alone.
    session.connectivity.kind = 'none';
    await backend.fault({ path: 'getassignedclass', drop: true });
    const offline = await enter();
    expect(offline.batchList.map((b) => b.class_name)).toEqual(c.batchList.map((b) => b.class_name));
  });

  it('keeps the stored copy whole when the new answer cannot be stored midway', async () => {
    const c = await enter();
    await session.db.classLists.replaceBatchList([
      { st_id: 'old', class_id: 'old', class_name: 'Old class' },
    ]);
    // The insert of the second class is refused, so the replacement fails after the first class
    // was already written.
    await refuseBatchWrites(session.db, 'INSERT', `NEW.class_id = '${SEED_FACTS.facultyClasses[1]}'`);
    await c.getBatchFromApi();
    await settle(session.db);
    // The screen shows the new classes although storing failed, while the store still holds its
    // old single row: the delete was undone together with the first insert.
    expect(c.batchList.map((b) => b.class_id)).toEqual(SEED_FACTS.facultyClasses);
    expect((await session.db.classLists.getBatches()).map((b) => b.class_id)).toEqual(['old']);
  });

  it.each([
    // [from, to chosen afterwards, expected to, expected message]
    ['Select', '5', 'Select', null],
    ['5', '3', 'Select', 'Period To Greater Than Period From'],
    ['5', '5', '5', null],
    ['5', '7', '7', null],
  ])('from %s, choosing to %s gives to %s', async (from, to, expected, warning) => {
    const c = await enter();
    // 'Select' is the starting value, so that row leaves "Period From" untouched.
    if (from !== 'Select') c.setPeriodFrom(from);
    c.setPeriodTo(to);
    expect(c.periodTo).toBe(expected);
    expect(message()).toBe(warning);
  });

  it('keeps the previous "Period To" on a refused choice and resets it when "Period From" changes', async () => {
    const c = await enter();
    c.setPeriodFrom('2');
    c.setPeriodTo('6');
    // 1 lies before 2, so the choice is refused and the accepted 6 stays.
    c.setPeriodTo('1');
    expect(c.periodTo).toBe('6');
    // The reset happens although 6 would still be valid after 3.
    c.setPeriodFrom('3');
    expect(c.periodTo).toBe('Select');
  });

  it.each([
    [null, 'Select', 'Select', 'Select  Batch'],
    ['9004', 'Select', 'Select', 'Select Period From'],
    ['9004', '2', 'Select', 'Select Period To'],
  ])('refuses an incomplete choice (%s, %s, %s) with "%s"', async (batch, from, to, warning) => {
    const c = await enter();
    // The rows leave out one more choice each, in the order the checks run: batch, then from, then
    // to.
    if (batch) c.setBatch(batch);
    if (from !== 'Select') c.setPeriodFrom(from);
    if (to !== 'Select') c.setPeriodTo(to);
    await c.goToAttendancePage();
    expect(message()).toBe(warning);
    expect(router.current?.name).toBe('/home_page');
  });

  it('tells two classes of one name apart by id and opens the marking of the one chosen', async () => {
    const c = await enter();
    // The id is added to a label just where two classes share a name; the other two keep their
    // plain names.
    expect(c.classChoices).toEqual([
      { value: '9001', label: 'CSE A (9001)' },
      { value: '9002', label: 'ECE Combined' },
      { value: '9003', label: 'CSE A (9003)' },
      { value: '9004', label: 'MECH A' },
    ]);
    for (const classId of SEED_FACTS.sameNameClasses) {
      // The home is entered again for each class, so the second choice does not start from the
      // first one's periods.
      const home = await enter();
      home.setBatch(classId);
      home.setPeriodFrom('1');
      home.setPeriodTo('2');
      await home.goToAttendancePage();
      // The stack holds the marking page alone: the picker is replaced, not kept beneath.
      expect(router.stack.map((e) => e.name)).toEqual(['/add_Student_page']);
      expect(router.current?.args).toEqual({
        periodFrom: '1',
        periodTo: '2',
        stId: SEED_FACTS.facultyId,
        classId,
      });
    }
  });

  it('checks the overlap against the chosen class only', async () => {
    const [first, second] = SEED_FACTS.sameNameClasses;
    // Periods 1 to 2 are logged for the first class; the same periods of its namesake must still
    // open.
    await logEntry(session.db, getDate(), 1, 2, SEED_FACTS.facultyId, first!, SEED_FACTS.facultyId);
    const c = await enter();
    c.setBatch(second!);
    c.setPeriodFrom('1');
    c.setPeriodTo('2');
    await c.goToAttendancePage();
    expect(router.current?.args).toMatchObject({ classId: second });
  });

  it('refuses periods that meet a marking of the class logged today, not tomorrow', async () => {
    const classId = SEED_FACTS.class40;
    // Logged periods 2 to 4 include both ends: 4 to 6 shares period 4 and is refused, while 5 to 6
    // shares none and opens.
    await logEntry(session.db, getDate(), 2, 4, SEED_FACTS.facultyId, classId, SEED_FACTS.facultyId);
    const choose = async (from: string, to: string) => {
      const c = await enter();
      c.setBatch(classId);
      c.setPeriodFrom(from);
      c.setPeriodTo(to);
      await c.goToAttendancePage();
      return router.current?.name;
    };
    expect(await choose('4', '6')).toBe('/home_page');
    expect(message()).toBe('Pre-Selected Period');
    expect(await choose('5', '6')).toBe('/add_Student_page');
    // The database clock moves on by a day, so the entry logged above no longer counts as today's.
    session.clock.now = new Date(Date.now() + 24 * 3600 * 1000);
    router.resetTo('/main_home_page');
    expect(await choose('4', '6')).toBe('/add_Student_page');
  });

  // The rows sit on both sides of each limit: morning starts at 7, afternoon at 12 and evening at
  // 17. Hours before 7, midnight included, get an empty greeting.
  it.each([
    [6, ''],
    [7, 'Good Morning !'],
    [11, 'Good Morning !'],
    [12, 'Good AfterNoon !'],
    [16, 'Good AfterNoon !'],
    [17, 'Good Evening!'],
    [23, 'Good Evening!'],
    [0, ''],
  ])('greets at %i:00 with "%s"', (hour, greeting) => {
    expect(wishesFor(hour)).toBe(greeting);
  });

  it('sends one waiting marking in the background on entry', async () => {
    // Puts a marking straight into the outbox, as if an earlier send had not gone through.
    await session.db.outbox.insertMarking({
      day: getDate(),
      submittedAt: `${getDate()} 09:00:00`,
      staffId: SEED_FACTS.facultyId,
      periodFrom: '1',
      periodTo: '1',
      classId: SEED_FACTS.class40,
      userId: SEED_FACTS.facultyId,
      students: [{ bchId: '501', stdRegId: '15010001', isPresent: false }],
    });
    await enter();
    // The send runs in the background and enter() does not promise its end, so the test polls
    // until the outbox is empty.
    await until(async () => (await session.db.outbox.outboxCount()) === 0, 'outbox empty');
    const sent = await backend.received();
    expect(sent).toHaveLength(1);
    // The period was stored as the text '1' but is sent as the number 1.
    expect(sent[0]!.body).toMatchObject({ period_from: 1, class_id: SEED_FACTS.class40 });
  });

  it('opens the main home when the back arrow finds nothing beneath', async () => {
    const c = await enter();
    // Confirms the precondition: the picker is the sole entry, so going back has no page to return
    // to.
    expect(router.stack).toHaveLength(1);
    c.back();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
  });
});
