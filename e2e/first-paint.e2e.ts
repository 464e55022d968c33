import { expect, test } from './fixture';

// The sign-in screen is in the first HTML: painted before any script has run, and the same
// screen the app then draws over it.
test('the first HTML already shows the logo at its size and the button, before any script', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  // The first HTML's screen is hidden from assistive technology: found by its classes.
  const logo = page.locator('.login-page__logo');
  await expect(logo).toBeVisible();
  // Drawn from the page's own bytes; it moves by CSS transforms only (run off the main thread).
  await expect(logo.locator('svg')).toHaveCount(3);
  const moving = await logo.evaluate((el) =>
    el.getAnimations({ subtree: true }).map((a) => {
      const frames = (a.effect as KeyframeEffect).getKeyframes();
      return [
        a.playState,
        [...new Set(frames.flatMap((f) => Object.keys(f)))].filter(
          (k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k),
        ),
      ];
    }),
  );
  expect(moving).toEqual([
    ['running', ['transform']],
    ['running', ['transform']],
  ]);
  const box = (await logo.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([210, 210]);
  const button = page.locator('.login-page__button');
  await expect(button).toHaveText('SIGN IN');
  await expect(button).toBeVisible();
  // Until the app is up the button waits rather than swallowing a tap.
  await expect(button).toBeDisabled();
  await page.screenshot({ path: 'e2e-screens/first-paint.png' });
});

test('the app draws the same sign-in screen over the first HTML', async ({ page, request }) => {
  const served = await (await request.get('/')).text();
  const shell = /<main class="login-page">[\s\S]*?<\/main>/.exec(served)![0];
  await page.goto('/');
  const button = page.getByRole('button', { name: 'SIGN IN' });
  await expect(button).toBeEnabled();
  // The same elements, attributes and texts (attribute order and indentation aside).
  const same = await page.locator('[data-route="/initial"] main').evaluate((drawn, html) => {
    const first = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
    const walker = document.createTreeWalker(first, NodeFilter.SHOW_TEXT);
    const blanks: Node[] = [];
    while (walker.nextNode()) if (!walker.currentNode.textContent!.trim()) blanks.push(walker.currentNode);
    blanks.forEach((n) => n.parentNode!.removeChild(n));
    first.querySelector('button')!.removeAttribute('disabled');
    return drawn.isEqualNode(first) || `${first.outerHTML} <> ${drawn.outerHTML}`;
  }, shell);
  expect(same).toBe(true);
});

test('on the way back from the identity page the main home picture is asked for at once', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  const preloads = () =>
    page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  await page.goto('/');
  expect(await preloads()).toEqual([]);
  await page.goto('/?code=a-code&state=a-state');
  expect(await preloads()).toEqual(['/assets/images/bg_cbe.jpg']);
});
