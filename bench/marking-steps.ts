// Steps of a marking that the marking benchmarks share.
import type { Page } from '@playwright/test';
import { route } from './support';

/** The faculty's classes as the class picker lists them (its first option is the prompt). */
const CLASS_OPTION = { 40: 1, 120: 2 } as Record<number, number>;

/**
 * From the main home to the add-students screen of the class of `size` students, for `period`.
 * The class of 400 is in the list only once the test mode's large class was added. Without
 * `mark`, it stops on the attendance home with the class and periods chosen.
 */
export async function openClass(page: Page, size: number, period: number, mark = true): Promise<void> {
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  await classes.locator('option').nth(2).waitFor({ state: 'attached' });
  if (CLASS_OPTION[size] !== undefined) await classes.selectOption({ index: CLASS_OPTION[size] });
  else await classes.selectOption({ label: `Large Class ${size}` });
  await home.getByRole('combobox', { name: 'Period From' }).selectOption(String(period));
  await home.getByRole('combobox', { name: 'Period To' }).selectOption(String(period));
  if (!mark) return;
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  await route(page, '/add_Student_page').getByText(`Total Strength : ${size}`).waitFor();
}
