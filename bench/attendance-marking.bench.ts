// Marking the 120-student class in the real app, served by the demo backend, in Chromium on a
// persistent profile at 360 x 690: the time from a tap on a student to the next painted frame
// (median of 50 taps), and the time from "SUBMIT" to the marking being stored (offline, so the
// figure is the store and not the network: until the screen leaves for the main home). Prints figures; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openClass } from './marking-steps';
import { launchProfile, median, reachMainHome, route, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8188);
const TAPS = 50;
const SUBMITS = Number(process.env.BENCH_SUBMITS ?? 6);

const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-marking-bench-'));
try {
  await app.ready();
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  const mainHome = await reachMainHome(page, app.origin);

  // Taps: each dispatches a click on a tile and waits for the frame after it has been painted.
  await openClass(page, 120, 1);
  // In-page code as text: the TypeScript runner would otherwise wrap its functions in helpers
  // that do not exist in the page.
  const taps = (await page.evaluate(`(async () => {
    const tiles = [...document.querySelectorAll('[data-route="/add_Student_page"] .marking-grid-card')];
    const painted = () => new Promise((done) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }));
    const times = [];
    for (let i = 0; i < ${TAPS}; i++) {
      await painted();
      const tile = tiles[(i * 7) % tiles.length];
      const start = performance.now();
      tile.click();
      await painted();
      times.push(performance.now() - start);
    }
    return times;
  })()`)) as number[];

  // Submissions, offline: from the tap on "SUBMIT" to the marking stored (the offline warning).
  const submits: number[] = [];
  for (let round = 0; round < SUBMITS; round++) {
    if (round > 0) await openClass(page, 120, round + 1);
    const add = route(page, '/add_Student_page');
    for (const i of [3, 40, 77]) await add.locator('.marking-grid-card').nth(i).click();
    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    await list.getByRole('textbox', { name: 'Topic :' }).fill(`Round ${round}`);
    await context.setOffline(true);
    const elapsed = (await page.evaluate(`(async () => {
      const button = [...document.querySelectorAll('[data-route="/attentance_page"] button')]
        .find((b) => b.textContent.includes('SUBMIT'));
      const start = performance.now();
      button.click();
      // Stored, the offline path leaves the marking screens (its snack bar may wait in the queue).
      while (document.querySelector('[data-route="/attentance_page"]')) {
        await new Promise((r) => setTimeout(r, 1));
      }
      return performance.now() - start;
    })()`)) as number;
    submits.push(elapsed);
    await context.setOffline(false);
    await mainHome.waitFor();
    await page.waitForTimeout(200);
  }

  console.log(`class of 120, ${TAPS} taps: tap to next painted frame, median ${median(taps).toFixed(1)} ms`);
  console.log(`  (min ${Math.min(...taps).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms)`);
  console.log(
    `class of 120, ${SUBMITS} submissions: "SUBMIT" to stored, median ${median(submits).toFixed(1)} ms ` +
      `(min ${Math.min(...submits).toFixed(1)} ms, max ${Math.max(...submits).toFixed(1)} ms)`,
  );
  await context.close();
} finally {
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
