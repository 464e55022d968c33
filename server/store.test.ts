/*
 * Drives the demo backend through its endpoints and checks what it stores, what it refuses and
 * what the seed offers. Each test starts its own backend, signs in for a token and passes that
 * token to the later calls. Persistence is shown by restarting the backend and asking again, or by
 * counting the files in its markings directory. The expected values rest on the seed, so a change
 * to the seeded students, passes or classes can break these tests.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PASSES, SEED_FACTS, STUDENTS, studentsByReg } from './seed';
import { pastMonth, startTestBackend, type TestBackend } from './testing';

type J = Record<string, unknown>;

const students = STUDENTS.filter((s) => s.bch_id === '501');
/**
 * A full marking of batch 501 in which only the first student is absent. Overrides are spread
 * last, so even `attendance_topic: undefined` replaces 'Trees'.
 */
const marking = (overrides: J = {}) => ({
  period_from: '3',
  period_to: '4',
  att_datetime: '2026-11-30 11:00:00',
  st_id: SEED_FACTS.facultyId,
  class_id: SEED_FACTS.class40,
  date: '2026-11-30',
  attendance_topic: 'Trees',
  student: students.map((s, i) => ({
    bch_id: s.bch_id,
    std_reg_id: s.std_reg_id,
    isPresent: i !== 0,
    status: 'No',
  })),
  ...overrides,
});

let backend: TestBackend;
// Closes whichever backend the variable holds, which is why a restart must assign its result back.
// The `?.` covers a first start that failed before anything was assigned.
afterEach(() => backend?.close());

/**
 * Fetches the day's attendance of one student and keeps the two periods that marking() covers, so
 * one stored marking shows up as two rows.
 */
async function dayOf(b: TestBackend, token: string, roll: string) {
  const res = await b.call(
    'get-class-student-daily-attendance',
    { roll_no: roll, attendance_date: '2026-11-30' },
    token,
  );
  return (res.json.data as J[]).filter((r) => r.attendance_period === '3' || r.attendance_period === '4');
}

describe('markings', () => {
  it('survive a restart, and the same marking sent twice is held once', async () => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty);
    await backend.call('markattendance', marking(), token);
    // The later sync of the same marking: numbers for periods, no topic, only one student.
    const again = await backend.call(
      'markattendance',
      marking({
        period_from: 3,
        period_to: 4,
        attendance_topic: undefined,
        student: [{ bch_id: '501', std_reg_id: students[0]!.std_reg_id, isPresent: false, status: 'No' }],
      }),
      token,
    );
    // The line went out with status 'No' and comes back as 'Yes', the reply's sign that this
    // student is now held.
    expect((again.json.data as { student: J[] }).student).toEqual([
      expect.objectContaining({ status: 'Yes' }),
    ]);

    backend = await backend.restart();
    // Sessions are kept too: the app's token still works after the restart.
    const files = readdirSync(join(backend.settings.dataDir, 'markings'));
    // The file name is a hash of class, staff, date and periods. Periods 3 and '3' join into the
    // same key, so the resend overwrote the first file instead of adding a second.
    expect(files).toHaveLength(1);
    expect(
      (await dayOf(backend, token, students[0]!.roll_no)).map((r) => [r.attendance_status, r.course_name]),
    ).toEqual([
      ['Absent', 'Data Structures'],
      ['Absent', 'Data Structures'],
    ]);
    // This student was only in the first marking. Still being present shows that the resend merged
    // its single line and did not replace the whole list.
    expect((await dayOf(backend, token, students[1]!.roll_no)).map((r) => r.attendance_status)).toEqual([
      'Present',
      'Present',
    ]);
  });

  // Each row holds a label, the fields changed in an otherwise valid marking, and the status
  // expected for the student line. Null means that the request as a whole must fail.
  it.each([
    [
      'a student not of the class',
      {
        student: [
          {
            bch_id: '502',
            std_reg_id: STUDENTS.find((s) => s.bch_id === '502')!.std_reg_id,
            isPresent: true,
            status: 'No',
          },
        ],
      },
      'No',
    ],
    ['periods in the wrong order', { period_from: '5', period_to: '2' }, null],
    ['a day that does not exist', { date: '2026-02-30' }, null],
    ['a class of another staff member', { class_id: '9101' }, null],
    ['another staff id than the session', { st_id: SEED_FACTS.faculty2Id }, null],
  ])('does not store %s', async (_label, change, status) => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty);
    const res = await backend.call('markattendance', marking(change), token);
    if (status) expect((res.json.data as { student: J[] }).student[0]!.status).toBe(status);
    else expect(res.json.success).toBe(false);
    // The directory exists even when nothing was marked, since the store creates it on start; an
    // empty listing therefore proves that no marking was written.
    expect(readdirSync(join(backend.settings.dataDir, 'markings'))).toHaveLength(0);
  });
});

