// How the long lists hold up as they grow, with the CPU slowed 4x: the pass list scrolled to
// 1,000 passes (added by the backend's test mode), a lookup history of 1,000 students and a
// day's attendance history of 500 stored markings (both written into the phone's database by
// the app's own database worker). At each length: the page's DOM nodes, its JavaScript heap
// after a forced collection and the time of a scroll frame (a screen further down the list's
// middle, to the frame painted). This tree and BENCH_BASE's build when set, side by side in one run, with
// each figure's growth beside the growth of the list. Prints figures; never fails on a time.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SEED_FACTS } from '../server/seed';
import { CPU_SLOWDOWN, footprint, slowCpu } from './interaction';
import {
  launchProfile,
  median,
  reachMainHome,
  report,
  route,
  serveApp,
  serveRef,
  type ServedApp,
} from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8193);
const BASE = process.env.BENCH_BASE;
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8194);
const FACULTY_ID = '1001';
const PASS_SIZES = [100, 500, 1000];
const LOOKUP_SIZES = [100, 500, 1000];
const HISTORY_SIZES = [100, 250, 500];
const JUMPS = 8;

interface Figures {
  nodes: number;
  heapMb: number;
  frameMs: number;
}

/** In-page code: the element that scrolls the list. */
const scrollerOf = (list: string) => `(() => {
  let el = document.querySelector(${JSON.stringify(list)});
  while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
  return el;
})()`;

/** In-page code: the rows a list holds, drawn or not (a windowed list says so on each row). */
const loadedRows = (list: string) => `(() => {
  const list = document.querySelector(${JSON.stringify(list)});
  if (!list) return 0;
  const row = list.querySelector('li[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize'))
    : list.querySelectorAll(':scope > li:not(.paginated-listview__trailing)').length;
})()`;

/** Scrolls the list to its end, page after page, until it holds `target` rows (or no more come). */
async function scrollUntil(page: Page, list: string, target: number): Promise<number> {
  return (await page.evaluate(`(async () => {
    const loaded = () => ${loadedRows(list)};
    const scroller = ${scrollerOf(list)};
    while (loaded() < ${target}) {
      const before = loaded();
      const give = performance.now() + 60000;
      // As a member would: to the end, and when nothing comes, up a screen and back (a page
      // that failed is asked for again only so).
      for (let tries = 0; loaded() === before && performance.now() < give; tries++) {
        if (tries > 0) scroller.scrollBy({ top: -scroller.clientHeight });
        await new Promise((r) => requestAnimationFrame(r));
        scroller.scrollTo({ top: scroller.scrollHeight });
        const wait = performance.now() + 5000;
        while (loaded() === before && performance.now() < wait) await new Promise((r) => requestAnimationFrame(r));
      }
      if (loaded() === before) break;
    }
    return loaded();
  })()`)) as number;
}

/** Nodes and heap, then the median time of screen-long scrolls from a little above the middle. */
async function measure(page: Page, cdp: CDPSession, list: string): Promise<Figures> {
  const { nodes, heapMb } = await footprint(cdp);
  const times = (await page.evaluate(`(async () => {
    const scroller = ${scrollerOf(list)};
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    scroller.scrollTop = scroller.scrollHeight / 2 - ${JUMPS / 2} * scroller.clientHeight;
    await frame();
    await frame();
    const times = [];
    for (let i = 0; i < ${JUMPS}; i++) {
      await frame();
      const start = performance.now();
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  })()`)) as number[];
  return { nodes, heapMb, frameMs: median(times) };
}

const PASSES = '[data-route="/pass_list_page"]:not([hidden]) [aria-label="Passes"]';
async function passList(page: Page, cdp: CDPSession): Promise<Map<number, Figures>> {
  const out = new Map<number, Figures>();
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Gate Pass,/ })
    .click();
  await route(page, '/pass_list_page').getByRole('article').first().waitFor();
  for (const size of PASS_SIZES) {
    const held = await scrollUntil(page, PASSES, size);
    if (held < size) throw new Error(`the pass list holds ${held} passes, not ${size}`);
    out.set(size, await measure(page, cdp, PASSES));
  }
  await route(page, '/pass_list_page').getByRole('button', { name: 'Back' }).first().click();
  await route(page, '/main_home_page').waitFor();
  return out;
}

/**
 * Writes `statements` into the phone's database with the app's own database worker, from a
 * page of the app's origin that is not the app (the app holds the database while it runs),
 * then starts the app again and signs in.
 */
