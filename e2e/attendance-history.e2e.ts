import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixture';
import { heldMarkings } from './pages/backend-data';
import { killBrowser, startBrowser, type Running } from './pages/killable-browser';
import { axeViolations, reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

// The last leg of a marking: made offline, the app killed before it could send it, then sent
// from the attendance history once the phone is back online.

const FACULTY = 'faculty@velmora.example';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

let profile: string;

test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'velmora-history-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));
// A journey that stops half-way leaves no fault armed for the next.
test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

async function start(baseURL: string): Promise<Running> {
  const running = await startBrowser(profile);
  await running.page.setViewportSize({ width: 360, height: 690 });
  await running.page.goto(baseURL);
  return running;
}

/** From the main home to the add-students screen of a class and period range. */
async function openMarking(page: Page, option: string | { label: string }, from: string, to: string) {
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  await expect(classes.locator('option')).not.toHaveCount(1);
  await classes.selectOption(option);
  await home.getByRole('combobox', { name: 'Period From' }).selectOption(from);
  await home.getByRole('combobox', { name: 'Period To' }).selectOption(to);
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
}

test('an offline marking survives the app being killed and is sent from the history', async ({
  baseURL,
  request,
}) => {
  // One backend serves every journey of a run: count only what this one sends.
  await request.delete('/__received');
  const first = await start(baseURL!);
  let page = first.page;
  await reachMainHome(page, FACULTY);

  // Mark the lab class offline: periods 5 to 6, two absentees.
  await openMarking(page, 'MECH A', '5', '6');
  const add = route(page, '/add_Student_page');
  await expect(add.locator('.marking-grid-card').first()).toBeVisible();
  const strength = Number((await add.getByText(/^Total Strength : \d+$/).innerText()).replace(/\D/g, ''));
  await page.context().setOffline(true);
  await add.locator('.marking-grid-card').nth(0).click();
  await add.locator('.marking-grid-card').nth(2).click();
  await add.getByRole('button', { name: 'SAVE' }).click();
  const list = route(page, '/attentance_page');
  await list.getByRole('textbox', { name: 'Topic :' }).fill('Heat engines');
  await list.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText(/You are Offline, Your attentance is not synced/)).toBeVisible();
  await expect(route(page, '/main_home_page')).toBeVisible();

  // The phone kills the app while it is still offline.
  await killBrowser(first);
  expect(await (await request.get('/__received/markattendance')).json()).toEqual([]);

  // Back online, the app starts again on the sign-in screen.
  const second = await start(baseURL!);
  page = second.page;
  try {
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await reachMainHome(page, FACULTY);
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();

    const history = route(page, '/attentance_history_page');
    const entry = history.getByRole('button', { name: /MECH A/ });
    await expect(entry).toContainText('Period From : 5');
    await expect(entry).toContainText('Period To : 6');
    await expect(entry).toContainText('Not Synched');
    await page.screenshot({ path: `${SHOTS}/history-not-synched.png` });
    expect(await axeViolations(page)).toEqual([]);

    await entry.click();
    await expect(entry).toContainText('Synched');
    await expect(entry).not.toContainText('Not Synched');
    await page.screenshot({ path: `${SHOTS}/history-synched.png` });

    const sent = (await (
      await page.request.get(new URL('/__received/markattendance', baseURL).href)
    ).json()) as {
      body: { class_id: string; period_from: unknown; period_to: unknown; student: unknown[] };
    }[];
    const ours = sent.filter((r) => r.body.class_id === '9004');
    expect(ours).toHaveLength(1);
    expect(ours[0]!.body).toMatchObject({ period_from: 5, period_to: 6 });
    const held = heldMarkings('9004');
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ period_from: 5, period_to: 6 });
    expect(Object.keys(held[0]!.students)).toHaveLength(strength);

    // A sent entry opens its details: every student with "P" or "A", then the two absentees.
    await entry.click();
    const details = route(page, '/asttentance_history_detail_page');
    await expect(details.getByText(`Strength : ${strength}`)).toBeVisible();
    await expect(details.getByRole('img', { name: 'Absent' })).toHaveCount(2);
    await expect(details.getByRole('img', { name: 'Present' })).toHaveCount(strength - 2);
    await page.screenshot({ path: `${SHOTS}/history-details-all.png` });
    expect(await axeViolations(page)).toEqual([]);
    await details.getByRole('switch', { name: 'All Student' }).click();
    await expect(details.getByText('Absent Student')).toBeVisible();
    await expect(details.getByText('Strength : 2')).toBeVisible();
    await expect(details.getByRole('img', { name: 'Present' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/history-details-absent.png` });

    // Back to the list, and a day without markings.
    await details.getByRole('button', { name: 'Back' }).click();
    const again = route(page, '/attentance_history_page');
    await expect(again.getByRole('button', { name: /MECH A/ })).toContainText('Synched');
    const picker = again.getByLabel('Day', { exact: true });
    await expect(picker).toHaveAttribute('min', '2024-01-01');
    await picker.fill('2024-03-05');
    await expect(again.getByText('You Have No Attendance History In 2024-03-05')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/history-empty-day.png` });
  } finally {
    await killBrowser(second);
  }
});

/** From the main home: the marking of CSE A (9001) for one period, the first student absent. */
async function markCseA(page: Page, period: string): Promise<void> {
  await openMarking(page, { label: 'CSE A (9001)' }, period, period);
  const add = route(page, '/add_Student_page');
  await add.locator('.marking-grid-card').first().click();
  await expect(add.locator('.marking-absent-card')).toHaveCount(1);
  await add.getByRole('button', { name: 'SAVE' }).click();
  await route(page, '/attentance_page').getByRole('textbox', { name: 'Topic :' }).fill('Recursion');
}

