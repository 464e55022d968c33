import { expect, test } from '@playwright/test';
import { SEED_FACTS, studentsByRoll } from '../server/seed';
import { StudentLookupModel } from './pages/student-lookup-model';
import { route } from './pages/tour-model';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const hosteller = studentsByRoll.get(SEED_FACTS.hostellerRoll.toUpperCase())!;

test.describe('student search', () => {
  test('three letters of a name suggest the student; picking one shows its card, which opens the details', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await page.screenshot({ path: `${SHOTS}/lookup-blank.png` });

    await lookup.field.pressSequentially(hosteller.std_nm.slice(0, 3), { delay: 40 });
    await expect(lookup.suggestions).toBeVisible();
    await expect(lookup.field).toHaveAttribute('aria-expanded', 'true');
    const option = lookup.options.filter({ hasText: hosteller.roll_no });
    await expect(option).toContainText(hosteller.std_nm);
    await page.screenshot({ path: `${SHOTS}/lookup-suggestions.png` });

    await option.click();
    await expect(lookup.suggestions).toBeHidden();
    await expect(lookup.field).toHaveValue(hosteller.roll_no);
    await expect(lookup.card).toBeVisible();
    await expect(lookup.card.getByText('Hostller')).toBeVisible();
    const lines = await lookup.lines();
    expect(lines.map(([label]) => label)).toEqual([
      'Roll No',
      'Name',
      'Batch',
      'Program',
      'Degree',
      'Velmora email',
      'Mobile Number',
      'Hostler/Day Scholar',
    ]);
    expect(lines[0]![1]).toBe(hosteller.roll_no);
    expect(lines[1]![1]).toBe(hosteller.std_nm);
    await expect(lookup.card.getByRole('button', { name: /^WhatsApp / })).toBeVisible();
    await expect
      .poll(() => lookup.card.locator('.network-photo img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/lookup-card.png`, fullPage: true });

    await lookup.card.getByRole('button', { name: 'More Details' }).click();
    await expect(route(page, '/student_details_page')).toBeAttached();
    await expect(lookup.root).toHaveCount(0);
  });

  test('an unknown roll number shows "No Student Found"', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.searchFor('ZZ99XX999');
    await expect(lookup.root.getByText('No Student Found')).toBeVisible();
    await expect(lookup.card).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/lookup-not-found.png` });
  });

  test('the suggestion list works from the keyboard', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.field.pressSequentially(hosteller.roll_no, { delay: 20 });
    await expect(lookup.options.first()).toBeVisible();
    await lookup.field.press('ArrowDown');
    await expect(lookup.options.first()).toHaveAttribute('aria-selected', 'true');
    await lookup.field.press('Enter');
    await expect(lookup.card.getByText(hosteller.std_nm)).toBeVisible();
  });
});
