/*
 * Exercises the student details controller against two kinds of service: a demo backend with
 * seeded students and injected faults, and a hand-written one whose answers each test sets or
 * holds back. `open` places the details above the main page, builds the controller and runs
 * `onInit`. Tests then await `whenIdle` for the work to settle, or release held answers one at a
 * time to force an order. They check the sections' values, the requests sent and the router's
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import type { Envelope } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import {
  FAILED_LOADS,
  SEED_FACTS,
  demoBackendForFile,
  signInAs,
} from '../../test-support/demo-backend.test-helper';
import { LatestRequest } from '../../core/latest-request';
import type { StudentDetailsArgs, StudentDetailsSender } from '../../route-args';
import { StudentDetailsController } from './student-details-controller';

const backend = demoBackendForFile();
/**
 * `open` reads this through a closure, so a test can sign in as someone else and assign it before
 * opening the screen.
 */
let vendor: VendorService;

beforeEach(async () => {
  vendor = await signInAs(backend);
});

/** A month of the seed with class and hostel entries: the previous month. */
const LAST_MONTH = (() => {
  // Day 15 exists in every month, so stepping back cannot overflow: on 31 March, keeping the day
  // would ask for 31 February and land in March again. In January the month index -1 rolls over to
  // December of the year before.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 15);
})();

/** The requests still loading, by their place in the controller's sections. */
function stillLoading(c: StudentDetailsController): string[] {
  const found: string[] = [];
  const walk = (value: unknown, path: string, depth: number) => {
    // The type is tested before the depth, so a request at depth 3 such as
    // c.profile.names.stateName is still found. The limit stops the walk from following deeper
    // references, and a request itself is never searched inside.
    if (value instanceof LatestRequest) {
      if (value.loading) found.push(path);
    } else if (depth < 3 && typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) walk(inner, `${path}.${key}`, depth + 1);
    }
  };
  walk(c, 'c', 0);
  return found;
}

/** Opens the details as a sender does, and runs the screen's lifecycle. */
function open(args: StudentDetailsArgs, service: () => VendorService = () => vendor, today?: () => Date) {
  // The main page goes in first so that a back step has a page to return to.
  router.resetTo('/main_home_page');
  router.open('/student_details_page', args);
  const c = new StudentDetailsController(args, service, today);
  c.onInit();
  return c;
}

