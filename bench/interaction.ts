// What the interaction benchmarks share: a CPU slowed as a cheap phone's, Event Timing
// durations of real (trusted) input, a plain page to measure against, and the summary lines.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { median } from './support';

/** How many times slower than this machine the measured CPU runs. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** The CPU slowed, and a touch screen as a phone's: taps come as touches, then a click. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  touch.set(page, cdp);
  return cdp;
}

const touch = new WeakMap<Page, CDPSession>();

/** A tap at (x, y): a touch on a page given a touch screen by `slowCpu`, else a mouse click. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = touch.get(page);
  if (!cdp) return page.mouse.click(x, y);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

export interface Summary {
  median: number;
  p75: number;
  max: number;
  n: number;
}

export function summary(values: number[]): Summary {
  return { median: median(values), p75: percentile(values, 75), max: Math.max(...values), n: values.length };
}

export function describe(s: Summary): string {
  return `median ${ms(s.median)}, p75 ${ms(s.p75)}, max ${ms(s.max)} (n=${s.n})`;
}

/** "app / floor" for median and p75. */
export function ratios(app: Summary, floor: Summary): string {
  return `median ${(app.median / floor.median).toFixed(2)}x, p75 ${(app.p75 / floor.p75).toFixed(2)}x`;
}

/**
 * Collects the Event Timing entries of the page (durationThreshold 16, as INP counts them).
 * An interaction below the threshold reports no entry: it is counted as the threshold.
 */
export async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (window.__interactions) return;
    const seen = new Map();
    window.__interactions = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const was = seen.get(e.interactionId);
        seen.set(e.interactionId, {
          start: Math.min(was?.start ?? e.startTime, e.startTime),
          duration: Math.max(was?.duration ?? 0, e.duration),
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })()`);
}

/**
 * The durations of the interactions that began at `since` (the page's clock) or later, in order,
 * and forgets them. An entry comes after the frame that ends its interaction, so one of an
 * earlier input (a click that went back to the screen) may arrive only now: it is not this one's.
 */
async function takeInteractions(page: Page, since = 0): Promise<number[]> {
  return (await page.evaluate(`(() => {
    const list = [...window.__interactions.entries()]
      .filter(([, e]) => e.start >= ${since})
      .sort((a, b) => a[0] - b[0])
      .map(([, e]) => e.duration);
    window.__interactions.clear();
    return list;
  })()`)) as number[];
}

/**
 * Waits until the page has fetched nothing for a second (at most 30 s): the chunks the main
 * home prefetches in idle moments would otherwise be evaluated in the middle of a measurement.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const end = performance.now() + 30000;
    let count = -1;
    while (performance.now() < end) {
      const now = performance.getEntriesByType('resource').length;
      if (now === count) return;
      count = now;
      await new Promise((r) => setTimeout(r, 1000));
    }
  })()`);
}

