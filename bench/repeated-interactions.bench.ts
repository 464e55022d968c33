// The interactions a member repeats, with the CPU slowed 4x, each beside its floor measured in
// the same run: a main-home tile to the next screen's first frame, the Event Timing duration of
// a real tap (floor: a plain page that swaps one screen for another in its click handler); a keystroke in the lookup field to its
// suggestions painted and a pass-list tab tap to its first page painted, both with 100 ms of
// latency injected on their endpoint (floor: one round trip of the very request the app sent,
// replayed from the page); a swipe between the details tabs, from the touch to the next tab's
// frame at rest (floor: a plain page of the same seven pages in a scroll-snapped row, swiped by
// the same gesture). Prints each with its floor and ratio, and names the worst. With BENCH_BASE,
// that ref's build is measured beside this tree's, round for round.
// Prints figures; never fails on a time.
import { rmSync } from 'node:fs';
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
  timedTaps,
  timeSuggestions,
} from './interaction';
import { inTurn, onMainHome, report, route, servedBuilds, type BuildPage } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8192);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8196);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
/** Event Timing durations come in steps of 8 ms: more taps than rounds of the others. */
const TILE_ROUNDS = Number(process.env.BENCH_TILE_ROUNDS ?? 10);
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

interface Side extends BuildPage {
  cdp: CDPSession;
}

interface Figure {
  label: string;
  /** Each build's times, by name. */
  times: Map<string, number[]>;
  /** One floor for every build, or each build's own (a replay of its own request). */
  floors: Map<string, number[]>;
}

const figures: Figure[] = [];
function figure(label: string): Figure {
  const f: Figure = { label, times: new Map(), floors: new Map() };
  figures.push(f);
  return f;
}
const push = (map: Map<string, number[]>, name: string, ...values: number[]) =>
  map.set(name, [...(map.get(name) ?? []), ...values]);
const clean = (values: number[] = []) => summary(values.filter((v) => !Number.isNaN(v)));

/** The backend of `side` answers `path` (a prefix of the endpoint) 100 ms late, or again on time. */
async function latency(side: Side, path: string | null): Promise<void> {
  if (path)
    await side.page.request.post(`${side.origin}/__faults`, { data: { path, latencyMs: LATENCY_MS } });
  else await side.page.request.delete(`${side.origin}/__faults`);
}

