import { expect, test, type Page } from '@playwright/test';
import { reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

// A first load that fails ends on the screen's empty state, and the screen's own way of trying
// again loads it once the backend answers.

const FACULTY = 'faculty@velmora.example';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__faults', { data: rule })).ok()).toBe(true);
}

async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/__faults');
}

test.afterEach(async ({ page }) => clearFaults(page));

test('the assigned courses after a failed load: the empty list, then the courses on the next entry', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  const mainHome = route(page, '/main_home_page');
  await fault(page, { path: 'getassignedclass', status: 500 });
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  const courses = route(page, '/assigned_course_page');
  await expect(courses.getByText('Your Batches list is Empty')).toBeVisible();
  await expect(courses.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-courses.png` });

  await clearFaults(page);
  await courses.getByRole('button', { name: 'Back' }).click();
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  await expect(route(page, '/assigned_course_page').getByText('Compiler Design')).toBeVisible();
  // One courses screen, not a pile of them beneath.
  await expect(page.locator('[data-route="/assigned_course_page"]')).toHaveCount(1);

  // The students' search is optional: emptied again, it shows no error.
  await route(page, '/assigned_course_page').getByText('Compiler Design').click();
  const students = route(page, '/assined_class_student_page');
  const search = students.getByRole('searchbox', { name: 'Search with rollnumber or name' });
  await search.fill('zz');
  await search.fill('');
  await expect(students.getByText('Required field')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/assigned-students-search-cleared.png` });
});

test('the add-students screen after a failed load: the empty list, then the class on a refresh', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  await home.getByRole('combobox', { name: 'Select Class' }).selectOption({ label: 'MECH A' });
  await home.getByRole('combobox', { name: 'Period From' }).selectOption('9');
  await home.getByRole('combobox', { name: 'Period To' }).selectOption('9');
  await fault(page, { path: 'getassignedstudents', drop: true });
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  const add = route(page, '/add_Student_page');
  await expect(add.getByText('Empty Student List')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failed-load-add-students.png` });

  await clearFaults(page);
  await add.getByRole('button', { name: 'Update student list' }).click();
  await expect(add.locator('.marking-grid-card').first()).toBeVisible();
});

test('the history without stored classes after a failed load: the empty state, and a new entry asks again', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  await fault(page, { path: 'getassignedclass', body: 'malformed' });
  await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
  await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();
  const history = route(page, '/attentance_history_page');
  await expect(history.getByText(/^You Have No Attendance History In /)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failed-load-history.png` });

  await clearFaults(page);
  await page.request.delete('/__received');
  await history.getByRole('button', { name: 'Back' }).click();
  await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();
  await expect(
    route(page, '/attentance_history_page').getByText(/^You Have No Attendance History In /),
  ).toBeVisible();
  const asked = await page.request.get('/__received/getassignedclass');
  expect(((await asked.json()) as unknown[]).length).toBeGreaterThan(0);
});