async function intoStore(page: Page, port: number, statements: { sql: string; params: unknown[] }[]) {
  const origin = `http://127.0.0.1:${port}`;
  const assets = resolve(import.meta.dirname, '..', `dist-e2e-${port}`, 'assets');
  const worker = readdirSync(assets).find((f) => /^sqlite-worker-.*\.js$/.test(f));
  if (!worker) throw new Error('the build has no database worker');
  await page.goto(`${origin}/assets/${worker}`);
  // In-page code as text: functions handed to evaluate would carry the bundler's helpers.
  await page.evaluate(`(async () => {
    const db = new Worker(${JSON.stringify(`/assets/${worker}`)}, { type: 'module' });
    let next = 0;
    const call = (request) => new Promise((done, fail) => {
      const id = ++next;
      const answer = (e) => {
        if (e.data.id !== id) return;
        db.removeEventListener('message', answer);
        if (e.data.ok) done(null);
        else fail(new Error(e.data.error.message));
      };
      db.addEventListener('message', answer);
      db.postMessage({ ...request, id });
    });
    await call({ op: 'open', fileName: 'attendance_db.db' });
    await call({ op: 'transaction', statements: ${JSON.stringify(statements)} });
    await call({ op: 'close' });
    db.terminate();
  })()`);
  // A page load starts at the sign-in: the member signs in again, and finds the rows.
  await reachMainHome(page, origin);
}

/** The signed-in member's user id, as the app stored it. */
async function userId(page: Page): Promise<string> {
  return (await page.evaluate(`(() => {
    let user = JSON.parse(localStorage.getItem('velmora.user'));
    if (typeof user === 'string') user = JSON.parse(user);
    return String(user.user_id);
  })()`)) as string;
}

const HISTORY =
  '[data-route="/student_lookup_history_page"]:not([hidden]) [aria-label="Student lookup history"]';

async function lookupHistory(page: Page, port: number, cdp: CDPSession): Promise<Map<number, Figures>> {
  const out = new Map<number, Figures>();
  const user = await userId(page);
  let stored = 0;
  for (const size of LOOKUP_SIZES) {
    const rows = Array.from({ length: size - stored }, (_, i) => {
      const n = String(stored + i + 1).padStart(4, '0');
      return {
        sql: 'INSERT INTO studentlookuphistory (user_id_lookup, student_name_lookup, student_rollnum_lookup, student_image_lookup, batch_id_lookup) VALUES (?, ?, ?, ?, ?)',
        params: [user, `Student ${n}`, `VM25LKP${n}`, '', '501'],
      };
    });
    await intoStore(page, port, rows);
    stored = size;
    await route(page, '/main_home_page')
      .getByRole('button', { name: /^Student Lookup,/ })
      .click();
    const search = route(page, '/student_lookup_search_page');
    await search.getByRole('button', { name: 'Lookup history' }).click();
    const history = route(page, '/student_lookup_history_page');
    await history.getByRole('listitem').first().waitFor();
    const held = await scrollUntil(page, HISTORY, size);
    if (held < size) throw new Error(`the lookup history holds ${held} students, not ${size}`);
    out.set(size, await measure(page, cdp, HISTORY));
    await history.getByRole('button', { name: 'Back' }).first().click();
    await search.getByRole('button', { name: 'Back' }).first().click();
    await route(page, '/main_home_page').waitFor();
  }
  return out;
}

const DAY_HISTORY = '[data-route="/attentance_history_page"]:not([hidden]) ul';

