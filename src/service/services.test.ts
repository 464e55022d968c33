/*
 * Runs the backend calls of VendorService and AuthService over HTTP against a local echo server,
 * which records the requests it gets and answers with the path asked for. One server serves the
 * whole file, while the client state, the recorded requests and both origins are set anew before
 * each test. Where a test needs a particular body or status, it replaces HttpClient.post instead.
 * The remaining cases follow failures through to the exception or error map, the snack bar and the
 * route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageOrigin } from '../config';
import { router } from '../core/navigator';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';
import { freshClientState } from '../test-support/app-state.test-helper';
import { FormatException, NoAnswerException } from '../data/app-exceptions';
import { closedOrigin, startEchoServer, type EchoServer } from '../test-support/echo-server.test-helper';
import { HttpClient } from '../data/http-client';
import { AuthService } from './auth-service';
import { VendorService } from './vendor-service';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; the table of calls below is
 * built earlier and must not use it.
 */
let server: EchoServer;
/**
 * Built once, before any client is initialised: the service goes through HttpClient at the time of
 * the call, so a later init or a spy on post takes effect on this same instance.
 */
const vendor = new VendorService();
const auth = new AuthService();

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshClientState({ routes: false });
  // Emptied in place, because the tests read the first entry as their own request and the table
  // test expects exactly one.
  server.seen.length = 0;
  // Set again each time, since one test points the client at a closed origin and would otherwise
  // leave it there. The trailing slash lets a relative path such as getstudents land under
  // /attendance/.
  HttpClient.init({ baseUrl: `${server.origin}/attendance/` });
  // The profile call goes to the page's origin and not to the client's base URL, so it needs its
  // own redirection to the echo server.
  setPageOrigin(server.origin);
});

