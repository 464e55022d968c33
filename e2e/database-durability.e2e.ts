import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { serveHarness, type HarnessServer } from './harness/serve-harness';

// A marking whose write resolved survives the browser being killed: the worker's commit has
// reached the disk before it answers.

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

let harness: HarnessServer;
let profile: string;

test.beforeAll(async () => {
  harness = await serveHarness(0);
  profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
});

test.afterAll(async () => {
  await harness?.close();
  rmSync(profile, { recursive: true, force: true });
});

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
  readonly page: Page;
}

/** Starts Chromium on the profile ourselves, so that it can be killed like a crash would. */
async function start(): Promise<Running> {
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n')).toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(`${harness.origin}/database.html`);
  await expect(page.locator('#state')).toHaveText('ready');
  return { process: child, browser, page };
}

/** SIGKILL to the browser's whole process group: no shutdown, no flush. */
async function kill(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-running.process.pid!, 'SIGKILL');
  await exited;
}

test('a stored marking is there after the browser is killed and started again', async () => {
  const first = await start();
  expect(await first.page.evaluate(() => window.harness.pragmas())).toEqual({
    journal_mode: 'wal',
    locking_mode: 'exclusive',
    synchronous: 2,
  });
  const outboxId = await first.page.evaluate(() => window.harness.insertMarking(120, 'C-crash'));
  expect(outboxId).toBeGreaterThan(0);
  await kill(first);

  const second = await start();
  expect(await second.page.evaluate(() => window.harness.stored('C-crash'))).toEqual({
    outbox: 1,
    lines: 120,
    logs: 1,
    absent: 120,
  });
  await second.browser.close();
  await kill(second);
});

test('a second tab is told the app is open elsewhere and the data stays whole', async () => {
  const running = await start();
  await running.page.evaluate(() => window.harness.insertMarking(3, 'C-tabs'));
  const other = await running.browser.contexts()[0]!.newPage();
  await other.goto(`${harness.origin}/database.html`);
  const refused = await other.evaluate(() =>
    window.harness.open().then(
      () => 'opened',
      (error: Error & { reason?: string }) => error.reason ?? error.message,
    ),
  );
  expect(refused).toBe('open-elsewhere');
  // The first tab keeps working on the same file.
  await running.page.evaluate(() => window.harness.insertMarking(2, 'C-tabs'));
  expect(await running.page.evaluate(() => window.harness.stored('C-tabs'))).toMatchObject({
    outbox: 2,
    lines: 5,
  });
  await kill(running);
});

test('a reload right after a write opens the same file again', async () => {
  const running = await start();
  await running.page.evaluate(() => window.harness.insertMarking(4, 'C-reload'));
  await running.page.reload();
  await expect(running.page.locator('#state')).toHaveText('ready');
  expect(await running.page.evaluate(() => window.harness.stored('C-reload'))).toMatchObject({
    outbox: 1,
    lines: 4,
  });
  await kill(running);
});
