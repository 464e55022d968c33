// The pass list in the real app, served by the demo backend, in Chromium at 360 x 690: the time
// from a tap on a pass kind tab to its first page painted, and from scrolling to the end of the
// list to the next page painted (medians of ROUNDS), first as the backend answers, then with
// 100 ms of latency injected on the list endpoint. Prints figures; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchProfile, median, reachMainHome, route, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8189);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const LATENCY_MS = 100;

// In-page code as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page. Alternates the tabs (out passes: one page of 10; home passes:
// a full first page of 15), then scrolls the home passes to their end (the second page). Each
// step changes the number of cards, so the first frame with the new number is the one painted.
const MEASURE = `(async () => {
  const root = () => document.querySelector('[data-route="/pass_list_page"]:not([hidden])');
  const cards = () => root().querySelectorAll('[aria-label="Passes"] article').length;
  const tab = (name) => [...root().querySelectorAll('[role="tab"]')].find((t) => t.textContent === name);
  const painted = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  }));
  // Resolves after the first frame painted with n cards (checked every frame).
  const paintedWith = async (n) => {
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      if (cards() === n) return painted();
    }
  };
  const tabTimes = [];
  const moreTimes = [];
  for (let i = 0; i < ${ROUNDS}; i++) {
    for (const [name, count] of [['Out Pass', 10], ['Home Pass', 15]]) {
      await painted();
      const start = performance.now();
      tab(name).click();
      await paintedWith(count);
      tabTimes.push(performance.now() - start);
    }
    const scroller = root().querySelector('.paginated-listview');
    await painted();
    const start = performance.now();
    scroller.scrollTo({ top: scroller.scrollHeight });
    await paintedWith(16);
    moreTimes.push(performance.now() - start);
  }
  return { tabTimes, moreTimes };
})()`;

const ms = (v: number) => `${v.toFixed(1)} ms`;
function line(label: string, values: number[]): void {
  console.log(
    `  ${label} median ${ms(median(values))} ` +
      `(min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, n=${values.length})`,
  );
}

// Test mode: the backend takes fault rules.
process.env.FAULTS = '1';
const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-passes-bench-'));
try {
  await app.ready();
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  const mainHome = await reachMainHome(page, app.origin);
  await mainHome.getByRole('button', { name: /^Gate Pass,/ }).click();
  await route(page, '/pass_list_page').getByRole('article').first().waitFor();

  for (const latency of [0, LATENCY_MS]) {
    await page.request.delete(`${app.origin}/__faults`);
    if (latency > 0) {
      const rule = { path: 'advisor-gate-pass-list', latencyMs: latency };
      const fault = await page.request.post(`${app.origin}/__faults`, { data: rule });
      if (!fault.ok()) throw new Error('the backend took no fault rule');
    }
    const figures = (await page.evaluate(MEASURE)) as { tabTimes: number[]; moreTimes: number[] };
    console.log(`pass list, ${latency} ms latency injected on "advisor-gate-pass-list"`);
    line('tab tap -> first page painted:   ', figures.tabTimes);
    line('end reached -> next page painted:', figures.moreTimes);
  }
  await context.close();
} finally {
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