// Each method against the address the backend serves it at.
const calls: Array<[string, (v: VendorService) => Promise<unknown>, string]> = [
  ['getAssignedClass', (v) => v.getAssignedClass({ st_id: '7' }), 'getassignedclass'],
  ['getStudents', (v) => v.getStudents({ class_id: '3', st_id: '7' }), 'getassignedstudents'],
  [
    'markAttendance',
    (v) =>
      v.markAttendance({
        period_from: 1,
        period_to: 2,
        att_datetime: '2024-05-01 10:00:00',
        st_id: '7',
        class_id: '3',
        date: '2024-05-01',
        student: [{ bch_id: '1', std_reg_id: '9', isPresent: true, status: 'No' }],
      }),
    'markattendance',
  ],
  ['getAutoCompleteResult', (v) => v.getAutoCompleteResult({ cmp_id: '1', term: 'ra' }), 'get-student-list'],
  ['getStudent', (v) => v.getStudent({ roll_no: 'R1' }), 'getstudentsfullinfo'],
  ['getStudentCategory', (v) => v.getStudentCategory({ roll_no: 'R1' }), 'get-student-category'],
  ['getState', (v) => v.getState({ state_id: '4' }), 'getstatename'],
  ['getDistrict', (v) => v.getDistrict({ district_id: '5' }), 'getdistrictname'],
  ['getParentInfo', (v) => v.getParentInfo({ roll_no: 'R1' }), 'getstudentparentinfo'],
  ['getAdvisor', (v) => v.getAdvisor({ bch_id: '1' }), 'get-student-advisor-list'],
  ['getStudentCampusInfo', (v) => v.getStudentCampusInfo({ roll_no: 'R1' }), 'getstudentscampusinfo'],
  ['getStudentCGPA', (v) => v.getStudentCGPA({ roll_no: 'R1' }), 'getstudentcgpainfo'],
  ['getStudentSGPA', (v) => v.getStudentSGPA({ roll_no: 'R1', sem: '2' }), 'getstudentsgpainfo'],
  ['getStudentCurrentArrear', (v) => v.getStudentCurrentArrear({ roll_no: 'R1' }), 'getstudentcurrentarrear'],
  ['getStudentHistoryArrear', (v) => v.getStudentHistoryArrear({ roll_no: 'R1' }), 'getstudenthistoryarrear'],
  ['getGradeList', (v) => v.getGradeList({ roll_no: 'R1', sem: null }), 'getgradelist'],
  ['getMarkList', (v) => v.getMarkList({ roll_no: 'R1', Sem: '2' }), 'get-mark-list'],
  ['getPassDetails', (v) => v.getPassDetails({ roll_no: 'R1' }), 'getstudentpasscount'],
  [
    'getAttendance',
    (v) => v.getAttendance({ roll_no: 'R1', month: 5, year: '2024' }),
    'get-class-student-monthly-attendance',
  ],
  [
    'getHostelAttendance',
    (v) => v.getHostelAttendance({ roll_no: 'R1', month: 5, year: '2024' }),
    'get-hostel-monthly-attendance',
  ],
  ['getHostelDetails', (v) => v.getHostelDetails({ roll_no: 'R1' }), 'get-student-hostel-info'],
  [
    'getAttendanceDetails',
    (v) => v.getAttendanceDetails({ roll_no: 'R1', attendance_date: '2024-05-01' }),
    'get-class-student-daily-attendance',
  ],
  [
    'checkLeave',
    (v) => v.checkLeave({ roll_no: 'R1', period_id: '3', leave_date: '2024-05-01' }),
    'get-student-leave-period-info',
  ],
  [
    'getGatePassList',
    (v) =>
      v.getGatePassList({ staff_id: '7', pass_id: 1, page: 1, perpage: 15, student_pass_status: 'Pending' }),
    'advisor-gate-pass-list',
  ],
  ['hostelCampusInfo', (v) => v.hostelCampusInfo({ campus_id: '1' }), 'get-campus-Info'],
  [
    'studentPassLevelApproval',
    (v) => v.studentPassLevelApproval({ student_pass_id: '11', level_no: 1 }),
    'get-student-pass-level-approval-info',
  ],
  [
    'getCampusApprovalConfig',
    (v) =>
      v.getCampusApprovalConfig({
        campus_id: '1',
        approval_level: 2,
        approval_std_type: 'Hosteller',
        approval_day_type: 'Home Pass',
      }),
    'get-campus-approval-config',
  ],
  ['getChiefWarden', (v) => v.getChiefWarden({ building_id: '2' }), 'get-chief-warden-list'],
  [
    'passApproval',
    (v) =>
      v.passApproval({
        student_pass_id: '11',
        level_no: 1,
        level_status: 'Approved',
        level_remarks: 'ok',
        staff_id: '7',
      }),
    'insert-student-level-pass-approval',
  ],
];