process.env.FAULTS = '1';
const builds = servedBuilds(PORT, BASE_PORT);
const profiles: string[] = [];
try {
  const sides: Side[] = [];
  await inTurn([...builds], async (build) => {
    const side = await onMainHome(build, profiles);
    await settled(side.page);
    sides.push({ ...side, cdp: await slowCpu(side.page) });
  });
  const plain = await sides[0]!.page.context().newPage();
  await plain.setContent(PLAIN_SCREENS);
  const plainCdp = await slowCpu(plain);
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds of ${sides.map((s) => s.name).join(' and ')} in turn`,
  );

  // A tile, then back to the main home; the plain page's screen swap after each. Each a real
  // tap timed by Event Timing: from the touch to the frame that shows the next screen. The
  // first visit of each tile only loads its screen's code.
  const tileFigures = TILES.map(([tile, screen]) =>
    figure(`main-home tile "${tile}" -> ${screen} first frame (Event Timing)`),
  );
  const swaps: number[] = [];
  for (let round = -1; round < TILE_ROUNDS; round++) {
    await inTurn(sides, async (side) => {
      for (const [i, [tile, screen]] of TILES.entries()) {
        const { page, mainHome } = side;
        await page.bringToFront();
        const button = mainHome.getByRole('button', { name: new RegExp(`^${tile},`) });
        const [duration] = await timedTaps(page, [button]);
        await route(page, screen).waitFor();
        if (round >= 0) push(tileFigures[i]!.times, side.name, duration!);
        await back(page, screen);
        await mainHome.waitFor();
        if (round < 0) continue;
        await plain.bringToFront();
        swaps.push(...(await timedTaps(plain, [plain.locator('#go')])));
      }
    });
  }
  for (const f of tileFigures) f.floors.set('', swaps);

  // The lookup: terms of the member's campus, each different from the one before, two a round.
  const lookup = figure(`lookup keystroke -> suggestions painted (${LATENCY_MS} ms injected)`);
  await inTurn(sides, async (side) => {
    await side.page.bringToFront();
    await side.mainHome.getByRole('button', { name: /^Student Lookup,/ }).click();
    await route(side.page, '/student_lookup_search_page').getByRole('combobox').waitFor();
    await latency(side, 'get-student-list');
  });
  const terms = [...new Set(STUDENTS.filter((s) => s.cmp_id === '1').map((s) => s.std_nm.slice(0, 3)))].slice(
    0,
    ROUNDS * 2,
  );
  for (let round = 0; round < ROUNDS; round++) {
    await inTurn(sides, async (side) => {
      await side.page.bringToFront();
      for (const term of terms.slice(round * 2, round * 2 + 2))
        push(lookup.times, side.name, await timeSuggestions(side.page, term));
    });
  }
  await inTurn(sides, async (side) => {
    await side.page.bringToFront();
    lookup.floors.set(side.name, await replayed(side.page, side.origin, 'get-student-list', terms.length));
    await latency(side, null);
    await back(side.page, '/student_lookup_search_page');
    await side.mainHome.waitFor();
  });

  // The pass list's tabs, in turn: out passes (a page of 10), home passes (a first page of 15).
  const passTabs = figure(`pass-list tab tap -> first page painted (${LATENCY_MS} ms injected)`);
  await inTurn(sides, async (side) => {
    await side.page.bringToFront();
    await side.mainHome.getByRole('button', { name: /^Gate Pass,/ }).click();
    await route(side.page, '/pass_list_page').getByRole('article').first().waitFor();
    await latency(side, 'advisor-gate-pass-list');
  });
  for (let round = 0; round < ROUNDS; round++) {
    await inTurn(sides, async (side) => {
      await side.page.bringToFront();
      for (const [name, count] of [
        ['Out Pass', SEED_FACTS.facultyPendingOutPasses],
        ['Home Pass', 15],
      ] as const) {
        push(
          passTabs.times,
          side.name,
          await clickToPainted(
            side.page,
            `[...${shown('/pass_list_page')}.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '${name}')`,
            `${shown('/pass_list_page')}.querySelectorAll('[aria-label="Passes"] article').length === ${count}`,
          ),
        );
      }
    });
  }
  await inTurn(sides, async (side) => {
    await side.page.bringToFront();
    passTabs.floors.set(
      side.name,
      await replayed(side.page, side.origin, 'advisor-gate-pass-list', passTabs.times.get(side.name)!.length),
    );
    await latency(side, null);
    await back(side.page, '/pass_list_page');
    await side.mainHome.waitFor();
  });

  // The details tabs: three swipes forward from the profile, back to it by its tab; the plain
  // row swiped after each.
  const swipe = figure('details tab swipe -> next tab at rest');
  const boxes = new Map<string, { x: number; y: number; width: number }>();
  await inTurn(sides, async (side) => {
    const { page, mainHome } = side;
    await page.bringToFront();
    await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
    await route(page, '/assigned_course_page').getByText('Data Structures').click();
    await route(page, '/assined_class_student_page').getByText(DETAILS_STUDENT).click();
    const details = route(page, '/student_details_page');
    await details.getByText('Count Of Home Pass Taken').first().waitFor();
    await settled(page);
    boxes.set(side.name, (await details.locator('.details-pages').boundingBox())!);
  });
  const plainSwipes: number[] = [];
  await plain.setContent(PLAIN_PAGES);
  for (let round = 0; round < ROUNDS; round++) {
    await inTurn(sides, async (side) => {
      const { page, cdp } = side;
      const pagesBox = boxes.get(side.name)!;
      for (let tab = 1; tab <= 3; tab++) {
        await page.bringToFront();
        const selected = `${shown('/student_details_page')}.querySelectorAll('[role="tab"]')[${tab}].getAttribute('aria-selected') === 'true'`;
        const inPlace = `Math.abs(${shown('/student_details_page')}.querySelectorAll('[role="tabpanel"]')[${tab}].getBoundingClientRect().left - ${pagesBox.x}) < 0.5`;
        push(
          swipe.times,
          side.name,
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
      const details = route(page, '/student_details_page');
      await details.getByRole('tab').first().click();
      await details.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
      await plain.evaluate(`document.getElementById('row').scrollTo({ left: 0, behavior: 'instant' })`);
    });
  }
  swipe.floors.set('', plainSwipes);

  const ratioOf = (f: Figure, name: string) =>
    clean(f.times.get(name)).median / clean(f.floors.get(name) ?? f.floors.get('')).median;
  for (const f of figures) {
    console.log(f.label);
    for (const side of sides) {
      const floor = f.floors.get(side.name) ?? f.floors.get('');
      const label = sides.length > 1 ? ` ${side.name}` : '';
      console.log(`  app${label}:   ${describe(clean(f.times.get(side.name)))}`);
      // A floor of every build's is printed once.
      if (f.floors.has(side.name)) console.log(`  floor${label}: ${describe(clean(floor))}`);
      else if (side === sides[0]) console.log(`  floor:   ${describe(clean(floor))}`);
      console.log(`  ratio${label}: median ${ratioOf(f, side.name).toFixed(2)}x`);
    }
  }
  const self = sides[0]!.name;
  const base = sides[1]?.name;
  const worst = [...figures].sort((a, b) => ratioOf(b, self) - ratioOf(a, self))[0]!;
  const worstTimes = clean(worst.times.get(self));
  console.log(
    `worst ratio: ${worst.label} at ${ratioOf(worst, self).toFixed(2)}x (${ms(worstTimes.median)} against ${ms(worstTimes.median / ratioOf(worst, self))})`,
  );
  for (const f of figures)
    report({
      item: 'repeated interactions',
      figure: f.label,
      value: clean(f.times.get(self)).median,
      floor: clean(f.floors.get(self) ?? f.floors.get('')).median,
      ...(base
        ? {
            base: clean(f.times.get(base)).median,
            baseFloor: clean(f.floors.get(base) ?? f.floors.get('')).median,
          }
        : {}),
    });
  for (const side of sides) await side.page.context().close();
} finally {
  for (const build of builds) build.app.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
