// A tap on a student of the 120-student class with the CPU slowed 4x, measured as INP measures
// it (Event Timing, durationThreshold 16) over 40 taps, beside a plain page of 120 tiles toggled
// by one click handler in the same run (blocks of taps taken in turn on each), and BENCH_BASE's
// build beside this tree's when set (its blocks taken in turn with this tree's); and, with
// BENCH_TRACE=1, where one tap's time goes (trace events and JavaScript self time).
// Prints figures; never fails on a time.
import { rmSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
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
import { inTurn, onMainHome, report, route, servedBuilds } from './support';
import { openClass } from './marking-steps';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8195);
const TAPS = 40;
const BLOCK = 10;
const TARGET = 1.5;

const builds = servedBuilds(PORT, BASE_PORT);
const profiles: string[] = [];
try {
  // Each build in a browser of its own; the plain page beside this tree's.
  const sides: {
    name: string;
    isBase: boolean;
    page: Page;
    cdp: CDPSession;
    tiles: Locator;
    times: number[];
  }[] = [];
  let plain: Page | null = null;
  await inTurn([...builds], async (build) => {
    const { page } = await onMainHome(build, profiles);
    await openClass(page, 120, 1);
    await settled(page);
    if (!plain) {
      plain = await page.context().newPage();
      await plain.setContent(plainTilesHtml(120));
      await slowCpu(plain);
    }
    // The tiles on the screen without scrolling, tapped in turn (each toggles).
    const tiles = route(page, '/add_Student_page').locator('.marking-grid-card');
    sides.push({ name: build.name, isBase: build.isBase, page, cdp: await slowCpu(page), tiles, times: [] });
  });
  const plainSide = { name: 'plain', page: plain!, tiles: plain!.locator('.tile'), times: [] as number[] };

  // Blocks taken in turn: this tree, the plain page, the base, the plain page again.
  const plainTaps = Array.from({ length: 8 }, () => 0);
  for (let done = 0; done < TAPS; done += BLOCK) {
    await inTurn(sides, async (side) => {
      for (const target of [side, plainSide]) {
        await target.page.bringToFront();
        const picks = Array.from({ length: BLOCK }, (_, i) => (done + i) % 8);
        target.times.push(
          ...(await timedTaps(
            target.page,
            picks.map((i) => target.tiles.nth(i)),
          )),
        );
        if (target === plainSide) for (const i of picks) plainTaps[i]! += 1;
      }
    });
  }
  // Each of the eight tiles was tapped an odd number of times: absent, if every tap landed.
  await inTurn(sides, async (side) => {
    const absent = await route(side.page, '/add_Student_page').locator('.marking-absent-card').count();
    if (absent !== 8) throw new Error(`taps did not land on ${side.name} (${absent} absent, not 8)`);
  });
  const plainAbsent = Number(await plain!.locator('#count').textContent());
  if (plainAbsent !== plainTaps.filter((n) => n % 2).length)
    throw new Error(`taps did not land on the plain page (${plainAbsent} absent)`);
  const p = summary(plainSide.times);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, Event Timing duration of a tap (${TAPS} taps each):`);
  console.log(`  plain page of 120:   ${describe(p)}`);
  const [self, base] = sides.map((side) => summary(side.times));
  for (const side of sides) {
    const a = summary(side.times);
    console.log(`  class of 120, ${side.name.padEnd(10)} ${describe(a)}`);
    console.log(`  ratio, ${side.name.padEnd(17)} ${ratios(a, p)}`);
  }
  for (const key of ['median', 'p75'] as const)
    report({
      item: 'tap on a student',
      figure: `120-student grid, ${key}, plain page beside`,
      value: self![key],
      floor: p[key],
      target: { ratio: TARGET },
      base: base?.[key],
    });

  if (process.env.BENCH_TRACE) {
    const { page, cdp, tiles } = sides[0]!;
    await page.bringToFront();
    const tile = tiles.nth(5);
    const tap = async () => {
      const box = (await tile.boundingBox())!;
      await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(`new Promise((d) => requestAnimationFrame(() => requestAnimationFrame(d)))`);
    };
    const trace = await traceOf(cdp, tap);
    console.log('one tap, trace events (inclusive ms):');
    for (const [name, total] of trace.slice(0, 18)) console.log(`  ${total.toFixed(2).padStart(8)}  ${name}`);
    const js = await profileOf(cdp, tap);
    console.log('one tap, JavaScript self time (ms):');
    for (const [name, total] of js.slice(0, 18)) console.log(`  ${total.toFixed(2).padStart(8)}  ${name}`);
  }
  for (const side of sides) await side.page.context().close();
} finally {
  for (const build of builds) build.app.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
