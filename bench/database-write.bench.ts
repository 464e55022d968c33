// Storing one marking of a 120-student class (1 outbox row, 120 lines, 1 log row, 120
// absent-log rows) in the browser worker on a persistent profile: the app's way
// (DatabaseHelper.insertMarking) beside a hand-written single transaction of the same 242
// rows, and the rows issued one by one for reference. Prints medians; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveHarness } from '../e2e/harness/serve-harness';
import { launchProfile, median } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8185);
const CLASS_SIZE = 120;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const WARM_UP = 5;

type Kind = 'app' | 'raw' | 'single';

const harness = await serveHarness(PORT);
const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const context = await launchProfile(profile);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${harness.origin}/database.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  await page.evaluate(() => window.harness.open());

  const time = (kind: Kind, round: number) =>
    page.evaluate(
      async ({ kind, size, classId }) => {
        if (kind === 'raw') await window.harness.prepareRaw(size, classId);
        const start = performance.now();
        if (kind === 'app') await window.harness.insertMarking(size, classId);
        else if (kind === 'raw') await window.harness.runRaw();
        else await window.harness.singleStatements(size, classId);
        return performance.now() - start;
      },
      { kind, size: CLASS_SIZE, classId: `C${round}` },
    );

  const kinds: Kind[] = ['app', 'raw', 'single'];
  for (let i = 0; i < WARM_UP; i++) for (const kind of kinds) await time(kind, -1);
  await page.evaluate(() => window.harness.clear());

  const figures: Record<Kind, number[]> = { app: [], raw: [], single: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so neither way always runs on a warmer cache.
    const order = round % 2 ? [...kinds].reverse() : kinds;
    for (const kind of order) figures[kind].push(await time(kind, round));
    if (round % 10 === 9) await page.evaluate(() => window.harness.clear());
  }

  const app = median(figures.app);
  const raw = median(figures.raw);
  const single = median(figures.single);
  console.log(`store one marking of ${CLASS_SIZE} students (242 rows), ${ROUNDS} rounds, medians:`);
  console.log(`  app's way (insertMarking, one transaction): ${app.toFixed(2)} ms`);
  console.log(`  raw single-transaction insert:              ${raw.toFixed(2)} ms`);
  console.log(`  ratio app / raw:                            ${(app / raw).toFixed(2)} (target within 2x)`);
  console.log(`  rows one by one, unbatched (reference):     ${single.toFixed(2)} ms`);
} finally {
  await context.close();
  await harness.close();
  rmSync(profile, { recursive: true, force: true });
}
