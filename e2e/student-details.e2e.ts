/*
 * A faculty member reaches a student's details from the search or from the lookup history, and the
 * tests follow the tabs, dialogs and day screen from there and back again. findAndOpen is the
 * usual way in; a test that has to act between the card's answer and the tap on it takes the steps
 * itself. Failures are armed on the test backend with fault before the request they are meant for,
 * and a DELETE on the same address clears them. The screenshots share one prefix through shot.
 */
import { expect, test, type Page } from './fixture';
import { SEED_FACTS } from '../server/seed';
import { axeViolations } from './pages/main-home-model';
import { StudentDetailsModel, dayDetails, touchSwipe, type DetailTab } from './pages/student-details-model';
import { LookupHistoryModel, StudentLookupModel } from './pages/student-lookup-model';

const FACULTY = SEED_FACTS.mails.faculty;
const HOSTELLER = SEED_FACTS.hostellerRoll;
const DAY_SCHOLAR = SEED_FACTS.dayScholarRoll;
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/details-${name}.png` });
/**
 * The g flag replaces every space, not just the first: "Approved Leaves" becomes
 * "approved-leaves", ready for a file name.
 */
const slug = (tab: DetailTab) => tab.toLowerCase().replace(/ /g, '-');

/**
 * The answer is checked because a rule the backend did not take would let the test go on with
 * healthy responses and fail somewhere misleading.
 */
async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__faults', { data: rule })).ok()).toBe(true);
}

/** Finds the student on the search screen and opens the details from its card. */
async function findAndOpen(lookup: StudentLookupModel, roll: string): Promise<void> {
  // The roll number has to appear on the card before the tap, so the details opened are those of
  // the student asked for.
  await lookup.searchFor(roll);
  await expect(lookup.card.getByText(roll, { exact: true })).toBeVisible();
  await lookup.card.click();
}

test.describe('student details', () => {
  test('a hosteller from the search: every tab filled, a day and its staff, back to the search', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, FACULTY);
    await findAndOpen(lookup, HOSTELLER);
    const details = new StudentDetailsModel(page);
    await expect(details.root.getByRole('heading', { name: 'Details', exact: true })).toBeVisible();
    await details.expectFilled();
    await expect(details.category).toHaveText('H');

    // Profile: every block, with the labels as written.
    const profile = details.panel('Profile');
    await expect(details.row('Roll no')).toContainText(HOSTELLER);
    await expect(profile.getByRole('img', { name: /^Photo of / })).toBeVisible();
    for (const title of [
      'Personal Information',
      'Parent Information',
      'Communication Address',
      'Permanent Address',
      'Acadamic Details',
      'Student Summary',
      'Hostel Details',
    ])
      await expect(profile.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // "Address " and "Address" are two labels that differ by the trailing space, so the strings
    // must not be trimmed. A label may stand in more than one block, hence first().
    for (const label of [
      'Land Phone ',
      'Address ',
      'Address',
      'Floor Position ',
      'Count Of Out Pass Taken (This Month)',
    ])
      await expect(details.row(label).first()).toBeVisible();
    // These rows must have a value. A text that ends in the label, with or without spaces after
    // it, means the value is empty: "State" fails, "State Kerala" passes.
    await expect(details.row('State').first()).not.toHaveText(/State\s*$/);
    await expect(details.row('Building Name')).not.toHaveText(/Building Name\s*$/);
    await shot(page, 'profile');
    // The seed's hosteller has a local guardian ("Yes") and every address state id.
    await expect(details.row("Local Guardian's State")).not.toHaveText(/State\s*$/);
    await profile.getByRole('heading', { name: 'Parent Information' }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-parents');
    expect(await axeViolations(page)).toEqual([]);

    // An advisor's staff dialog.
    const advisor = details.row('Advisor').locator('xpath=following-sibling::div[1]').getByRole('button');
    // The button is not inside the "Advisor" row but in the first div after it, which is why the
    // locator steps to the sibling; another div placed between the two would break it.
    await advisor.scrollIntoViewIfNeeded();
    await profile.getByRole('heading', { name: 'Acadamic Details' }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-academic');
    await advisor.click();
    const staff = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(staff).toContainText('Type');
    await expect(staff).toContainText('2023 CSE A');
    await shot(page, 'advisor-dialog');
    await staff.getByRole('button', { name: 'OK' }).click();
    await expect(staff).toBeHidden();

    // Grades of a chosen semester.
    const grades = await details.open('Grade Sheet');
    await grades.getByRole('combobox', { name: 'Select Semester' }).selectOption('2');
    await expect(grades.getByText('Semester-2')).toBeVisible();
    await expect(grades.locator('.details-grade-card').first()).toContainText('Course Code');
    // The digit is what counts: the label stays on the page without one when no SGPA could be
    // loaded, as the failing semesters further down show.
    await expect(grades.getByText(/^SGPA \d/)).toBeVisible();
    await shot(page, 'grade-sheet');

    const marks = await details.open('Mark Details');
    await expect(marks.locator('.details-mark-card').first()).toContainText('/');
    await shot(page, 'mark-details');

    // The class month: a month with entries, then a day's details and its staff.
    const month = await details.open('Class Attendance');
    await expect(month.locator('.details-class-day').first()).toBeVisible();
    await shot(page, 'class-attendance');
    expect(await axeViolations(page)).toEqual([]);
    const hostel = await details.open('Hostel Attendance');
    await expect(hostel.locator('.details-hostel-day').first()).toBeVisible();
    await shot(page, 'hostel-attendance');
    // "as const" keeps the two names as literals, which open and slug need for their DetailTab
    // parameter.
    for (const tab of ['Approved Leaves', 'Awards'] as const) {
      await details.open(tab);
      await shot(page, slug(tab));
    }
    // By now "Awards" is the open tab; the panel of "Approved Leaves" can still be read because
    // its text does not have to be in view.
    await expect(details.panel('Approved Leaves')).toContainText('No Approved Leaves');
    await expect(details.panel('Awards')).toContainText('No Awards');

    await details.open('Class Attendance');
    // Days marked as disabled are passed over, so the click lands on one that opens. Its number is
    // read before the click, while the month is still on the screen.
    const day = month.locator('.details-class-day:not([aria-disabled="true"])').first();
    const dayNumber = Number(await day.locator('.details-class-day__number').textContent());
    await day.click();
    const dayScreen = dayDetails(page);
    // The heading is a date without leading zeros. For day 7 the pattern accepts "2024-3-7" but
    // not "2024-3-17", because the hyphen must stand right before the 7.
    await expect(
      dayScreen.getByRole('heading', { name: new RegExp(`^\\d{4}-\\d{1,2}-${dayNumber}$`) }),
    ).toBeVisible();
    await expect(dayScreen.getByText('Present', { exact: true }).first()).toBeVisible();
    await expect(dayScreen.locator('.details-period-box').first()).toBeVisible();
    await shot(page, 'day');
    expect(await axeViolations(page)).toEqual([]);
    await dayScreen.locator('.details-period-box').first().getByRole('button').click();
    const dayStaff = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(dayStaff).toContainText('Course');
    await shot(page, 'day-staff-dialog');
    await dayStaff.getByRole('button', { name: 'OK' }).click();
    await dayScreen.getByRole('button', { name: 'Back' }).click();
    // Back from the day returns to the tab it was opened from, not to the first one; the swipe
    // below starts from there.
    await expect(details.tab('Class Attendance')).toHaveAttribute('aria-selected', 'true');

    // A swipe moves to the next page, and the strip follows.
    await touchSwipe(page, details.panel('Class Attendance'), -260);
    await expect(details.tab('Hostel Attendance')).toHaveAttribute('aria-selected', 'true');
    // The hundredth left open allows for a fraction of a pixel at the edge while still demanding a
    // page at rest.
    await expect(details.panel('Hostel Attendance')).toBeInViewport({ ratio: 0.99 });

    // The search was replaced by the details: back opens it afresh.
    await details.back.click();
    const search = new StudentLookupModel(page);
    await expect(search.field).toBeVisible();
    // An empty field and no card show that the search starts anew instead of returning with the
    // earlier result.
    await expect(search.field).toHaveValue('');
    await expect(search.card).toHaveCount(0);
  });

  test('a day scholar from the lookup history shows no hostel calendar; back returns to the history', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, FACULTY);
    await lookup.searchFor(DAY_SCHOLAR);
    // The history is expected to list this student because of the search just made, so the card's
    // answer is awaited before leaving for it.
    await expect(lookup.card.getByText(DAY_SCHOLAR, { exact: true })).toBeVisible();
    await lookup.history.click();
    const history = new LookupHistoryModel(page);
    await history.cards.filter({ hasText: DAY_SCHOLAR }).getByText(DAY_SCHOLAR).click();
    const details = new StudentDetailsModel(page);
    await details.expectFilled();
    await expect(details.category).toHaveText('D');
    const hostel = await details.open('Hostel Attendance');
    await expect(hostel).toContainText('Student is A Day Scholar');
    await shot(page, 'day-scholar');
    // No empty "Hostel Details" card on the profile of a day scholar.
    const profile = await details.open('Profile');
    await expect(profile.getByRole('heading', { name: 'Student Summary' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'Hostel Details' })).toHaveCount(0);
    await details.back.click();
    await expect(history.root.getByRole('heading', { name: 'Student Lookup History' })).toBeVisible();
    await expect(history.cards.filter({ hasText: DAY_SCHOLAR })).toBeVisible();
  });

  test('a semester whose grades, SGPA and marks fail shows the empty texts under its own title', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, FACULTY);
    await findAndOpen(lookup, HOSTELLER);
    const details = new StudentDetailsModel(page);
    await details.expectFilled();
    const grades = await details.open('Grade Sheet');
    // A filled SGPA first: it proves that the semester loads when nothing is armed, so the empty
    // texts below come from the faults.
    await expect(grades.getByText(/^SGPA \d/)).toBeVisible();
    const gradeSelect = grades.getByRole('combobox', { name: 'Select Semester' });
    try {
      // Two refusing statuses, two unusable bodies and a dropped connection must all end in the
      // same texts. The 401 is no exception: the steps after it need the details still open, so it
      // must not end the session.
      for (const rule of [
        { status: 500 },
        { status: 401 },
        { body: 'malformed' },
        { body: 'empty' },
        { drop: true },
      ]) {
        // The rules carry no "times", unlike the one in the next test, and are cleared by the
        // DELETE further down. All three paths are armed before semester 2 is chosen, since the
        // choice sets off the requests.
        for (const path of ['getgradelist', 'getstudentsgpainfo', 'get-mark-list'])
          await fault(page, { path, ...rule });
        await details.open('Grade Sheet');
        await gradeSelect.selectOption('2');
        await expect(grades.getByText('Semester-2')).toBeVisible();
        await expect(grades.getByText('No Grade List Found')).toBeVisible();
        await expect(grades.locator('.details-grade-card')).toHaveCount(0);
        // The label remains but nothing may follow it; a number left over from semester 1 would
        // fail here.
        await expect(grades.getByText(/^SGPA/)).toHaveText(/^SGPA\s*$/);
        const marks = await details.open('Mark Details');
        // The marks have a semester choice of their own, so it is set here as well as on the
        // grades.
        await marks.getByRole('combobox', { name: 'Select Semester' }).selectOption('2');
        await expect(marks.getByText('Semester-2')).toBeVisible();
        await expect(marks.getByText('Mark Details Not Available')).toBeVisible();
        await expect(marks.locator('.details-mark-card')).toHaveCount(0);
        // One picture is enough, as the other rules have to show the same texts.
        if (rule.status === 500) await shot(page, 'semester-failed');

        // Mended, the first semester fills again.
        await page.request.delete('/__faults');
        // Returning to semester 1 also prepares the next round: choosing 2 is then a change again
        // and is asked for under the next rule.
        await marks.getByRole('combobox', { name: 'Select Semester' }).selectOption('1');
        await expect(marks.locator('.details-mark-card').first()).toBeVisible();
        await details.open('Grade Sheet');
        await gradeSelect.selectOption('1');
        await expect(grades.locator('.details-grade-card').first()).toBeVisible();
        await expect(grades.getByText(/^SGPA \d/)).toBeVisible();
      }
    } finally {
      // If a check fails while rules are armed, they would otherwise stay on the backend and hit
      // the tests that come after.
      await page.request.delete('/__faults');
    }
  });

  test('a hosteller whose category fails is not called a day scholar; "TRY AGAIN" shows the calendar', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, FACULTY);
    await lookup.searchFor(HOSTELLER);
    // The card asks for the category too: armed before its answer, the fault would hit the card.
    await expect(lookup.card.getByText('Hostller', { exact: true })).toBeVisible();
    // One failure, armed between the card's answer and its tap, hits the request the details make
    // for themselves. With "times" at 1 the rule is then used up, so "TRY AGAIN" gets a good
    // answer.
    await fault(page, { path: 'get-student-category', status: 500, times: 1 });
    await lookup.card.click();
    const details = new StudentDetailsModel(page);
    await details.expectFilled();
    await expect(details.root.getByRole('img', { name: 'Category not loaded' })).toBeVisible();
    // An unknown category is not treated as "D": the hostel card, which a day scholar's profile
    // leaves out, is still shown.
    await expect(details.panel('Profile').getByRole('heading', { name: 'Hostel Details' })).toBeVisible();
    const hostel = await details.open('Hostel Attendance');
    await expect(hostel.getByRole('alert')).toHaveText('The hostel details could not be loaded.');
    // Checked after the alert has appeared, when the tab has made up its mind; earlier, the count
    // would be zero in any case.
    await expect(hostel.getByText('Student is A Day Scholar')).toHaveCount(0);
    await shot(page, 'category-failed');
    expect(await axeViolations(page)).toEqual([]);
    await hostel.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The one retry mends both places: the category in the details turns to "H" and the calendar
    // fills, without the screen being opened again.
    await expect(details.category).toHaveText('H');
    await expect(hostel.locator('.details-hostel-day').first()).toBeVisible();
  });
});
