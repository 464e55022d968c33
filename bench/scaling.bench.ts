// How the marking holds up as the class grows: classes of 40, 120 and 400 students (the last
// added by the backend's test mode), each opened, tapped, saved and submitted with the CPU
// slowed 4x; with the page's DOM nodes and heap once the class is shown. Printed as a table with
// each figure's growth beside the growth of the work (the class size). Prints figures; never
// fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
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
import { launchProfile, median, reachMainHome, route, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8191);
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

/** Markings submitted offline so far: the attendance home sends the one waiting in the background. */
let stored = 0;

async function received(page: Page): Promise<number> {
  const answer = await page.request.get(`${app.origin}/__received/markattendance`);
  return ((await answer.json()) as unknown[]).length;
}

/**
 * From "MARK ATTENDANCE" on the attendance home to the class painted, once the home has sent
 * the marking that waited (else its sync would be measured with the open).
 */
async function openTimed(page: Page, size: number, period: number): Promise<number> {
  await openClass(page, size, period, false);
  const end = Date.now() + 60_000;
  while ((await received(page)) < stored && Date.now() < end) await page.waitForTimeout(100);
  return clickToPainted(
    page,
    button('[data-route="/home_page"]:not([hidden])', 'MARK ATTENDANCE'),
    `document.querySelector('${ADD}')?.textContent.includes('Total Strength : ${size}') && ` +
      `document.querySelectorAll('${ADD} .marking-grid-card').length === ${size}`,
  );
}

process.env.FAULTS = '1';
const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-scaling-bench-'));
try {
  await app.ready();
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  const mainHome = await reachMainHome(page, app.origin);
  const added = await page.request.post(`${app.origin}/__large-class`, {
    data: { st_id: '1001', size: 400 },
  });
  if (!added.ok()) throw new Error('the backend added no large class');
  await settled(page);
  const cdp = await slowCpu(page);
  await cdp.send('Performance.enable');

  const rows = new Map<number, Row>(
    SIZES.map((n) => [n, { open: [], tap: [], save: [], submit: [], nodes: [], heapMb: [] }]),
  );
  let period = 0;
  // Rounds taken in turn over the sizes, so the load of the machine falls on each alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) {
      const row = rows.get(size)!;
      period += 1;
      row.open.push(await openTimed(page, size, ((period - 1) % 12) + 1));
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
      await context.setOffline(true);
      row.submit.push(
        await clickToPainted(page, button(LIST, 'SUBMIT'), `!document.querySelector('${LIST}')`),
      );
      await context.setOffline(false);
      stored += 1;
      await mainHome.waitFor();
    }
  }

  console.log(
    `marking by class size, CPU slowed ${CPU_SLOWDOWN}x, medians of ${ROUNDS} rounds (tap: ${TAPS * ROUNDS} taps, Event Timing):`,
  );
  const columns = ['open', 'tap', 'SAVE', 'SUBMIT->stored', 'DOM nodes', 'heap MB'];
  console.log(`  ${'students'.padEnd(9)}${columns.map((c) => c.padStart(15)).join('')}`);
  const first = rows.get(SIZES[0]!)!;
  const figures = (row: Row) => [
    median(row.open),
    summary(row.tap).median,
    median(row.save),
    median(row.submit),
    median(row.nodes),
    median(row.heapMb),
  ];
  for (const size of SIZES) {
    const f = figures(rows.get(size)!);
    const cells = f.map((v, i) => (i < 4 ? ms(v) : v.toFixed(i === 4 ? 0 : 1)).padStart(15));
    console.log(`  ${String(size).padEnd(9)}${cells.join('')}`);
  }
  console.log(`  growth against the class (x${(SIZES.at(-1)! / SIZES[0]!).toFixed(0)} the students):`);
  const base = figures(first);
  const last = figures(rows.get(SIZES.at(-1)!)!);
  console.log(
    `  ${''.padEnd(9)}${last.map((v, i) => `x${(v / base[i]!).toFixed(2)}`.padStart(15)).join('')}`,
  );
  await page.request.delete(`${app.origin}/__large-class`);
  await context.close();
} finally {
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