/** Two frames painted: Event Timing reports an interaction once the frame after it is shown. */
export async function afterPaint(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))`,
  );
}

/**
 * Taps each target in turn with trusted input (a touch, or a click, at its centre) and
 * answers the Event Timing duration of each tap (16 when below the threshold).
 */
export async function timedTaps(page: Page, targets: Locator[]): Promise<number[]> {
  await watchInteractions(page);
  await afterPaint(page);
  await takeInteractions(page);
  const out: number[] = [];
  for (const target of targets) {
    const box = await target.boundingBox();
    if (!box) throw new Error('a tap target is not on the screen');
    const since = (await page.evaluate('performance.now()')) as number;
    await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
    await afterPaint(page);
    // The entry may come a frame later on a busy machine.
    let found = await takeInteractions(page, since);
    for (let tries = 0; found.length === 0 && tries < 3; tries++) {
      await afterPaint(page);
      found = await takeInteractions(page, since);
    }
    out.push(found.length ? Math.max(...found) : 16);
  }
  return out;
}

/**
 * A plain page of `count` tiles in a four-column grid, as big as the app's, toggled by one
 * click handler that changes the tile's class and text and a counter: what the DOM costs alone.
 */
export function plainTilesHtml(count: number): string {
  const tiles = Array.from(
    { length: count },
    (_, i) =>
      `<button class="tile" data-i="${i}"><span class="roll">${String(i + 1).padStart(3, '0')}</span>` +
      `<span class="badge present">Present</span></button>`,
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
body { margin: 0; font-family: sans-serif; }
.head { height: 260px; padding: 8px; }
.area { height: 300px; overflow-y: auto; padding: 0 12px; }
.grid { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); grid-auto-rows: 125px; gap: 18px 5px; }
.tile { display: flex; flex-direction: column; align-items: center; justify-content: space-between;
  border: 1px solid #ccc; border-radius: 8px; background: #fff; padding: 4px 0 0; overflow: hidden; }
.badge { align-self: stretch; color: #fff; padding: 3px 0; }
.present { background: #0f6910; } .absent { background: #ce1515; }
</style></head><body><div class="head">Absent: <span id="count">0</span></div>
<div class="area"><div class="grid" id="grid">${tiles}</div></div>
<script>
let absent = 0;
document.getElementById('grid').addEventListener('click', (event) => {
  const tile = event.target.closest('.tile');
  if (!tile) return;
  const badge = tile.querySelector('.badge');
  const nowAbsent = badge.classList.toggle('absent');
  badge.classList.toggle('present', !nowAbsent);
  badge.textContent = nowAbsent ? 'Absent' : 'Present';
  absent += nowAbsent ? 1 : -1;
  document.getElementById('count').textContent = String(absent);
});
</script></body></html>`;
}

/** Where the main thread's time went between start and stop: trace events by name, self-summed. */
export async function traceOf(cdp: CDPSession, act: () => Promise<void>): Promise<[string, number][]> {
  const events: { name: string; dur?: number; ph: string; pid: number; tid: number }[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'] },
  });
  await act();
  await cdp.send('Tracing.end');
  await done;
  // The page's main thread: the one that dispatched the tap.
  const dispatched = new Map<string, number>();
  for (const e of events)
    if (e.name === 'EventDispatch')
      dispatched.set(`${e.pid}:${e.tid}`, (dispatched.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...dispatched.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== main) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...byName.entries()].sort((a, b) => b[1] - a[1]);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** JavaScript self time by function during `act`, sampled every 100 µs, largest first. */
export async function profileOf(cdp: CDPSession, act: () => Promise<void>): Promise<[string, number][]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * From a click on the first element that `target` (in-page code answering an element) finds,
 * to the frame painted after `done` (in-page code answering a boolean) first holds.
 */
export async function clickToPainted(page: Page, target: string, done: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const element = ${target};
    if (!element) throw new Error('nothing to click');
    const start = performance.now();
    element.click();
    // React commits a click's update in a microtask after the event: look once the task is
    // over, or the app would be timed through one frame more than the plain page.
    await new Promise((r) => setTimeout(r, 0));
    while (!(${done})) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  })()`)) as number;
}

/** The page's DOM nodes and JavaScript heap, after a collection. */
export async function footprint(cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), heapMb: metric('JSHeapUsedSize') / 1024 / 1024 };
}

/** Puts `term` into the lookup field as one input event; until its suggestions are painted. */
export function timeSuggestions(page: Page, term: string): Promise<number> {
  return page.evaluate(`(async () => {
    const root = document.querySelector('[data-route="/student_lookup_search_page"]:not([hidden])');
    const field = root.querySelector('[role="combobox"]');
    const shows = () => {
      const first = root.querySelector('[role="listbox"] [role="option"]');
      return first && first.offsetParent !== null && first.textContent.toLowerCase().includes(${JSON.stringify(term.toLowerCase())});
    };
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    field.focus();
    const start = performance.now();
    setValue.call(field, ${JSON.stringify(term)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
    while (!shows()) {
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - start > 10000) return NaN;
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  })()`) as Promise<number>;
}
