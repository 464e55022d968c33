// The interactions a member repeats, with the CPU slowed 4x, each beside its floor measured in
// the same run: a main-home tile to the next screen's first frame (floor: a plain page that
// swaps one screen for another in its click handler); a keystroke in the lookup field to its
// suggestions painted and a pass-list tab tap to its first page painted, both with 100 ms of
// latency injected on their endpoint (floor: one round trip of the very request the app sent,
// replayed from the page); a swipe between the details tabs, from the touch to the next tab's
// frame at rest (floor: a plain page of the same seven pages in a scroll-snapped row, swiped by
// the same gesture). Prints each with its floor and ratio, and names the worst.
// Prints figures; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SEED_FACTS, STUDENTS } from '../server/seed';
import {
  afterPaint,
  clickToPainted,
  CPU_SLOWDOWN,
  describe,
  ms,
  settled,
  slowCpu,
  summary,
  timeSuggestions,
  type Summary,
} from './interaction';
import { launchProfile, reachMainHome, route, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8192);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const LATENCY_MS = 100;
const DETAILS_STUDENT = 'VM23CSA002';

/** Main-home tiles and the screens they open. */
const TILES: [tile: string, screen: string][] = [
  ['Attendance', '/home_page'],
  ['Gate Pass', '/pass_list_page'],
  ['Student Lookup', '/student_lookup_search_page'],
  ['Assigned Course', '/assigned_course_page'],
];

const shown = (name: string) => `document.querySelector('[data-route="${name}"]:not([hidden])')`;