/** The markings of CSE A for `period` that the backend received. */
async function receivedFor(page: Page, period: number): Promise<unknown[]> {
  const all = (await (await page.request.get('/__received/markattendance')).json()) as {
    body: { class_id: string; period_from: unknown };
  }[];
  return all.filter((r) => r.body.class_id === '9001' && Number(r.body.period_from) === period);
}

/** From the main home to the day's history, where the one marking of `period` is listed. */
async function openHistoryEntry(page: Page, period: string) {
  await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
  await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();
  const entry = route(page, '/attentance_history_page').getByRole('button', { name: /CSE A/ });
  await expect(entry).toContainText(`Period From : ${period}`);
  return entry;
}

/**
 * Taps a waiting entry: the backend gets the marking once and the entry says so, for good.
 * Resolves once the snack bars named in `told` have each been seen (watched from the tap on).
 */
async function syncFromHistory(
  page: Page,
  entry: ReturnType<Page['locator']>,
  period: number,
  told: string[] = [],
) {
  await expect(entry).toContainText('Not Synched');
  await expect(entry).toHaveAttribute('data-synced', 'false');
  const before = (await receivedFor(page, period)).length;
  const seen = told.map((text) =>
    page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ timeout: 20_000 }),
  );
  await entry.click();
  await Promise.all(seen);
  await expect.poll(async () => (await receivedFor(page, period)).length).toBe(before + 1);
  await expect(entry).toHaveAttribute('data-synced', 'true');
  await expect(entry).toHaveAttribute('aria-busy', 'false');
  await expect(entry.locator('.history-card__strip')).toHaveText('Synched');
  expect(await receivedFor(page, period)).toHaveLength(before + 1);
}

// A SUBMIT whose send fails leaves the marking stored; after a fresh start it is sent from the
// history. The app's 60 s time-out is fixed in the build, and the app treats it as any other
// transport failure (the dropped connection stands for it here).
const SEND_FAULTS: { kind: string; period: string; rule: object }[] = [
  { kind: 'status 500', period: '1', rule: { status: 500 } },
  { kind: 'status 401', period: '2', rule: { status: 401 } },
  { kind: 'a malformed answer', period: '3', rule: { body: 'malformed' } },
  { kind: 'an empty answer', period: '4', rule: { body: 'empty' } },
  { kind: 'a dropped connection', period: '5', rule: { drop: true } },
  { kind: 'a drop after the backend stored it', period: '6', rule: { dropAfter: true } },
];

for (const { kind, period, rule } of SEND_FAULTS) {
  test(`a SUBMIT failed with ${kind} is sent from the history after a reload and reads "Synched"`, async ({
    page,
  }) => {
    await reachMainHome(page, FACULTY);
    await markCseA(page, period);
    const list = route(page, '/attentance_page');
    // Until cleared: the browser itself sends a POST again when a kept-alive connection drops.
    await page.request.post('/__faults', { data: { path: 'markattendance', ...rule } });
    const sent = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/markattendance'));
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/markattendance'));
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    await Promise.race([sent, failed]);
    await page.request.delete('/__faults');
    await expect(list.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Success' })).toHaveCount(0);

    await page.reload();
    await reachMainHome(page, FACULTY);
    const entry = await openHistoryEntry(page, period);
    await syncFromHistory(page, entry, Number(period));
  });
}

test('a marking stored offline is sent from the history in the same session and reads "Synched"', async ({
  page,
  context,
}) => {
  await reachMainHome(page, FACULTY);
  await markCseA(page, '10');
  await context.setOffline(true);
  await route(page, '/attentance_page').getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText(/You are Offline, Your attentance is not synced/)).toBeVisible();
  await expect(route(page, '/main_home_page')).toBeVisible();
  await context.setOffline(false);

  const entry = await openHistoryEntry(page, '10');
  await syncFromHistory(page, entry, 10, ['Synced Attendance Successfully', 'Attendance Synched']);
});

test('assigned courses, a class’s students and the search', async ({ page }) => {
  await reachMainHome(page, FACULTY);
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Assigned Course,/ })
    .click();
  const courses = route(page, '/assigned_course_page');
  await expect(courses.getByRole('button')).toHaveCount(5); // back arrow and four courses
  await page.screenshot({ path: `${SHOTS}/assigned-courses.png` });
  expect(await axeViolations(page)).toEqual([]);

  await courses.getByRole('button', { name: /Data Structures/ }).click();
  const students = route(page, '/assined_class_student_page');
  await expect(students.getByText('Total Strength 40')).toBeVisible();
  await expect(students.locator('.student-card')).toHaveCount(40);
  await page.screenshot({ path: `${SHOTS}/assigned-students.png` });
  expect(await axeViolations(page)).toEqual([]);

  const search = students.getByRole('searchbox', { name: 'Search with rollnumber or name' });
  await search.fill('012');
  await expect(students.locator('.student-card')).toHaveCount(1);
  await expect(students.getByText('Total Strength 40')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/assigned-students-search.png` });
  await search.fill('');
  await expect(students.locator('.student-card')).toHaveCount(40);

  await students.getByRole('button', { name: 'Back' }).click();
  await expect(
    route(page, '/assigned_course_page').getByRole('button', { name: /Data Structures/ }),
  ).toBeVisible();
});
