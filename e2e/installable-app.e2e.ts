import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from './fixture';
import { AppServer, buildRelease, e2eBuild, entryScript, workerInControl } from './pages/app-server';

// The app as an installed web app: its service worker keeps it for offline starts and holds a
// new release back until the member accepts the update.
test.use({ serviceWorkers: 'allow' });

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
}

const signIn = (page: Page) => page.getByRole('button', { name: 'SIGN IN' });

test('after one visit the app opens with no network and keeps "SIGN IN" on the screen', async ({
  page,
  context,
}) => {
  const server = await AppServer.start(e2eBuild());
  try {
    await page.goto(server.origin);
    await expect(signIn(page)).toBeVisible();
    await workerInControl(page);

    const cached = (await cachedUrls(page)).map((u) => new URL(u).pathname);
    expect(cached).toEqual(
      expect.arrayContaining([
        '/index.html',
        expect.stringMatching(/^\/assets\/sqlite3-.*\.wasm$/),
        expect.stringMatching(/^\/assets\/poppins-latin-600-normal-.*\.woff2$/),
        '/assets/images/bg_cbe.jpg',
      ]),
    );
    // No answer of the backend, the identity stand-in or Graph is ever kept.
    expect(cached.filter((p) => /^\/(attendance|identity|v1\.0)\//.test(p) || p === '/version.json')).toEqual(
      [],
    );

    // The network is gone: the server is down and the browser knows it is offline.
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(signIn(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'My Velmora' })).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/offline-start.png' });

    // With no session stored, "SIGN IN" says there is no network and the button comes back.
    await signIn(page).click();
    await expect(page.getByText('No Network')).toBeVisible();
    await expect(signIn(page)).toBeVisible();
    expect(new URL(page.url()).origin).toBe(server.origin);
  } finally {
    await context.setOffline(false);
    await server.close();
  }
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // A browsing profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 360, height: 690 },
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await expect(signIn(page)).toBeVisible();
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'My Velmora',
      display: 'standalone',
      start_url: '/',
      theme_color: '#BF0C4F',
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new release waits behind the worker until "Update Now" runs it', async ({ page }) => {
  test.setTimeout(180_000);
  const current = e2eBuild();
  const next = await buildRelease(23);
  const server = await AppServer.start(current);
  const prompt = page.getByRole('dialog', { name: 'A newer version is available' });
  const running = () =>
    page.evaluate(
      () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
    );
  try {
    await page.goto(server.origin);
    await expect(signIn(page)).toBeVisible();
    await workerInControl(page);
    await expect(prompt).toHaveCount(0);

    // Release 23 is deployed. The next start still runs 22 from the worker, finds 23 and offers it.
    await server.serve(next);
    await page.reload();
    await expect(prompt.getByText('Version 23 is ready for download.')).toBeVisible();
    expect(await running()).toBe(entryScript(current));
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      )
      .toBe(true);

    // "Later" leaves 22 running, even across a reload.
    await prompt.getByRole('button', { name: 'Later' }).click();
    await page.reload();
    await expect(prompt).toBeVisible();
    expect(await running()).toBe(entryScript(current));

    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'Update Now' }).click();
    await reloaded;
    await expect(signIn(page)).toBeVisible();
    expect(await running()).toBe(entryScript(next));
    await page.waitForTimeout(500);
    await expect(prompt).toHaveCount(0);
  } finally {
    await server.close();
    rmSync(next, { recursive: true, force: true });
  }
});
