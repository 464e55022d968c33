// A long day in the app: rounds of trips from the main home to each screen a member uses and
// back (the passes, a lookup and its student's details, the attendance history, the assigned
// courses), in Chromium at 360 x 690, for this tree and for a build of BENCH_BASE (default
// main) in the same run. Readings after a forced collection: the JS heap, split by a heap
// snapshot into the engine's machine code and the rest; Blink's objects; the DOM nodes,
// listeners and detached DOM nodes; how deep the navigation stack is (its route pages in the
// DOM). Prints figures; never fails on a time.
//
// The engine compiles the functions that run often into machine code while the rounds go on
// (baseline code within the first rounds, optimised code for many more). That code is in the
// JS heap but is no object of the app's, so the heap is read twice over: from round 1 (cold),
// and over the measured rounds after WARMUP rounds in which the compilers have done most of
// their work (warm). The warm figure still counts the optimised code compiled later on.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM, QUIET_BROWSER_ARGS, reachMainHome, serveApp, serveRef, type ServedApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8191);
const BASE = process.env.BENCH_BASE ?? 'main';
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8196);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 20);
// BENCH_NO_JIT=1: the interpreter only, so no machine code is made and what is left of the
// growth is the page's own.
const NO_JIT = process.env.BENCH_NO_JIT === '1';
const STUDENT = 'VM23CSA002';
const HOME = '/main_home_page';

type Step = [kind: 'tap' | 'fill' | 'wait', route: string, target: string, text?: string];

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

// Installed in the page once, and each round is one call of the same text: a script evaluated
// anew per step, or the test tool's locators, would add the harness's own code to the heap.
// Its source name keeps its code apart from the app's in the snapshots.
const HARNESS = `globalThis.__longDay = (() => {
  const trips = ${JSON.stringify(trips.map(([, steps]) => steps))};
  const home = ${JSON.stringify(HOME)};
  const top = () => document.querySelector('[data-route]:not([hidden])');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  async function step([kind, route, target, text]) {
    const find = () => {
      const root = document.querySelector('[data-route="' + route + '"]:not([hidden])');
      if (!root) return null;
      return [...root.querySelectorAll(target)].find((el) => !text || kind === 'fill' ||
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().startsWith(text)) ?? null;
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
      if (performance.now() - start > 20000)
        throw new Error('not found on ' + top()?.dataset.route + ': ' + route + ' ' + target + ' ' + text);
      await frame();
    }
  }
  return {
    /** Every trip's steps, each followed by back arrows until the main home is on top. */
    async round() {
      for (const steps of trips) {
        for (const s of steps) await step(s);
        for (let i = 0; i < 5 && top()?.dataset.route !== home; i += 1)
          await step(['tap', top().dataset.route, 'button', 'Back']);
        await step(['wait', home, '.main-home__menu']);
      }
    },
    stack: () => [...document.querySelectorAll('.app-root [data-route]')].map((p) => p.dataset.route),
  };
})();
undefined;
//# sourceURL=long-day-harness.js`;

async function evaluate(cdp: CDPSession, expression: string): Promise<unknown> {
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails)
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value;
}

