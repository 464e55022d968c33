// The client and services against the demo backend itself, on a loopback port: the app's
// request maps must be what the backend accepts, and its failures must map as intended.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, setPageOrigin } from '../config';
import { router } from '../core/navigator';
import { snackBars } from '../shared/controls/snack-bar';
import { freshClientState } from '../test-support/app-state.test-helper';
import { startDemoBackend, type DemoBackend } from '../test-support/demo-backend.test-helper';
import { StorageManager } from '../data/storage-manager';
import { FormatException, NoAnswerException } from '../data/app-exceptions';
import { HttpClient } from '../data/http-client';
import { AuthService } from './auth-service';
import type { JsonObject } from './types';
import { VendorService } from './vendor-service';

/**
 * One pair of services serves all the tests here. What must be fresh for a test, the client
 * set-up, the stored values and the backend's records, is renewed by the hook below.
 */
const auth = new AuthService();
const vendor = new VendorService();
let backend: DemoBackend;
let origin: string;

// The origin is known once the backend is listening, so it is kept here for the set-up before each
// test.
beforeAll(async () => {
  backend = await startDemoBackend();
  origin = backend.origin;
});
afterAll(() => backend.close());

// Runs the client set-up again for each test because one test below gives it a time-out of 100 ms,
// which must not reach the next. The tests also take the first received call of an endpoint or
// count its calls, so none may be left from an earlier test.
beforeEach(async () => {
  await freshClientState();
  // The demo settings as a build has them: relative addresses on the page's origin.
  HttpClient.init({ origin });
  await backend.reset();
});

/** Signs in as the sign-in does: Graph profile, staff access, token and user stored as JSON. */
async function signIn(mail = 'faculty@velmora.example'): Promise<JsonObject> {
  // The backend issues the access token for this mail, so a mail it has no account for cannot be
  // used here.
  const profile = await auth.microsoftAuth(await backend.accessToken(mail));
  // Checked before the cast on the next line: microsoftAuth can also resolve to an error map
  // without a mail, as the last test shows.
  expect(profile).toMatchObject({ mail });
  const access = await auth.getStaffAccess({ email_id: (profile as { mail: string }).mail });
  expect(access.success).toBe(true);
  // Both values are stored as JSON text, so a token abc is kept as "abc" with its quotes. A test
  // that compares it with a header must parse it first.
  await StorageManager.saveStringValue('token', JSON.stringify(access.Token));
  await StorageManager.saveStringValue('user', JSON.stringify(access.user));
  return access.user!;
}

