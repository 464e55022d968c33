/*
 * Runs the sign-in flow in a browser and checks the app's backend traffic at three points: the
 * headers sent, a refused call and a failed connection. The tests observe or intercept requests
 * through Playwright, so listeners and routes must be in place before the step that triggers the
 * traffic. The two helpers share the sign-in clicks; only one waits for the main home.
 */
import { expect, test, type Request } from './fixture';

// The app's HTTP client in the browser (XHR), against the demo backend.

async function signIn(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await page.locator('.login-page__button').click();
  await page.getByRole('button', { name: 'faculty@velmora.example' }).click();
}

/** Signs in as a member who has seen the first-run tour, ending on the main home. */
async function signInToHome(page: import('@playwright/test').Page): Promise<void> {
  // Init scripts run before the page's own scripts on navigation, so this must precede the goto
  // inside signIn.
  await page.addInitScript(() => window.localStorage.setItem('velmora.is_first', 'true'));
  await signIn(page);
  await expect(page.locator('[data-route="/main_home_page"]')).toBeVisible();
}

test('backend requests carry the app headers, and the token once signed in', async ({ page }) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/attendance/')) seen.push(r);
  });
  // Created before sign-in because waitForRequest misses requests already made; awaiting it later
  // ensures the listener has collected this call.
  const classes = page.waitForRequest(/\/attendance\/getassignedclass$/);
  await signIn(page);
  await classes;

  const access = seen.find((r) => r.url().endsWith('/attendance/getstaffaccess'))!;
  const accessHeaders = await access.allHeaders();
  expect(access.method()).toBe('POST');
  expect(accessHeaders['content-type']).toBe('application/json');
  expect(accessHeaders.authorization).toMatch(/^bearer \w{5}$/);
  expect(accessHeaders['x-api-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(accessHeaders.token).toBeUndefined();
  expect(JSON.parse(access.postData()!)).toEqual({ email_id: 'faculty@velmora.example' });

  // The token is read from the access response itself, so the check follows the value issued in
  // this run.
  const issued = (JSON.parse(await (await access.response())!.text()) as { Token: string }).Token;
  const later = seen.find((r) => r.url().endsWith('/attendance/getassignedclass'))!;
  expect((await later.allHeaders()).token).toBe(issued);
});

test('a 403 from the backend ends the session and returns to the sign-in screen', async ({ page }) => {
  // The main home's badge call is refused: the member lands on sign-in again.
  let refused = 0;
  await page.route('**/attendance/advisor-gate-pass-list', (route) => {
    refused += 1;
    return route.fulfill({ status: 403, contentType: 'application/json', body: '{"success":false}' });
  });
  await page.addInitScript(() => window.localStorage.setItem('velmora.is_first', 'true'));
  await signIn(page);
  // Sign-in returns before the badge call is made; without this poll, the next check could match
  // the screen shown before the refusal.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(page.locator('[data-route="/initial"]')).toBeVisible();
  await expect(page.locator('[data-route="/main_home_page"]')).toHaveCount(0);
});

test('a request that cannot reach the server shows the no-network snack bar', async ({ page }) => {
  await signInToHome(page);
  // Installed only after the main home is visible, so the sign-in calls still reach the backend.
  await page.route('**/attendance/**', (route) => route.abort('internetdisconnected'));
  await page.getByText('Assigned Course', { exact: true }).click();
  await expect(page.getByText('No Network', { exact: false })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/backend-access-no-network.png' });
});