describe('pass decisions', () => {
  // A hosteller's holiday pass at campus 1: Advisor, then Skip, then Chief Warden. The demo
  // faculty is both the advisor and the chief warden of its advisees' hall.
  const pass = PASSES.find((p) => {
    // Runs while the tests are collected, before any backend starts. Requiring empty levels picks
    // a pass that nobody has decided yet, so the test can begin at level 1.
    const s = studentsByReg.get(p.std_reg_id)!;
    return (
      s.bch_id === '501' && s.hosteller && p.pass_type === 'Holiday' && p.levels.length === 0 && !p.cancelled
    );
  })!;
  const decide = (b: TestBackend, token: string, level_no: number, level_status = 'Approved') =>
    b.call(
      'insert-student-level-pass-approval',
      {
        student_pass_id: pass.student_pass_id,
        level_no,
        level_status,
        level_remarks: 'fine',
        staff_id: SEED_FACTS.facultyId,
      },
      token,
    );
  // Reads the pass as the advisor's list shows it: first the status text of the latest level, then
  // the outcome of the whole pass. The page of 100 is meant to hold the pass without paging.
  const statusOf = async (b: TestBackend, token: string) => {
    const res = await b.call(
      'advisor-gate-pass-list',
      { staff_id: SEED_FACTS.facultyId, pass_id: 1, page: 1, perpage: 100 },
      token,
    );
    const row = (res.json.data as J[]).find((r) => r.student_pass_id === pass.student_pass_id)!;
    return [row.student_pass_status, row.pass_status];
  };

  it('move a pass along its levels, past a skipped one, and survive a restart', async () => {
    backend = await startTestBackend();
    let token = await backend.signIn(SEED_FACTS.mails.faculty);
    expect(await statusOf(backend, token)).toEqual(['Pending', 'Pending']);
    // Level 2 cannot be decided while level 1 is open, and the message has to name the level that
    // is waited for.
    expect((await decide(backend, token, 2)).json).toMatchObject({
      success: false,
      message: expect.stringContaining('Level 1'),
    });
    expect((await decide(backend, token, 1)).json.success).toBe(true);
    // A double tap: the same decision again is answered alike and held once.
    expect((await decide(backend, token, 1)).json.success).toBe(true);
    // Repeating a decision is accepted, but turning it into its opposite is not.
    expect((await decide(backend, token, 1, 'Rejected')).json.success).toBe(false);
    // One approval moves the level text on, while the pass as a whole stays pending until its last
    // level.
    expect(await statusOf(backend, token)).toEqual(['Level 1 Approved', 'Pending']);

    backend = await backend.restart();
    token = await backend.signIn(SEED_FACTS.mails.faculty);
    const level1 = await backend.call(
      'get-student-pass-level-approval-info',
      { student_pass_id: pass.student_pass_id, level_no: 1 },
      token,
    );
    expect(level1.json.Student_details).toMatchObject({
      level_status: 'Approved',
      level_remarks: 'fine',
      st_nm: 'Priya Raman',
      level_done_by: SEED_FACTS.facultyId,
    });
    // Level 2 is the skipped one: nobody decides it, so the reply carries success and no details,
    // and level 3 can follow level 1 directly.
    const level2 = await backend.call(
      'get-student-pass-level-approval-info',
      { student_pass_id: pass.student_pass_id, level_no: 2 },
      token,
    );
    expect(level2.json).toEqual({ success: true });
    expect((await decide(backend, token, 3)).json.success).toBe(true);
    // Level 3 is the last, so its approval also settles the pass as a whole.
    expect(await statusOf(backend, token)).toEqual(['Level 3 Approved', 'Approved']);
    expect((await decide(backend, token, 3, 'Rejected')).json).toMatchObject({ success: false });
  });

  it('are refused from a member who may not act on the pass', async () => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty2);
    // The staff_id is that of the signed-in member, so a mismatch between the two cannot be the
    // cause of the refusal.
    const res = await backend.call(
      'insert-student-level-pass-approval',
      {
        student_pass_id: pass.student_pass_id,
        level_no: 1,
        level_status: 'Approved',
        level_remarks: '',
        staff_id: SEED_FACTS.faculty2Id,
      },
      token,
    );
    expect(res.json.success).toBe(false);
  });
});