interface Reading {
  heapMb: number;
  /** Of the heap snapshot: machine code made by the engine's compilers (all of it in the JS heap). */
  machineCodeMb: number;
  /** Blink's objects (the DOM and the like), but for DevTools' records below. */
  blinkMb: number;
  /** The records DevTools' network domain keeps of each request, for the test tool's session. */
  recordsMb: number;
  nodes: number;
  listeners: number;
  detached: number;
  stack: string[];
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot of the page; kept in BENCH_SNAPSHOTS=<folder> when set, to compare what grew. */
async function takeSnapshot(cdp: CDPSession, name: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  const folder = process.env.BENCH_SNAPSHOTS;
  if (folder) writeFileSync(join(folder, `${name}.heapsnapshot`), text);
  return JSON.parse(text) as HeapSnapshot;
}

const RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;
/** What a code object is made of: its instructions and the tables beside them. */
const MACHINE_CODE = new Set(
  ['Code', 'InstructionStream', 'TrustedByteArray', 'ProtectedFixedArray', 'TrustedWeakFixedArray', 'SharedFunctionInfoWrapper', 'CodeWrapper'].map(
    (part) => `system / ${part}`,
  ),
);

/** Machine code, Blink's objects and DevTools' records, in bytes; and detached DOM nodes. */
function breakdown(heap: HeapSnapshot) {
  const { node_fields: fields, node_types: types, edge_fields: edgeFields } = heap.snapshot.meta;
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  ) as [number, number, number, number];
  const edgeTo = edgeFields.indexOf('to_node');
  const width = fields.length;
  const count = heap.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n += 1)
    firstEdge[n + 1] = firstEdge[n]! + heap.nodes[n * width + edgeCount]! * edgeFields.length;
  const label = (n: number) => heap.strings[heap.nodes[n * width + name]!] ?? '';
  const bytes = (n: number) => heap.nodes[n * width + size]!;
  // From each code object down through its own parts, each part counted once.
  const counted = new Uint8Array(count);
  const codeOf = (root: number): number => {
    let total = 0;
    const todo = [root];
    counted[root] = 1;
    while (todo.length > 0) {
      const n = todo.pop()!;
      total += bytes(n);
      for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeFields.length) {
        const to = heap.edges[e + edgeTo]! / width;
        if (!counted[to] && MACHINE_CODE.has(label(to))) {
          counted[to] = 1;
          todo.push(to);
        }
      }
    }
    return total;
  };
  let machineCode = 0;
  let blink = 0;
  let records = 0;
  let detached = 0;
  for (let n = 0; n < count; n += 1) {
    const text = label(n);
    if (text === 'system / Code' && !counted[n]) machineCode += codeOf(n);
    else if (types[0][heap.nodes[n * width + type]!] === 'native' && !text.startsWith('system /')) {
      if (RECORDS.test(text)) records += bytes(n);
      else blink += bytes(n);
    }
    if (text.startsWith('Detached ')) detached += 1;
  }
  return { machineCode, blink, records, detached };
}

const MB = 1024 * 1024;

let detachedBy = 'DOM.getDetachedDomNodes';
/** Each domain is on only while it is read, so it keeps no records between the readings. */
async function read(cdp: CDPSession, name: string): Promise<Reading> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const value = (metric: string) => metrics.find((m) => m.name === metric)?.value ?? NaN;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heap = breakdown(await takeSnapshot(cdp, name));
  let detached = heap.detached;
  try {
    await cdp.send('DOM.enable');
    const answer = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: unknown[] };
    detached = answer.detachedNodes.length;
    await cdp.send('DOM.disable');
  } catch {
    detachedBy = 'a heap snapshot';
  }
  return {
    heapMb: usedSize / MB,
    machineCodeMb: heap.machineCode / MB,
    blinkMb: heap.blink / MB,
    recordsMb: heap.records / MB,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    detached,
    stack: (await evaluate(cdp, '__longDay.stack()')) as string[],
  };
}