/** Today's markings, stored: the history lists a day's, of the classes the member is assigned. */
async function attendanceHistory(page: Page, port: number, cdp: CDPSession): Promise<Map<number, Figures>> {
  const out = new Map<number, Figures>();
  const user = await userId(page);
  // The attendance home stores the member's classes, which the history's entries are joined to.
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  await home
    .getByRole('combobox', { name: 'Select Class' })
    .locator('option')
    .nth(2)
    .waitFor({ state: 'attached' });
  await home.getByRole('button', { name: 'Back' }).first().click();
  await route(page, '/main_home_page').waitFor();
  const today = (await page.evaluate(`new Date().toLocaleDateString('sv')`)) as string;
  const classes = SEED_FACTS.facultyClasses;
  let stored = 0;
  for (const size of HISTORY_SIZES) {
    const rows = Array.from({ length: size - stored }, (_, i) => {
      const n = stored + i;
      const period = (n % 12) + 1;
      return {
        sql: 'INSERT INTO logTable (date, from_period, to_period, st_id, class_id, user_id) VALUES (?, ?, ?, ?, ?, ?)',
        params: [today, period, period, FACULTY_ID, classes[n % classes.length]!, user],
      };
    });
    await intoStore(page, port, rows);
    stored = size;
    await route(page, '/main_home_page').locator('.bottom-tab-bar button', { hasText: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Attendance History' }).click();
    const history = route(page, '/attentance_history_page');
    await history.locator('ul > li').first().waitFor();
    const held = await scrollUntil(page, DAY_HISTORY, size);
    if (held < size) throw new Error(`the attendance history lists ${held} markings, not ${size}`);
    out.set(size, await measure(page, cdp, DAY_HISTORY));
    await history.getByRole('button', { name: 'Back' }).first().click();
    await route(page, '/profile_page').locator('.bottom-tab-bar button', { hasText: 'Home' }).click();
    await route(page, '/main_home_page').waitFor();
  }
  return out;
}

function table(title: string, unit: string, sizes: number[], runs: [string, Map<number, Figures>][]): void {
  console.log(title);
  const head = runs.flatMap(([name]) => [`${name} nodes`, `heap MB`, `frame ms`]);
  console.log(`  ${unit.padEnd(9)}${head.map((h) => h.padStart(13)).join('')}`);
  const cells = (f: Figures) => [f.nodes.toFixed(0), f.heapMb.toFixed(1), f.frameMs.toFixed(1)];
  for (const size of sizes)
    console.log(
      `  ${String(size).padEnd(9)}${runs
        .flatMap(([, rows]) => cells(rows.get(size)!))
        .map((c) => c.padStart(13))
        .join('')}`,
    );
  const first = sizes[0]!;
  const last = sizes.at(-1)!;
  const growth = (rows: Map<number, Figures>) => {
    const a = rows.get(first)!;
    const b = rows.get(last)!;
    return [b.nodes / a.nodes, b.heapMb / a.heapMb, b.frameMs / a.frameMs].map((g) => `x${g.toFixed(2)}`);
  };
  console.log(
    `  ${`x${(last / first).toFixed(0)} work`.padEnd(9)}${runs
      .flatMap(([, rows]) => growth(rows))
      .map((c) => c.padStart(13))
      .join('')}`,
  );
}

/** Each figure's growth from the shortest list to the longest, against the list's own growth. */
function reportGrowth(item: string, unit: string, sizes: number[], runs: [string, Map<number, Figures>][]) {
  const first = sizes[0]!;
  const last = sizes.at(-1)!;
  const growthOf = (rows: Map<number, Figures> | undefined, key: keyof Figures) =>
    rows ? rows.get(last)![key] / rows.get(first)![key] : undefined;
  const here = runs.find(([name]) => name === 'this')?.[1];
  const before = runs.find(([name]) => name !== 'this')?.[1];
  const names: [keyof Figures, string][] = [
    ['nodes', 'DOM nodes'],
    ['heapMb', 'heap'],
    ['frameMs', 'scroll frame'],
  ];
  for (const [key, name] of names) {
    const value = growthOf(here, key);
    if (value === undefined) continue;
    const baseValue = growthOf(before, key);
    report({
      item,
      figure: `${name}, ${first} to ${last} ${unit} (floor: the list's growth)`,
      value,
      unit: 'x',
      floor: last / first,
      target: { ratio: 1 },
      ...(baseValue !== undefined ? { base: baseValue } : {}),
    });
  }
}

process.env.FAULTS = '1';
const base = BASE ? serveRef(BASE, BASE_PORT) : null;
const subjects: { name: string; app: ServedApp; port: number }[] = [
  ...(base && BASE ? [{ name: BASE.slice(0, 8), app: base, port: BASE_PORT }] : []),
  { name: 'this', app: serveApp(PORT), port: PORT },
];
const profiles: string[] = [];
try {
  const passes: [string, Map<number, Figures>][] = [];
  const lookups: [string, Map<number, Figures>][] = [];
  const histories: [string, Map<number, Figures>][] = [];
  for (const { name, app, port } of subjects) {
    await app.ready();
    const profile = mkdtempSync(join(tmpdir(), 'velmora-long-lists-bench-'));
    profiles.push(profile);
    const context = await launchProfile(profile, { width: 360, height: 690 });
    const page = context.pages()[0] ?? (await context.newPage());
    await reachMainHome(page, app.origin);
    const added = await page.request.post(`${app.origin}/__large-pass-list`, {
      data: { st_id: FACULTY_ID, size: PASS_SIZES.at(-1)! },
    });
    if (!added.ok()) throw new Error('the backend added no pass list');
    const cdp = await slowCpu(page);
    await cdp.send('Performance.enable');
    passes.push([name, await passList(page, cdp)]);
    lookups.push([name, await lookupHistory(page, port, cdp)]);
    histories.push([name, await attendanceHistory(page, port, cdp)]);
    await page.request.delete(`${app.origin}/__large-pass-list`);
    await context.close();
  }
  const note = `CPU slowed ${CPU_SLOWDOWN}x, 360 x 690; frame: median of ${JUMPS} screen-long scrolls`;
  table(`pass list scrolled to its length, ${note}:`, 'passes', PASS_SIZES, passes);
  table(`lookup history scrolled to its end, ${note}:`, 'students', LOOKUP_SIZES, lookups);
  table(`a day's attendance history, ${note}:`, 'markings', HISTORY_SIZES, histories);
  reportGrowth('pass list', 'passes', PASS_SIZES, passes);
  reportGrowth('lookup history', 'students', LOOKUP_SIZES, lookups);
  reportGrowth("a day's history", 'markings', HISTORY_SIZES, histories);
} finally {
  for (const { app } of subjects) app.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
