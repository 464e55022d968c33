/*
 * Checks the course list controller and the class's student controller against one demo backend,
 * from loading and failing to searching and navigating. Before each test a faculty member signs
 * in, and the resulting service reaches the controllers through `() => vendor`. Faults set on the
 * backend make a load fail, and the router's stack shows where a tap or a back leads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { VendorService } from '../../service/vendor-service';
import { FAILED_LOADS, signInAs, demoBackendForFile } from '../../test-support/demo-backend.test-helper';
import { until } from '../../test-support/marking-session.test-helper';
import { onlineSwitch } from '../../test-support/network.test-helper';
import { AssignedClassStudentController } from './assigned-course-student-controller';
import { AssignedCourseController } from './assigned-course-controller';

const backend = demoBackendForFile();
/**
 * Read through the `() => vendor` closures when a request is made, so a test that signs in as
 * somebody else has to do it before its controller loads.
 */
let vendor: VendorService;

beforeEach(async () => {
  vendor = await signInAs(backend, 'faculty@velmora.example');
});

describe('AssignedCourseController', () => {
  it('lists the assigned courses with their course fields, in the answer’s order', async () => {
    const c = new AssignedCourseController(() => vendor);
    await c.getBatchFromApi();
    expect(c.loading).toBe(false);
    expect(
      c.courses.map((b) => [b.course_code, b.course_name, b.course_type, b.class_id, b.class_name]),
    ).toEqual([
      ['CS301', 'Data Structures', 'Theory', '9001', 'CSE A'],
      ['MA201', 'Engineering Mathematics', 'Theory', '9002', 'ECE Combined'],
      ['CS451', 'Compiler Design', 'Theory', '9003', 'CSE A'],
      ['ME210', 'Thermodynamics Lab', 'Practical', '9004', 'MECH A'],
    ]);
  });

  it('a member without classes gets an empty list, which is no failure', async () => {
    // Replaces the service from `beforeEach`; the closure on the next line then hands out this
    // member's service.
    vendor = await signInAs(backend, 'staff@velmora.example');
    const empty = new AssignedCourseController(() => vendor);
    await empty.getBatchFromApi();
    // `failed` has to stay false here, because the page shows a failure with a retry for one case
    // and the empty text for the other.
    expect([empty.courses, empty.loading, empty.load.failed]).toEqual([[], false, false]);
  });

  // A function, because `vendor` is assigned in `beforeEach`, after the table below has been
  // built. The answer is given once, so the retry reaches the demo backend again.
  const refusal = () =>
    vi.spyOn(vendor, 'getAssignedClass').mockResolvedValueOnce({ success: false, message: 'Try later' });
  it.each<[string, () => unknown]>([
    ...FAILED_LOADS.map(([what, fault]): [string, () => unknown] => [
      what,
      () => backend.fault({ path: 'getassignedclass', times: 1, ...fault }),
    ]),
    ['an answer without success', refusal],
  ])(
    'after %s ends the loader on a failure, not the empty list; the retry loads the courses',
    async (_what, arrange) => {
      // The fault or the refusal covers the first request alone, which is why the second
      // `getBatchFromApi` on the same controller can succeed.
      await arrange();
      const c = new AssignedCourseController(() => vendor);
      await c.getBatchFromApi();
      expect([c.courses, c.loading, c.load.failed]).toEqual([[], false, true]);
      await c.getBatchFromApi();
      expect([c.courses.length, c.load.failed]).toEqual([4, false]);
    },
  );

  // The reload is started by the returning network and not by a call from the test, so its result
  // has to be waited for.
  it('offline, the courses fail; when the network returns they load by themselves', async () => {
    const network = onlineSwitch();
    await backend.fault({ path: 'getassignedclass', drop: true });
    network.drop();
    const c = new AssignedCourseController(() => vendor);
    await c.getBatchFromApi();
    expect(c.load.failed).toBe(true);
    // Cleared before the network returns; otherwise the automatic reload would run into the
    // dropped connection again.
    await backend.clearFaults();
    network.restore();
    await vi.waitFor(() => expect(c.courses).toHaveLength(4));
    expect([c.loading, c.load.failed]).toEqual([false, false]);
    // Gone from the stack, it no longer listens.
    await backend.fault({ path: 'getassignedclass', drop: true });
    // Fails once more, which brings back the state that reloaded by itself above. The `onClose`
    // that follows is what has to stop it this time.
    await c.getBatchFromApi();
    c.onClose();
    // Forgets the requests made so far, so the empty list at the end speaks only for the time
    // after the close.
    await backend.clearReceived();
    network.drop();
    network.restore();
    expect(await backend.received('getassignedclass')).toEqual([]);
  });

  it('back to the main home closes the screen, so entering again loads afresh', async () => {
    vendor = await signInAs(backend, 'faculty@velmora.example', {
      controllers: ['/assigned_course_page'],
    });
    // With its load failing, the first controller never holds courses, so the four seen at the end
    // come from a new load.
    await backend.fault({ path: 'getassignedclass', drop: true });
    router.resetTo('/main_home_page');
    // The main home's tile replaces it with the courses.
    router.replace('/assigned_course_page');
    // Taken from the registry and not constructed here, since the test is about how long the
    // registry keeps the instance.
    const first = registry.find(AssignedCourseController);
    await until(() => !first.loading, 'failed load');
    first.onBack();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);

    await backend.clearFaults();
    router.replace('/assigned_course_page');
    const second = registry.find(AssignedCourseController);
    // A kept instance would not run `onInit` again, and the failed list would still be there on
    // the second entry.
    expect(second).not.toBe(first);
    await until(() => second.courses.length === 4, 'courses');
    expect(router.stack.map((e) => e.name)).toEqual(['/assigned_course_page']);
  });

  it('a course opens its students with a reset; back opens the main home', async () => {
    const c = new AssignedCourseController(() => vendor);
    await c.getBatchFromApi();
    // The third course is CS451 of class 9003, so 9003 is the id the route has to carry. The reset
    // leaves that route as the single entry of the stack.
    c.openCourse(c.courses[2]!);
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([
      ['/assined_class_student_page', { class_id: '9003' }],
    ]);
    c.onBack();
    expect(router.current?.name).toBe('/main_home_page');
  });
});

