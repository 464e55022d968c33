import { expect, test } from './fixture';

test('the app starts on the sign-in route, titled, in Poppins, without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const signIn = page.locator('[data-route="/initial"]');
  await expect(signIn).toBeVisible();
  await expect(page).toHaveTitle('My Velmora');
  // Only the sign-in route is on the stack at start.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  const font = await signIn.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/^"?Poppins"?/);
  // The font ships with the app: nothing is fetched from another host.
  const foreign = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name))
      .filter((u) => u.host !== location.host)
      .map((u) => u.href),
  );
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});
