// A long day in the app: rounds of trips from the main home to each screen a member uses and
// back (the passes, a lookup and its student's details, the attendance history, the assigned
// courses), in Chromium at 360 x 690: for this tree, for a build of BENCH_BASE (when set)
// and for this tree with V8's compilers off, one after the other in one run. Readings after a
// forced collection: the JS heap, split by a heap snapshot into the engine's machine code and
// the rest; Blink's objects, and apart from them the performance timeline's entries (Blink
// keeps a fixed number); the DOM nodes, listeners and detached DOM nodes; how deep the
// navigation stack is (its route pages in the DOM). Prints figures; never fails on a time.
//
// Chromium is driven over its own debugging pipe, not by the test tool: the tool's session
// keeps DevTools' network domain on, whose records of every request grow all day, and its
// scripts would be in the page's heap (about 1 MB of it). Only this bench's session is
// attached, and each domain it reads is on only while it is read.
//
// The engine compiles the functions that run often into machine code while the rounds go on
// (baseline code within the first ten rounds, optimised code for many more). That code is in
// the JS heap but is no object of the app's, so the heap is read twice over: from round 1
// (cold), and over the measured rounds after BENCH_WARMUP rounds in which the compilers have
// done most of their work (warm). The warm figure still counts the code compiled later on;
// with the compilers off, cold and warm show what the page itself keeps.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { CHROMIUM, QUIET_BROWSER_ARGS, report, serveApp, serveRef, type ServedApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8191);
const BASE = process.env.BENCH_BASE;
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8196);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 50);
const MAIL = 'faculty@velmora.example';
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

type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Chromium over `--remote-debugging-pipe`: messages of JSON ended by a NUL, one page session. */
class Browser {
  private next = 0;
  private readonly waiting = new Map<number, [(answer: Answer) => void, (error: Error) => void]>();
  private readonly listeners = new Map<string, (params: Answer) => void>();
  private session = '';
  private readonly child;

  constructor(profile: string, args: string[]) {
    this.child = spawn(
      CHROMIUM,
      [
        ...QUIET_BROWSER_ARGS,
        '--headless',
        '--no-sandbox',
        '--hide-scrollbars',
        '--disable-dev-shm-usage',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    this.child.on('exit', () => {
      for (const [, fail] of this.waiting.values()) fail(new Error('Chromium has gone'));
      this.waiting.clear();
    });
    let buffered = '';
    (this.child.stdio[4] as Readable).on('data', (data: Buffer) => {
      const parts = (buffered + data.toString()).split('\0');
      buffered = parts.pop()!;
      for (const part of parts) this.receive(JSON.parse(part) as Answer);
    });
  }

  private receive(message: Answer): void {
    if (message.id === undefined) {
      this.listeners.get(message.method)?.(message.params);
      return;
    }
    const [done, fail] = this.waiting.get(message.id)!;
    this.waiting.delete(message.id);
    if (message.error) fail(new Error(`${message.error.message} ${message.error.data ?? ''}`));
    else done(message.result);
  }

  private call(method: string, params: Answer, sessionId?: string): Promise<Answer> {
    const id = ++this.next;
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((done, fail) => this.waiting.set(id, [done, fail]));
  }

  /** Attaches to the page the browser opened with, at the phone's size. */
  async open(): Promise<void> {
    const { targetInfos } = await this.call('Target.getTargets', {});
    const page = (targetInfos as Answer[]).find((t) => t.type === 'page')!;
    ({ sessionId: this.session } = await this.call('Target.attachToTarget', {
      targetId: page.targetId,
      flatten: true,
    }));
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 690,
      deviceScaleFactor: 1,
      mobile: false,
    });
  }

  send(method: string, params: Answer = {}): Promise<Answer> {
    return this.call(method, params, this.session);
  }

  on(event: string, listener: ((params: Answer) => void) | null): void {
    if (listener) this.listeners.set(event, listener);
    else this.listeners.delete(event);
  }

