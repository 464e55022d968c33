/*
 * Three screens are opened straight from their hash address, checked for content and behaviour,
 * and reloaded to see that the address brings them back. A last test names three routes that must
 * end on the sign-in screen instead. Locators start from route, which narrows them to one screen,
 * and swipe moves between the pages of a screen. Each of the three screens is also pictured and
 * run through axe soon after it opens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixture';
import { route, swipe } from './pages/tour-model';

/**
 * Axe looks at the element of the named route alone, and findings below "serious" are let through.
 * The violations themselves are compared with an empty list, so a failure prints what was found.
 */
async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  const axe = await new AxeBuilder({ page }).include(`[data-route="${name}"]`).analyze();
  expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
}

test.describe('static screens opened by address', () => {
  test('the timetable: day row, swipeable days, the "Add" sheet; a reload keeps it', async ({ page }) => {
    await page.goto('/#/time_table_page');
    const screen = route(page, '/time_table_page');
    await expect(screen.getByRole('heading', { name: 'TimeTable' })).toBeVisible();
    // A day's name belongs to two things, told apart by their role: the button in the day row and
    // the page (a group) with that day's periods.
    const day = (name: string) => screen.getByRole('button', { name, exact: true });
    const dayPage = (name: string) => screen.getByRole('group', { name, exact: true });
    await expect(day('Monday')).toHaveAttribute('aria-pressed', 'true');
    await expect(dayPage('Monday').getByText('java', { exact: true })).toHaveCount(12);
    await page.screenshot({ path: 'e2e-screens/time-table.png' });
    await expectNoSeriousViolations(page, '/time_table_page');

    // Swiping to Tuesday highlights it and moves the row by one step.
    await swipe(page, dayPage('Monday'), -220);
    await expect(day('Tuesday')).toHaveAttribute('aria-pressed', 'true');
    // A page still sliding in is partly in view as well; asking for nine tenths waits until it has
    // practically arrived.
    await expect(dayPage('Tuesday')).toBeInViewport({ ratio: 0.9 });
    const row = screen.getByTestId('day-row');
    // The one step is 130 pixels. It is polled because the row may still be scrolling when the
    // button is already highlighted.
    await expect.poll(() => row.evaluate((e) => e.scrollLeft)).toBe(130);

    // A tap on Sunday shows its page at once; the row scrolls as far as it goes.
    await day('Sunday').click();
    await expect(day('Sunday')).toHaveAttribute('aria-pressed', 'true');
    await expect(dayPage('Sunday')).toBeInViewport({ ratio: 0.9 });
    // The largest scrollLeft possible is the content's width less the visible width: a row 900
    // pixels wide in a window of 400 stops at 500. That limit is read once, before the polling
    // begins.
    await expect
      .poll(() => row.evaluate((e) => e.scrollLeft))
      .toBe(await row.evaluate((e) => e.scrollWidth - e.clientWidth));

    // The sheet: its drop-downs keep their entries whatever is chosen; "SAVE" does nothing.
    await screen.getByRole('button', { name: 'Add' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sheet' });
    await expect(sheet.getByRole('heading', { name: 'TimeTable' })).toBeVisible();
    const subject = sheet.getByRole('combobox', { name: 'Subject' });
    const period = sheet.getByRole('combobox', { name: 'Period' });
    await expect(subject).toHaveValue('c++');
    await expect(period).toHaveValue('2');
    // The options chosen differ from the ones shown; choosing "c++" and "2" again could not tell a
    // drop-down that keeps its entry from one that changes.
    await subject.selectOption('java');
    await period.selectOption('3');
    await expect(subject).toHaveValue('c++');
    await expect(period).toHaveValue('2');
    await expect(sheet.getByRole('button', { name: 'SAVE' })).toBeInViewport();
    // With animations disabled Playwright carries finite ones to their end, so the sheet is not
    // pictured halfway up.
    await page.screenshot({ path: 'e2e-screens/time-table-add.png', animations: 'disabled' });
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    // The sheet stays open after "SAVE", so "Close" has to be pressed before going on.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await page.reload();
    await expect(route(page, '/time_table_page').getByRole('heading', { name: 'TimeTable' })).toBeVisible();
    await expect(page).toHaveURL(/#\/time_table_page$/);
  });

  test('the timetable details: twelve cards, "Java" on the third; a reload keeps it', async ({ page }) => {
    await page.goto('/#/time_table_details_page');
    const screen = route(page, '/time_table_details_page');
    await expect(screen.getByRole('heading', { name: 'TimeTable Details' })).toBeVisible();
    const cards = screen.locator('li');
    await expect(cards).toHaveCount(12);
    // nth counts from zero, so this is the third card. Its number and its subject follow each
    // other without a space in the text, hence "3Java".
    await expect(cards.nth(2)).toContainText('3Java');
    await expect(cards.nth(2).getByRole('img', { name: 'Delete' })).toBeVisible();
    // The third card carries "Delete" in place of "Add", which leaves 12 - 1 = 11.
    await expect(screen.getByRole('img', { name: 'Add' })).toHaveCount(11);
    await page.screenshot({ path: 'e2e-screens/time-table-details.png' });
    await expectNoSeriousViolations(page, '/time_table_details_page');
    await page.reload();
    await expect(route(page, '/time_table_details_page')).toBeVisible();

    // With nothing beneath, back leaves for the sign-in screen, and the address names no route.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/initial').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // A "#" left anywhere in the address fails this, even with no route behind it.
    await expect(page).not.toHaveURL(/#/);
  });

  test('the gate pass tabs: three tabs of fifteen sample cards; a reload keeps it', async ({ page }) => {
    await page.goto('/#/gate_pass_page');
    const screen = route(page, '/gate_pass_page');
    await expect(screen.getByRole('heading', { name: 'Riradur Gatepass' })).toBeVisible();
    const tab = (name: string) => screen.getByRole('tab', { name });
    const tabPage = (name: string) => screen.getByRole('group', { name, exact: true });
    await expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    // All three pages are in the document at once, so their cards can be counted while "Pending"
    // is the selected tab.
    for (const name of ['Pending', 'Approved', 'Rejected']) {
      const cards = tabPage(name).locator('.gate-pass-card');
      await expect(cards).toHaveCount(15);
      await expect(cards.first()).toContainText('Id:001');
      await expect(cards.last()).toContainText('Pass Name:Home pass');
    }
    await page.screenshot({ path: 'e2e-screens/gate-pass.png' });
    await expectNoSeriousViolations(page, '/gate_pass_page');

    await tab('Rejected').click();
    await expect(tab('Rejected')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage('Rejected')).toBeInViewport({ ratio: 0.9 });
    await page.screenshot({ path: 'e2e-screens/gate-pass-rejected.png' });
    // A positive distance goes back one tab: from "Rejected" to "Approved", then to "Pending".
    await swipe(page, tabPage('Rejected'), 220);
    await expect(tab('Approved')).toHaveAttribute('aria-selected', 'true');
    // The next swipe starts on this page, so it must have come into view first.
    await expect(tabPage('Approved')).toBeInViewport({ ratio: 0.9 });
    await swipe(page, tabPage('Approved'), 220);
    await expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage('Pending')).toBeInViewport({ ratio: 0.9 });

    await page.reload();
    await expect(route(page, '/gate_pass_page')).toBeVisible();
  });

  test('a screen that needs a session or arguments does not open by address', async ({ page }) => {
    for (const name of ['/main_home_page', '/demo_video_page', '/asttentance_history_detail_page']) {
      await page.goto(`/#${name}`);
      await expect(route(page, '/initial').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
      // The count covers hidden elements too: the refused screen must not be in the document at
      // all, not even beneath the sign-in screen.
      await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
    }
  });
});
