/*
 * Walks a faculty member through marking attendance: choosing a class and periods, tapping
 * absentees, saving, entering a topic and submitting. The journeys cover an online and an offline
 * submission, two classes that share a name, and a submission tried without a topic. They use the
 * same account and backend, so each marks its own combination of class and periods. The journeys
 * that inspect received markings first empty the backend's record of them, and a shared helper
 * brings two of the three journeys to the student tiles.
 */
import { expect, test, type Page } from './fixture';
import { heldMarkings } from './pages/backend-data';
import { reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

const FACULTY = 'faculty@velmora.example';
/** Where the screenshots go; test-results by default. */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** From the main home, opens the marking of a class (by its position in the list). */
async function openMarking(page: Page, classIndex: number, from: string, to: string): Promise<void> {
  // The tile's accessible name goes on after the comma with changing text, such as a waiting
  // count, so only its start is matched.
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  await expect(home.getByText('Select Class')).toBeVisible();
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  // While the list holds only its "Select" entry the count is 1. Waiting for another count keeps
  // the selection below from running before the classes have arrived.
  await expect(classes.locator('option')).not.toHaveCount(1);
  // The "Select" entry takes position 0, so class positions shift by one: classIndex 3 picks
  // option 4, "MECH A".
  await classes.selectOption({ index: classIndex + 1 });
  await home.getByRole('combobox', { name: 'Period From' }).selectOption(from);
  await home.getByRole('combobox', { name: 'Period To' }).selectOption(to);
  // The file name is fixed, so only the first class writes it; a later call for another class
  // leaves the picture alone.
  if (classIndex === 0) await page.screenshot({ path: `${SHOTS}/marking-home.png` });
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  // Returning only once a tile shows means the students are on the page, so a caller may cut the
  // network straight afterwards.
  await expect(route(page, '/add_Student_page').locator('.marking-grid-card').first()).toBeVisible();
}

test.describe('marking attendance', () => {
  test('online with 3 absentees, then offline with the warning and the badge', async ({ page, context }) => {
    // One backend serves every journey of a run: count only what this one sends.
    await page.request.delete('/__received');
    await reachMainHome(page, FACULTY);
    await openMarking(page, 0, '1', '2');
    const add = route(page, '/add_Student_page');
    await expect(add.getByText('Total Strength : 40')).toBeVisible();
    await expect(add.getByText('To update student list - click here')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/marking-add-students.png` });

    const tiles = add.locator('.marking-grid-card');
    for (const i of [0, 4, 9]) await tiles.nth(i).click();
    await expect(add.locator('.marking-absent-card')).toHaveCount(3);
    await expect(tiles.nth(4)).toContainText('Absent');
    await page.screenshot({ path: `${SHOTS}/marking-absentees.png` });

    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    // Three of the 40 students were tapped absent, which leaves 37; untouched tiles count as
    // present.
    await expect(list.getByText('Present :  37')).toBeVisible();
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Linked lists');
    await page.screenshot({ path: `${SHOTS}/marking-list.png` });
    await list.getByRole('button', { name: 'SUBMIT' }).click();

    const dialog = page.getByRole('dialog', { name: 'Success' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Total Strength: 40');
    await expect(dialog).toContainText('Present:  37');
    await expect(dialog).toContainText('Absent:  3');
    await page.screenshot({ path: `${SHOTS}/marking-success.png` });
    await dialog.getByRole('button', { name: 'GO TO HOME' }).click();
    await expect(route(page, '/main_home_page')).toBeVisible();

    // Offline: the marking is stored and waits; the member is told where to sync it.
    await openMarking(page, 3, '3', '4');
    // The network goes only after the class and its students are on screen. Cut earlier, the test
    // would be about loading them offline instead of storing a marking.
    await context.setOffline(true);
    await expect(route(page, '/add_Student_page').getByText('Total Strength')).toBeVisible();
    await route(page, '/add_Student_page').locator('.marking-grid-card').nth(1).click();
    await route(page, '/add_Student_page').getByRole('button', { name: 'SAVE' }).click();
    const offlineList = route(page, '/attentance_page');
    await offlineList.getByRole('textbox', { name: 'Topic :' }).fill('Heat engines');
    await offlineList.getByRole('button', { name: 'SUBMIT' }).click();
    const warning = page.getByText(/You are Offline, Your attentance is not synced/);
    await expect(warning).toBeVisible();
    // The message's own line break shows as one.
    expect(await warning.evaluate((el) => (el as HTMLElement).innerText)).toContain('\n');
    const mainHome = route(page, '/main_home_page');
    await expect(mainHome).toBeVisible();
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/marking-offline.png` });
    await context.setOffline(false);
    // Back online, the attendance tile counts the waiting marking.
    await expect(mainHome.getByRole('button', { name: /^Attendance, .*, 1 waiting$/ })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/marking-badge.png` });

    // Two markings were submitted but only the online one has arrived. The offline one is still
    // the "1 waiting" on the tile, so being back online has not sent it by this point.
    const received = await page.request.get('/__received/markattendance');
    expect(((await received.json()) as unknown[]).length).toBe(1);
  });

  test('the second of two classes named "CSE A" is marked as itself', async ({ page }) => {
    await page.request.delete('/__received');
    await reachMainHome(page, FACULTY);
    await route(page, '/main_home_page')
      .getByRole('button', { name: /^Attendance,/ })
      .click();
    const home = route(page, '/home_page');
    const classes = home.getByRole('combobox', { name: 'Select Class' });
    // The whole list is compared in order. Classes that share a name carry their id in brackets,
    // while the names that occur once stay bare.
    await expect(classes.locator('option')).toHaveText([
      'Select',
      'CSE A (9001)',
      'ECE Combined',
      'CSE A (9003)',
      'MECH A',
    ]);
    await classes.selectOption({ label: 'CSE A (9003)' });
    // The option's value is the class id, so this confirms which of the two "CSE A" entries is
    // chosen before anything is marked.
    await expect(classes).toHaveValue('9003');
    await home.getByRole('combobox', { name: 'Period From' }).selectOption('7');
    await home.getByRole('combobox', { name: 'Period To' }).selectOption('8');
    await page.screenshot({ path: `${SHOTS}/marking-home-same-names.png` });
    await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();

    // The search is optional: emptied by a tap on a student, it shows no error.
    const add = route(page, '/add_Student_page');
    const search = add.getByRole('textbox', { name: 'Enter Student Rollnumber' });
    await search.fill('1');
    // This tap does two things: it empties the search and marks the first student absent. That one
    // absentee is what the check after the discard question looks for.
    await add.locator('.marking-grid-card').first().click();
    await expect(search).toHaveValue('');
    await expect(add.getByText('Required field')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/marking-search-cleared.png` });

    // System back asks before discarding; back again only closes the question.
    await page.goBack();
    const discard = page.getByRole('dialog', { name: 'Discard' });
    await expect(discard).toBeVisible();
    await expect(discard.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/marking-discard.png` });
    await page.goBack();
    await expect(discard).toBeHidden();
    // The absentee is still there, so closing the question with back has neither left the page nor
    // lost the marking.
    await expect(add.locator('.marking-absent-card')).toHaveCount(1);
    await add.getByRole('button', { name: 'SAVE' }).click();

    const list = route(page, '/attentance_page');
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Parsing');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();

    const received = (await (await page.request.get('/__received/markattendance')).json()) as {
      body: { class_id: string };
    }[];
    expect(received.map((r) => r.body.class_id)).toEqual(['9003']);
    // What the backend keeps: periods 7 to 8 for 9003, nothing of them for 9001.
    const held = (classId: string) => heldMarkings(classId).filter((m) => Number(m.period_from) === 7);
    // The filter on a first period of 7 matters for 9001: the online journey marks that class too,
    // but from period 1, and that marking must not count here.
    expect(held('9003')).toHaveLength(1);
    expect(held('9001')).toEqual([]);
  });

  test('the "Enter Topic" warning sits above "SUBMIT", which stays free to tap', async ({ page }) => {
    await reachMainHome(page, FACULTY);
    await openMarking(page, 1, '8', '8');
    // Saved without tapping a tile: a class with no absentees can go on to the submission.
    await route(page, '/add_Student_page').getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    const submit = list.getByRole('button', { name: 'SUBMIT' });
    // The topic is still empty, so this tap brings up the warning instead of submitting.
    await submit.click();
    const warning = page.getByTestId('snack-bar').filter({ hasText: 'Enter Topic' });
    await expect(warning).toBeVisible();
    // Settled once it has slid in: its box no longer moves.
    await expect
      .poll(async () => {
        // Two positions are read with a drawn frame between them. Equal heights on the page mean
        // the slide has ended; a missing box counts as not settled, so the poll tries again.
        const a = await warning.boundingBox();
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        const b = await warning.boundingBox();
        return a !== null && b !== null && a.y === b.y;
      })
      .toBe(true);
    const snackBox = (await warning.boundingBox())!;
    const buttonBox = (await submit.boundingBox())!;
    // Page coordinates grow downwards, so top plus height is the warning's lower edge. It may
    // touch the button's top edge but not pass it.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(buttonBox.y);
    await page.screenshot({ path: `${SHOTS}/marking-enter-topic.png` });

    // The member types the topic at once and taps "SUBMIT" while the warning still shows.
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Sorting');
    // Without this the tap below would prove little, since a warning that had already gone could
    // not be in the way.
    await expect(warning).toBeVisible();
    // Playwright's click waits until the button itself would receive the tap, so a warning lying
    // over it would hold the click back. The short limit turns a lasting obstruction into a
    // failure instead of a long wait.
    await submit.click({ timeout: 3000 });
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  });
});
