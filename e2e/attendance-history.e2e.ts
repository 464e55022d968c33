import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { heldMarkings } from './pages/backend-data';
import { killBrowser, startBrowser, type Running } from './pages/killable-browser';
import { axeViolations, reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

// The last leg of a marking: made offline, the app killed before it could send it, then sent
// from the attendance history once the phone is back online.

const FACULTY = 'faculty@velmora.example';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

let profile: string;

test.beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), 'velmora-history-'));
});
test.afterAll(() => rmSync(profile, { recursive: true, force: true }));

async function start(baseURL: string): Promise<Running> {
  const running = await startBrowser(profile);
  await running.page.setViewportSize({ width: 360, height: 690 });
  await running.page.goto(baseURL);
  return running;
}

test('an offline marking survives the app being killed and is sent from the history', async ({ baseURL }) => {
  const first = await start(baseURL!);
  let page = first.page;
  await reachMainHome(page, FACULTY);

  // Mark the lab class offline: periods 5 to 6, two absentees.
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  await expect(classes.locator('option')).not.toHaveCount(1);
  await classes.selectOption('MECH A');
  await home.getByRole('combobox', { name: 'Period From' }).selectOption('5');
  await home.getByRole('combobox', { name: 'Period To' }).selectOption('6');
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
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
  expect(heldMarkings('9004')).toEqual([]);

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
