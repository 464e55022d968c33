// The main home's Lighthouse score over many runs (mobile, simulated throttling), each run in a
// fresh browser with the blank page measured beside it: every run's score, its metrics and the
// LCP as a ratio to the blank page's, then the medians. Lighthouse's own benchmark index of the
// machine (higher is faster) is printed beside each run: a loaded machine lengthens every task,
// and Lighthouse multiplies what it sees by four. A run below 95 keeps its report and its
// trace (in BENCH_KEEP, a temporary folder by default) to read what the low runs share.
// Prints figures; never fails on a time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPuppeteer, metric, score, serveBlank, startUpFlow } from './lighthouse';
import { median, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const GOOD = 95;
const keep = process.env.BENCH_KEEP ?? mkdtempSync(join(tmpdir(), 'velmora-main-home-'));
mkdirSync(keep, { recursive: true });

const app = serveApp(PORT);
const blank = await serveBlank();
const profiles: string[] = [];
const ms = (v: number) => `${Math.round(v)}`.padStart(5);

interface Run {
  score: number;
  lcp: number;
  blankLcp: number;
}

try {
  await app.ready();
  const runs: Run[] = [];
  console.log(`main home after sign-in, ${RUNS} runs; times in ms`);
  console.log(' run score   FCP   LCP    SI   TBT    CLS  blank LCP  LCP ratio  CPU index');
  for (let i = 1; i <= RUNS; i += 1) {
    const browser = await launchPuppeteer(profiles);
    try {
      const flow = await startUpFlow(browser, blank.url, app.origin);
      const result = await flow.createFlowResult();
      const base = result.steps[0].lhr;
      const home = result.steps[2].lhr;
      const run = {
        score: score(home),
        lcp: metric(home, 'largest-contentful-paint'),
        blankLcp: metric(base, 'largest-contentful-paint'),
      };
      runs.push(run);
      console.log(
        `${String(i).padStart(4)} ${String(run.score).padStart(5)} ${ms(metric(home, 'first-contentful-paint'))} ${ms(run.lcp)} ${ms(metric(home, 'speed-index'))} ${ms(metric(home, 'total-blocking-time'))} ${metric(home, 'cumulative-layout-shift').toFixed(3).padStart(6)} ${ms(run.blankLcp).padStart(10)} ${(run.lcp / run.blankLcp).toFixed(2).padStart(9)}x ${String(Math.round(home.environment.benchmarkIndex)).padStart(10)}`,
      );
      if (run.score < GOOD) {
        writeFileSync(join(keep, `run-${i}.report.json`), JSON.stringify(home));
        const artifacts = await flow.createArtifactsJson();
        writeFileSync(
          join(keep, `run-${i}.trace.json`),
          JSON.stringify(artifacts.gatherSteps[2].artifacts.Trace),
        );
      }
    } finally {
      await browser.close();
    }
  }
  const lcp = median(runs.map((r) => r.lcp));
  const blankLcp = median(runs.map((r) => r.blankLcp));
  console.log(
    `scores: ${runs.map((r) => r.score).join(' ')}; at least ${GOOD} in ${runs.filter((r) => r.score >= GOOD).length} of ${runs.length}`,
  );
  console.log(
    `median LCP ${Math.round(lcp)} ms, blank page ${Math.round(blankLcp)} ms: ${(lcp / blankLcp).toFixed(2)}x (median of the runs' ratios ${median(runs.map((r) => r.lcp / r.blankLcp)).toFixed(2)}x)`,
  );
  if (runs.some((r) => r.score < GOOD)) console.log(`reports and traces of the low runs: ${keep}`);
} finally {
  app.stop();
  blank.server.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
