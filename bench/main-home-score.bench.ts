// The main home's Lighthouse score over many runs (mobile, simulated throttling), each run in a
// fresh browser with the blank page measured beside it: every run's score, its metrics and the
// LCP as a ratio to the blank page's, then the medians. BENCH_BASE (a git ref), when set, is built
// and served beside this tree and measured in turn with it, run for run, so both see the same load.
// Lighthouse's own benchmark index of the machine (higher is faster) is printed with each run: a
// loaded machine lengthens every task, and Lighthouse multiplies what it sees by four. A run
// below 95 keeps its report and trace (in BENCH_KEEP, a temporary folder by default) to read
// what the low runs share. Each run also names what its simulated LCP waited on last (Lighthouse
// estimates the LCP from the requests and tasks that came before it). Prints figures; never
// fails on a time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPuppeteer, lcpWaitedOn, metric, score, serveBlank, startUpFlow } from './lighthouse';
import { median, report, serveApp, serveRef, type ServedApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const BASE = process.env.BENCH_BASE;
// A port of its own: its build folder must not be one another bench builds this tree into.
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 8192);
const GOOD = 95;
const keep = process.env.BENCH_KEEP ?? mkdtempSync(join(tmpdir(), 'velmora-main-home-'));
mkdirSync(keep, { recursive: true });

interface Run {
  score: number;
  lcp: number;
  blankLcp: number;
}

interface Subject {
  name: string;
  app: ServedApp;
  runs: Run[];
}

const ms = (v: number) => `${Math.round(v)}`.padStart(5);
const blank = await serveBlank();
const profiles: string[] = [];
const base = BASE ? serveRef(BASE, BASE_PORT) : null;
const subjects: Subject[] = [
  ...(base && BASE ? [{ name: BASE.slice(0, 10), app: base, runs: [] }] : []),
  { name: 'this tree', app: serveApp(PORT), runs: [] },
];

try {
  for (const s of subjects) await s.app.ready();
  console.log(
    `main home after sign-in, ${RUNS} runs of ${subjects.map((s) => s.name).join(' and ')}; times in ms`,
  );
  console.log(
    ' run  build        score   FCP   LCP    SI   TBT    CLS  blank LCP  LCP ratio  CPU index  LCP waited on',
  );
  for (let i = 1; i <= RUNS; i += 1) {
    // Each in turn goes first, so neither always meets the other's leftovers.
    const order = i % 2 ? subjects : [...subjects].reverse();
    for (const subject of order) {
      const browser = await launchPuppeteer(profiles);
      try {
        const flow = await startUpFlow(browser, blank.url, subject.app.origin);
        const result = await flow.createFlowResult();
        const baseLhr = result.steps[0].lhr;
        const home = result.steps[2].lhr;
        const waitedOn = await lcpWaitedOn(home);
        const run = {
          score: score(home),
          lcp: metric(home, 'largest-contentful-paint'),
          blankLcp: metric(baseLhr, 'largest-contentful-paint'),
        };
        subject.runs.push(run);
        console.log(
          `${String(i).padStart(4)}  ${subject.name.padEnd(10)} ${String(run.score).padStart(7)} ${ms(metric(home, 'first-contentful-paint'))} ${ms(run.lcp)} ${ms(metric(home, 'speed-index'))} ${ms(metric(home, 'total-blocking-time'))} ${metric(home, 'cumulative-layout-shift').toFixed(3).padStart(6)} ${ms(run.blankLcp).padStart(10)} ${(run.lcp / run.blankLcp).toFixed(2).padStart(9)}x ${String(Math.round(home.environment.benchmarkIndex)).padStart(10)}  ${waitedOn}`,
        );
        if (run.score < GOOD) {
          const file = `${subject === subjects[subjects.length - 1] ? 'this' : 'base'}-run-${i}`;
          writeFileSync(join(keep, `${file}.report.json`), JSON.stringify(home));
          const artifacts = await flow.createArtifactsJson();
          writeFileSync(
            join(keep, `${file}.trace.json`),
            JSON.stringify(artifacts.gatherSteps[2].artifacts.Trace),
          );
        }
      } finally {
        await browser.close();
      }
    }
  }
  for (const { name, runs } of subjects) {
    const lcp = median(runs.map((r) => r.lcp));
    const blankLcp = median(runs.map((r) => r.blankLcp));
    console.log(
      `${name}: scores ${runs.map((r) => r.score).join(' ')}; at least ${GOOD} in ${runs.filter((r) => r.score >= GOOD).length} of ${runs.length}; ` +
        `median LCP ${Math.round(lcp)} ms, blank page ${Math.round(blankLcp)} ms: ${(lcp / blankLcp).toFixed(2)}x ` +
        `(median of the runs' ratios ${median(runs.map((r) => r.lcp / r.blankLcp)).toFixed(2)}x)`,
    );
  }
  console.log(`reports and traces of the runs below ${GOOD}: ${keep}`);
  const here = subjects[subjects.length - 1]!.runs;
  const before = base ? subjects[0]!.runs : undefined;
  const good = (runs: Run[]) => runs.filter((r) => r.score >= GOOD).length;
  const lcpOf = (runs: Run[]) => median(runs.map((r) => r.lcp));
  const blankOf = (runs: Run[]) => median(runs.map((r) => r.blankLcp));
  report({
    item: 'main home',
    figure: `Lighthouse runs at ${GOOD} or more`,
    value: good(here),
    unit: `of ${here.length}`,
    target: { atLeast: Math.ceil(here.length * 0.9) },
    ...(before ? { base: good(before) } : {}),
  });
  report({
    item: 'main home',
    figure: "LCP (floor: the blank page's)",
    value: lcpOf(here),
    floor: blankOf(here),
    target: { ratio: 1.5 },
    ...(before ? { base: lcpOf(before), baseFloor: blankOf(before) } : {}),
  });
} finally {
  for (const { app } of subjects) app.stop();
  blank.server.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
