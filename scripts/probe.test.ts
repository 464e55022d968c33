/*
 * Runs the backend probe against a demo backend listening on a real local port, both as a function
 * and as a command in a child process. Tests plant faults in the backend's answers through its
 * /__faults address and look up what it was sent through /__received. The backend is shared by the
 * tests of the first group, so both records are emptied before each test. The second group checks
 * how flags and an .env file combine into settings, and how the text of a write is parsed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../server/api';
import { SEED_FACTS } from '../server/seed';
import { startTestBackend, type TestBackend } from '../server/testing';
import { runProbe, type ProbeRow, type Write } from './probe/run';
import { parseWrite, probeSettings, type SettingFlags } from './probe/settings';
import { summarise } from './probe/table';

/**
 * The repository's root: the folder the settings are read from and the working directory of the
 * command under test.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The endpoints that change data. They are left out of the list the probe must cover, and the
 * backend must not have received them unless a test asked for a write.
 */
const WRITES = ['markattendance', 'insert-student-level-pass-approval'];

let backend: TestBackend;
let origin: string;

// Port 0 lets the system pick a free port, so the origin is known only once listening has begun. A
// real port is needed because the child process cannot reach the app through inject.
beforeAll(async () => {
  backend = await startTestBackend();
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
});
afterAll(() => backend.close());
// A fault left over from one test would otherwise show up as an unreadable answer in the next, and
// old requests would be counted as new ones.
beforeEach(async () => {
  // The app's debug line of a refused request.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await backend.app.inject({ method: 'DELETE', url: '/__faults' });
  await backend.app.inject({ method: 'DELETE', url: '/__received' });
});

/**
 * The status is checked at once, so a rule the backend refuses fails here and not later as a
 * puzzling clean run.
 */
const fault = async (rule: object) => {
  expect((await backend.app.inject({ method: 'POST', url: '/__faults', payload: rule })).statusCode).toBe(
    200,
  );
};
/**
 * Reads the backend's own record of requests, which shows what was really sent, independent of
 * what the probe reports in its rows.
 */
const received = async (endpoint: string) =>
  (await backend.app.inject({ method: 'GET', url: `/__received/${endpoint}` })).json() as {
    body: Record<string, unknown>;
  }[];

/**
 * Notices and rows go into the single list `order` as they happen, so a test can tell which came
 * first; `notices` keeps the texts.
 */
async function probe(options: { writes?: Write[]; notices?: string[]; order?: string[] } = {}) {
  const { apiBase, settings } = probeSettings({ backend: origin }, root);
  return runProbe({
    apiBase,
    settings,
    mail: SEED_FACTS.mails.faculty,
    writes: options.writes,
    timeoutMs: 10_000,
    onNotice: (text) => {
      options.notices?.push(text);
      options.order?.push('notice');
    },
    onRow: (row) => options.order?.push(row.endpoint),
  });
}

/**
 * Compares with false strictly, so a row that carries no verdict on readability does not count as
 * a failure.
 */
const unreadable = (rows: readonly ProbeRow[]) => rows.filter((r) => r.readable === false);