describe('AssignedClassStudentController', () => {
  // Enters the route, runs `onReady` and waits for the load it starts. The spy is set before
  // `onReady` so that the promise can be picked up from its results. With a null id `onReady`
  // returns early, there is no result, and the optional access lets the await pass at once.
  async function opened(classId: string | null) {
    router.resetTo('/assined_class_student_page', { class_id: classId });
    const c = new AssignedClassStudentController({ class_id: classId }, () => vendor);
    const load = vi.spyOn(c, 'getStudent');
    c.onReady();
    await load.mock.results[0]?.value;
    return { c, load };
  }

  it.each(FAILED_LOADS)(
    'after %s the class reads as failed, not empty, until a retry loads it',
    async (_what, fault) => {
      await backend.fault({ path: 'getassignedstudents', times: 1, ...fault });
      const { c } = await opened('9001');
      expect([c.students, c.load.failed]).toEqual([[], true]);
      // Needs no arguments, because `onReady` stored the class id before the first request failed.
      await c.getStudent();
      expect([c.students.length, c.load.failed]).toEqual([40, false]);
    },
  );

  it('loads the class in the answer’s order', async () => {
    const { c } = await opened('9001');
    // Asks the service for the same class directly, so the order is compared with the backend's
    // own answer instead of a fixed list.
    const answer = await vendor.getStudents({ class_id: '9001', st_id: '1001' });
    expect(c.classId).toBe('9001');
    expect(c.students.map((s) => s.std_reg_id)).toEqual(
      (answer.Student_details ?? []).map((s) => s.std_reg_id),
    );
    expect(c.students).toHaveLength(40);
  });

  it('a course without a class id makes no request', async () => {
    const { c, load } = await opened(null);
    expect(load).not.toHaveBeenCalled();
    expect(c.students).toEqual([]);
  });

  it('searches by name in any case or by roll number, and clearing shows the whole class again', async () => {
    const { c } = await opened('9001');
    const first = c.students[0]!;
    // Three letters from inside the name, in the other case: "Kiran" would give "IRA".
    const namePart = first.std_nm!.slice(1, 4).toUpperCase();
    // The last three digits once everything else is removed: "VE24CS012" becomes "24012" and then
    // "012".
    const rollDigits = first.roll_no!.replace(/\D/g, '').slice(-3);

    const cases: Array<[string, (s: (typeof c.students)[number]) => boolean]> = [
      [namePart, (s) => s.std_nm!.toLowerCase().includes(namePart.toLowerCase())],
      [rollDigits, (s) => s.roll_no!.toLowerCase().includes(rollDigits)],
      [first.roll_no!.toLowerCase(), (s) => s.roll_no!.toLowerCase().includes(first.roll_no!.toLowerCase())],
      ['no such student', () => false],
    ];
    // `search` filters the whole class on each call, not the previous results, so the texts can
    // follow one another without clearing in between.
    for (const [text, expected] of cases) {
      c.search(text);
      expect(c.searching).toBe(true);
      expect(c.shown).toEqual(c.students.filter(expected));
      expect(c.students).toHaveLength(40);
    }
    // The last text matches nobody, so clearing starts from an empty result and has to bring back
    // all 40.
    expect(c.shown.length).toBe(0);
    c.search('');
    expect([c.searching, c.shown.length]).toEqual([false, 40]);
  });

  it('matches a student without a name by roll number, and one without a roll number by name', () => {
    const c = new AssignedClassStudentController({ class_id: null }, () => vendor);
    // Set directly, without a request; the cast allows entries that carry only the fields the
    // search reads.
    c.setStudents([
      { std_reg_id: '1', std_nm: null, roll_no: 'VE24CS012' },
      { std_reg_id: '2', std_nm: 'Anu Mathew', roll_no: null },
    ] as never);
    // Student 1 has no name and is found by the end of "VE24CS012". Student 2's missing roll
    // number counts as no match and does not throw.
    c.search('012');
    expect(c.shown.map((s) => s.std_reg_id)).toEqual(['1']);
    c.search('MAT');
    expect(c.shown.map((s) => s.std_reg_id)).toEqual(['2']);
  });

  it('a search typed before the class arrives applies to it', async () => {
    router.resetTo('/assined_class_student_page', { class_id: '9001' });
    const c = new AssignedClassStudentController({ class_id: '9001' }, () => vendor);
    // Set by hand because `onReady` is skipped: the test needs the promise of `getStudent` to
    // search while it is pending.
    c.classId = '9001';
    const pending = c.getStudent();
    // Filters a class that is still empty; `setStudents` applies the kept text again when the 40
    // students arrive.
    c.search('zzzz');
    await pending;
    expect([c.students.length, c.shown.length]).toEqual([40, 0]);
  });

  it('opens a student with roll_num, bch_id and routes; back opens the courses', async () => {
    const { c } = await opened('9001');
    const s = c.students[3]!;
    c.openStudent(s);
    expect(router.current?.name).toBe('/student_details_page');
    expect(router.current?.args).toEqual({
      roll_num: s.roll_no,
      bch_id: s.bch_id,
      routes: 'assigned_class_student',
    });
    // Back names the courses page itself, since opening a course resets the stack and leaves no
    // courses screen beneath.
    c.onBack();
    expect(router.current?.name).toBe('/assigned_course_page');
  });
});
