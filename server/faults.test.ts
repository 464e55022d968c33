/*
 * Checks the test-mode controls over real HTTP: a rule is posted to `/__faults`, an ordinary API
 * call follows, and its answer, delay or broken connection is compared with what the rule asked
 * for. The tests share one backend and one session, and rules, recorded requests and added data
 * live on that server. Each test therefore has to use up its rules or delete what it set, or the
 * next one would meet it.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from './seed';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
let base: string;
let token: string;

// Port 0 lets the system pick a free port, so the address can be read only after `listen` has
// finished. The faculty session must belong to `SEED_FACTS.facultyId`, because the gate answers
// 403 to any other `st_id`.
beforeAll(async () => {
  backend = await startTestBackend();
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
  token = await backend.signIn(SEED_FACTS.mails.faculty);
});
afterAll(() => backend.close());

/**
 * Loosely typed on purpose of the rewrites below, which rename a key or put a number where a text
 * was.
 */
type Batch = Record<string, unknown>;

/**
 * Returns the raw response without checking it, so a refused rule goes unnoticed unless the caller
 * looks at the status.
 */
const fault = (rule: object) =>
  fetch(`${base}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
/**
 * Sends a new request at each call and thereby uses up one turn of a rule with `times`. The number
 * of calls in a test matters.
 */
const classes = () =>
  fetch(`${base}/attendance/getassignedclass`, {
    method: 'POST',
    headers: { ...backend.headers(token), 'content-type': 'application/json' },
    body: JSON.stringify({ st_id: SEED_FACTS.facultyId }),
  });

describe('fault injection', () => {
  it.each([
    ['a status', { status: 503 }, 503, '{"success":false,"message":"Injected status 503"}'],
    ['a malformed body', { body: 'malformed' }, 200, '{"success": tru'],
    ['an empty body', { body: 'empty' }, 200, ''],
  ])('answers %s for its path, then the real answer once used up', async (_label, rule, status, text) => {
    // The rule's status is checked first, so a rule that was not accepted fails here and not as a
    // puzzling answer later.
    expect((await fault({ path: 'getassignedclass', times: 1, ...rule })).status).toBe(200);
    const hit = await classes();
    expect([hit.status, await hit.text()]).toEqual([status, text]);
    // The second call proves that `times: 1` was spent by the first.
    expect((await (await classes()).json()).success).toBe(true);
  });

  // Each row pairs a rewrite with a function that makes the same change to the real first entry.
  // Rewrite paths are dotted, with a number for a list index: `assinged_batches.0.class_name` is
  // the first class's name.
  it.each<[string, object, (entry: Batch) => Batch]>([
    [
      'a renamed key',
      { rename: ['assinged_batches.0.class_name', 'className'] },
      ({ class_name, ...rest }) => ({ ...rest, className: class_name }),
    ],
    [
      'a value set',
      { set: ['assinged_batches.0.class_name', 42] },
      (entry) => ({ ...entry, class_name: 42 }),
    ],
    ['a key removed', { remove: 'assinged_batches.0.class_name' }, ({ class_name: _, ...rest }) => rest],
  ])('rewrites the real answer with %s, the rest of it kept', async (_label, body, change) => {
    // Read before the rule is set; afterwards this call would itself receive the rewritten answer
    // and spend the rule.
    const real = (await (await classes()).json()) as { assinged_batches: Batch[] };
    await fault({ path: 'getassignedclass', times: 1, body });
    const [first, ...rest] = real.assinged_batches;
    expect(await (await classes()).json()).toEqual({ ...real, assinged_batches: [change(first!), ...rest] });
    expect(await (await classes()).json()).toEqual(real);
  });

  it('sends a body of its own instead of the answer, and refuses a rewrite it does not know', async () => {
    await fault({ path: 'getassignedclass', times: 1, body: { replace: '<!DOCTYPE html><p>Down</p>' } });
    // The status stays 200 while the content type turns from JSON to HTML, like an error page sent
    // in place of an API answer.
    const page = await classes();
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!DOCTYPE html><p>Down</p>',
    ]);
    // `rename` needs both the path and the new key, so a single text is refused, as is an unknown
    // kind of rewrite.
    expect((await fault({ path: 'getassignedclass', body: { rename: ['only one'] } })).status).toBe(400);
    expect((await fault({ path: 'getassignedclass', body: { shuffle: true } })).status).toBe(400);
  });

  it('delays by the latency asked for, and only the path named', async () => {
    await fault({ path: '/attendance/getassignedclass', latencyMs: 150 });
    // The photo request runs while the latency rule is active; finishing in under 150 ms shows
    // that the rule does not hold up other paths.
    const other = Date.now();
    await fetch(`${base}/uploads/Download/VE1001.jpg`);
    expect(Date.now() - other).toBeLessThan(150);
    const start = Date.now();
    expect((await classes()).status).toBe(200);
    // Ten milliseconds under the 150 asked for, since timers and `Date.now()` work in rounded
    // milliseconds.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    // This rule has no `times` to run out, so it is removed by hand.
    await fetch(`${base}/__faults`, { method: 'DELETE' });
  });

  it('drops the connection after the request was handled', async () => {
    // Earlier tests' calls are recorded too. Clearing them makes the count of one below stand for
    // the dropped request alone.
    await fetch(`${base}/__received`, { method: 'DELETE' });
    await fault({ path: 'getassignedclass', dropAfter: true, times: 1 });
    await expect(classes()).rejects.toThrow();
    // The client saw only a failed connection, yet the request is on record: the server had taken
    // it in before the drop.
    const received = (await (await fetch(`${base}/__received/getassignedclass`)).json()) as unknown[];
    expect(received).toHaveLength(1);
    expect((await classes()).status).toBe(200);
  });

  it('drops the connection', async () => {
    await fault({ path: 'getassignedclass', drop: true, times: 1 });
    await expect(classes()).rejects.toThrow();
    expect((await classes()).status).toBe(200);
  });

  it('keeps what the API received, headers included', async () => {
    await fetch(`${base}/__received`, { method: 'DELETE' });
    await classes();
    const received = await (await fetch(`${base}/__received/getassignedclass`)).json();
    // Matches partly, because an entry also holds the time and the key headers.
    expect(received).toEqual([
      expect.objectContaining({
        body: { st_id: SEED_FACTS.facultyId },
        headers: expect.objectContaining({ token, 'content-type': 'application/json' }),
      }),
    ]);
  });

  it('has no control routes when the setting is off', async () => {
    // A second backend of its own, since the shared one was started with the controls on. `inject`
    // needs no listening port.
    const plain = await startTestBackend({ faults: false });
    try {
      for (const [method, url] of [
        ['POST', '/__faults'],
        ['DELETE', '/__faults'],
        ['GET', '/__received/markattendance'],
        ['POST', '/__large-class'],
        ['POST', '/__large-pass-list'],
      ])
        expect(
          (
            await plain.app.inject({
              method: method as 'GET',
              url,
              payload: method === 'POST' ? { path: 'x' } : undefined,
            })
          ).statusCode,
        ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('adds a large class in test mode: listed, its students served, its marking stored; then gone', async () => {
    const add = await fetch(`${base}/__large-class`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ st_id: SEED_FACTS.facultyId, size: 400 }),
    });
    const { class_id } = (await add.json()) as { class_id: string };
    try {
      const listed = (await (await classes()).json()) as { assinged_batches: Batch[] };
      // The order counts: the added class comes after the seeded ones.
      expect(listed.assinged_batches.map((c) => c.class_id)).toEqual([
        ...SEED_FACTS.facultyClasses,
        class_id,
      ]);
      const body = { class_id, st_id: SEED_FACTS.facultyId };
      const { json } = await backend.call('getassignedstudents', body, token);
      const students = json.Student_details as { std_reg_id: string; bch_id: string; roll_no: string }[];
      // Checks the last three characters of the roll numbers as well as the count: 400 distinct
      // endings mean that no two students share one.
      expect([students.length, new Set(students.map((s) => s.roll_no.slice(-3))).size]).toEqual([400, 400]);
      // Indexes 7, 107, 207 and 307 are sent as absent, the other 396 as present, and all with
      // status "No". The 400 "Yes" expected below thus show that absent students are stored too.
      const marked = await backend.call(
        'markattendance',
        {
          ...body,
          period_from: '1',
          period_to: '1',
          date: '2026-03-02',
          att_datetime: '2026-03-02 09:00:00',
          student: students.map((s, i) => ({ ...s, isPresent: i % 100 !== 7, status: 'No' })),
        },
        token,
      );
      const answered = (marked.json.data as { student: { status: string }[] }).student;
      expect(answered.filter((s) => s.status === 'Yes')).toHaveLength(400);
    } finally {
      // In `finally`, so a failed expectation does not leave the class behind for later tests.
      await fetch(`${base}/__large-class`, { method: 'DELETE' });
    }
    const after = (await (await classes()).json()) as { assinged_batches: Batch[] };
    expect(after.assinged_batches.map((c) => c.class_id)).toEqual(SEED_FACTS.facultyClasses);
  });

  it('adds a long pass list in test mode: paged like any other, each pass found; then gone', async () => {
    const list = async (page: number) =>
      (
        await backend.call(
          'advisor-gate-pass-list',
          { staff_id: SEED_FACTS.facultyId, pass_id: 1, page, perpage: 15 },
          token,
        )
      ).json as { total: number; data: { student_pass_id: string }[] };
    // The seeded total is measured, not assumed, so the sums below hold whatever the seed
    // contains.
    const before = (await list(1)).total;
    const add = await fetch(`${base}/__large-pass-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ st_id: SEED_FACTS.facultyId, size: 1000 }),
    });
    expect(await add.json()).toEqual({ added: 1000 });
    try {
      // Rounds up to count a part-filled last page. With 5 passes before, 1005 / 15 is exactly 67
      // pages, and page 68 would be the empty one.
      const last = Math.ceil((before + 1000) / 15);
      const [first, end, past] = await Promise.all([list(1), list(last), list(last + 1)]);
      expect(first.total).toBe(before + 1000);
      expect(end.data.at(-1)!.student_pass_id).toBe('900991'); // the oldest day's, lowest id last
      expect(past.data).toEqual([]);
      // Asks for one added pass by id through another endpoint, so the passes must exist beyond
      // the list itself.
      const level = await backend.call(
        'get-student-pass-level-approval-info',
        { student_pass_id: '900500', level_no: 1 },
        token,
      );
      expect(level.json).toEqual({ success: true });
    } finally {
      await fetch(`${base}/__large-pass-list`, { method: 'DELETE' });
    }
    // The total is back at its starting value, so the removal took the added passes and no others.
    expect((await list(1)).total).toBe(before);
  });
});
