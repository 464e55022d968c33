// Opening a hosteller's details in the real app, served by the demo backend with 100 ms of
// latency injected on every details endpoint, in Chromium at 360 x 690: the time from the tap
// on the student to every section filled (no placeholder or loader left, the grade sheet,
// marks, both month grids and the looked-up address names shown), and to the first tab (the
// profile page) filled. The floor is the longest chain of requests, two round trips (the
// semesters before the grades; the profile before the state names), each as long as the median
// details request took in the same runs; every section is read against the round trips the
// browser's six connections allow. With BENCH_BASE, that ref's build beside this tree's, open
// for open, each against floors of its own requests. Prints figures; never fails on a time.
import { rmSync } from 'node:fs';
import { settled } from './interaction';
import { inTurn, median, onMainHome, report, route, servedBuilds, type BuildPage } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8186);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8198);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LATENCY_MS = 100;
const STUDENT = 'VM23CSA002';

const ENDPOINTS = [
  'getstudentparentinfo',
  'getstatename',
  'getdistrictname',
  'getstudentcgpainfo',
  'getstudenthistoryarrear',
  'getstudentcurrentarrear',
  'getstudentscampusinfo',
  'getgradelist',
  'getstudentsgpainfo',
  'get-mark-list',
  'getstudentpasscount',
  'get-student-hostel-info',
  'get-student-advisor-list',
  'getstudentsfullinfo',
  'get-student-category',
  'get-class-student-monthly-attendance',
  'get-hostel-monthly-attendance',
  'get-student-leave-period-info',
];

// The tap, then every frame until the screen is filled; in-page code as text (see the
// marking bench). Returns the times to the first tab and to every section filled.
const OPEN_AND_WAIT = `(async () => {
  const list = document.querySelector('[data-route="/assined_class_student_page"]:not([hidden])');
  const card = [...list.querySelectorAll('button')].find((b) => b.textContent.includes('${STUDENT}'));
  performance.clearResourceTimings();
  const start = performance.now();
  card.click();
  const rowValue = (screen, label) =>
    [...screen.querySelectorAll('.student-row')]
      .filter((r) => r.querySelector('.student-row__label')?.textContent === label)
      .map((r) => r.querySelector('.student-row__value')?.textContent ?? '');
  const screenNow = () => document.querySelector('[data-route="/student_details_page"]:not([hidden])');
  // The profile page: no placeholder, the summary's counts, the hostel room and every name.
  const firstTabFilled = () => {
    const tab = screenNow()?.querySelector('[role="tabpanel"]');
    if (!tab || tab.querySelector('[role="status"]')) return false;
    const labels = [...tab.querySelectorAll('.student-row__label')].map((l) => l.textContent);
    if (!['CGPA', 'Count Of Home Pass Taken', 'Building Name'].every((l) => labels.includes(l))) return false;
    const names = [...rowValue(tab, 'State'), ...rowValue(tab, 'District')];
    return names.length === 5 && names.every((v) => v !== '');
  };
  let firstTab = null;
  const filled = () => {
    const screen = screenNow();
    if (!screen) return false;
    if (firstTab === null && firstTabFilled()) firstTab = performance.now() - start;
    if (screen.querySelector('[role="status"]')) return false;
    if (!['.details-grade-card', '.details-mark-card', '.details-class-day', '.details-hostel-day'].every((s) => screen.querySelector(s))) return false;
    if (screen.querySelector('.details-category-circle')?.textContent !== 'H') return false;
    const names = [...rowValue(screen, 'State'), ...rowValue(screen, 'District')];
    return names.length === 5 && names.every((v) => v !== '');
  };
  await new Promise((done) => {
    const check = () => (filled() ? done() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  const elapsed = performance.now() - start;
  return { elapsed, firstTab: firstTab ?? elapsed };
})()`;

/** The durations of the details requests made since the open's tap. */
const DETAILS_REQUESTS = `performance
  .getEntriesByType('resource')
  .filter((e) => e.name.includes('/attendance/'))
  .map((e) => e.responseEnd - e.requestStart)`;

interface Side extends BuildPage {
  times: number[];
  firstTabs: number[];
  requests: number[];
  perOpen: number;
}