describe('VendorService', () => {
  it.each(calls)('%s posts its map to /attendance/%s', async (_name, invoke, path) => {
    const answer = await invoke(vendor);
    // The echoed url proves two things at once: the request reached this path, and the method
    // handed back the parsed answer.
    expect(answer).toEqual({ success: true, url: `/attendance/${path}` });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]!.url).toBe(`/attendance/${path}`);
    // Only the shape is checked, a JSON object on one line; the keys and values of the map are not
    // compared here.
    expect(server.seen[0]!.body).toMatch(/^\{.*\}$/);
  });

  it('getstaffaccess is the AuthService call', async () => {
    expect(await auth.getStaffAccess({ email_id: 'faculty@velmora.example' })).toEqual({
      success: true,
      url: '/attendance/getstaffaccess',
    });
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ email_id: 'faculty@velmora.example' });
  });

  // Suggestions are the lenient case: a body that is empty or only white space means null, not an
  // error. Text holding an object is parsed as usual.
  it.each([
    ['', null],
    ['  \n', null],
    ['{"success":true,"Student_details":[]}', { success: true, Student_details: [] }],
  ])('suggestions body %j gives %j', async (body, expected) => {
    vi.spyOn(HttpClient, 'post').mockResolvedValue({ statusCode: 200, data: body });
    expect(await vendor.getAutoCompleteResult({ cmp_id: '1', term: 'x' })).toEqual(expected);
  });

  // The last three bodies are valid JSON, so parsing alone would let them through; the method also
  // insists on an object. The empty body fails here, unlike in the suggestions call above.
  it.each(['', '<html>error</html>', 'null', '[1]', '"text"'])(
    'an answer body %j that is not a JSON object fails in the method',
    async (body) => {
      vi.spyOn(HttpClient, 'post').mockResolvedValue({ statusCode: 200, data: body });
      await expect(vendor.getStudent({ roll_no: 'R1' })).rejects.toThrow(FormatException);
    },
  );

  it('no answer fails the call, after the wired notices showed the no-network snack bar', async () => {
    HttpClient.init({ baseUrl: `${await closedOrigin()}/attendance/` });
    // The exception reaches the caller in addition to the notice, so a screen still has to handle
    // the failed call.
    await expect(vendor.getAssignedClass({ st_id: '7' })).rejects.toThrow(NoAnswerException);
    expect(snackBars.current?.message).toBe('No Network ');
  });

  it('a 403 fails the call and ends the session', async () => {
    await StorageManager.saveStringValue('token', '"t"');
    // The shared set-up skips the routes, and this test needs two: it starts away from sign-in so
    // that arriving at /initial shows a real move.
    router.setRoutes([
      { name: '/initial', transition: 'none' },
      { name: '/main_home_page', transition: 'none' },
    ]);
    router.resetTo('/main_home_page');
    // Sends the request to the echo server's 403 path through the current client, so the real
    // handling of that status runs. Calling HttpClient.post here would enter this same mock again
    // without end.
    vi.spyOn(HttpClient, 'post').mockImplementation((_path, params) =>
      HttpClient.current.post('status/403', params),
    );
    await expect(vendor.getGatePassList({ staff_id: '7', pass_id: 1, page: 1, perpage: 15 })).rejects.toThrow(
      NoAnswerException,
    );
    // The return to sign-in is not tied to the moment the call rejects, so it is polled for; the
    // token is read only after it.
    await vi.waitFor(() => expect(router.current?.name).toBe('/initial'));
    expect(StorageManager.getStringValue('token')).toBeNull();
  });
});

describe('AuthService.microsoftAuth', () => {
  it('returns the Graph profile, asked with the access token and none of the backend headers', async () => {
    // A session token is stored first, otherwise the missing token header checked below would
    // prove nothing.
    await StorageManager.saveStringValue('token', '"t"');
    const profile = await auth.microsoftAuth('good');
    expect(profile).toMatchObject({ mail: 'faculty@velmora.example' });
    const sent = server.seen[0]!;
    // No /attendance/ prefix: the client's base URL plays no part in this call.
    expect(sent.url).toBe('/v1.0/me');
    expect(sent.headers.authorization).toBe('Bearer good');
    expect(sent.headers).not.toHaveProperty('token');
    expect(sent.headers).not.toHaveProperty('x-api-key');
  });

  // These failures come back as a value instead of an exception. The exact comparison also shows
  // there is no mail key, so mailOf gives null for such a map.
  it.each([
    ['a refused token', 'bad', { status: 'error', message: '' }],
    ['an answer that is not JSON', 'html', { status: 'error', message: 'something Went Wrong' }],
  ])('%s gives an error map without mail', async (_name, token, expected) => {
    expect(await auth.microsoftAuth(token)).toEqual(expected);
  });

  it('an unreachable Graph gives the connection error map and the snack bar', async () => {
    // Only the page origin is moved; the backend client still points at the running server, so the
    // failure belongs to the profile call alone.
    setPageOrigin(await closedOrigin());
    expect(await auth.microsoftAuth('good')).toEqual({ status: 'error', message: 'ConnectionError' });
    expect(snackBars.current?.message).toBe('No Network ');
  });
});