describe('StudentDetailsController against the demo backend', () => {
  it('fills every section of a hosteller', async () => {
    const c = open(
      { roll_num: SEED_FACTS.hostellerRoll, bch_id: '501', routes: 'lookup_history' },
      () => vendor,
      () => LAST_MONTH,
    );
    // Every section shows its placeholder while its answer is on the way.
    expect(stillLoading(c)).toEqual(
      expect.arrayContaining([
        'c.profile.student',
        'c.hostel.room',
        'c.results.marks',
        'c.classCalendar.request',
      ]),
    );
    // The names, grades and SGPA are asked only after other answers have come in, so this wait has
    // to cover work that starts along the way.
    await c.whenIdle();
    expect(c.profile.student.value.rollNo).toBe(SEED_FACTS.hostellerRoll);
    expect(c.profile.student.value.photoUrl).toContain(`roll_no=${SEED_FACTS.hostellerRoll}`);
    expect(c.profile.parent.value.studFatherName).not.toBeNull();
    // One check for all five names: a single lookup left at its starting '' fails it.
    expect([
      c.profile.names.stateName.value,
      c.profile.names.commStateName.value,
      c.profile.names.commDistrictName.value,
      c.profile.names.permStateName.value,
      c.profile.names.permDistrictName.value,
    ]).not.toContain('');
    expect([c.profile.campus.value.schNm, c.hostel.category.value, c.hostel.noHostel]).toEqual([
      expect.any(String),
      'H',
      false,
    ]);
    expect(c.hostel.hostelDetails.buildingName).toEqual(expect.any(String));
    expect(c.profile.advisors.value.length).toBeGreaterThan(0);
    expect(c.profile.pass.value.totalHomePass).toMatch(/^\d+$/);
    // A figure that never arrived is still '' and fails the pattern, while "0" passes.
    expect(
      [c.results.cgpa.value, c.results.currentArrear.value, c.results.historyArrear.value].every((v) =>
        /^\d/.test(v),
      ),
    ).toBe(true);
    expect(c.results.semesters[0]).toBe('1');
    expect(c.results.semesters).toHaveLength(c.results.totalSemesters);
    expect([c.results.gradeSemester, c.results.markSemester]).toEqual(['1', '1']);
    expect(c.results.grades.value.length).toBeGreaterThan(0);
    expect(c.results.marks.value.length).toBeGreaterThan(0);
    expect(c.results.sgpa.value).toMatch(/^\d/);
    expect(c.classCalendar.entries.length).toBeGreaterThan(0);
    expect(c.hostelCalendar.entries.length).toBeGreaterThan(0);
    expect(stillLoading(c)).toEqual([]);
  });

  it('sends every request once the roll number is known, the hostel month included', async () => {
    const c = open({ roll_num: SEED_FACTS.dayScholarRoll, bch_id: '501', routes: 'quick_search' });
    await c.whenIdle();
    const hostel = await backend.received('get-hostel-monthly-attendance');
    // Exactly one hostel month is asked for a day scholar too: the request does not depend on the
    // category.
    expect(hostel.map((r) => r.body.roll_no)).toEqual([SEED_FACTS.dayScholarRoll]);
    const marks = await backend.received('get-mark-list');
    // The marks are asked twice, once at the start and again when the semester list has named its
    // first semester.
    expect(marks.map((r) => r.body.Sem)).toEqual(['1', '1']);
    expect(c.hostel.category.value).toBe('D');
    expect(c.hostel.noHostel).toBe(true);
  });

  it('a student without results has no semesters and "0" for the empty answers', async () => {
    // A student of campus 3, looked up by a member of that campus.
    vendor = await signInAs(backend, SEED_FACTS.mails.faculty2);
    const c = open({ roll_num: SEED_FACTS.noResultsRoll, bch_id: '602', routes: 'lookup_history' });
    await c.whenIdle();
    expect([c.results.totalSemesters, c.results.semesters, c.results.grades.value]).toEqual([0, [], []]);
    expect([c.results.cgpa.value, c.results.currentArrear.value, c.results.historyArrear.value]).toEqual([
      '0',
      '0',
      '0',
    ]);
    // Without a first semester `loadSemesters` returns before it asks for the SGPA.
    expect(await backend.received('getstudentsgpainfo')).toEqual([]);
  });

  it('names the semesters of a student graded in Roman numerals, each once', async () => {
    const c = open({ roll_num: SEED_FACTS.romanStudentRoll, bch_id: null, routes: 'lookup_history' });
    await c.whenIdle();
    expect(c.results.semesters[0]).toBe('I');
    // Equal sizes mean that no name occurs twice.
    expect(new Set(c.results.semesters).size).toBe(c.results.semesters.length);
    expect([c.results.gradeSemester, c.results.markSemester]).toEqual(['I', 'I']);
    expect(c.results.grades.value.every((g) => g.sem === 'I')).toBe(true);
  });

  it('a failed or unreadable section ends its placeholder and keeps its value', async () => {
    // The two faults cover a request without an answer and an answer that cannot be read; each is
    // used up by one request.
    await backend.fault({ path: 'getstudentsfullinfo', drop: true, times: 1 });
    await backend.fault({ path: 'getstudentparentinfo', body: 'malformed', times: 1 });
    const c = open({ roll_num: SEED_FACTS.hostellerRoll, bch_id: '501', routes: 'lookup_history' });
    await c.whenIdle();
    // Null and '' are the starting values. The state name stays empty as well because its lookup
    // needs an id from the profile.
    expect([
      c.profile.student.loading,
      c.profile.student.value.stdNm,
      c.profile.names.stateName.value,
    ]).toEqual([false, null, '']);
    expect([c.profile.parent.loading, c.profile.parent.value.studFatherName]).toEqual([false, null]);
    // A neighbouring section still fills, so one failure does not spread.
    expect(c.hostel.category.value).toBe('H');
  });
});