describe('the backend probe against the demo backend', () => {
  it('reads every answer of every endpoint the app reads, and changes nothing', async () => {
    const rows = await probe();
    expect(unreadable(rows)).toEqual([]);
    expect(summarise(rows).exitCode).toBe(0);
    // Some rows name their endpoint with a leading slash, as in
    // "/insert-student-level-pass-approval", while the keys of ENDPOINTS are compared without one.
    const asked = new Set(rows.filter((r) => r.readable).map((r) => r.endpoint.replace(/^\//, '')));
    const readOnly = Object.keys(ENDPOINTS).filter((name) => !WRITES.includes(name));
    // Comparing the leftover names with an empty list makes a failure print the endpoints that
    // were not asked.
    expect(readOnly.filter((name) => !asked.has(name))).toEqual([]);
    for (const write of WRITES) expect(await received(write)).toEqual([]);
  });

  it.each([
    [
      'a renamed key',
      { path: 'getstudentsfullinfo', body: { rename: ['Student_details.std_reg_id', 'std_regid'] } },
      'getstudentsfullinfo',
      'Student_details.std_reg_id',
      'missing where a text is read',
    ],
    [
      'a number instead of a text',
      { path: 'advisor-gate-pass-list', times: 1, body: { set: ['data.0.roll_no', 12345] } },
      'advisor-gate-pass-list',
      'data[0].roll_no',
      'a number (12345) where a text is read',
    ],
    [
      'a missing list',
      { path: 'get-mark-list', body: { remove: 'data' } },
      'get-mark-list',
      'data',
      'missing where a list is read',
    ],
    [
      'null where a list is read',
      { path: 'getassignedstudents', body: { set: ['Student_details', null] } },
      'getassignedstudents',
      'Student_details',
      'null where a list is read',
    ],
    [
      'an HTML error page with status 200',
      { path: 'get-student-advisor-list', body: { replace: '<!DOCTYPE html><title>Bad Gateway</title>' } },
      'get-student-advisor-list',
      '(body)',
      'text/html "<!DOCTYPE html><title>Bad Gateway</title>" where a JSON object is read',
    ],
    [
      'a server error',
      { path: 'getstudentpasscount', status: 500 },
      'getstudentpasscount',
      '(answer)',
      'HTTP 500 (message "Injected status 500")',
    ],
    [
      'success given as a text',
      { path: 'getstudentscampusinfo', body: { set: ['success', 'true'] } },
      'getstudentscampusinfo',
      'success',
      'a text ("true") where a boolean is read',
    ],
  ])('reports %s at its endpoint and field', async (_label, rule, endpoint, path, found) => {
    await fault(rule);
    const rows = await probe();
    // The whole list is compared, so one damaged answer must give exactly one unreadable row, with
    // no further rows failing in its wake. The rule addresses a field as "data.0.roll_no", while
    // the probe reports it as "data[0].roll_no".
    expect(unreadable(rows)).toEqual([expect.objectContaining({ endpoint, path, found, readable: false })]);
    expect(summarise(rows).exitCode).toBe(1);
  });

  it('with a Microsoft access token, reads the mail from the Graph profile as the sign-in does', async () => {
    const token = await backend.app.inject({
      method: 'POST',
      url: '/identity/test-token',
      payload: { mail: SEED_FACTS.mails.faculty },
    });
    const { apiBase, settings } = probeSettings({ backend: origin }, root);
    // The mail is left empty on purpose: the faculty address expected in the second row can then
    // come only from the profile the token opens.
    const rows = await runProbe({
      apiBase,
      settings,
      mail: '',
      graphToken: (token.json() as { access_token: string }).access_token,
      timeoutMs: 10_000,
    });
    // The order is part of the check: the profile has to be read first, because its mail is what
    // getstaffaccess is asked about.
    expect(rows.slice(0, 2)).toEqual([
      expect.objectContaining({ endpoint: 'v1.0/me', status: 200, readable: true }),
      expect.objectContaining({
        endpoint: 'getstaffaccess',
        about: SEED_FACTS.mails.faculty,
        readable: true,
      }),
    ]);
    const refused = await runProbe({
      apiBase,
      settings,
      mail: '',
      graphToken: 'not a token',
      timeoutMs: 10_000,
    });
    // A refused token is reported as a row like other failures, at the field that could not be
    // obtained; the run does not throw.
    expect(refused[0]).toMatchObject({ endpoint: 'v1.0/me', status: 401, readable: false, path: 'mail' });
  });

  it('sends a marking and a pass decision only when asked, each announced before it goes', async () => {
    const pass = SEED_FACTS.passes.pendingDayScholar;
    const order: string[] = [];
    const notices: string[] = [];
    const rows = await probe({
      writes: [
        parseWrite(`class=${SEED_FACTS.class40},periods=11-12`),
        parseWrite(`pass=${pass},decision=Approved,remark=Probe`),
      ],
      notices,
      order,
    });
    expect(unreadable(rows)).toEqual([]);
    expect(notices).toEqual([
      expect.stringMatching(new RegExp(`^Writing: marking class ${SEED_FACTS.class40} periods 11-12 `)),
      expect.stringMatching(new RegExp(`^Writing: Approved on level 1 of pass ${pass}`)),
    ]);
    // A notice must stand directly before the row of its own write. With two writes there are two
    // notices, so indexOf finds the marking's and lastIndexOf the pass decision's.
    expect(order.indexOf('notice')).toBe(order.indexOf('markattendance') - 1);
    expect(order.lastIndexOf('notice')).toBe(order.indexOf('/insert-student-level-pass-approval') - 1);
    const [marking] = await received('markattendance');
    // The period numbers are sent as texts, "11" and "12", although parseWrite returns them as
    // numbers.
    expect(marking?.body).toMatchObject({ period_from: '11', period_to: '12', class_id: SEED_FACTS.class40 });
    expect((marking?.body.student as { isPresent: boolean }[]).every((s) => s.isPresent)).toBe(true);
    // Equality with a list of one body also proves that the decision was sent once and with no
    // extra fields.
    expect((await received('insert-student-level-pass-approval')).map((r) => r.body)).toEqual([
      {
        student_pass_id: pass,
        level_no: 1,
        level_status: 'Approved',
        level_remarks: 'Probe',
        staff_id: SEED_FACTS.facultyId,
      },
    ]);
  });

  it('as a command: the table on stdout, exit status 0 only when every answer is readable', async () => {
    // execFile rejects when the command exits with a status other than 0. The second handler turns
    // that into a plain result, so tests can compare the status and still read the table. The
    // relative script path is why the working directory is set.
    const run = (args: string[]) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/probe.ts', ...args], {
        cwd: root,
      }).then(
        (done) => ({ code: 0, stdout: done.stdout }),
        (failed: { code: number; stdout: string }) => ({ code: failed.code, stdout: failed.stdout }),
      );
    const args = ['--backend', origin, '--mail', SEED_FACTS.mails.faculty];
    const clean = await run(args);
    expect(clean.code).toBe(0);
    expect(clean.stdout).toMatch(/\| getassignedclass +\| .* \| 200 +\| \d+ ms +\| yes +\|/);
    expect(clean.stdout).toMatch(/readable, every answer is readable\n$/);
    // Planted only after the clean run, with the same arguments, so the damaged answer is the one
    // difference between the two results.
    await fault({ path: 'get-hostel-monthly-attendance', body: { remove: 'data' } });
    const broken = await run(args);
    expect(broken.code).toBe(1);
    expect(broken.stdout).toMatch(
      /\| get-hostel-monthly-attendance .*\| NO +\| data +\| missing where a list is read/,
    );
    // Without a mail the command cannot start its work. Status 2 keeps such a wrong call apart
    // from 1, which means an answer was unreadable.
    expect((await run(['--backend', origin])).code).toBe(2);
    // Three starts of Node with tsx: slow on a busy machine, which is no failure of the probe.
  }, 180_000);
});

describe('the probe’s settings', () => {
  // Each temporary folder is noted here when it is made, so that all are removed at the end,
  // including those of failed cases.
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  // Gives each case a folder of its own holding nothing but this .env, so the repository's own
  // settings files do not affect the result.
  const folder = (env: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'probe-settings-'));
    folders.push(dir);
    writeFileSync(join(dir, '.env'), env);
    return dir;
  };

  it.each<[string, string, SettingFlags, Partial<Record<'apiBase' | 'apiKey' | 'studentPhotoUrl', string>>]>([
    [
      'the build’s absolute API base, key and photo address',
      'VITE_API_BASE_URL=https://api.example/attendance/\nVITE_API_KEY=from-env\nVITE_STUDENT_PHOTO_URL=https://photos.example/p.php',
      {},
      {
        apiBase: 'https://api.example/attendance/',
        apiKey: 'from-env',
        studentPhotoUrl: 'https://photos.example/p.php',
      },
    ],
    [
      'an origin given: the configured API path on it, relative addresses resolved against it',
      'VITE_API_BASE_URL=https://api.example/v2/attendance/',
      { backend: 'http://127.0.0.1:8217' },
      {
        apiBase: 'http://127.0.0.1:8217/v2/attendance/',
        studentPhotoUrl: 'http://127.0.0.1:8217/icts/admn_port_down/profpic_classroom_attendance.php',
      },
    ],
    [
      'an API base given, and flags over the file',
      'VITE_API_KEY=from-env',
      { backend: 'https://other.example/x/attendance/', apiKey: 'from-flag' },
      { apiBase: 'https://other.example/x/attendance/', apiKey: 'from-flag' },
    ],
  ])('takes %s', (_label, env, flags, expected) => {
    const { apiBase, settings } = probeSettings(flags, folder(env));
    // toMatchObject ignores the settings a case does not name; toEqual would fail on them.
    expect({ apiBase, apiKey: settings.apiKey, studentPhotoUrl: settings.studentPhotoUrl }).toMatchObject(
      expected,
    );
  });

  it('refuses a relative API base without --backend, and a write it cannot read', () => {
    // With an empty .env there is no origin to complete the API base with. The error has to name
    // the flag that supplies one.
    expect(() => probeSettings({}, folder(''))).toThrow(/--backend/);
    // In turn: a class without periods, a range that runs backwards, a decision that is not known,
    // and a kind of write that does not exist.
    for (const write of ['class=C1', 'class=C1,periods=12-11', 'pass=7,decision=Maybe', 'student=1'])
      expect(() => parseWrite(write)).toThrow(/--write/);
    // A single period is a range of one, so "4" gives 4 for both ends.
    expect(parseWrite('class=C1,periods=4')).toEqual({ kind: 'class', classId: 'C1', from: 4, to: 4 });
  });
});
