/*
 * Takes one very large class through the marking journey in the browser, then compares what the
 * page showed with what the backend received and stored. The setup adds the class and keeps its id
 * in a shared variable, which the test later uses to recognise its own marking. The chosen tile
 * positions drive the whole check: they are tapped, counted, and turned into registration ids for
 * the comparison with the backend's data. The teardown removes the class again, so other journeys
 * keep their usual class list.
 */
import { expect, test } from './fixture';
import { heldMarkings } from './pages/backend-data';
import { reachMainHome } from './pages/main-home-model';
import { route } from './pages/tour-model';

// A class of 400, which the backend's test mode adds for this journey only: it opens whole,
// its absentees are marked anywhere in it, and the marking reaches the backend as tapped.

const FACULTY = 'faculty@velmora.example';
const FACULTY_ID = '1001';
const SIZE = 400;
/** Tiles tapped: the first, the middle, the last, and ones in between. */
const ABSENT = [0, 57, 199, 311, 399];
/**
 * Tile positions count from 0 and registration ids from 1: position 57 gives 18010058 and position
 * 399 gives 18010400.
 */
const regId = (index: number) => `1801${String(index + 1).padStart(4, '0')}`;

test.describe('a class of 400 students', () => {
  let classId = '';
  test.beforeEach(async ({ page }) => {
    const added = await page.request.post('/__large-class', { data: { st_id: FACULTY_ID, size: SIZE } });
    expect(added.ok()).toBe(true);
    classId = ((await added.json()) as { class_id: string }).class_id;
    // Empties the backend's record of received calls, since the test expects exactly one marking
    // in it.
    await page.request.delete('/__received');
  });
  test.afterEach(async ({ page }) => {
    await page.request.delete('/__large-class');
  });

  test('opens, is marked and is submitted with its absentees', async ({ page }, testInfo) => {
    // Each repetition marks periods of its own: the backend keeps one marking per period.
    const period = String((testInfo.repeatEachIndex % 12) + 1);
    await reachMainHome(page, FACULTY);
    await route(page, '/main_home_page')
      .getByRole('button', { name: /^Attendance,/ })
      .click();
    const home = route(page, '/home_page');
    const classes = home.getByRole('combobox', { name: 'Select Class' });
    await expect(classes.locator('option', { hasText: `Large Class ${SIZE}` })).toHaveCount(1);
    await classes.selectOption({ label: `Large Class ${SIZE}` });
    // Both ends get the same value, so the marking covers a single period. Repetition 0 uses
    // period 1, repetition 11 uses 12, and repetition 12 wraps round to 1.
    await home.getByRole('combobox', { name: 'Period From' }).selectOption(period);
    await home.getByRole('combobox', { name: 'Period To' }).selectOption(period);
    await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();

    const add = route(page, '/add_Student_page');
    await expect(add.getByText(`Total Strength : ${SIZE}`)).toBeVisible();
    const tiles = add.locator('.marking-grid-card');
    await expect(tiles).toHaveCount(SIZE);
    for (const i of ABSENT) await tiles.nth(i).click();
    // Given an array, this checks number and order as well as text. A card shows the last three
    // digits of the position plus one: 0 gives "001×" and 399 gives "400×".
    await expect(add.locator('.marking-absent-card')).toHaveText(
      ABSENT.map(
        (i) =>
          `${String(i + 1)
            .padStart(4, '0')
            .slice(-3)}×`,
      ),
    );
    await expect(tiles.nth(SIZE - 1)).toContainText('Absent');
    await expect(tiles.nth(SIZE - 2)).toContainText('Present');

    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    await expect(list.getByText(`Present :  ${SIZE - ABSENT.length}`)).toBeVisible();
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Large lecture');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    // Storing and sending 400 lines can outlast the default wait on a loaded machine.
    await expect(dialog).toContainText(`Total Strength: ${SIZE}`, { timeout: 30_000 });
    await expect(dialog).toContainText(`Absent:  ${ABSENT.length}`);

    const received = (await (await page.request.get('/__received/markattendance')).json()) as {
      body: { class_id: string; student: { std_reg_id: string; isPresent: boolean }[] };
    }[];
    expect(received).toHaveLength(1);
    const sent = received[0]!.body;
    expect(sent.class_id).toBe(classId);
    expect(sent.student).toHaveLength(SIZE);
    // Compared in order, so the absentees must be sent in ascending position, as ABSENT lists
    // them.
    expect(sent.student.filter((s) => !s.isPresent).map((s) => s.std_reg_id)).toEqual(ABSENT.map(regId));

    const held = heldMarkings(classId).filter((m) => m.period_from === Number(period));
    expect(held).toHaveLength(1);
    // The stored students are keyed in an object rather than listed, so the values are taken out
    // and the absentees' ids sorted before comparing. The ids have equal length, so text order
    // matches number order.
    const stored = Object.values(
      held[0]!.students as Record<string, { std_reg_id: string; isPresent: boolean }>,
    );
    expect(stored).toHaveLength(SIZE);
    expect(
      stored
        .filter((s) => !s.isPresent)
        .map((s) => s.std_reg_id)
        .sort(),
    ).toEqual(ABSENT.map(regId));
  });
});