describe('a failed section never shows another semester’s or student’s values', () => {
  it.each(FAILED_LOADS)(
    'a semester whose grades, SGPA and marks fail with %s shows its empty texts under its title',
    async (_label, fault) => {
      const c = open({ roll_num: SEED_FACTS.hostellerRoll, bch_id: '501', routes: 'lookup_history' });
      await c.whenIdle();
      // The test needs a second semester to switch to.
      expect(c.results.semesters.length).toBeGreaterThan(1);
      expect([c.results.grades.value.length, c.results.marks.value.length, c.results.sgpa.value]).toEqual([
        expect.any(Number),
        expect.any(Number),
        expect.stringMatching(/^\d/),
      ]);
      // The product is above zero only when both lists have rows. The check before it accepts any
      // number, so this line is what proves there are old values that could linger.
      expect(c.results.grades.value.length * c.results.marks.value.length).toBeGreaterThan(0);
      // The faults are set after the first load has settled, so they hit the requests for semester
      // 2 and not the opening ones.
      for (const path of ['getgradelist', 'getstudentsgpainfo', 'get-mark-list'])
        await backend.fault({ path, ...fault, times: 1 });
      c.results.selectSemester('2');
      c.results.selectSemesterForMarkDetails('2');
      await c.whenIdle();
      // The choice moves to "2" although its loads failed, and the values of semester 1 are gone
      // from under it.
      expect([c.results.gradeSemester, c.results.grades.value, c.results.sgpa.value]).toEqual(['2', [], '']);
      expect([c.results.markSemester, c.results.marks.value]).toEqual(['2', []]);
      expect([c.results.grades.loading, c.results.sgpa.loading, c.results.marks.loading]).toEqual([
        false,
        false,
        false,
      ]);

      // The same semester chosen again, with the backend mended, fills them.
      c.results.selectSemester('2');
      c.results.selectSemesterForMarkDetails('2');
      await c.whenIdle();
      // `every` also holds for an empty list, so the length is checked separately below.
      expect(c.results.grades.value.every((g) => g.sem === '2')).toBe(true);
      expect([
        c.results.grades.value.length > 0,
        c.results.marks.value.length > 0,
        c.results.sgpa.value,
      ]).toEqual([true, true, expect.stringMatching(/^\d/)]);
    },
  );

  it.each([...FAILED_LOADS, ['an answer with success false', { status: 200 }]])(
    'a hosteller whose category fails with %s is not called a day scholar, and the retry fills it',
    async (_label, fault) => {
      // The fault lasts for one request, which leaves the retry further down to be answered
      // normally.
      await backend.fault({ path: 'get-student-category', ...fault, times: 1 });
      const c = open({ roll_num: SEED_FACTS.hostellerRoll, bch_id: '501', routes: 'lookup_history' });
      await c.whenIdle();
      // An unknown category stays '' with `failed` set, distinct from "D". That is why `noHostel`
      // is false in the next check and the hostel details still show.
      expect([c.hostel.category.value, c.hostel.category.failed, c.hostel.category.loading]).toEqual([
        '',
        true,
        false,
      ]);
      expect([c.hostel.noHostel, c.hostel.hostelDetails.roomNum]).toEqual([false, expect.any(String)]);
      c.hostel.retryCategory();
      await c.whenIdle();
      expect([c.hostel.category.value, c.hostel.category.failed]).toEqual(['H', false]);
    },
  );
});

// ---- Rules, with a hand-written backend whose answers the test holds back or gives --------

type Answer = Envelope | Promise<Envelope> | Error;
/**
 * A handler can return an answer, a promise of one, or an Error, which `fakeVendor` turns into a
 * rejection.
 */
type Handler = (params: Record<string, unknown>) => Answer;