/** The rounds in a browser of its own; readings after round 1 and along the measured rounds. */
async function longDay(name: string, app: ServedApp): Promise<[number, Reading][]> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-long-day-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    viewport: { width: 360, height: 690 },
    args: [...QUIET_BROWSER_ARGS, ...(NO_JIT ? ['--js-flags=--no-sparkplug --no-maglev --no-turbofan'] : [])],
  });
  try {
    await app.ready();
    const page: Page = browser.pages()[0] ?? (await browser.newPage());
    await reachMainHome(page, app.origin);
    let consoleMessages = 0;
    page.on('console', () => (consoleMessages += 1));
    const cdp = await browser.newCDPSession(page);
    await evaluate(cdp, HARNESS);
    const readings: [number, Reading][] = [];
    const total = WARMUP + ROUNDS;
    for (let round = 1; round <= total; round += 1) {
      await evaluate(cdp, '__longDay.round()');
      const measured = round - WARMUP;
      if (round === 1 || round === ROUNDS || measured === 1 || (measured > 0 && measured % 10 === 0))
        readings.push([round, await read(cdp, `${name}-round-${round}`)]);
    }
    if (consoleMessages > 0) console.log(`${name}: ${consoleMessages} console messages during the rounds`);
    return readings;
  } finally {
    await browser.close();
    app.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

const percent = (now: number, then: number) => `${((now / then) * 100).toFixed(1)}%`;
const mb = (value: number, width: number) => value.toFixed(2).padStart(width);

function print(name: string, readings: [number, Reading][]): Record<string, string> {
  console.log(`\n${name}`);
  console.log(
    'after round   JS heap MB (machine code   rest)   Blink MB   DevTools records MB   DOM nodes   listeners   detached   stack',
  );
  for (const [round, r] of readings) {
    const mark = round === 1 ? ' cold' : round === WARMUP + 1 ? ' warm' : '     ';
    console.log(
      `${String(round).padStart(6)}${mark} ${mb(r.heapMb, 10)} ${mb(r.machineCodeMb, 15)} ${mb(r.heapMb - r.machineCodeMb, 6)} ${mb(r.blinkMb, 10)} ${mb(r.recordsMb, 21)} ${String(r.nodes).padStart(11)} ${String(r.listeners).padStart(11)} ${String(r.detached).padStart(10)}   ${r.stack.length} (${r.stack.join(' ')})`,
    );
  }
  const at = (round: number) => readings.find(([n]) => n === round)![1];
  const cold = [at(1), at(ROUNDS)] as const;
  const warm = [at(WARMUP + 1), at(WARMUP + ROUNDS)] as const;
  const rest = (r: Reading) => r.heapMb - r.machineCodeMb;
  return {
    [`JS heap, cold: round 1 to round ${ROUNDS}`]: percent(cold[1].heapMb, cold[0].heapMb),
    [`JS heap, warm: round ${WARMUP + 1} to round ${WARMUP + ROUNDS}`]: percent(warm[1].heapMb, warm[0].heapMb),
    'machine code, cold': `${cold[0].machineCodeMb.toFixed(2)} -> ${cold[1].machineCodeMb.toFixed(2)} MB`,
    'JS heap less machine code, cold': percent(rest(cold[1]), rest(cold[0])),
    'JS heap less machine code, warm': percent(rest(warm[1]), rest(warm[0])),
    'Blink objects, cold': percent(cold[1].blinkMb, cold[0].blinkMb),
    'detached nodes (first, last)': `${cold[0].detached}, ${warm[1].detached}`,
    'stack depth (first, last)': `${cold[0].stack.length}, ${warm[1].stack.length}`,
  };
}

console.log(
  `${WARMUP + ROUNDS} rounds of ${trips.map(([name]) => name).join(', ')}, each from the main home and back:` +
    ` the first ${WARMUP} warm the engine's compilers up, the ${ROUNDS} after them are measured` +
    (NO_JIT ? '; the interpreter only (no baseline or optimised code)' : ''),
);
const base = serveRef(BASE, BASE_PORT);
if (!base) console.log(`(${BASE} could not be built: this tree only)`);
const builds: [string, ServedApp][] = [['this tree', serveApp(PORT)], ...(base ? [[BASE, base] as [string, ServedApp]] : [])];
const results: [string, Record<string, string>][] = [];
for (const [name, app] of builds) results.push([name, print(name, await longDay(name.replace(/\W+/g, '-'), app))]);

console.log('\nafter the last round, of after the first');
console.log(`${''.padEnd(40)}${results.map(([name]) => name.padStart(22)).join('')}`);
for (const key of Object.keys(results[0]![1]))
  console.log(`${key.padEnd(40)}${results.map(([, r]) => r[key]!.padStart(22)).join('')}`);
console.log(
  `(detached nodes counted by ${detachedBy}; DevTools' records are Blink's, kept for the test tool's network domain, not the app's and not in the JS heap)`,
);