  async close(): Promise<void> {
    const gone = new Promise((done) => this.child.once('exit', done));
    await this.call('Browser.close', {}).catch(() => this.child.kill());
    await gone;
  }
}

async function evaluate(cdp: Browser, expression: string): Promise<unknown> {
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails)
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value;
}

/** Evaluates `expression` until it answers true, through page loads (no context meanwhile). */
async function until(cdp: Browser, expression: string): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if ((await evaluate(cdp, expression).catch(() => false)) === true) return;
    await sleep(200);
  }
  const at = await evaluate(cdp, 'location.href + " " + document.body?.innerText.slice(0, 200)').catch(
    String,
  );
  throw new Error(`never true at ${String(at)}: ${expression}`);
}

/**
 * Signs in through the demo identity and reaches the main home, past the first sign-in's tour:
 * each look takes the step the page on show offers (a tap before the page is live is lost, so
 * it is taken again).
 */
async function reachMainHome(cdp: Browser, origin: string): Promise<void> {
  await cdp.send('Page.navigate', { url: origin });
  await until(
    cdp,
    `(() => {
    if (document.querySelector('[data-route="${HOME}"]:not([hidden]) .main-home__menu')) return true;
    const tap = (el) => void el?.click();
    const account = document.querySelector('button[value="${MAIL}"]');
    const tour = document.querySelector('[data-route="/on_boarding_page"]:not([hidden]) .tour-bar');
    if (account) tap(account);
    else if (tour) {
      const done = tour.querySelector('.tour-bar__right');
      tap(done?.textContent.trim() === 'Done' ? done : tour.querySelector('.tour-bar__left'));
    } else tap([...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'SIGN IN'));
    return false;
  })()`,
  );
}

interface Reading {
  heapMb: number;
  /** Of the heap snapshot: machine code made by the engine's compilers (all of it in the JS heap). */
  machineCodeMb: number;
  /** Blink's objects: the DOM, style, resources, timers and the like, but for the timeline's. */
  blinkMb: number;
  /** The performance timeline's entries (long tasks, long frames), of which Blink keeps a fixed number. */
  timelineMb: number;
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
async function takeSnapshot(cdp: Browser, name: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk as string));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.on('HeapProfiler.addHeapSnapshotChunk', null);
  const text = chunks.join('');
  const folder = process.env.BENCH_SNAPSHOTS;
  if (folder) writeFileSync(join(folder, `${name}.heapsnapshot`), text);
  return JSON.parse(text) as HeapSnapshot;
}

/** What a code object is made of: its instructions and the tables beside them. */
const MACHINE_CODE = new Set(
  [
    'Code',
    'InstructionStream',
    'TrustedByteArray',
    'ProtectedFixedArray',
    'TrustedWeakFixedArray',
    'SharedFunctionInfoWrapper',
    'CodeWrapper',
  ].map((part) => `system / ${part}`),
);

const TIMELINE = /^(Performance\w*Timing|TaskAttributionTiming|LayoutShift|blink::ScriptTimingInfo)$/;

/** Machine code, Blink's objects and the timeline's entries, in bytes; and detached DOM nodes. */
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
  let timeline = 0;
  let detached = 0;
  for (let n = 0; n < count; n += 1) {
    const text = label(n);
    if (text === 'system / Code' && !counted[n]) machineCode += codeOf(n);
    else if (TIMELINE.test(text)) timeline += bytes(n);
    else if (types[0][heap.nodes[n * width + type]!] === 'native' && !text.startsWith('system /'))
      blink += bytes(n);
    if (text.startsWith('Detached ')) detached += 1;
  }
  return { machineCode, blink, timeline, detached };
}

const MB = 1024 * 1024;

