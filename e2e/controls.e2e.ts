import { expect, test } from './fixture';
import AxeBuilder from '@axe-core/playwright';
import { createServer, type ViteDevServer } from 'vite';

// The shared controls on their development-only page, which only the Vite dev server serves.
// It runs on a port the system picks, so it never meets another run's server.
// @axe-core/playwright brings its own playwright-core, whose Page type differs only on paper.

let vite: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
});
test.afterAll(async () => {
  await vite?.close();
});

test('the shared controls look right at 360 x 690 and are accessible', async ({ page }, testInfo) => {
  await page.goto(`${base}/dev/controls.html`);
  await expect(page.getByRole('heading', { name: 'Mark Attendance' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('600 14px Poppins'))).toBe(true);

  // Every tappable control is at least 44 px each way.
  const small = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, select, input'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ el }) => el.getAttribute('aria-label') ?? el.textContent),
  );
  expect(small).toEqual([]);

  const axe = await new AxeBuilder({ page: page }).disableRules(['region']).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  await page.screenshot({ path: testInfo.outputPath('shared-controls.png'), fullPage: true });

  // The dark theme follows the system and keeps the contrast.
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await new AxeBuilder({ page: page }).disableRules(['region']).analyze();
  expect(dark.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('shared-controls-dark.png'), fullPage: true });
});

test('dialogs take the focus, close with Escape and give it back; the snack bar shows and leaves', async ({
  page,
}, testInfo) => {
  await page.goto(`${base}/dev/controls.html`);
  const opener = page.getByRole('button', { name: 'Staff dialog' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Staff Details' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // Not dismissible: Escape and a tap outside leave it open.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shared-controls-dialog.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();

  await page.getByRole('button', { name: 'Dialog', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Discard' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toContainText('Warning');
  await expect(bar).toContainText('Pre-Selected Period');
  await page.waitForTimeout(1100);
  const box = (await bar.boundingBox())!;
  expect(Math.round(box.width)).toBe(360);
  expect(Math.round(box.y + box.height)).toBe(690);
  await page.screenshot({ path: testInfo.outputPath('shared-controls-snack-bar.png') });
  // 1 s in, 2 s shown, 1 s out.
  await expect(bar).toBeHidden({ timeout: 4000 });

  // The plain one: light ground, and its icon in the dark colour of its texts.
  await page.getByRole('button', { name: 'Plain snack bar' }).click();
  await expect(bar).toHaveClass(/snack-bar--plain/);
  await expect(bar).toContainText('Are you sure?');
  const colours = await bar.evaluate((el) => ({
    icon: getComputedStyle(el.querySelector('svg')!).color,
    text: getComputedStyle(el.querySelector('.snack-bar__title')!).color,
  }));
  expect(colours.icon).toBe(colours.text);
  expect(colours.icon).toBe('rgb(29, 28, 28)');
  await page.waitForTimeout(1100);
  await page.screenshot({ path: testInfo.outputPath('shared-controls-plain-snack-bar.png') });
});

test('the session token is kept encrypted under a key that cannot be read out', async ({ page }) => {
  await page.goto(`${base}/dev/controls.html`);
  // The dev server serves the module as the app would load it.
  const result = await page.evaluate(async (modulePath) => {
    const { WebSecrets } = (await import(modulePath)) as typeof import('../src/platform/web/web-secrets');
    await new WebSecrets().set('token', '"secret-session-token"');
    const raw = Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    // A fresh instance (as after a reload) finds the key again in IndexedDB.
    const readBack = await new WebSecrets().get('token');
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('velmora-keys');
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('secrets-v1');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
    });
    const exportable = await crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => false,
    );
    await new WebSecrets().set('token', '');
    return { raw, readBack, extractable: key.extractable, exportable, cleared: localStorage.length };
  }, '/src/platform/web/web-secrets.ts');
  expect(result.raw).toContain('velmora.secret.token=');
  expect(result.raw).not.toContain('secret-session-token');
  expect(result.readBack).toBe('"secret-session-token"');
  expect(result.extractable).toBe(false);
  expect(result.exportable).toBe(false);
  expect(result.cleared).toBe(0);
});
