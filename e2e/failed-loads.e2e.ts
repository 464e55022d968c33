/*
 * Makes single backend requests fail on purpose and checks what the screens say, then lifts the
 * fault and checks that the same screens recover. `fault` and `clearFaults` set and remove rules
 * on the test server, so a rule outlives the page that set it and has to be cleared. In each test
 * the fault, or the offline switch, comes only after the main home has been reached, so that
 * signing in is not disturbed. Each failure is checked by its own text, mostly together with the
 * absence of the empty-list text that would be wrong there.
 */
import { expect, test, type Page } from './fixture';
import { reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

// A first load that fails says the list could not be loaded (the empty state is for an answer
// that says the list is empty), the screen's own way of trying again loads it once the backend
// answers, and a screen that failed for want of a network loads by itself when it returns.

const FACULTY = 'faculty@velmora.example';
/**
 * Screenshots go to `SHOTS_DIR` when it is set, otherwise beside the other test results.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  // A rule that the server does not accept fails here, and not later as a screen that loads when
  // it should not.
  expect((await page.request.post('/__faults', { data: rule })).ok()).toBe(true);
}

async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/__faults');
}

// Runs after a failed test too, so a rule that a test did not get to clear cannot break the next
// one.
test.afterEach(async ({ page }) => clearFaults(page));

test('the assigned courses after a failed load: a failure, then the courses on the next entry', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  const mainHome = route(page, '/main_home_page');
  // The rule matches the request by name; here the backend answers with status 500. The other
  // tests use a dropped request and a malformed body, so different kinds of failure are covered.
  await fault(page, { path: 'getassignedclass', status: 500 });
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  const courses = route(page, '/assigned_course_page');
  await expect(courses.getByText('The courses could not be loaded.')).toBeVisible();
  await expect(courses.getByText('Your Batches list is Empty')).toHaveCount(0);
  // The failure must also end the loading state, or the member would see both at once.
  await expect(courses.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-courses.png` });

  // This screen is tried again by leaving and entering it, so the fault has to be gone before the
  // second entry.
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
  // Typing and then emptying matters: a field that was never touched might show no error even if
  // it were required.
  await search.fill('zz');
  await search.fill('');
  await expect(students.getByText('Required field')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/assigned-students-search-cleared.png` });
});

test('the add-students screen after a failed load: a failure, then the class on a refresh', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  // A class and a period are chosen first, because the marking screen is opened for that choice.
  await home.getByRole('combobox', { name: 'Select Class' }).selectOption({ label: 'MECH A' });
  await home.getByRole('combobox', { name: 'Period From' }).selectOption('9');
  await home.getByRole('combobox', { name: 'Period To' }).selectOption('9');
  await fault(page, { path: 'getassignedstudents', drop: true });
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  const add = route(page, '/add_Student_page');
  await expect(add.getByText('The student list could not be loaded.')).toBeVisible();
  await expect(add.getByText('Empty Student List')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-add-students.png` });

  await clearFaults(page);
  // On this screen the ordinary refresh button is the way to try again.
  await add.getByRole('button', { name: 'Update student list' }).click();
  // One card is enough: it shows that students arrived, whatever the size of the class.
  await expect(add.locator('.marking-grid-card').first()).toBeVisible();
});

test('the history without stored classes after a failed load: a failure, and "Try again" asks again', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  // The request is answered, but with a body that cannot be used; that has to count as a failure
  // and not as an empty history.
  await fault(page, { path: 'getassignedclass', body: 'malformed' });
  await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
  await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();
  const history = route(page, '/attentance_history_page');
  await expect(history.getByText('The attendance history could not be loaded.')).toBeVisible();
  await expect(history.getByText(/^You Have No Attendance History In /)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-history.png` });

  await clearFaults(page);
  // Empties the server's record of requests, so that whatever is found below was sent after this
  // point.
  await page.request.delete('/__received');
  await history.getByRole('button', { name: 'Try again' }).click();
  // The empty text is right this time: the backend has answered, and there is no history.
  await expect(history.getByText(/^You Have No Attendance History In /)).toBeVisible();
  const asked = await page.request.get('/__received/getassignedclass');
  // The text alone could come from something already held; the recorded request shows that the
  // button really asked the backend.
  expect(((await asked.json()) as unknown[]).length).toBeGreaterThan(0);
});

test('offline, the courses and the passes say they could not be loaded, and load by themselves once the network is back', async ({
  page,
  context,
}) => {
  await reachMainHome(page, FACULTY);
  const mainHome = route(page, '/main_home_page');
  // Locators look the element up at each use, so they can be made before their screens exist and
  // serve again after each return.
  const courses = route(page, '/assigned_course_page');
  const passes = route(page, '/pass_list_page');
  // Each screen once online, so that its code is on the phone.
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  await expect(courses.getByText('Compiler Design')).toBeVisible();
  await courses.getByRole('button', { name: 'Back' }).click();
  await mainHome.getByRole('button', { name: /^Gate Pass,/ }).click();
  await expect(passes.getByRole('article').first()).toBeVisible();
  await passes.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  // Waits until the app has noticed the loss of network, so the screen below is opened by an app
  // that knows it is offline.
  await expect(mainHome.getByText('YOU ARE OFFLINE')).toBeVisible();
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  await expect(courses.getByText('The courses could not be loaded.')).toBeVisible();
  await expect(courses.getByText('Your Batches list is Empty')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-courses-offline.png` });
  await context.setOffline(false);
  // Nothing is pressed between the network's return and this check: the screen has to load by
  // itself.
  await expect(courses.getByText('Compiler Design')).toBeVisible();
  await expect(courses.getByText('The courses could not be loaded.')).toHaveCount(0);

  await courses.getByRole('button', { name: 'Back' }).click();
  // The same round for the passes, entered from the main home while offline so that their load
  // fails too.
  await context.setOffline(true);
  await mainHome.getByRole('button', { name: /^Gate Pass,/ }).click();
  await expect(passes.getByText('The passes could not be loaded.')).toBeVisible();
  await expect(passes.getByText('Pending has no item')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failed-load-passes-offline.png` });
  await context.setOffline(false);
  await expect(passes.getByRole('article').first()).toBeVisible();
});

test('a class that fails to load says so; its students come with "Try again"', async ({ page }) => {
  await reachMainHome(page, FACULTY);
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Assigned Course,/ })
    .click();
  const courses = route(page, '/assigned_course_page');
  // Only the students' request fails; the courses come from another one, so the class can still be
  // opened.
  await fault(page, { path: 'getassignedstudents', status: 500 });
  await courses.getByText('Compiler Design').click();
  const students = route(page, '/assined_class_student_page');
  await expect(students.getByText('The students could not be loaded.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failed-load-class-students.png` });
  await clearFaults(page);
  await students.getByRole('button', { name: 'Try again' }).click();
  // The digit 1 to 9 rules out a strength of 0, which would pass for a loaded class without
  // students.
  await expect(students.getByText(/^Total Strength [1-9]/)).toBeVisible();
  await expect(students.getByText('The students could not be loaded.')).toHaveCount(0);
});