let detachedBy = 'DOM.getDetachedDomNodes';
/** Each domain is on only while it is read, so it keeps no records between the readings. */
async function read(cdp: Browser, name: string): Promise<Reading> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const value = (metric: string) => (metrics as Answer[]).find((m) => m.name === metric)?.value as number;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heap = breakdown(await takeSnapshot(cdp, name));
  let detached = heap.detached;
  try {
    await cdp.send('DOM.enable');
    detached = (await cdp.send('DOM.getDetachedDomNodes')).detachedNodes.length as number;
    await cdp.send('DOM.disable');
  } catch {
    detachedBy = 'a heap snapshot';
  }
  return {
    heapMb: (usedSize as number) / MB,
    machineCodeMb: heap.machineCode / MB,
    blinkMb: heap.blink / MB,
    timelineMb: heap.timeline / MB,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    detached,
    stack: (await evaluate(cdp, '__longDay.stack()')) as string[],
  };
}

/** The rounds in a browser of its own; readings after round 1 and along the measured rounds. */
async function longDay(name: string, app: ServedApp, args: string[] = []): Promise<[number, Reading][]> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-long-day-'));
  const cdp = new Browser(profile, args);
  try {
    await app.ready();
    await cdp.open();
    await reachMainHome(cdp, app.origin);
    await evaluate(cdp, HARNESS);
    const readings: [number, Reading][] = [];
    for (let round = 1; round <= WARMUP + ROUNDS; round += 1) {
      await evaluate(cdp, '__longDay.round()');
      const measured = round - WARMUP;
      if (
        round === 1 ||
        round === ROUNDS ||
        measured === 1 ||
        measured === ROUNDS ||
        (measured > 0 && measured % 10 === 0)
      )
        readings.push([round, await read(cdp, `${name}-round-${round}`)]);
    }
    return readings;
  } finally {
    await cdp.close();
    app.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

const percent = (now: number, then: number) => `${((now / then) * 100).toFixed(1)}%`;
const mb = (value: number, width: number) => value.toFixed(2).padStart(width);

interface Day {
  cold: readonly [Reading, Reading];
  warm: readonly [Reading, Reading];
  figures: Record<string, string>;
}

function print(name: string, readings: [number, Reading][]): Day {
  console.log(`\n${name}`);
  console.log(
    'after round   JS heap MB (machine code   rest)   Blink MB (timeline)   DOM nodes   listeners   detached   stack',
  );
  for (const [round, r] of readings) {
    const mark = round === 1 ? ' cold' : round === WARMUP + 1 ? ' warm' : '     ';
    console.log(
      `${String(round).padStart(6)}${mark} ${mb(r.heapMb, 10)} ${mb(r.machineCodeMb, 15)} ${mb(r.heapMb - r.machineCodeMb, 6)} ${mb(r.blinkMb, 10)} ${mb(r.timelineMb, 10)} ${String(r.nodes).padStart(11)} ${String(r.listeners).padStart(11)} ${String(r.detached).padStart(10)}   ${r.stack.length} (${r.stack.join(' ')})`,
    );
  }
  const at = (round: number) => readings.find(([n]) => n === round)![1];
  const cold = [at(1), at(ROUNDS)] as const;
  const warm = [at(WARMUP + 1), at(WARMUP + ROUNDS)] as const;
  const rest = (r: Reading) => r.heapMb - r.machineCodeMb;
  const figures = {
    [`JS heap, cold: round 1 to round ${ROUNDS}`]: percent(cold[1].heapMb, cold[0].heapMb),
    [`JS heap, warm: round ${WARMUP + 1} to round ${WARMUP + ROUNDS}`]: percent(
      warm[1].heapMb,
      warm[0].heapMb,
    ),
    'machine code, cold': `${cold[0].machineCodeMb.toFixed(2)} -> ${cold[1].machineCodeMb.toFixed(2)} MB`,
    'JS heap less machine code, cold': percent(rest(cold[1]), rest(cold[0])),
    'JS heap less machine code, warm': percent(rest(warm[1]), rest(warm[0])),
    'Blink less the timeline, cold': percent(cold[1].blinkMb, cold[0].blinkMb),
    'Blink less the timeline, warm': percent(warm[1].blinkMb, warm[0].blinkMb),
    'detached nodes (first, last)': `${cold[0].detached}, ${warm[1].detached}`,
    'stack depth (first, last)': `${cold[0].stack.length}, ${warm[1].stack.length}`,
  };
  return { cold, warm, figures };
}

console.log(
  `${WARMUP + ROUNDS} rounds of ${trips.map(([name]) => name).join(', ')}, each from the main home and back:` +
    ` the first ${WARMUP} warm the engine's compilers up, the ${ROUNDS} after them are measured`,
);
// The interpreter only: no machine code is made, so what growth is left is the page's own.
const INTERPRETER_ONLY = ['--js-flags=--no-sparkplug --no-maglev --no-turbofan'];
const builds: [string, () => ServedApp | null, string[]][] = [
  ['this tree', () => serveApp(PORT), []],
  ...(BASE
    ? [[BASE, () => serveRef(BASE, BASE_PORT), []] as [string, () => ServedApp | null, string[]]]
    : []),
  ['interpreter only', () => serveApp(PORT), INTERPRETER_ONLY],
];
const days = new Map<string, Day>();
for (const [name, serve, args] of builds) {
  const app = serve();
  if (app) days.set(name, print(name, await longDay(name.replace(/\W+/g, '-'), app, args)));
  else console.log(`\n(${name} could not be built)`);
}
const results = [...days].map(([name, day]) => [name, day.figures] as const);

console.log(
  `\nafter the last round, of after the first (interpreter only: this tree, without V8's compilers)`,
);
console.log(`${''.padEnd(36)}${results.map(([name]) => name.padStart(20)).join('')}`);
for (const key of Object.keys(results[0]![1]))
  console.log(`${key.padEnd(36)}${results.map(([, r]) => r[key]!.padStart(20)).join('')}`);
console.log(`(detached nodes counted by ${detachedBy})`);

const here = days.get('this tree');
const before = BASE ? days.get(BASE) : undefined;
const off = days.get('interpreter only');
const item = 'long day';
const rest = (r: Reading) => r.heapMb - r.machineCodeMb;
const heapRow = (
  figure: string,
  pick: (d: Day) => readonly [Reading, Reading],
  of = (r: Reading) => r.heapMb,
) =>
  here &&
  report({
    item,
    figure,
    value: of(pick(here)[1]),
    unit: 'MB',
    floor: of(pick(here)[0]),
    target: { ratio: 1.1 },
    ...(before ? { base: of(pick(before)[1]), baseFloor: of(pick(before)[0]) } : {}),
  });
heapRow(`JS heap after round ${ROUNDS} (floor: after round 1)`, (d) => d.cold);
heapRow(`JS heap after round ${WARMUP + ROUNDS} (floor: after round ${WARMUP + 1})`, (d) => d.warm);
heapRow(`JS heap less machine code after round ${ROUNDS} (floor: round 1)`, (d) => d.cold, rest);
if (off)
  report({
    item,
    figure: `JS heap, V8's compilers off, after round ${ROUNDS} (floor: round 1)`,
    value: off.cold[1].heapMb,
    unit: 'MB',
    floor: off.cold[0].heapMb,
    target: { ratio: 1.1 },
  });
if (here) {
  report({
    item,
    figure: 'detached DOM nodes after the last round',
    value: here.warm[1].detached,
    unit: '',
    target: { atMost: 0 },
    ...(before ? { base: before.warm[1].detached } : {}),
  });
  report({
    item,
    figure: 'navigation stack after the last round (floor: after round 1)',
    value: here.warm[1].stack.length,
    unit: '',
    floor: here.cold[0].stack.length,
    target: { ratio: 1 },
    ...(before ? { base: before.warm[1].stack.length, baseFloor: before.cold[0].stack.length } : {}),
  });
}