/** A stand-in for the service: every method answers through `on`, `{ success: true }` otherwise. */
function fakeVendor(on: Record<string, Handler> = {}) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const service = new Proxy(
    {},
    {
      // The proxy answers any property name with a function, so the fake needs no list of the
      // service's methods.
      get: (_target, method: string) => (params: Record<string, unknown>) => {
        // Recorded before the answer is made, so calls that fail or stay open count as sent too.
        calls.push([method, params]);
        // A method without a handler gets a success without payload, which the sections read as
        // "nothing there" and not as a failure.
        const answer = on[method]?.(params) ?? { success: true };
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
  ) as VendorService;
  // `sent` gives the parameters of one method in call order, so tests can check the number, order
  // and content of its requests at once.
  return { service, calls, sent: (method: string) => calls.filter(([m]) => m === method).map(([, p]) => p) };
}

/** An answer the test gives later. */
function held() {
  // The promise runs its callback at once, so `give` is assigned before `held` returns; the "!"
  // tells the type checker so.
  let give!: (answer: Envelope) => void;
  const promise = new Promise<Envelope>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * `grades('I', 'II')` makes a payload of two rows, and `grades()` one with an empty list, which
 * differs from no payload at all.
 */
const grades = (...sems: unknown[]) => ({ success: true, Student_details: sems.map((Sem) => ({ Sem })) });
const ARGS: StudentDetailsArgs = { roll_num: 'R1', bch_id: '7', routes: 'lookup_history' };

describe('StudentDetailsController rules', () => {
  it.each([
    ['named semesters', grades('I', 'II'), 2, ['I', 'II'], 'I'],
    ['named semesters, repeated per course', grades('I', 'I', 'II'), 2, ['I', 'II'], 'I'],
    ['numbered semesters', grades('2', '4', '3'), 4, ['1', '2', '3', '4'], '1'],
    ['numbers with blanks and a sign', grades(' 2 ', '+3'), 3, ['1', '2', '3'], '1'],
  ])('%s', async (_name, answer, total, semesters, first) => {
    // A null `sem` marks the request for the semester list. The later request for one semester's
    // grades gets no payload, which counts as no grades.
    const fake = fakeVendor({ getGradeList: (p) => (p.sem === null ? answer : { success: true }) });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    expect([
      c.results.totalSemesters,
      c.results.semesters,
      c.results.gradeSemester,
      c.results.markSemester,
    ]).toEqual([total, semesters, first, first]);
    // The list comes first, then the grades of the first semester only.
    expect(fake.sent('getGradeList').map((p) => p.sem)).toEqual([null, first]);
    expect(fake.sent('getStudentSGPA').map((p) => p.sem)).toEqual([first]);
    // The first "1" is sent before the list is known. With Roman numerals the pair is "1", "I";
    // with numbers it is "1" twice.
    expect(fake.sent('getMarkList').map((p) => p.Sem)).toEqual(['1', first]);
  });

  it.each([
    ['no payload', { success: true }, 0],
    ['no rows', grades(), 0],
    ['a first row without Sem', { success: true, Student_details: [{}] }, 0],
    ['a later Sem that is no number', grades('1', 'x'), 0],
    ['a failure', { success: false }, 0],
  ])('semesters from %s: none, and no grade, mark or SGPA request', async (_name, answer, total) => {
    const fake = fakeVendor({ getGradeList: () => answer });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    expect(c.results.totalSemesters).toBe(total);
    // One grade request is the list itself and one mark request is the starting one, so nothing
    // was sent on the strength of the list.
    expect([
      fake.sent('getGradeList').length,
      fake.sent('getStudentSGPA'),
      fake.sent('getMarkList').length,
    ]).toEqual([1, [], 1]);
  });

  it.each([
    ['null payloads', null, null, '0', '0', '0', '0'],
    ['values', { cgpa: '8.1', sgpa: '7.9' }, 2, '8.1', '7.9', '2', '2'],
    ['a payload without its key', {}, 0, '0', '0', '0', '0'],
  ])('results from %s', async (_name, object, count, cgpa, sgpa, current, history) => {
    // For null the key is left out of the answer; a count of 0 is a real payload and also ends as
    // "0".
    const payload = (value: unknown) =>
      value === null ? { success: true } : { success: true, Student_details: value };
    const fake = fakeVendor({
      // One semester is needed here, since the SGPA is not asked until a semester has been chosen.
      getGradeList: () => grades('1'),
      getStudentCGPA: () => payload(object),
      getStudentSGPA: () => payload(object),
      getStudentCurrentArrear: () => payload(count),
      getStudentHistoryArrear: () => payload(count),
    });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    expect([
      c.results.cgpa.value,
      c.results.sgpa.value,
      c.results.currentArrear.value,
      c.results.historyArrear.value,
    ]).toEqual([cgpa, sgpa, current, history]);
  });

  it.each([
    ['Dayscholar', 'D'],
    ['Hosteller', 'H'],
    ['dayscholar', 'H'],
  ])('category "%s" gives "%s"', async (name, letter) => {
    // The spelling must match exactly: "Dayscholar" gives "D", the same word in lower case gives
    // "H".
    const fake = fakeVendor({ getStudentCategory: () => ({ success: true, name }) });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    expect(c.hostel.category.value).toBe(letter);
  });

  it.each([
    [
      'every id',
      {
        stud_state_id: 'S',
        stud_comm_state_id: 'C',
        stud_comm_district: 'CD',
        stud_perm_state_id: 'P',
        stud_perm_distrcit_id: 'PD',
      },
      ['S', 'C', 'P'],
      ['CD', 'PD'],
    ],
    [
      'empty or missing ids',
      { stud_state_id: '', stud_comm_state_id: null, stud_perm_distrcit_id: 'PD' },
      [],
      [],
    ],
    [
      'a permanent district with an empty state',
      { stud_perm_state_id: '', stud_perm_distrcit_id: 'PD' },
      [],
      [],
    ],
    ['a permanent state without district', { stud_perm_state_id: 'P' }, ['P'], []],
    [
      'one state for every address',
      { stud_state_id: 'S', stud_comm_state_id: 'S', stud_perm_state_id: 'S', stud_perm_distrcit_id: 'D' },
      ['S'],
      ['D'],
    ],
  ])('profile with %s: the names looked up', async (_name, ids, states, districts) => {
    const fake = fakeVendor({
      getStudent: () => ({ success: true, Student_details: { std_reg_id: '1', ...ids } }),
      // Each answer repeats the id it was asked for, so a name under the wrong address would show.
      getState: (p) => ({ success: true, statename: `state ${String(p.state_id)}` }),
      getDistrict: (p) => ({ success: true, name: `district ${String(p.district_id)}` }),
    });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    // The order counts as well as the ids. With "S" for all three addresses a single request is
    // expected, and the check further down wants its answer in all three names.
    expect(fake.sent('getState').map((p) => p.state_id)).toEqual(states);
    expect(fake.sent('getDistrict').map((p) => p.district_id)).toEqual(districts);
    // These checks apply only to the table rows that have the ids concerned.
    if ((states as string[]).includes('C'))
      expect([c.profile.names.commStateName.value, c.profile.names.permDistrictName.value]).toEqual([
        'state C',
        'district PD',
      ]);
    if ((ids as Record<string, unknown>).stud_comm_state_id === 'S')
      expect([
        c.profile.names.stateName.value,
        c.profile.names.commStateName.value,
        c.profile.names.permStateName.value,
      ]).toEqual(['state S', 'state S', 'state S']);
  });

  it('looks up the guardian state only when the parent answer marks a guardian', async () => {
    // `stud_local_guardian` is "Yes" in both runs and only `studLocalGuardian` changes, so the
    // test shows which of the two keys decides.
    const parent = (studLocalGuardian: unknown) => ({
      success: true,
      Student_details: { stud_local_guardian: 'Yes', stud_gaurd_state_id: 'G', studLocalGuardian },
    });
    for (const [marker, sent] of [
      ['Yes', ['G']],
      [null, []],
    ] as const) {
      const fake = fakeVendor({
        getParentInfo: () => parent(marker),
        getState: () => ({ success: true, statename: 'Guardian State' }),
      });
      const c = open(ARGS, () => fake.service);
      await c.whenIdle();
      // The guardian's state id is present in both runs, so the missing request comes from the
      // marker and not from a missing id.
      expect(fake.sent('getState').map((p) => p.state_id)).toEqual(sent);
      expect(c.profile.names.guardianStateName.value).toBe(sent.length ? 'Guardian State' : '');
    }
  });

  it('asks for no advisors without a batch id, and for everything else', async () => {
    const fake = fakeVendor();
    const c = open({ roll_num: 'R1', bch_id: null, routes: 'lookup_history' }, () => fake.service);
    await c.whenIdle();
    const methods = new Set(fake.calls.map(([m]) => m));
    // The batch id is the only difference from the usual arguments, and the loop below checks that
    // other requests still go out.
    expect(methods.has('getAdvisor')).toBe(false);
    for (const m of [
      'getStudent',
      'getParentInfo',
      'getStudentCategory',
      'getHostelDetails',
      'getPassDetails',
    ])
      expect(methods.has(m)).toBe(true);
  });

  it('sends the profile page’s requests as it is made, none of them without the roll number', () => {
    const fake = fakeVendor();
    // There is no await before the checks, so they see just the requests sent while `onInit`
    // itself runs.
    new StudentDetailsController(ARGS, () => fake.service).onInit();
    expect(fake.calls.map(([name]) => name)).toContain('getStudent');
    const rolls = fake.calls.map(([, body]) => body as Record<string, unknown>).filter((b) => 'roll_no' in b);
    // Listing the offending requests instead of counting them puts their content into the failure
    // message.
    expect(rolls.filter((b) => b.roll_no !== ARGS.roll_num)).toEqual([]);
  });

  it('applies only the latest of the two starting mark answers', async () => {
    const first = held();
    // `shift` hands these out in call order: the first mark request gets the held answer, the
    // second is answered at once.
    const marks = [first.promise, { success: true, data: [{ CODE: 'B', NAME: 'Second' }] }];
    const fake = fakeVendor({ getGradeList: () => grades('1'), getMarkList: () => marks.shift()! });
    const c = open(ARGS, () => fake.service);
    // A zero timeout lets the promise callbacks already queued run. `whenIdle` would not do here,
    // because the first mark request is still open.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.results.marks.value.map((m) => m.name)).toEqual(['Second']);
    // The older request is answered last, and its marks must not replace the newer ones.
    first.give({ success: true, data: [{ CODE: 'A', NAME: 'First' }] });
    await c.whenIdle();
    expect(c.results.marks.value.map((m) => m.name)).toEqual(['Second']);
    expect(c.results.marks.loading).toBe(false);
  });

  it('a semester chosen twice shows the answers to the second choice', async () => {
    // Semesters 2 and 3 each get an answer that the test releases itself; the list and semester 1
    // are answered at once so that the screen can settle first.
    const answers: Record<string, ReturnType<typeof held>> = { '2': held(), '3': held() };
    const fake = fakeVendor({
      getGradeList: (p) =>
        p.sem === null
          ? grades('1', '2', '3')
          : p.sem === '1'
            ? { success: true }
            : answers[String(p.sem)]!.promise,
      getStudentSGPA: (p) => ({ success: true, Student_details: { sgpa: `sgpa ${String(p.sem)}` } }),
    });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    c.results.selectSemester('2');
    c.results.selectSemester('3');
    // The answers come in reverse order, the second choice before the first.
    answers['3']!.give({ success: true, Student_details: [{ Sem: '3', Code: 'C3' }] });
    await new Promise((r) => setTimeout(r, 0));
    // Loading ends with the answer to the latest choice, even though the request for semester 2 is
    // still open.
    expect(c.results.grades.loading).toBe(false);
    answers['2']!.give({ success: true, Student_details: [{ Sem: '2', Code: 'C2' }] });
    await c.whenIdle();
    // The title, the grades and the SGPA must all belong to semester 3; a late C2 would show in
    // the middle value.
    expect([
      c.results.gradeSemester,
      c.results.grades.value.map((g) => g.code),
      c.results.sgpa.value,
    ]).toEqual(['3', ['C3'], 'sgpa 3']);
  });

  describe('the profile page first', () => {
    // Requests that belong to the pages other than the profile, used to tell whether those pages
    // have started.
    const OTHER_PAGES = ['getGradeList', 'getMarkList', 'getAttendance', 'getHostelAttendance'];
    // Both profile answers are held back. The student carries a state id, so a name lookup follows
    // once `answer` is called, which gives the tests a point to order the other requests against.
    const heldProfile = () => {
      const student = held();
      const parent = held();
      const fake = fakeVendor({
        getStudent: () => student.promise,
        getParentInfo: () => parent.promise,
        getState: () => ({ success: true, statename: 'S' }),
      });
      const c = open(ARGS, () => fake.service);
      const answer = async () => {
        student.give({ success: true, Student_details: { std_reg_id: '1', stud_state_id: '4' } });
        parent.give({ success: true, Student_details: {} });
        // Gives the work that follows from the two answers a turn before the test goes on.
        await new Promise((r) => setTimeout(r, 0));
      };
      return { c, fake, answer };
    };
    const methods = (fake: ReturnType<typeof fakeVendor>) => fake.calls.map(([m]) => m);

    it('sends the other pages once the profile and parents answered, after the names, with placeholders meanwhile', async () => {
      const { c, fake, answer } = heldProfile();
      expect(methods(fake).slice(0, 2)).toEqual(['getStudent', 'getParentInfo']);
      expect(methods(fake).filter((m) => OTHER_PAGES.includes(m))).toEqual([]);
      // The placeholders already show although none of these requests has been sent, so the tabs
      // do not look empty meanwhile.
      expect([
        c.results.semesterList.loading,
        c.results.marks.loading,
        c.classCalendar.loading,
        c.hostelCalendar.loading,
      ]).toEqual([true, true, true, true]);
      await answer();
      await c.whenIdle();
      const sent = methods(fake);
      // The first position of each is compared. A request that was never sent has position -1 and
      // fails the check.
      for (const m of OTHER_PAGES) expect(sent.indexOf(m)).toBeGreaterThan(sent.indexOf('getState'));
      expect(c.profile.names.stateName.value).toBe('S');
    });

    it('a month chosen before its request went sends only the chosen month', async () => {
      const { c, fake, answer } = heldProfile();
      c.classCalendar.selectMonth('January');
      await answer();
      await c.whenIdle();
      // A single entry shows that the opening month was never asked for: January took its place
      // before the request went out.
      expect(fake.sent('getAttendance').map((p) => p.month)).toEqual([1]);
      expect(c.classCalendar.loading).toBe(false);
    });

    it('a screen left before the profile answered sends nothing more', async () => {
      const { c, fake, answer } = heldProfile();
      // The screen closes while both profile requests are open, so the answers arrive after its
      // life has ended.
      c.onClose();
      await answer();
      await c.whenIdle();
      expect(methods(fake).filter((m) => OTHER_PAGES.includes(m))).toEqual([]);
    });
  });

  it('a month chosen while the previous one loads shows the chosen month', async () => {
    // Held answers by month number, filled in as each month is asked for, so the test can answer
    // them in any order.
    const pending: Record<number, ReturnType<typeof held>> = {};
    const fake = fakeVendor({
      getAttendance: (p) => (pending[Number(p.month)] = held()).promise,
    });
    const c = open(
      ARGS,
      () => fake.service,
      () => new Date(2024, 2, 10),
    );
    // The month is asked once the profile has answered.
    await new Promise((r) => setTimeout(r, 0));
    // March is already under way here, so April is the newer of two open requests.
    c.classCalendar.selectMonth('April');
    pending[4]!.give({
      success: true,
      data: [{ attendance_status: 'Present', attendance_day: '01', attendance_period: '1' }],
    });
    await new Promise((r) => setTimeout(r, 0));
    // March answers last; its entry for day "02" must not appear in the list checked below.
    pending[3]!.give({
      success: true,
      data: [{ attendance_status: 'Absent', attendance_day: '02', attendance_period: '1' }],
    });
    await c.whenIdle();
    expect(c.classCalendar.entries.map((e) => e.attendanceDay)).toEqual(['01']);
    // The month's end is April's 30th, not March's 31st, so the calendar and its entries belong to
    // the same month.
    expect([c.classCalendar.loading, c.classCalendar.monthEnd?.getDate()]).toEqual([false, 30]);
    // The Present entry of April asks for no leave, and the Absent one came with the March answer
    // that was dropped.
    expect(fake.sent('checkLeave')).toEqual([]);
  });

  it('marks the leaves of a month: the matching date and period only', async () => {
    const row = (day: string, period: string, status: string) => ({
      attendance_status: status,
      attendance_date: `2024-03-${day}`,
      attendance_day: day,
      attendance_period: period,
    });
    // Of four entries three are absent, which accounts for the three leave checks expected at the
    // end. Period 2 is absent on two days, so a match on the period alone would mark one entry too
    // many.
    const fake = fakeVendor({
      getAttendance: () => ({
        success: true,
        data: [
          row('05', '1', 'Present'),
          row('05', '2', 'Absent'),
          row('05', '3', 'Absent'),
          row('06', '2', 'Absent'),
        ],
      }),
      // Only 5 March, period 2 has a leave. Its id is the number 2 here and the text "2" on the
      // entry; the other entries keep null.
      checkLeave: (p) =>
        p.leave_date === '2024-03-05' && p.period_id === '2'
          ? { success: true, name: { leave_date: '2024-03-05', leave_type_id: 2, leave_type: 'On Duty' } }
          : { success: true, name: null },
    });
    const c = open(
      ARGS,
      () => fake.service,
      () => new Date(2024, 2, 10),
    );
    await c.whenIdle();
    expect(c.classCalendar.entries.map((e) => e.leaveTypeId)).toEqual([null, '2', null, null]);
    expect(fake.sent('checkLeave')).toHaveLength(3);
  });

  it('choosing a year starts at its January', async () => {
    const fake = fakeVendor();
    const c = open(
      ARGS,
      () => fake.service,
      () => new Date(2023, 5, 1),
    );
    // From June 2023 the class calendar goes to January 2024, which has 31 days; the hostel
    // calendar ends on February 2023, which has 28.
    c.classCalendar.selectYear('2024');
    c.hostelCalendar.selectYear('2023');
    c.hostelCalendar.selectMonth('February');
    await c.whenIdle();
    expect([
      c.classCalendar.month,
      c.classCalendar.monthEnd?.getDate(),
      c.hostelCalendar.monthEnd?.getDate(),
    ]).toEqual(['January', 31, 28]);
    // Only the last request counts, since earlier choices may have sent their own. The month goes
    // out as a number, the year as text.
    expect(fake.sent('getAttendance').at(-1)).toEqual({ roll_no: 'R1', month: 1, year: '2024' });
    expect(fake.sent('getHostelAttendance').at(-1)).toEqual({ roll_no: 'R1', month: 2, year: '2023' });
  });

  it('a transport failure or an unreadable payload ends the flag and keeps the value', async () => {
    // These methods reject, while the three below answer with success but a payload that cannot be
    // read; both must end the loading flag.
    const failing = [
      'getParentInfo',
      'getStudentCGPA',
      'getGradeList',
      'getMarkList',
      'getHostelAttendance',
      'getAdvisor',
    ];
    const unreadable = { success: true, Student_details: { std_reg_id: 5 }, data: [{ attendance_day: 1 }] };
    const fake = fakeVendor({
      ...Object.fromEntries(failing.map((m) => [m, () => new Error('no answer')])),
      ...Object.fromEntries(
        ['getStudent', 'getHostelDetails', 'getAttendance'].map((m) => [m, () => unreadable]),
      ),
    });
    const c = open(ARGS, () => fake.service);
    await c.whenIdle();
    expect(stillLoading(c)).toEqual([]);
    // All of these are starting values. The CGPA is '' and not "0", because "0" stands for an
    // answer without a value and this request got no answer.
    expect([
      c.profile.student.value.stdNm,
      c.hostel.hostelDetails.buildingName,
      c.hostel.noHostel,
      c.classCalendar.entries,
      c.results.cgpa.value,
    ]).toEqual([null, null, false, [], '']);
  });

  it('opens a day with entries with its date and counts; a day without entries opens nothing', async () => {
    // One present and two absent periods on the 5th give the counts 1 and 2 expected below.
    const fake = fakeVendor({
      getAttendance: () => ({
        success: true,
        data: [
          {
            attendance_status: 'Present',
            attendance_day: '05',
            attendance_period: '1',
            attendance_date: '2024-03-05',
          },
          {
            attendance_status: 'Absent',
            attendance_day: '05',
            attendance_period: '2',
            attendance_date: '2024-03-05',
          },
          {
            attendance_status: 'Absent',
            attendance_day: '05',
            attendance_period: '3',
            attendance_date: '2024-03-05',
          },
        ],
      }),
    });
    const c = open(
      ARGS,
      () => fake.service,
      () => new Date(2024, 2, 10),
    );
    await c.whenIdle();
    // The argument counts days from 0: 5 means the 6th, which has no entries, and 4 means the 5th.
    c.openDay(5);
    expect(router.current?.name).toBe('/student_details_page');
    c.openDay(4);
    // The date is passed without leading zeros, "2024-3-5", although the entries carry
    // "2024-03-05".
    expect(router.current).toMatchObject({
      name: '/class_attentance_details_page',
      args: { date: '2024-3-5', roll_num: 'R1', present: 1, absent: 2 },
    });
  });
});

describe('back from the details', () => {
  // Each row gives a sender and the whole stack expected after back. Four senders return to the
  // page beneath, quick search puts the search above the main page, and an unknown or empty sender
  // leaves the search alone on the stack.
  it.each([
    ['quick_search', ['/main_home_page', '/student_lookup_search_page']],
    ['mark_attendance', ['/main_home_page']],
    ['lookup_history', ['/main_home_page']],
    ['assigned_class_student', ['/main_home_page']],
    ['attendance_history_deatils', ['/main_home_page']],
    ['somewhere_else', ['/student_lookup_search_page']],
    ['', ['/student_lookup_search_page']],
  ])('opened with routes %s', async (routes, stack) => {
    // An unknown sender as an untyped caller could still pass it.
    const c = open({ ...ARGS, routes: routes as StudentDetailsSender }, () => fakeVendor().service);
    await c.whenIdle();
    c.onBackButtonTap();
    expect(router.stack.map((e) => e.name)).toEqual(stack);
  });

  it('a popping sender with nothing beneath goes to the search', () => {
    // The details are the only page here, so a sender that normally goes back one page has nothing
    // to return to.
    router.resetTo('/student_details_page', ARGS);
    const c = new StudentDetailsController(ARGS, () => fakeVendor().service);
    c.onInit();
    c.onBackButtonTap();
    expect(router.stack.map((e) => e.name)).toEqual(['/student_lookup_search_page']);
  });
});

describe('tabs', () => {
  it('a tap jumps to the tab; a swipe moves the highlight one step toward the page', () => {
    const c = new StudentDetailsController(ARGS, () => fakeVendor().service);
    const pages: number[] = [];
    const offsets: number[] = [];
    // The attached callbacks record the page jumps and scroll offsets, so no drawn screen is
    // needed.
    c.pageController.attach((p) => pages.push(p));
    c.tabScrollController.attach((o) => offsets.push(o));
    c.goToPage(4);
    c.onPageSettled(4);
    c.onPageSettled(6);
    c.onPageSettled(2);
    // The tap goes straight to 4; settling on 6 moves the highlight to 5, and settling on 2 moves
    // it back to 4. The offsets follow the pages at 50 each, so 4, 6 and 2 give 200, 300 and 100.
    // Swipes add no jump, which leaves one page recorded.
    expect([pages, offsets, c.selectedTab]).toEqual([[4], [200, 300, 100], 4]);
  });
});
