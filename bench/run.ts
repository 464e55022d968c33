// npm run bench: runs every bench/*.bench.ts in turn, each in its own process, prints what each
// reports, then one summary of the headline figures they reported (support.ts `report`).
// BENCH_ONLY=a,b runs those only (names without ".bench.ts"); BENCH_BASE=<ref> measures that
// ref's build beside this tree's where a bench can; BENCH_REPEAT=3 runs them all three times
// and ends with each figure's medians over the runs. A bench that fails or runs over
// BENCH_TIMEOUT_MIN minutes is listed as not finished and the run goes on. Benchmarks print
// figures; none fails on a time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { median, summaryTable, type ReportedRow, type ReportRow } from './support';

const dir = resolve(import.meta.dirname);
// The benches of the headline figures first, in the order the summary lists them.
const FIRST = [
  'tap-cost',
  'repeated-interactions',
  'scaling',
  'long-lists',
  'long-day',
  'main-home-score',
  'student-details',
];
const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim().replace(/\.bench\.ts$/, ''));
const rank = (name: string) => (FIRST.includes(name) ? FIRST.indexOf(name) : FIRST.length);
const names = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.replace(/\.bench\.ts$/, ''))
  .filter((name) => !only || only.includes(name))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
for (const name of only ?? []) if (!names.includes(name)) console.log(`no bench named ${name}`);

const work = mkdtempSync(join(tmpdir(), 'velmora-bench-run-'));
const timeoutMs = Number(process.env.BENCH_TIMEOUT_MIN ?? 45) * 60_000;
const started = Date.now();
const minutes = (since: number) => `${((Date.now() - since) / 60_000).toFixed(1)} min`;

/** The rows of one run, in the order the benches reported them. */
function rowsOf(file: string): ReportedRow[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ReportedRow);
}

/** Each figure's medians over the runs that reported it (value, floor, base's), in first-seen order. */
function medianRows(runs: ReportedRow[][]): ReportRow[] {
  const byFigure = new Map<string, ReportRow[]>();
  for (const row of runs.flat()) {
    const key = JSON.stringify([row.bench, row.item, row.figure]);
    byFigure.set(key, [...(byFigure.get(key) ?? []), row]);
  }
  const of = (rows: ReportRow[], pick: (r: ReportRow) => number | undefined) => {
    const values = rows.map(pick).filter((v): v is number => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  return [...byFigure.values()].map((rows) => {
    const [first] = rows as [ReportRow];
    const merged: ReportRow = {
      ...first,
      value: of(rows, (r) => r.value)!,
      figure: `${first.figure} (${rows.length} runs)`,
    };
    for (const key of ['floor', 'base', 'baseFloor'] as const) {
      const m = of(rows, (r) => r[key]);
      if (m === undefined) delete merged[key];
      else merged[key] = m;
    }
    return merged;
  });
}

const repeats = Math.max(1, Number(process.env.BENCH_REPEAT ?? 1));
const runs: ReportedRow[][] = [];
const notFinished: string[] = [];
const base = process.env.BENCH_BASE ? `, base ${process.env.BENCH_BASE}` : '';
try {
  for (let repeat = 1; repeat <= repeats; repeat++) {
    const reportFile = join(work, `report-${repeat}.jsonl`);
    const runStart = Date.now();
    const failed: string[] = [];
    for (const name of names) {
      console.log(`\n=== ${name}.bench.ts${repeats > 1 ? `, run ${repeat} of ${repeats}` : ''} ===`);
      const benchStart = Date.now();
      const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, `${name}.bench.ts`)], {
        stdio: 'inherit',
        timeout: timeoutMs,
        // The base build is made once for every bench that measures it.
        env: { ...process.env, BENCH_REPORT: reportFile, BENCH_BASE_CACHE: join(work, 'base') },
      });
      if (result.status !== 0) {
        const timedOut = (result.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT';
        const why = timedOut ? `over ${timeoutMs / 60_000} min` : `exit ${result.status ?? result.signal}`;
        failed.push(`${name} (${repeats > 1 ? `run ${repeat}, ` : ''}${why})`);
        console.log(`${name}.bench.ts did not finish (${why})`);
      }
      console.log(`(${name}: ${minutes(benchStart)})`);
    }
    if (names.length === 0) console.log('no benchmarks in bench/');
    runs.push(rowsOf(reportFile));
    notFinished.push(...failed);
    console.log(`\nbenches run: ${names.length}, in ${minutes(runStart)}${base}`);
    console.log(summaryTable(runs.at(-1)!, failed));
  }
  if (repeats > 1) {
    console.log(`\n${repeats} runs in ${minutes(started)}${base}; medians of the runs:`);
    console.log(summaryTable(medianRows(runs), notFinished));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = notFinished.length > 0 ? 1 : 0;
