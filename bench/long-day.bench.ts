// A long day in the app: rounds of trips from the main home to each screen a member uses and
// back (the passes, a lookup and its student's details, the attendance history, the assigned
// courses), in Chromium at 360 x 690. After the first round and after the last: the JS heap
// (garbage collected first), the DOM nodes, the detached DOM nodes still held, and how deep
// the navigation stack is (its route pages in the DOM). Prints figures; never fails on a time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { launchProfile, reachMainHome, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8191);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const STUDENT = 'VM23CSA002';

// The trips run as in-page code: locators would load the harness's own script into the page's
// heap, and its copies would count as the app's growth.
const STEP = `(async ([kind, route, target, text]) => {
  const top = () => document.querySelector('[data-route]:not([hidden])');
  const inRoute = () => document.querySelector('[data-route="' + route + '"]:not([hidden])');
  const find = () => {
    const root = inRoute();
    if (!root) return null;
    return [...root.querySelectorAll(target)].find((el) =>
      !text || kind === 'fill' || (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().startsWith(text)) ?? null;
  };
  const start = performance.now();
  for (;;) {
    const el = find();
    if (el && !el.disabled) {
      if (kind === 'tap') el.click();
      if (kind === 'fill') {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, text);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }
      return;
    }
    if (performance.now() - start > 20000) throw new Error('not found on ' + (top()?.dataset.route) + ': ' + route + ' ' + target + ' ' + text);
    await new Promise((done) => requestAnimationFrame(done));
  }
})`;

type Step = [kind: 'tap' | 'fill' | 'wait', route: string, target: string, text?: string];

const run = (page: Page, step: Step) => page.evaluate(`${STEP}(${JSON.stringify(step)})`);

const HOME = '/main_home_page';
const tile = (title: string): Step => ['tap', HOME, 'button', `${title},`];
const back = (route: string): Step => ['tap', route, 'button', 'Back'];

const trips: [string, Step[]][] = [
  [
    'passes',
    [
      tile('Gate Pass'),
      ['wait', '/pass_list_page', '[aria-label="Passes"] article'],
      back('/pass_list_page'),
    ],
  ],
  [
    'lookup and details',
    [
      tile('Student Lookup'),
      ['fill', '/student_lookup_search_page', '[role="combobox"]', STUDENT],
      ['tap', '/student_lookup_search_page', 'button', 'SEARCH'],
      ['tap', '/student_lookup_search_page', '[aria-label="Student found"] button', 'More Details'],
      ['wait', '/student_details_page', '.student-row'],
      back('/student_details_page'),
    ],
  ],
  [
    'history',
    [
      ['tap', HOME, '.bottom-tab-bar button', 'Profile'],
      ['tap', '/profile_page', 'button', 'Attendance History'],
      ['wait', '/attentance_history_page', 'main'],
      back('/attentance_history_page'),
      ['tap', '/profile_page', '.bottom-tab-bar button', 'Home'],
    ],
  ],
  [
    'courses',
    [
      tile('Assigned Course'),
      ['wait', '/assigned_course_page', 'button:not([aria-label="Back"])'],
      back('/assigned_course_page'),
    ],
  ],
];

/** A trip's steps, then back arrows until the main home is on top again. */
async function travel(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) await run(page, step);
  for (let i = 0; i < 5; i += 1) {
    const top = await page.evaluate(`document.querySelector('[data-route]:not([hidden])')?.dataset.route`);
    if (top === HOME) break;
    await run(page, back(String(top)));
  }
  await run(page, ['wait', HOME, '.main-home__menu']);
}

interface Reading {
  heapMb: number;
  /** Of the heap snapshot: compiled code, and the objects but for DevTools' own records. */
  codeMb: number;
  objectsMb: number;
  nodes: number;
  listeners: number;
  detached: number;
  stack: string[];
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** A heap snapshot of the page; kept in BENCH_SNAPSHOTS=<folder> when set, to compare what grew. */
async function takeSnapshot(cdp: CDPSession, round: number): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  const folder = process.env.BENCH_SNAPSHOTS;
  if (folder) writeFileSync(join(folder, `round-${round}.heapsnapshot`), text);
  return JSON.parse(text) as HeapSnapshot;
}

