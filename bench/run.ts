// npm run bench: runs every bench/*.bench.ts in turn, each in its own process, prints what each
// reports, then one summary of the headline figures they reported (support.ts `report`).
// BENCH_ONLY=a,b runs those only (names without ".bench.ts"); BENCH_BASE=<ref> measures that
// ref's build beside this tree's where a bench can. A bench that fails or runs over
// BENCH_TIMEOUT_MIN minutes is listed as not finished and the run goes on. Benchmarks print
// figures; none fails on a time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { summaryTable, type ReportRow } from './support';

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
const reportFile = join(work, 'report.jsonl');
const timeoutMs = Number(process.env.BENCH_TIMEOUT_MIN ?? 45) * 60_000;
const started = Date.now();
const minutes = (since: number) => `${((Date.now() - since) / 60_000).toFixed(1)} min`;

const notFinished: string[] = [];
try {
  for (const name of names) {
    console.log(`\n=== ${name}.bench.ts ===`);
    const benchStart = Date.now();
    const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, `${name}.bench.ts`)], {
      stdio: 'inherit',
      timeout: timeoutMs,
      // The base build is made once for every bench that measures it.
      env: { ...process.env, BENCH_REPORT: reportFile, BENCH_BASE_CACHE: join(work, 'base') },
    });
    if (result.status !== 0) {
      const why = result.error ? `over ${timeoutMs / 60_000} min` : `exit ${result.status ?? result.signal}`;
      notFinished.push(`${name} (${why})`);
      console.log(`${name}.bench.ts did not finish (${why})`);
    }
    console.log(`(${name}: ${minutes(benchStart)})`);
  }
  if (names.length === 0) console.log('no benchmarks in bench/');
  // In the order the benches ran.
  const rows = existsSync(reportFile)
    ? readFileSync(reportFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as ReportRow)
    : [];
  const base = process.env.BENCH_BASE ? `, base ${process.env.BENCH_BASE}` : '';
  console.log(`\nbenches run: ${names.length}, in ${minutes(started)}${base}`);
  console.log(summaryTable(rows, notFinished));
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = notFinished.length > 0 ? 1 : 0;
