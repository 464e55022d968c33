/*
 * Drives the harness page's on-phone database through `window.harness` in a real browser whose
 * profile is a folder on disk, so rows can be looked for again after a kill, a reload or a second
 * tab. One served harness and one profile are shared by the first three tests, and rows stay from
 * one test to the next. Each test therefore writes under its own class id, which keeps its counts
 * apart. The last test takes a profile of its own because it needs a storage pool that no database
 * opening has filled yet.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixture';
import { serveHarness, type HarnessServer } from './harness/serve-harness';
import { killBrowser, startBrowser, type Running } from './pages/killable-browser';

// A marking whose write resolved survives the browser being killed: the worker's commit has
// reached the disk before it answers.

let harness: HarnessServer;
let profile: string;

test.beforeAll(async () => {
  // Port 0 takes a free port. The server stays up for all tests because browser storage belongs to
  // an origin, port included: another port would show an empty database.
  harness = await serveHarness(0);
  profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
});

test.afterAll(async () => {
  await harness?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function start(): Promise<Running> {
  const running = await startBrowser(profile);
  await running.page.goto(`${harness.origin}/database.html`);
  // The page writes 'ready' in its last statement, after `window.harness` is set. It does not mean
  // that the database has been opened.
  await expect(running.page.locator('#state')).toHaveText('ready');
  return running;
}

test('a stored marking is there after the browser is killed and started again', async () => {
  const first = await start();
  // Asked first, since survival of a kill rests on these settings: `synchronous` 2 is SQLite's
  // FULL, which syncs the WAL at each commit.
  expect(await first.page.evaluate(() => window.harness.pragmas())).toEqual({
    journal_mode: 'wal',
    locking_mode: 'exclusive',
    synchronous: 2,
  });
  const outboxId = await first.page.evaluate(() => window.harness.insertMarking(120, 'C-crash'));
  expect(outboxId).toBeGreaterThan(0);
  await killBrowser(first);

  const second = await start();
  // `absent` counts one row per student, present or not, hence 120 and not the 40 absentees.
  expect(await second.page.evaluate(() => window.harness.stored('C-crash'))).toEqual({
    outbox: 1,
    lines: 120,
    logs: 1,
    absent: 120,
  });
  await second.browser.close();
  await killBrowser(second);
});

test('a second tab is told the app is open elsewhere and the data stays whole', async () => {
  const running = await start();
  await running.page.evaluate(() => window.harness.insertMarking(3, 'C-tabs'));
  // A page in the same context shares the first tab's storage, so both tabs want the same file.
  const other = await running.browser.contexts()[0]!.newPage();
  await other.goto(`${harness.origin}/database.html`);
  // The rejection is turned into a string inside the page; left alone, it would make `evaluate`
  // throw here.
  const refused = await other.evaluate(() =>
    window.harness.open().then(
      () => 'opened',
      (error: Error & { reason?: string }) => error.reason ?? error.message,
    ),
  );
  expect(refused).toBe('open-elsewhere');
  // The first tab keeps working on the same file.
  await running.page.evaluate(() => window.harness.insertMarking(2, 'C-tabs'));
  // Two markings of 3 and 2 students: 2 outbox rows and 5 lines.
  expect(await running.page.evaluate(() => window.harness.stored('C-tabs'))).toMatchObject({
    outbox: 2,
    lines: 5,
  });
  await killBrowser(running);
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
  await killBrowser(running);
});

test('a pool left too small by a first start cut short is topped up and the database opens', async () => {
  const running = await startBrowser(`${profile}-short`);
  const { page } = running;
  try {
    await page.goto(`${harness.origin}/database.html`);
    await expect(page.locator('#state')).toHaveText('ready');
    // Before the database is first opened: one empty slot, as a first start that was left
    // early on while making its six leaves them (without a top-up the file cannot open).
    const slots = (make: number) =>
      page.evaluate(async (make) => {
        // Creating a slot that exists just returns it, so `slots(0)` adds nothing and only counts.
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
        const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
        for (let i = 0; i < make; i++) await opaque.getFileHandle(`slot-${i}`, { create: true });
        let count = 0;
        // keys() is not in this TypeScript's DOM types.
        for await (const _ of (opaque as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
        return count;
      }, make);
    expect(await slots(1)).toBe(1);
    await page.evaluate(() => window.harness.insertMarking(5, 'C-short'));
    expect(await page.evaluate(() => window.harness.stored('C-short'))).toMatchObject({
      outbox: 1,
      lines: 5,
    });
    expect(await slots(0)).toBeGreaterThanOrEqual(6);
  } finally {
    await killBrowser(running);
    rmSync(`${profile}-short`, { recursive: true, force: true });
  }
});
