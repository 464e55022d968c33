// A tap on a student of the 120-student class with the CPU slowed 4x, measured as INP measures
// it (Event Timing, durationThreshold 16) over 40 taps, beside a plain page of 120 tiles toggled
// by one click handler in the same run (blocks of taps taken in turn on each); and, with
// BENCH_TRACE=1, where one tap's time goes (trace events and JavaScript self time).
// Prints figures; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  describe,
  plainTilesHtml,
  profileOf,
  ratios,
  settled,
  slowCpu,
  summary,
  tapAt,
  timedTaps,
  traceOf,
} from './interaction';
import { launchProfile, reachMainHome, route, serveApp } from './support';
import { openClass } from './marking-steps';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const TAPS = 40;
const BLOCK = 10;

const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-tap-bench-'));
try {
  await app.ready();
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  await reachMainHome(page, app.origin);
  await openClass(page, 120, 1);
  await settled(page);
  const plain: Page = await context.newPage();
  await plain.setContent(plainTilesHtml(120));

  const appCdp = await slowCpu(page);
  await slowCpu(plain);
  // The tiles on the screen without scrolling, tapped in turn (each toggles).
  const appTiles = route(page, '/add_Student_page').locator('.marking-grid-card');
  const plainTiles = plain.locator('.tile');

  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let done = 0; done < TAPS; done += BLOCK) {
    for (const [target, tiles, times] of [
      [page, appTiles, appTimes],
      [plain, plainTiles, plainTimes],
    ] as const) {
      await target.bringToFront();
      const picks = Array.from({ length: BLOCK }, (_, i) => tiles.nth((done + i) % 8));
      times.push(...(await timedTaps(target, picks)));
    }
  }
  // Each of the eight tiles was tapped an odd number of times: absent, if every tap landed.
  const absent = await route(page, '/add_Student_page').locator('.marking-absent-card').count();
  const plainAbsent = await plain.locator('#count').textContent();
  if (absent !== 8 || plainAbsent !== '8') throw new Error(`taps did not land (${absent}, ${plainAbsent})`);
  const a = summary(appTimes);
  const p = summary(plainTimes);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, Event Timing duration of a tap (${TAPS} taps each):`);
  console.log(`  class of 120:        ${describe(a)}`);
  console.log(`  plain page of 120:   ${describe(p)}`);
  console.log(`  ratio:               ${ratios(a, p)}`);

  if (process.env.BENCH_TRACE) {
    await page.bringToFront();
    const tile = appTiles.nth(5);
    const tap = async () => {
      const box = (await tile.boundingBox())!;
      await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(`new Promise((d) => requestAnimationFrame(() => requestAnimationFrame(d)))`);
    };
    const trace = await traceOf(appCdp, tap);
    console.log('one tap, trace events (inclusive ms):');
    for (const [name, total] of trace.slice(0, 18)) console.log(`  ${total.toFixed(2).padStart(8)}  ${name}`);
    const js = await profileOf(appCdp, tap);
    console.log('one tap, JavaScript self time (ms):');
    for (const [name, total] of js.slice(0, 18)) console.log(`  ${total.toFixed(2).padStart(8)}  ${name}`);
  }
  await context.close();
} finally {
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
