// npm run bench: runs every bench/*.bench.ts in turn, each in its own process, and prints
// what each reports. Benchmarks print figures; none fails on a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(import.meta.dirname);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.log(`${name} did not finish (exit ${result.status ?? result.signal})`);
  }
}
if (files.length === 0) console.log('no benchmarks in bench/');
process.exitCode = failed > 0 ? 1 : 0;
