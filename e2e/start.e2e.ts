import { expect, test } from '@playwright/test';

test('the app starts on the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/initial"]')).toBeVisible();
});