describe('the seed', () => {
  it('gives the demo faculty three pages of home passes with 16 pending, and 10 pending out passes', async () => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty);
    // Without a status the filter is left out of the body, and passes of any status are counted.
    const page = async (pass_id: number, n: number, status?: string) => {
      const body: J = { staff_id: SEED_FACTS.facultyId, pass_id, page: n, perpage: 15 };
      if (status) body.student_pass_status = status;
      return (await backend.call('advisor-gate-pass-list', body, token)).json.data as J[];
    };
    // 16 pending passes at 15 a page: a full first page and one left for the second.
    expect([(await page(1, 1, 'Pending')).length, (await page(1, 2, 'Pending')).length]).toEqual([15, 1]);
    expect((await page(2, 1, 'Pending')).length).toBe(10);
    expect((await page(1, 3)).length).toBe(15);
    // 30 distinct ids over two pages of 15 show that no pass is repeated from one page to the
    // next.
    const ids = [...(await page(1, 1)), ...(await page(1, 2))].map((r) => r.student_pass_id);
    expect(new Set(ids).size).toBe(30);
  });

  it.each([
    [SEED_FACTS.mails.staff, 0],
    [SEED_FACTS.mails.faculty2, 2],
    [SEED_FACTS.mails.faculty3, 2],
  ])('assigns %s %i classes; an unknown mail gets no session', async (mail, count) => {
    backend = await startTestBackend();
    // The mail is sent in capitals, so the lookup has to ignore case.
    const access = await backend.call('getstaffaccess', { email_id: mail.toUpperCase() });
    const user = access.json.user as J;
    const classes = await backend.call(
      'getassignedclass',
      { st_id: user.user_id },
      access.json.Token as string,
    );
    expect(classes.json).toMatchObject({ success: true });
    // The key is spelled `assinged_batches` in the reply itself; correcting it here alone would
    // break the check.
    expect(classes.json.assinged_batches).toHaveLength(count);
    for (const email_id of [SEED_FACTS.visitorMail, null])
      expect((await backend.call('getstaffaccess', { email_id })).json).toMatchObject({ success: false });
  });

  it('names semesters by Roman numerals for one student, and has a student without results', async () => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty);
    const grades = await backend.call(
      'getgradelist',
      { roll_no: SEED_FACTS.romanStudentRoll, sem: null },
      token,
    );
    // A Set keeps the order of first appearance, so the slice below also checks that the semesters
    // arrive in ascending order.
    const sems = [...new Set((grades.json.Student_details as J[]).map((r) => r.Sem))];
    expect(sems.slice(0, 3)).toEqual(['I', 'II', 'III']);
    const sgpa = await backend.call(
      'getstudentsgpainfo',
      { roll_no: SEED_FACTS.romanStudentRoll, sem: 'II' },
      token,
    );
    expect(sgpa.json.Student_details).toEqual({ sgpa: expect.any(String) });
    const campus3 = await backend.signIn(SEED_FACTS.mails.faculty2);
    // A student without results is no error: each endpoint answers success alone, with no empty
    // list or null beside it.
    for (const endpoint of ['getstudentcgpainfo', 'getstudentcurrentarrear', 'getgradelist'])
      expect(
        (await backend.call(endpoint, { roll_no: SEED_FACTS.noResultsRoll, sem: null }, campus3)).json,
      ).toEqual({ success: true });
    const hostel = await backend.call(
      'get-student-hostel-info',
      { roll_no: SEED_FACTS.dayScholarRoll },
      token,
    );
    expect(hostel.json).toEqual({ success: true });
  });
  it('gives absences with leaves whose leave_date matches the attendance_date, for the month and the day', async () => {
    backend = await startTestBackend();
    const token = await backend.signIn(SEED_FACTS.mails.faculty);
    const roll = SEED_FACTS.hostellerRoll;
    // Pairs of an absence row and the leave found for it, both kept for the comparisons after the
    // loop.
    const leaves: [J, J][] = [];
    // Leaves are rare: look back month by month until one shows.
    for (let back = 1; back <= 6 && leaves.length === 0; back++) {
      const { year, month } = pastMonth(back);
      const res = await backend.call(
        'get-class-student-monthly-attendance',
        { roll_no: roll, month, year },
        token,
      );
      // Leave is asked per period, so a student absent for a whole day causes one call for each
      // missed period.
      for (const a of (res.json.data as J[]).filter((r) => r.attendance_status === 'Absent')) {
        const leave = await backend.call(
          'get-student-leave-period-info',
          { roll_no: roll, period_id: a.attendance_period, leave_date: a.attendance_date },
          token,
        );
        // An absence without leave has no `name` in the reply and is passed over.
        if (leave.json.name) leaves.push([a, leave.json.name as J]);
      }
    }
    // Without this check, six months with no leave would let the loop below pass without comparing
    // anything.
    expect(leaves.length).toBeGreaterThan(0);
    for (const [a, leave] of leaves) {
      expect(leave.leave_date).toBe(a.attendance_date);
      expect(['1', '2']).toContain(leave.leave_type_id);
    }
    // The day screen asks with the day written without leading zeros.
    const [first] = leaves[0]!;
    // Number drops the leading zeros: 2026-03-05 is asked as 2026-3-5 and must find the same
    // leave. A date such as 2026-11-12 has none to drop, and the call then equals the earlier one.
    const [y, m, d] = String(first.attendance_date).split('-').map(Number);
    const res = await backend.call(
      'get-student-leave-period-info',
      { roll_no: roll, period_id: first.attendance_period, leave_date: `${y}-${m}-${d}` },
      token,
    );
    expect(res.json.name).toEqual(leaves[0]![1]);
  });
});