/** A page whose one click handler swaps a screen of twelve cards for another: a screen change alone. */
const PLAIN_SCREENS = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font-family: sans-serif; } .card { margin: 8px; padding: 16px; border: 1px solid #ccc; border-radius: 8px; }
</style></head><body><button id="go">Open</button><main id="screen"></main><script>
let n = 0;
document.getElementById('go').addEventListener('click', () => {
  n += 1;
  const screen = document.createElement('main');
  screen.id = 'screen';
  screen.dataset.n = String(n);
  for (let i = 0; i < 12; i++) {
    const card = document.createElement('div');
    card.className = 'card';
    card.textContent = 'Screen ' + n + ', card ' + i;
    screen.append(card);
  }
  document.getElementById('screen').replaceWith(screen);
});
</script></body></html>`;

/** Seven screen-wide pages in a row that snaps to one: a swipe between pages alone. */
const PLAIN_PAGES = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font-family: sans-serif; }
#row { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; height: 600px; }
.page { flex: 0 0 100%; scroll-snap-align: start; padding: 16px; box-sizing: border-box; }
</style></head><body><div id="row">${Array.from({ length: 7 }, (_, i) => `<div class="page">Page ${i}</div>`).join('')}</div></body></html>`;

/**
 * A touch swipe of 200 px to the left from (x, y) with the page's CDP session, timed in the page from
 * the first touch to the first of two still frames where `atRest` (in-page code) holds.
 */
async function swipeToRest(
  page: Page,
  cdp: CDPSession,
  x: number,
  y: number,
  atRest: string,
): Promise<number> {
  const timed = page.evaluate(`(async () => {
    const start = await new Promise((r) =>
      addEventListener('touchstart', () => r(performance.now()), { once: true, capture: true, passive: true }));
    const end = start + 10000;
    let restedAt = null;
    let still = 0;
    while (still < 2 && performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      if (${atRest}) { if (still++ === 0) restedAt = performance.now(); } else still = 0;
    }
    return still < 2 ? NaN : restedAt - start;
  })()`) as Promise<number>;
  await afterPaint(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return timed;
}

/** The app bar's back arrow of the screen on top. */
async function back(page: Page, screen: string): Promise<void> {
  await route(page, screen).getByRole('button', { name: 'Back' }).first().click();
}

/** A request the app sent, as the test mode recorded it, sent again from the page: one round trip. */
async function replayed(page: Page, origin: string, endpoint: string, times: number): Promise<number[]> {
  const sent = (await (await page.request.get(`${origin}/__received/${endpoint}`)).json()) as {
    body: unknown;
    headers: Record<string, string>;
  }[];
  const last = sent.at(-1);
  if (!last) throw new Error(`the app sent no ${endpoint}`);
  const headers = Object.fromEntries(
    Object.entries(last.headers).filter(([k]) =>
      ['x-api-key', 'authorization', 'token', 'content-type'].includes(k),
    ),
  );
  return (await page.evaluate(`(async () => {
    const out = [];
    for (let i = 0; i < ${times}; i++) {
      const start = performance.now();
      const res = await fetch('/attendance/${endpoint}', {
        method: 'POST', headers: ${JSON.stringify(headers)}, body: ${JSON.stringify(JSON.stringify(last.body))},
      });
      await res.json();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      out.push(performance.now() - start);
    }
    return out;
  })()`)) as number[];
}

const results: [label: string, app: Summary, floor: Summary][] = [];
function report(label: string, app: number[], floor: number[]): void {
  const a = summary(app.filter((v) => !Number.isNaN(v)));
  const f = summary(floor.filter((v) => !Number.isNaN(v)));
  results.push([label, a, f]);
  console.log(
    `${label}\n  app:   ${describe(a)}\n  floor: ${describe(f)}\n  ratio: median ${(a.median / f.median).toFixed(2)}x`,
  );
}

process.env.FAULTS = '1';
const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-interactions-bench-'));
try {
  await app.ready();
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  const mainHome = await reachMainHome(page, app.origin);
  await settled(page);
  const plain = await context.newPage();
  await plain.setContent(PLAIN_SCREENS);
  const cdp = await slowCpu(page);
  const plainCdp = await slowCpu(plain);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds`);

  // A tile, then back to the main home; the plain page's screen swap between rounds.
  const tileTimes = new Map<string, number[]>(TILES.map(([t]) => [t, []]));
  const swapTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [tile, screen] of TILES) {
      await page.bringToFront();
      const target = `[...document.querySelectorAll('[data-route="/main_home_page"]:not([hidden]) button')].find((b) => b.getAttribute('aria-label')?.startsWith('${tile},') || b.textContent.startsWith('${tile}'))`;
      tileTimes.get(tile)!.push(await clickToPainted(page, target, `!!${shown(screen)}`));
      await back(page, screen);
      await mainHome.waitFor();
      await plain.bringToFront();
      swapTimes.push(
        await clickToPainted(
          plain,
          `document.getElementById('go')`,
          `document.getElementById('screen').dataset.n === '${swapTimes.length + 1}'`,
        ),
      );
    }
  }
  for (const [tile, screen] of TILES)
    report(`main-home tile "${tile}" -> ${screen} first frame`, tileTimes.get(tile)!, swapTimes);

  // The lookup: terms of the member's campus, each different from the one before.
  await page.bringToFront();
  await mainHome.getByRole('button', { name: /^Student Lookup,/ }).click();
  await route(page, '/student_lookup_search_page').getByRole('combobox').waitFor();
  await page.request.post(`${app.origin}/__faults`, {
    data: { path: 'get-student-list', latencyMs: LATENCY_MS },
  });
  const terms = [...new Set(STUDENTS.filter((s) => s.cmp_id === '1').map((s) => s.std_nm.slice(0, 3)))].slice(
    0,
    ROUNDS * 2,
  );
  const lookups: number[] = [];
  for (const term of terms) lookups.push(await timeSuggestions(page, term));
  report(
    `lookup keystroke -> suggestions painted (${LATENCY_MS} ms injected)`,
    lookups,
    await replayed(page, app.origin, 'get-student-list', terms.length),
  );
  await page.request.delete(`${app.origin}/__faults`);
  await back(page, '/student_lookup_search_page');
  await mainHome.waitFor();

  // The pass list's tabs, in turn: out passes (a page of 10), home passes (a first page of 15).
  await mainHome.getByRole('button', { name: /^Gate Pass,/ }).click();
  await route(page, '/pass_list_page').getByRole('article').first().waitFor();
  await page.request.post(`${app.origin}/__faults`, {
    data: { path: 'advisor-gate-pass-list', latencyMs: LATENCY_MS },
  });
  const tabs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, count] of [
      ['Out Pass', SEED_FACTS.facultyPendingOutPasses],
      ['Home Pass', 15],
    ] as const) {
      tabs.push(
        await clickToPainted(
          page,
          `[...${shown('/pass_list_page')}.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '${name}')`,
          `${shown('/pass_list_page')}.querySelectorAll('[aria-label="Passes"] article').length === ${count}`,
        ),
      );
    }
  }
  report(
    `pass-list tab tap -> first page painted (${LATENCY_MS} ms injected)`,
    tabs,
    await replayed(page, app.origin, 'advisor-gate-pass-list', tabs.length),
  );
  await page.request.delete(`${app.origin}/__faults`);
  await back(page, '/pass_list_page');
  await mainHome.waitFor();

  // The details tabs: three swipes forward from the profile, back to it by its tab; the plain
  // row swiped as often.
  await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
  await route(page, '/assigned_course_page').getByText('Data Structures').click();
  await route(page, '/assined_class_student_page').getByText(DETAILS_STUDENT).click();
  const details = route(page, '/student_details_page');
  await details.getByText('Count Of Home Pass Taken').first().waitFor();
  await settled(page);
  const pagesBox = (await details.locator('.details-pages').boundingBox())!;
  const swipes: number[] = [];
  const plainSwipes: number[] = [];
  await plain.setContent(PLAIN_PAGES);
  for (let round = 0; round < ROUNDS; round++) {
    for (let tab = 1; tab <= 3; tab++) {
      await page.bringToFront();
      const selected = `${shown('/student_details_page')}.querySelectorAll('[role="tab"]')[${tab}].getAttribute('aria-selected') === 'true'`;
      const inPlace = `Math.abs(${shown('/student_details_page')}.querySelectorAll('[role="tabpanel"]')[${tab}].getBoundingClientRect().left - ${pagesBox.x}) < 0.5`;
      swipes.push(
        await swipeToRest(
          page,
          cdp,
          pagesBox.x + pagesBox.width * 0.75,
          pagesBox.y + 200,
          `${selected} && ${inPlace}`,
        ),
      );
      await plain.bringToFront();
      const plainRest = `Math.abs(document.getElementById('row').scrollLeft - ${tab} * innerWidth) < 1`;
      plainSwipes.push(await swipeToRest(plain, plainCdp, 270, 300, plainRest));
    }
    await page.bringToFront();
    await details.getByRole('tab').first().click();
    await details.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await plain.evaluate(`document.getElementById('row').scrollTo({ left: 0, behavior: 'instant' })`);
  }
  report('details tab swipe -> next tab at rest', swipes, plainSwipes);

  const worst = [...results].sort((a, b) => b[1].median / b[2].median - a[1].median / a[2].median)[0]!;
  console.log(
    `worst ratio: ${worst[0]} at ${(worst[1].median / worst[2].median).toFixed(2)}x (${ms(worst[1].median)} against ${ms(worst[2].median)})`,
  );
  await context.close();
} finally {
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