/** One open, timed, with the requests it made; back to the class's students. */
async function openOnce(side: Side): Promise<void> {
  const { page } = side;
  const result = (await page.evaluate(OPEN_AND_WAIT)) as { elapsed: number; firstTab: number };
  side.times.push(result.elapsed);
  side.firstTabs.push(result.firstTab);
  // Every request of the open, the leave checks that may end after the screen is filled too.
  await settled(page);
  const made = (await page.evaluate(DETAILS_REQUESTS)) as number[];
  side.requests.push(...made);
  side.perOpen = made.length;
  await route(page, '/student_details_page').getByRole('button', { name: 'Back' }).click();
  await route(page, '/assined_class_student_page').getByText(STUDENT).waitFor();
}

/** The figures of one build, each with its floor from that build's own requests. */
function figuresOf(side: Side) {
  const roundTrip = median(side.requests);
  const floor = 2 * roundTrip;
  // Over HTTP/1.1 the browser keeps six connections to one host, so the requests of one open
  // cannot all be on the way at once: this many round trips is the least the queue allows.
  const queued = Math.ceil(side.perOpen / 6);
  return {
    filled: median(side.times),
    roundTrip,
    floor,
    // The profile page needs the profile before its address names: two round trips, and
    // 100 ms for the screen's chunk, the render and the frame.
    firstTab: median(side.firstTabs),
    firstTabFloor: floor + 100,
    queued,
    queuedFloor: queued * roundTrip,
  };
}

process.env.FAULTS = '1';
const builds = servedBuilds(PORT, BASE_PORT);
const profiles: string[] = [];
try {
  const sides: Side[] = [];
  await inTurn([...builds], async (build) => {
    const side = await onMainHome(build, profiles);
    const { page, mainHome } = side;
    await mainHome.getByRole('button', { name: /^Assigned Course,/ }).click();
    await route(page, '/assigned_course_page').getByText('Data Structures').click();
    await route(page, '/assined_class_student_page').getByText(STUDENT).waitFor();
    for (const path of ENDPOINTS)
      await page.request.post(`${build.app.origin}/__faults`, { data: { path, latencyMs: LATENCY_MS } });
    sides.push({ ...side, times: [], firstTabs: [], requests: [], perOpen: 0 });
  });

  // Opens taken in turn on each build.
  for (let run = 0; run < RUNS; run++) {
    await inTurn(sides, async (side) => {
      await side.page.bringToFront();
      await openOnce(side);
    });
  }
  for (const side of sides) {
    const f = figuresOf(side);
    const min = Math.min(...side.times).toFixed(0);
    const max = Math.max(...side.times).toFixed(0);
    console.log(
      `student details, ${side.name}, ${LATENCY_MS} ms injected latency, ${RUNS} opens, ${side.perOpen} requests each`,
    );
    console.log(`  open -> every section filled: median ${f.filled.toFixed(0)} ms (min ${min}, max ${max})`);
    console.log(
      `  one details request: median ${f.roundTrip.toFixed(0)} ms; floor of two round trips ${f.floor.toFixed(0)} ms`,
    );
    console.log(`  ratio filled / floor: ${(f.filled / f.floor).toFixed(2)}`);
    console.log(
      `  open -> first tab filled: median ${f.firstTab.toFixed(0)} ms; floor 2 round trips + 100 ms ${f.firstTabFloor.toFixed(0)} ms; ratio ${(f.firstTab / f.firstTabFloor).toFixed(2)}`,
    );
    console.log(
      `  six connections per host: ${f.queued} round trips (${f.queuedFloor.toFixed(0)} ms); ratio ${(f.filled / f.queuedFloor).toFixed(2)}`,
    );
  }
  const [self, base] = sides.map(figuresOf);
  report({
    item: 'details screen',
    figure: `first tab filled (floor: 2 round trips + 100 ms, ${LATENCY_MS} ms injected)`,
    value: self!.firstTab,
    floor: self!.firstTabFloor,
    target: { ratio: 1 },
    ...(base ? { base: base.firstTab, baseFloor: base.firstTabFloor } : {}),
  });
  report({
    item: 'details screen',
    figure: `every section filled (floor: ${self!.queued} round trips, six connections)`,
    value: self!.filled,
    floor: self!.queuedFloor,
    target: { ratio: 1.2 },
    ...(base ? { base: base.filled, baseFloor: base.queuedFloor } : {}),
  });
  for (const side of sides) await side.page.context().close();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  for (const build of builds) build.app.stop();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
