import { expect, type Page } from '@playwright/test';
import { MainHomeModel } from './main-home-model';
import { route } from './tour-model';

/** From the main home to the absentees of the first class, periods `from` to `to`. */
export async function openMarking(page: Page, from: string, to: string): Promise<void> {
  await new MainHomeModel(page).tile('Attendance').click();
  await chooseAndMark(page, from, to);
}

/** On the attendance home: the first class, periods `from` to `to`, and on to its absentees. */
export async function chooseAndMark(page: Page, from: string, to: string): Promise<void> {
  const home = route(page, '/home_page');
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  await expect(classes.locator('option')).not.toHaveCount(1);
  await classes.selectOption({ index: 1 });
  await home.getByRole('combobox', { name: 'Period From' }).selectOption(from);
  await home.getByRole('combobox', { name: 'Period To' }).selectOption(to);
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  await expect(route(page, '/add_Student_page').locator('.marking-grid-card').first()).toBeVisible();
}
