// The probe sends what the app's screens send: the same fields, in the same order, with the
// same JSON types. Both are run against one demo backend and what it received is compared.
import '../src/test-support/features.test-setup';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../server/api';
import { AssignedCourseController } from '../src/pages/assigned-courses/assigned-course-controller';
import { AssignedClassStudentController } from '../src/pages/assigned-courses/assigned-course-student-controller';
import { PassDetailsController } from '../src/pages/passes/pass-details-controller';
import { PassListController, passDetailsArgs } from '../src/pages/passes/pass-list-controller';
import { ClassAttendanceDetailsController } from '../src/pages/student-details/class-attendance-details-controller';
import { StudentDetailsController } from '../src/pages/student-details/student-details-controller';
import { StudentLookupSearchController } from '../src/pages/student-lookup/student-lookup-search-controller';
import {
  SEED_FACTS,
  demoBackendForFile,
  memoryDatabase,
  signInAs,
} from '../src/test-support/demo-backend.test-helper';
import { runProbe } from './probe/run';
import { probeSettings } from './probe/settings';

const backend = demoBackendForFile();

/** The shape of a request body: each field with its JSON type, in order. */
function shape(body: Record<string, unknown>): string {
  const type = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
  return Object.entries(body)
    .map(([key, value]) => `${key}:${type(value)}`)
    .join(', ');
}

/** Every endpoint the backend was asked, with the shapes of the bodies it received. */
async function shapesReceived(endpoints: readonly string[]): Promise<Map<string, Set<string>>> {
  const shapes = new Map<string, Set<string>>();
  for (const endpoint of endpoints) {
    const bodies = (await backend.received(endpoint)).map((r) => shape(r.body));
    if (bodies.length > 0) shapes.set(endpoint, new Set(bodies));
  }
  return shapes;
}

/** Runs the screens that call the backend, each as far as the demo backend's data lead it. */
async function runScreens(): Promise<void> {
  const vendor = await signInAs(backend);
  const lastMonth = (() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() - 1, 15);
  })();

  const courses = new AssignedCourseController(() => vendor);
  await courses.getBatchFromApi();
  const students = new AssignedClassStudentController({ class_id: SEED_FACTS.class40 }, () => vendor);
  students.onReady();
  await vi.waitFor(() => expect(students.students.length).toBeGreaterThan(0));

  const search = new StudentLookupSearchController(memoryDatabase().lookups, () => vendor);
  await search.autoCompleteSearch('VM23CSA00');

  const details = new StudentDetailsController(
    { roll_num: SEED_FACTS.hostellerRoll, bch_id: '501', routes: 'lookup_history' },
    () => vendor,
    () => lastMonth,
  );
  details.onInit();
  await details.whenIdle();
  const day = new ClassAttendanceDetailsController(
    {
      date: `${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}-1`,
      roll_num: SEED_FACTS.hostellerRoll,
      present: 0,
      absent: 1,
    },
    () => vendor,
  );
  day.onReady();
  await day.loaded;

  const list = new PassListController(() => vendor);
  await list.getCampusLevel();
  await list.fetchPassList({ isFromRefresh: true });
  list.onChange('All');
  await list.fetchPassList({ isFromRefresh: true });
  // The pass waiting for a chief warden has its first level approved.
  list.onChange('Level 1 Approved');
  await list.fetchPassList({ isFromRefresh: true });
  for (
    let page = 2;
    page < 6 && !list.passList.some((p) => p.student_pass_id === SEED_FACTS.passes.wardenAtLevel2);
    page++
  )
    await list.fetchPassList();
  const warden = list.passList.find((p) => p.student_pass_id === SEED_FACTS.passes.wardenAtLevel2);
  if (!warden)
    throw new Error('the pass waiting for a chief warden is not among the passes with level 1 approved');
  const pass = new PassDetailsController(passDetailsArgs(warden), () => vendor);
  await pass.getCampusLevel();
  await vi.waitFor(async () => expect(await backend.received('get-chief-warden-list')).not.toEqual([]));
}

describe('the probe’s requests', () => {
  it('have the fields, order and types of the requests of the app’s screens', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await runScreens();
    const { apiBase, settings } = probeSettings(
      { backend: backend.origin },
      resolve(import.meta.dirname, '..'),
    );

    // Every endpoint but the sign-in's (one field) and the two that write.
    const endpoints = Object.keys(ENDPOINTS).filter(
      (name) => !['getstaffaccess', 'markattendance', 'insert-student-level-pass-approval'].includes(name),
    );
    const app = await shapesReceived(endpoints);
    expect(endpoints.filter((e) => !app.has(e))).toEqual([]);

    await backend.clearReceived();
    await runProbe({ apiBase, settings, mail: SEED_FACTS.mails.faculty, timeoutMs: 10_000 });
    const probe = await shapesReceived(endpoints);
    for (const endpoint of endpoints) {
      const sent = [...(probe.get(endpoint) ?? [])];
      expect({ endpoint, sent }).toEqual({ endpoint, sent: sent.filter((s) => app.get(endpoint)!.has(s)) });
      expect(sent).not.toEqual([]);
    }
  });
});