/**
 * Compiled code (it grows while the engine optimises what runs often), the rest of the heap
 * less the records DevTools keeps of each request for the harness, and detached DOM nodes.
 */
function breakdown(heap: HeapSnapshot): { code: number; objects: number; detached: number } {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  let code = 0;
  let objects = 0;
  let detached = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]!];
    const label = heap.strings[heap.nodes[i + name]!] ?? '';
    const bytes = heap.nodes[i + size]!;
    if (kind === 'code') code += bytes;
    else if (!/^blink::(NetworkResourcesData|XHRReplayData)/.test(label)) objects += bytes;
    if (label.startsWith('Detached ')) detached += 1;
  }
  return { code, objects, detached };
}

/** Detached DOM nodes the page still holds: by the DOM domain where it answers. */
let detachedBy = 'DOM.getDetachedDomNodes';
async function detachedNodes(cdp: CDPSession, fromSnapshot: number): Promise<number> {
  try {
    const answer = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: unknown[] };
    return answer.detachedNodes.length;
  } catch {
    detachedBy = 'a heap snapshot';
    return fromSnapshot;
  }
}

const MB = 1024 * 1024;

async function read(page: Page, cdp: CDPSession, round: number): Promise<Reading> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const heap = breakdown(await takeSnapshot(cdp, round));
  return {
    heapMb: value('JSHeapUsedSize') / MB,
    codeMb: heap.code / MB,
    objectsMb: heap.objects / MB,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    detached: await detachedNodes(cdp, heap.detached),
    stack: (await page.evaluate(
      `[...document.querySelectorAll('.app-root [data-route]')].map((p) => p.dataset.route)`,
    )) as string[],
  };
}

const app = serveApp(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-long-day-'));
const browser = await launchProfile(profile, { width: 360, height: 690 });
try {
  await app.ready();
  const page = browser.pages()[0] ?? (await browser.newPage());
  await reachMainHome(page, app.origin);
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('DOM.enable');
  const readings: [number, Reading][] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const [, steps] of trips) await travel(page, steps);
    if (round === 1 || round === ROUNDS || round % 10 === 0)
      readings.push([round, await read(page, cdp, round)]);
  }
  console.log(
    `${ROUNDS} rounds of ${trips.map(([name]) => name).join(', ')}, each from the main home and back`,
  );
  console.log(
    'after round   JS heap MB   (code MB   objects MB)   DOM nodes   listeners   detached nodes   stack',
  );
  for (const [round, r] of readings) {
    console.log(
      `${String(round).padStart(11)} ${r.heapMb.toFixed(2).padStart(12)}   (${r.codeMb.toFixed(2).padStart(7)} ${r.objectsMb.toFixed(2).padStart(12)})  ${String(r.nodes).padStart(11)} ${String(r.listeners).padStart(11)} ${String(r.detached).padStart(16)}   ${r.stack.length} (${r.stack.join(' ')})`,
    );
  }
  const percent = (now: number, then: number) => `${((now / then) * 100).toFixed(1)}%`;
  const first = readings[0]![1];
  const last = readings[readings.length - 1]![1];
  console.log(
    `after the last round, of after the first: JS heap ${percent(last.heapMb, first.heapMb)}, its objects but compiled code ${percent(last.objectsMb, first.objectsMb)}; detached nodes ${first.detached} -> ${last.detached}; stack ${first.stack.length} -> ${last.stack.length}`,
  );
  console.log(`(detached nodes counted by ${detachedBy})`);
} finally {
  await browser.close();
  app.stop();
  rmSync(profile, { recursive: true, force: true });
}