describe('against the demo backend', () => {
  it('signs in and sends the session token, key and bearer on every later call', async () => {
    const user = await signIn();
    const classes = await vendor.getAssignedClass({ st_id: String(user.user_id) });
    expect(classes.success).toBe(true);
    expect(classes.assinged_batches!.length).toBeGreaterThan(0);

    const access = (await backend.received('getstaffaccess'))[0]!;
    // The staff-access call goes out before a token is stored. A missing header and a null one
    // both count as no token.
    expect(access.headers.token ?? null).toBeNull();
    const call = (await backend.received('getassignedclass'))[0]!;
    // An exact match: a further header with a value in the record would fail it, not just a
    // missing one.
    expect(call.headers).toEqual({
      'content-type': 'application/json',
      authorization: config.anonymousBearer,
      token: JSON.parse(StorageManager.getStringValue('token')!),
      'x-api-key': config.apiKey,
    });
    // The map was built with String(user.user_id), and toEqual does not convert types: '1001'
    // would not equal 1001. So the id must be a string in the sign-in answer too.
    expect(call.body).toEqual({ st_id: user.user_id });
  });

  // Each id comes from an earlier answer: the user gives the staff and campus ids, the first class
  // gives the class id, and its first student gives the roll number. The order of these calls is
  // therefore fixed.
  it('accepts every request map the app builds, along a member day', async () => {
    const user = await signIn();
    const staff = String(user.user_id);
    const campus = String(user.cmp_id);
    const batch = (await vendor.getAssignedClass({ st_id: staff })).assinged_batches![0]!;
    const classId = String(batch.class_id);
    const students = (await vendor.getStudents({ class_id: classId, st_id: staff })).Student_details!;
    const student = students[0]!;
    const roll = String(student.roll_no);
    // The first student is absent and the others present; with three students isPresent reads
    // false, true, true. All go out with status 'No'.
    const entries = students.map((s) => ({
      bch_id: String(s.bch_id),
      std_reg_id: String(s.std_reg_id),
      isPresent: s !== student,
      status: 'No',
    }));
    const now = { att_datetime: '2026-03-02 10:00:00', date: '2026-03-02' };

    // Two forms of the same request are tried: this one has periods as strings and a topic, the
    // next has periods as numbers and no topic. They cover periods 1 to 2 and 3 to 4, so the
    // second marking does not overlap the first.
    const immediate = await vendor.markAttendance({
      period_from: '1',
      period_to: '2',
      ...now,
      st_id: staff,
      class_id: classId,
      attendance_topic: 'Trees',
      student: entries,
    });
    // The entries were sent with 'No'; the answer must return them as 'Yes'.
    expect(immediate.data!.student!.every((s) => s.status === 'Yes')).toBe(true);
    const synced = await vendor.markAttendance({
      period_from: 3,
      period_to: 4,
      ...now,
      st_id: staff,
      class_id: classId,
      student: entries,
    });
    expect(synced.success).toBe(true);

    const passes = (await vendor.getGatePassList({ staff_id: staff, pass_id: 1, page: 1, perpage: 15 }))
      .data!;
    // A real pass is needed for the approval calls below, which take its id and its type.
    const pass = passes[0]!;
    // These calls need nothing from one another, just the values gathered above, so they can run
    // at the same time.
    const answers = await Promise.all([
      vendor.getAutoCompleteResult({ cmp_id: campus, term: roll.slice(0, 4) }),
      vendor.getStudent({ roll_no: roll }),
      vendor.getStudentCategory({ roll_no: roll }),
      vendor.getParentInfo({ roll_no: roll }),
      vendor.getAdvisor({ bch_id: String(student.bch_id) }),
      vendor.getStudentCampusInfo({ roll_no: roll }),
      vendor.getStudentCGPA({ roll_no: roll }),
      vendor.getStudentSGPA({ roll_no: roll, sem: '1' }),
      vendor.getStudentCurrentArrear({ roll_no: roll }),
      vendor.getStudentHistoryArrear({ roll_no: roll }),
      vendor.getGradeList({ roll_no: roll, sem: null }),
      vendor.getMarkList({ roll_no: roll, Sem: '1' }),
      vendor.getPassDetails({ roll_no: roll }),
      vendor.getAttendance({ roll_no: roll, month: 3, year: '2026' }),
      vendor.getHostelAttendance({ roll_no: roll, month: 3, year: '2026' }),
      vendor.getHostelDetails({ roll_no: roll }),
      vendor.getAttendanceDetails({ roll_no: roll, attendance_date: '2026-03-02' }),
      vendor.getGatePassList({
        staff_id: staff,
        pass_id: 2,
        page: 2,
        perpage: 15,
        student_pass_status: 'Pending',
      }),
      vendor.hostelCampusInfo({ campus_id: campus }),
      vendor.studentPassLevelApproval({ student_pass_id: String(pass.student_pass_id), level_no: 1 }),
      vendor.getCampusApprovalConfig({
        campus_id: campus,
        approval_level: 1,
        approval_std_type: 'Hosteller',
        approval_day_type: String(pass.pass_type),
      }),
      vendor.getChiefWarden({ building_id: '1' }),
    ]);
    // The optional chaining covers a call that resolves to null: it counts as refused and adds an
    // undefined entry, which still makes the list differ from an empty one. Comparing messages
    // makes a failure show what the backend said.
    const refused = answers.filter((a) => a?.success !== true).map((a) => a?.message);
    expect(refused).toEqual([]);

    // State and district ids are taken from the student's own record, so they are ids the backend
    // itself handed out.
    const student360 = (await vendor.getStudent({ roll_no: roll })).Student_details!;
    expect((await vendor.getState({ state_id: String(student360.stud_perm_state_id) })).success).toBe(true);
    expect(
      (await vendor.getDistrict({ district_id: String(student360.stud_perm_distrcit_id) })).success,
    ).toBe(true);
    // `success` is not read on this one; it must still answer an object.
    expect(await vendor.checkLeave({ roll_no: roll, period_id: '1', leave_date: '2026-03-02' })).toBeTypeOf(
      'object',
    );
  });

  it('reaches the same endpoint with and without a leading slash', async () => {
    await signIn();
    await vendor.getChiefWarden({ building_id: '1' });
    // Posted directly, without the leading slash. Both calls must be recorded under one path to
    // make the count two.
    await HttpClient.post('get-chief-warden-list', { building_id: '1' });
    expect(await backend.received('get-chief-warden-list')).toHaveLength(2);
  });

  // There is no sign-in here: the stored token is one the backend never issued. Both refusals
  // reject with the same exception, so the stored session and the current route are what tell them
  // apart.
  it('ends the session on 403 (an unknown token) and keeps it on 401', async () => {
    await StorageManager.saveStringValue('token', JSON.stringify('not-a-session'));
    await StorageManager.saveStringValue('user', '{"user_id":"1001"}');
    // Limited to one use: the first call gets this 401, and the second reaches the backend's own
    // token check, which answers 403.
    await backend.fault({ path: 'getassignedclass', status: 401, times: 1 });
    await expect(vendor.getAssignedClass({ st_id: '1001' })).rejects.toThrow(NoAnswerException);
    expect(StorageManager.getStringValue('token')).not.toBeNull();
    expect(router.current?.name).toBe('/main_home_page');

    await expect(vendor.getAssignedClass({ st_id: '1001' })).rejects.toThrow(NoAnswerException);
    // The way back to the sign-in screen may finish after the call has rejected, so the test waits
    // for it before it reads the storage.
    await vi.waitFor(() => expect(router.current?.name).toBe('/initial'));
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(StorageManager.getStringValue('user')).toBeNull();
    expect(snackBars.current).toBeNull();
  });

  // The third column is the snack bar text, with null for none. A status 500 stays quiet, a
  // dropped connection is announced, and neither ends the session.
  it.each([
    ['status 500', { status: 500 }, null],
    ['a dropped connection', { drop: true }, 'No Network '],
  ])('%s gives no answer (snack bar %j)', async (_name, rule, snack) => {
    await signIn();
    await backend.fault({ path: 'getassignedclass', ...rule });
    await expect(vendor.getAssignedClass({ st_id: '1001' })).rejects.toThrow(NoAnswerException);
    expect(snackBars.current?.message ?? null).toBe(snack);
    expect(StorageManager.getStringValue('token')).not.toBeNull();
  });

  it('a slow answer times out with a short time-out', async () => {
    await signIn();
    // Set after the sign-in, so that the sign-in itself does not run under the short limit. The
    // answer takes 600 ms against a limit of 100 ms.
    HttpClient.init({ origin, timeoutMs: 100 });
    await backend.fault({ path: 'getassignedclass', latencyMs: 600 });
    await expect(vendor.getAssignedClass({ st_id: '1001' })).rejects.toThrow(NoAnswerException);
    // A time-out rejects with the same class as a 500 or a dropped connection; this debug line is
    // what tells it apart.
    expect(console.debug).toHaveBeenCalledWith('errr == Send timeout in connection with API server');
  });

  it('empty and malformed bodies', async () => {
    await signIn();
    // An empty body resolves to null, while a malformed one rejects with FormatException, so a
    // caller has to be ready for both.
    await backend.fault({ path: 'get-student-list', body: 'empty' });
    expect(await vendor.getAutoCompleteResult({ cmp_id: '1', term: 'a' })).toBeNull();
    await backend.fault({ path: 'getstudentsfullinfo', body: 'malformed' });
    await expect(vendor.getStudent({ roll_no: 'x' })).rejects.toThrow(FormatException);
  });

  it('the Graph profile call maps a refused access token to an error map', async () => {
    setPageOrigin(origin);
    // A refused access token resolves instead of rejecting, so a caller has to look at the map,
    // not wait for an exception.
    expect(await auth.microsoftAuth('no-such-token')).toMatchObject({ status: 'error' });
    expect(await auth.microsoftAuth('no-such-token')).not.toHaveProperty('mail');
  });
});
