// The student search in the real app, served by the demo backend, in Chromium at 360 x 690:
// - from a keystroke in the search field to its suggestions painted (median of 20 terms), as
//   served and with 100 ms of latency added to every suggestion call;
// - the start-up chunk (the entry script and what index.html preloads, gzip) of this tree and of
//   BENCH_BASE (default: main), and whether any scanner code is in it.
// Prints figures; never fails on a time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { SEED_FACTS, STUDENTS } from '../server/seed';
import { timeSuggestions } from './interaction';
import { CHROMIUM, median, serveApp, startUpScripts } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8183);
const ROOT = resolve(import.meta.dirname, '..');
const BASE = process.env.BENCH_BASE ?? 'main';
const LATENCY_MS = 100;
const TERMS = 20;

// The fault routes exist only in test mode.
process.env.FAULTS = '1';

/** The entry script of a build and the modules its index.html preloads, with gzip sizes. */
function startupChunk(dist: string): { gzip: number; files: string[]; scanner: boolean } {
  const files = startUpScripts(dist);
  let gzip = 0;
  let scanner = false;
  for (const file of new Set(files)) {
    const code = readFileSync(join(dist, file));
    gzip += gzipSync(code, { level: 9 }).length;
    scanner ||= /zxing|BarcodeDetector|getUserMedia/.test(code.toString('utf8'));
  }
  return { gzip, files: [...new Set(files)], scanner };
}

/** Builds `ref` from a clean copy of its tree, with this tree's node_modules. */
function buildRef(ref: string): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'bench-base-'));
  const archive = spawnSync('sh', ['-c', `git archive ${ref} | tar -x -C ${dir}`], { cwd: ROOT });
  if (archive.status !== 0) return null;
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist', '--logLevel', 'error'], { cwd: dir });
  return build.status === 0 ? join(dir, 'dist') : null;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prefixes of names of the member's campus, each different from the one before it. */
function terms(): string[] {
  const seen = new Set<string>();
  for (const s of STUDENTS) {
    if (s.cmp_id !== '1') continue;
    seen.add(s.std_nm.slice(0, 3));
    if (seen.size === TERMS) break;
  }
  return [...seen];
}

const app = serveApp(PORT);
const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  await app.ready();
  const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
  await page.goto(app.origin);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: SEED_FACTS.mails.faculty }).click();
  const tour = page.locator('[data-route="/on_boarding_page"]:not([hidden])');
  await tour.getByRole('button', { name: 'Skip' }).click();
  await tour.getByRole('button', { name: 'Done' }).click();
  await page
    .locator('[data-route="/main_home_page"]:not([hidden])')
    .getByRole('button', { name: /^Student Lookup,/ })
    .click();
  await page.locator('[data-route="/student_lookup_search_page"] [role="combobox"]').waitFor();

  for (const latency of [0, LATENCY_MS]) {
    if (latency > 0) {
      const fault = await fetch(`${app.origin}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'get-student-list', latencyMs: latency }),
      });
      if (!fault.ok) throw new Error(`the latency fault was refused (${fault.status})`);
    }
    const times: number[] = [];
    for (const term of terms()) times.push(await timeSuggestions(page, term));
    const painted = times.filter((t) => !Number.isNaN(t));
    console.log(
      `keystroke to suggestions painted, ${latency} ms added latency: median ${median(painted).toFixed(0)} ms ` +
        `(min ${Math.min(...painted).toFixed(0)}, max ${Math.max(...painted).toFixed(0)}, ${painted.length} of ${times.length} terms)`,
    );
  }

  const dist = join(ROOT, `dist-e2e-${PORT}`);
  const now = startupChunk(dist);
  const baseDist = buildRef(BASE);
  const base = baseDist ? startupChunk(baseDist) : null;
  console.log(
    `start-up chunk (gzip): this tree ${kb(now.gzip)}` +
      (base
        ? `, ${BASE} ${kb(base.gzip)} (${now.gzip >= base.gzip ? '+' : ''}${kb(now.gzip - base.gzip)})`
        : '') +
      `; scanner code in it: ${now.scanner ? 'yes' : 'no'}`,
  );
  if (baseDist) rmSync(resolve(baseDist, '..'), { recursive: true, force: true });
  if (!existsSync(dist)) console.log('(this tree was not built where expected)');
} finally {
  await browser.close();
  app.stop();
}
