// How the marking holds up as the class grows: classes of 40, 120 and 400 students (the last
// added by the backend's test mode), each opened, tapped, saved and submitted with the CPU
// slowed 4x; with the page's DOM nodes and heap once the class is shown. Printed as a table with
// each figure's growth beside the growth of the work (the class size); with BENCH_BASE, that
// ref's build beside this tree's, round for round. Prints figures; never fails on a time.
import { rmSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import {
  clickToPainted,
  CPU_SLOWDOWN,
  footprint,
  ms,
  settled,
  slowCpu,
  summary,
  timedTaps,
} from './interaction';
import { openClass } from './marking-steps';
import { inTurn, median, onMainHome, report, route, servedBuilds, type BuildPage } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8191);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8197);
const SIZES = [40, 120, 400];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TAPS = 20;

const ADD = `[data-route="/add_Student_page"]:not([hidden])`;
const LIST = `[data-route="/attentance_page"]:not([hidden])`;
const button = (scope: string, label: string) =>
  `[...document.querySelectorAll('${scope} button')].find((b) => b.textContent.includes('${label}'))`;

interface Row {
  open: number[];
  tap: number[];
  save: number[];
  submit: number[];
  nodes: number[];
  heapMb: number[];
}

interface Side extends BuildPage {
  cdp: CDPSession;
  rows: Map<number, Row>;
  /** Markings submitted offline so far: the attendance home sends the one waiting in the background. */
  stored: number;
}

async function received(side: Side): Promise<number> {
  const answer = await side.page.request.get(`${side.origin}/__received/markattendance`);
  return ((await answer.json()) as unknown[]).length;
}

/**
 * From "MARK ATTENDANCE" on the attendance home to the class painted, once the home has sent
 * the marking that waited (else its sync would be measured with the open).
 */
async function openTimed(side: Side, size: number, period: number): Promise<number> {
  const { page } = side;
  await openClass(page, size, period, false);
  const end = Date.now() + 60_000;
  while ((await received(side)) < side.stored && Date.now() < end) await page.waitForTimeout(100);
  return clickToPainted(
    page,
    button('[data-route="/home_page"]:not([hidden])', 'MARK ATTENDANCE'),
    `document.querySelector('${ADD}')?.textContent.includes('Total Strength : ${size}') && ` +
      `document.querySelectorAll('${ADD} .marking-grid-card').length === ${size}`,
  );
}

/** One class opened, tapped, saved and submitted offline, back to the main home. */
async function markOnce(side: Side, size: number, period: number, round: number): Promise<void> {
  const { page, cdp } = side;
  const row = side.rows.get(size)!;
  row.open.push(await openTimed(side, size, period));
  const { nodes, heapMb } = await footprint(cdp);
  row.nodes.push(nodes);
  row.heapMb.push(heapMb);
  const tiles = route(page, '/add_Student_page').locator('.marking-grid-card');
  row.tap.push(
    ...(await timedTaps(
      page,
      Array.from({ length: TAPS }, (_, i) => tiles.nth(i % 8)),
    )),
  );
  row.save.push(
    await clickToPainted(
      page,
      button(ADD, 'SAVE'),
      `!!document.querySelector('${LIST}')?.textContent.includes('Present :')`,
    ),
  );
  await route(page, '/attentance_page').getByRole('textbox', { name: 'Topic :' }).fill(`Round ${round}`);
  // Offline, the figure is the store and not the network: until the screen leaves.
  await page.context().setOffline(true);
  row.submit.push(await clickToPainted(page, button(LIST, 'SUBMIT'), `!document.querySelector('${LIST}')`));
  await page.context().setOffline(false);
  side.stored += 1;
  await side.mainHome.waitFor();
}

const COLUMNS = ['open', 'tap', 'SAVE', 'SUBMIT->stored', 'DOM nodes', 'heap MB'];
const figures = (row: Row) => [
  median(row.open),
  summary(row.tap).median,
  median(row.save),
  median(row.submit),
  median(row.nodes),
  median(row.heapMb),
];
const growthOf = (side: Side) => {
  const first = figures(side.rows.get(SIZES[0]!)!);
  return figures(side.rows.get(SIZES.at(-1)!)!).map((v, i) => v / first[i]!);
};

process.env.FAULTS = '1';
const builds = servedBuilds(PORT, BASE_PORT);
const profiles: string[] = [];
try {
  const sides: Side[] = [];
  await inTurn([...builds], async (build) => {
    const side = await onMainHome(build, profiles);
    const { page } = side;
    const added = await page.request.post(`${build.app.origin}/__large-class`, {
      data: { st_id: '1001', size: 400 },
    });
    if (!added.ok()) throw new Error('the backend added no large class');
    await settled(page);
    const cdp = await slowCpu(page);
    await cdp.send('Performance.enable');
    const rows = new Map<number, Row>(
      SIZES.map((n) => [n, { open: [], tap: [], save: [], submit: [], nodes: [], heapMb: [] }]),
    );
    sides.push({ ...side, cdp, rows, stored: 0 });
  });

  // Rounds taken in turn over the builds and the sizes, so the load of the machine falls on each alike.
  for (let round = 0; round < ROUNDS; round++) {
    await inTurn(sides, async (side) => {
      await side.page.bringToFront();
      // Each marking of a build on a period of its own.
      for (const [i, size] of SIZES.entries())
        await markOnce(side, size, ((round * SIZES.length + i) % 12) + 1, round);
    });
  }

  const work = SIZES.at(-1)! / SIZES[0]!;
  for (const side of sides) {
    console.log(
      `marking by class size, ${side.name}, CPU slowed ${CPU_SLOWDOWN}x, medians of ${ROUNDS} rounds (tap: ${TAPS * ROUNDS} taps, Event Timing):`,
    );
    console.log(`  ${'students'.padEnd(9)}${COLUMNS.map((c) => c.padStart(15)).join('')}`);
    for (const size of SIZES) {
      const f = figures(side.rows.get(size)!);
      const cells = f.map((v, i) => (i < 4 ? ms(v) : v.toFixed(i === 4 ? 0 : 1)).padStart(15));
      console.log(`  ${String(size).padEnd(9)}${cells.join('')}`);
    }
    console.log(`  growth against the class (x${work.toFixed(0)} the students):`);
    console.log(
      `  ${''.padEnd(9)}${growthOf(side)
        .map((g) => `x${g.toFixed(2)}`.padStart(15))
        .join('')}`,
    );
  }
  // A figure meets its target when it grows no faster than the class: growth / work at most 1.
  const [self, base] = sides.map(growthOf);
  for (const [i, column] of COLUMNS.entries())
    report({
      item: 'class size',
      figure: `${column}, growth ${SIZES[0]} -> ${SIZES.at(-1)} students (floor: the class's)`,
      value: self![i]!,
      unit: 'x',
      floor: work,
      target: { ratio: 1 },
      base: base?.[i],
    });
  await inTurn(sides, async (side) => {
    await side.page.request.delete(`${side.origin}/__large-class`);
    await side.page.context().close();
  });
} finally {
  for (const build of builds) build.app.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
