/*
 * Checks the update prompt at app start against the version number in `version.json`. The first
 * test reads the published file; the others intercept the request to offer a newer code or to
 * break the connection.
 */
import { expect, test, type Page } from './fixture';

// The web deployment's store is the version.json published beside the app; this build is 22.
function announce(page: Page, versionCode: number | null) {
  // Has to be registered before the page loads, since the app asks for the file as it starts. Null
  // stands for an unreachable server.
  return page.route('**/version.json', (r) =>
    versionCode === null
      ? r.abort('connectionrefused')
      : r.fulfill({ contentType: 'application/json', body: JSON.stringify({ versionCode }) }),
  );
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'A newer version is available' });

test.describe('update check', () => {
  test('the build as published: no prompt over the sign-in screen', async ({ page }) => {
    const file = page.waitForResponse('**/version.json');
    await page.goto('/');
    expect(await (await file).json()).toEqual({ versionCode: 22 });
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // An absence check passes at once, so the pause gives a late prompt time to appear.
    await page.waitForTimeout(300);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a newer code prompts; "Later" brings it back next start; after "Update Now" it stays away', async ({
    page,
  }) => {
    await announce(page, 23);
    await page.goto('/');
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByText('Version 23 is ready for download.')).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/update-prompt.png' });
    await prompt(page).getByRole('button', { name: 'Later' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

    await page.reload();
    await expect(prompt(page)).toBeVisible();
    // Listening starts before the click, because the button reloads the page and the event could
    // otherwise be missed.
    const reloaded = page.waitForEvent('load');
    await prompt(page).getByRole('button', { name: 'Update Now' }).click();
    await reloaded;
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.waitForTimeout(500);
    // The intercepted file still announces 23 after the reload, so the prompt stays away because
    // of the earlier choice, not because the number changed.
    await expect(prompt(page)).toHaveCount(0);
  });

  test('an unreachable version file shows nothing', async ({ page }) => {
    await announce(page, null);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(prompt(page)).toHaveCount(0);
  });
});
