/*
 * Checks the student endpoints through a real test backend, from request body to decoded answer.
 * One backend and one faculty token are set up before the tests and shared by them; the tests only
 * read, so their order does not matter. The students come from SEED_FACTS, each chosen for a trait
 * such as Roman semesters, a hostel room or no results. Expected leaves are taken from leaveDays,
 * the same function the calendar uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leaveDays, SEED_FACTS } from '../seed';
import { pastMonth, startTestBackend, type TestBackend } from '../testing';

type J = Record<string, unknown>;

let backend: TestBackend;
let token: string;
// The server has to be up before signIn, which itself posts to an endpoint.
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn(SEED_FACTS.mails.faculty);
});
afterAll(() => backend.close());

/**
 * Drops the HTTP status, so tests that care about it use backend.call directly.
 */
const call = async (endpoint: string, body: J) => (await backend.call(endpoint, body, token)).json;
const { hostellerRoll, dayScholarRoll, romanStudentRoll, noResultsRoll } = SEED_FACTS;

describe('results of a student with named semesters', () => {
  // The lower-case 'viii' shows that the request ignores case while the answer keeps the
  // semester's own form.
  it.each(['II', 'viii', 'IX'])('answers the marks of semester %s under its own name', async (sem) => {
    const res = await backend.call(
      'get-mark-list',
      { roll_no: SEED_FACTS.romanStudentRoll, Sem: sem },
      token,
    );
    expect(res.status).toBe(200);
    const rows = res.json.data as { Sem: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets proves that no row of another semester slipped in, however many rows there
    // are.
    expect(new Set(rows.map((r) => r.Sem))).toEqual(new Set([sem.toUpperCase()]));
  });
});

describe('the details students', () => {
  it.each([
    [hostellerRoll, /^\d+$/],
    [romanStudentRoll, /^[IVX]+$/],
  ])('%s has semesters named like %s', async (roll_no, form) => {
    // sem null asks for all semesters, so the pattern is tested on each row the student has.
    const rows = (await call('getgradelist', { roll_no, sem: null })).Student_details as J[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.Sem).toMatch(form);
  });

  it('has a student without results: no grades, CGPA or arrears, but marks under way', async () => {
    // A student of campus 3, seen by a member of that campus.
    const campus3 = await backend.signIn(SEED_FACTS.mails.faculty2);
    // Signs in with the second faculty account, because withStudent is given the campus of the
    // caller and this student belongs to campus 3.
    const ask = async (endpoint: string, body: J) => (await backend.call(endpoint, body, campus3)).json;
    for (const endpoint of ['getgradelist', 'getstudentcgpainfo', 'getstudentcurrentarrear'])
      expect(await ask(endpoint, { roll_no: noResultsRoll, sem: null })).toEqual({ success: true });
    // Semester 1 is the one under way when none is completed, so markRows lists its first
    // components although gradeRows has no rows.
    expect(
      ((await ask('get-mark-list', { roll_no: noResultsRoll, Sem: '1' })).data as J[]).length,
    ).toBeGreaterThan(0);
  });

  it('gives the hosteller a guardian with "Yes" and every address state, each with a name', async () => {
    const parents = (await call('getstudentparentinfo', { roll_no: hostellerRoll })).Student_details as J;
    expect(parents).toMatchObject({ stud_local_guardian: 'Yes', studLocalGuardian: 'Yes' });
    const profile = (await call('getstudentsfullinfo', { roll_no: hostellerRoll })).Student_details as J;
    // The ids come from two answers, parent info and full profile, and each must resolve to a name
    // in the lookup endpoint.
    for (const state_id of [
      parents.stud_gaurd_state_id,
      profile.stud_state_id,
      profile.stud_comm_state_id,
      profile.stud_perm_state_id,
    ])
      expect(await call('getstatename', { state_id })).toMatchObject({
        success: true,
        statename: expect.any(String),
      });
    for (const district_id of [profile.stud_comm_district, profile.stud_perm_distrcit_id])
      expect(await call('getdistrictname', { district_id })).toMatchObject({
        success: true,
        name: expect.any(String),
      });
  });

  it('gives the day scholar no guardian and a communication address without a state', async () => {
    const parents = (await call('getstudentparentinfo', { roll_no: dayScholarRoll })).Student_details as J;
    expect(parents).toMatchObject({ stud_local_guardian: 'No', studLocalGuardian: null });
    const profile = (await call('getstudentsfullinfo', { roll_no: dayScholarRoll })).Student_details as J;
    expect(profile).toMatchObject({ stud_comm_state_id: '', stud_comm_district: '' });
    expect(profile.stud_perm_state_id).not.toBe('');
    // The exact match matters: there must be no Student_details key, not one with empty fields.
    expect(await call('get-student-hostel-info', { roll_no: dayScholarRoll })).toEqual({ success: true });
  });

  it.each([hostellerRoll, dayScholarRoll])(
    'gives %s both kinds of leave in a past month',
    async (roll_no) => {
      // A past month is needed because dayPeriods derives nothing after today, so leaves later in
      // the current month would be missing.
      const { year, month } = pastMonth();
      const rows = (await call('get-class-student-monthly-attendance', { roll_no, month, year })).data as J[];
      for (const leave of leaveDays(Number(year), month)) {
        // Left without leading zeros on purpose, for example '2024-3-5', to go through parseDay
        // the way the day screen writes it.
        const day = `${year}-${month}-${leave.day}`;
        const absent = rows
          .filter((r) => Number(r.attendance_day) === leave.day && r.attendance_status === 'Absent')
          .map((r) => Number(r.attendance_period));
        // Demands the exact list in order. It holds because random absences are off on pinned days
        // and the periods come sorted; it also keeps the loop below from passing on an empty list.
        expect(absent).toEqual(leave.periods);
        for (const period_id of absent) {
          const found = await call('get-student-leave-period-info', { roll_no, period_id, leave_date: day });
          expect((found.name as J).leave_type_id).toBe(leave.leaveTypeId);
        }
      }
    },
  );

  it('fills the hostel calendar of a past month for the hosteller only', async () => {
    const { year, month } = pastMonth();
    const hostel = (roll_no: string) => call('get-hostel-monthly-attendance', { roll_no, month, year });
    // A month has at least 28 nights and about 8 in 100 are left out, so more than 10 leaves ample
    // room for chance.
    expect(((await hostel(hostellerRoll)).data as J[]).length).toBeGreaterThan(10);
    expect((await hostel(dayScholarRoll)).data).toEqual([]);
  });
});
