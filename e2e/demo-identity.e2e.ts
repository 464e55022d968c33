/*
 * Sends a complete authorization request with a code challenge to the demo sign-in page, checks
 * the page for size and accessibility, then picks an account with the keyboard alone and follows
 * the redirect back to the app.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixture';

// The demo backend's account chooser, as a member meets it on the way to the app.
test('the demo sign-in page lists the accounts, passes axe, and a keyboard choice returns to the app with a code', async ({
  page,
  baseURL,
}) => {
  const params = new URLSearchParams({
    client_id: '8c2f6a14-3e9b-4d7f-a051-6b4e2d9c1f70',
    redirect_uri: `${baseURL}/`,
    state: 'journey-state',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
    scope: 'openid profile offline_access',
    response_type: 'code',
  });
  await page.goto(`/identity/authorize?${params}`);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  const accounts = page.getByRole('button');
  await expect(accounts).toHaveCount(5);
  // Every account button must be at least 44 CSS pixels high to be easy to tap.
  for (const box of await Promise.all((await accounts.all()).map((b) => b.boundingBox())))
    expect(box!.height).toBeGreaterThanOrEqual(44);
  const axe = new AxeBuilder({
    page,
  });
  expect((await axe.analyze()).violations).toEqual([]);
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/b2-identity-chooser.png` });

  await page.keyboard.press('Tab');
  // The first Tab must land on the first account, with nothing focusable before it.
  await expect(page.getByRole('button', { name: /faculty@velmora\.example/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.waitForURL(/[?&]code=/);
  const back = new URL(page.url());
  expect(back.origin).toBe(new URL(baseURL!).origin);
  // The app matches the answer to its request by `state`, so it must come back unchanged.
  expect(back.searchParams.get('state')).toBe('journey-state');
});
