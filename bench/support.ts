// What the benchmarks share: the app served as `npm start` serves it (and an older build of it
// beside), the system Chromium, the median of a list of figures and the summary's rows.
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Keeps Chromium's own background traffic out of the figures. */
export const QUIET_BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium on a persistent profile: OPFS in a throwaway context is several times slower. */
export function launchProfile(
  profile: string,
  viewport?: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    ...(viewport ? { viewport } : {}),
    args: QUIET_BROWSER_ARGS,
  });
}

/**
 * The scripts a build starts with (paths under the build): the entry and the chunks it
 * preloads, as named by the page's first-frame starter, or by its own script and preload tags
 * in a build without one.
 */
export function startUpScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const starter = /<script>\(function\(\)\{[^<]*\[("[^\]]*")\][^<]*<\/script>/.exec(html)?.[1];
  const found = starter
    ? starter.matchAll(/"\/?([^"]+\.js)"/g)
    : html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g);
  return [...new Set([...found].map((m) => m[1]!))];
}

/**
 * Builds `ref` from a clean copy of its tree, with this tree's node_modules. Under `npm run
 * bench` (BENCH_BASE_CACHE set) a commit is built once and kept for the benches after it; the
 * answer is then that build, to be copied and not removed.
 */
export function buildRef(ref: string): string | null {
  const root = resolve(import.meta.dirname, '..');
  const cache = process.env.BENCH_BASE_CACHE;
  const commit = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { cwd: root });
  if (commit.status !== 0) return null;
  const kept = cache ? join(cache, commit.stdout.toString().trim()) : null;
  if (kept && existsSync(join(kept, 'dist', 'index.html'))) return join(kept, 'dist');
  if (kept) {
    // What a build that failed half-way left.
    rmSync(kept, { recursive: true, force: true });
    mkdirSync(kept, { recursive: true });
  }
  const dir = kept ?? mkdtempSync(join(tmpdir(), 'bench-base-'));
  // No shell: the ref comes from the environment and must not become part of a command line.
  const tarball = join(dir, 'ref.tar');
  const archive = spawnSync('git', ['archive', '--output', tarball, '--', ref], { cwd: root });
  if (archive.status !== 0) return null;
  if (spawnSync('tar', ['-x', '-f', tarball, '-C', dir]).status !== 0) return null;
  rmSync(tarball);
  symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist', '--logLevel', 'error'], { cwd: dir });
  return build.status === 0 ? join(dir, 'dist') : null;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface ServedApp {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Resolves once the app answers; fails when it has not within three minutes. */
  ready(): Promise<void>;
  stop(): void;
}

/** The app and the demo backend on a port of their own, from fresh data, built when needed. */
export function serveApp(port: number): ServedApp {
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['scripts/start.mjs', '--fresh-data'], {
    cwd: resolve(import.meta.dirname, '..'),
    stdio: 'ignore',
    // Its own process group, so the server it starts ends with it.
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `server/.data/bench-${port}`,
      DIST_DIR: `dist-e2e-${port}`,
    },
  });
  const served: ServedApp = {
    origin,
    async ready() {
      const end = Date.now() + 180_000;
      while (Date.now() < end) {
        try {
          if ((await fetch(`${origin}/`)).ok) return;
        } catch {
          // not up yet
        }
        await new Promise((r) => setTimeout(r, 500));
      }
      throw new Error('the demo backend did not start');
    },
    stop() {
      running.delete(served);
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
  running.add(served);
  stopOnSignal();
  return served;
}

const running = new Set<ServedApp>();
let signalsHeld = false;
/** A bench stopped by `npm run bench` (over its time) stops its servers, which run detached. */
function stopOnSignal(): void {
  if (signalsHeld) return;
  signalsHeld = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      for (const app of [...running]) app.stop();
      process.exit(1);
    });
}

/**
 * `ref`'s build served as `serveApp(port)` serves this tree's (put in the folder the server
 * reads for its port, newer than the sources, so it is not built again); null when it could
 * not be built.
 */
export function serveRef(ref: string, port: number): ServedApp | null {
  const built = buildRef(ref);
  if (!built) return null;
  const dist = resolve(import.meta.dirname, '..', `dist-e2e-${port}`);
  rmSync(dist, { recursive: true, force: true });
  cpSync(built, dist, { recursive: true });
  if (!process.env.BENCH_BASE_CACHE) rmSync(resolve(built, '..'), { recursive: true, force: true });
  return serveApp(port);
}

export interface Build {
  /** "this" or the base's ref, as the figures are labelled */
  name: string;
  app: ServedApp;
  port: number;
  isBase: boolean;
}

/**
 * This tree's build on `port` and, when BENCH_BASE names a ref, that ref's build on `basePort`
 * (served by this tree's demo backend), base last. A base that cannot be built is said so and
 * left out.
 */
export function servedBuilds(port: number, basePort: number): Build[] {
  const builds: Build[] = [{ name: 'this', app: serveApp(port), port, isBase: false }];
  const ref = process.env.BENCH_BASE;
  if (!ref) return builds;
  const base = serveRef(ref, basePort);
  if (base) builds.push({ name: ref.slice(0, 10), app: base, port: basePort, isBase: true });
  else console.log(`BENCH_BASE ${ref} could not be built: this tree only`);
  return builds;
}

/**
 * `act` for each of `sides` in turn. A base build that fails (an older build may lack what the
 * bench drives) is said so and taken out of `sides`, and the bench goes on with this tree's;
 * this tree's failure stops the bench.
 */
export async function inTurn<S extends { name: string; isBase: boolean }>(
  sides: S[],
  act: (side: S) => Promise<void>,
): Promise<void> {
  for (const side of [...sides]) {
    try {
      await act(side);
    } catch (error) {
      if (!side.isBase) throw error;
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.log(`${side.name} left out, this tree only from here: ${why}`);
      sides.splice(sides.indexOf(side), 1);
    }
  }
}

/** A build's page in a browser of its own, signed in. */
export interface BuildPage {
  name: string;
  isBase: boolean;
  origin: string;
  page: Page;
  mainHome: Locator;
}

/**
 * `build` ready and signed in, in a Chromium of its own at 360 x 690 on a fresh profile (added
 * to `profiles`, for the bench to remove), on the main home.
 */
export async function onMainHome(build: Build, profiles: string[]): Promise<BuildPage> {
  await build.app.ready();
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  profiles.push(profile);
  const context = await launchProfile(profile, { width: 360, height: 690 });
  const page = context.pages()[0] ?? (await context.newPage());
  const mainHome = await reachMainHome(page, build.app.origin);
  return { name: build.name, isBase: build.isBase, origin: build.app.origin, page, mainHome };
}

/** The route page on top of the stack. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([hidden])`);
}

/** Signs in through the demo identity and reaches the main home, past the first sign-in's tour. */
export async function reachMainHome(
  page: Page,
  origin: string,
  mail = 'faculty@velmora.example',
): Promise<Locator> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: mail }).click();
  const tour = route(page, '/on_boarding_page');
  const mainHome = route(page, '/main_home_page');
  await tour.or(mainHome).waitFor();
  if (await tour.isVisible()) {
    await tour.locator('.tour-bar').getByRole('button').first().click();
    await tour.locator('.tour-bar').getByRole('button').last().click();
  }
  await mainHome.waitFor();
  return mainHome;
}

/** A headline figure for the summary `npm run bench` prints at its end. */
export interface ReportRow {
  /** What it belongs to, e.g. "tap on a student". */
  item: string;
  figure: string;
  /** This tree's value. */
  value: number;
  /** "ms" unless said. */
  unit?: string;
  /** The floor or baseline it is read against, measured in the same run. */
  floor?: number;
  /** Met when value / floor is at most `ratio`, value at least `atLeast`, at most `atMost`. */
  target?: { ratio?: number; atLeast?: number; atMost?: number };
  /** The base build's value, and its own floor when it measured one. */
  base?: number;
  baseFloor?: number;
}

/** A row as `npm run bench` reads it: with the bench that reported it. */
export interface ReportedRow extends ReportRow {
  bench: string;
}

const reported: ReportedRow[] = [];

/**
 * Adds a row to the summary: written as a JSON line to the file `npm run bench` names in
 * BENCH_REPORT; a bench run on its own prints its rows as a table when it ends.
 */
export function report(row: ReportRow): void {
  const entry: ReportedRow = { bench: basename(process.argv[1] ?? '', '.bench.ts'), ...row };
  const file = process.env.BENCH_REPORT;
  if (file) return appendFileSync(file, `${JSON.stringify(entry)}\n`);
  if (reported.length === 0) process.on('exit', () => console.log(`\n${summaryTable(reported)}`));
  reported.push(entry);
}

function ratioOf(value: number | undefined, floor: number | undefined): number | undefined {
  return value === undefined || floor === undefined || floor === 0 ? undefined : value / floor;
}

/** Whether the value meets its target; undefined without one. */
export function met(row: ReportRow, value = row.value, floor = row.floor): boolean | undefined {
  const { target } = row;
  if (!target) return undefined;
  // Written as "not within", so a figure not measured (NaN) is not met.
  const ratio = ratioOf(value, floor);
  if (target.ratio !== undefined && !(ratio !== undefined && ratio <= target.ratio)) return false;
  if (target.atLeast !== undefined && !(value >= target.atLeast)) return false;
  if (target.atMost !== undefined && !(value <= target.atMost)) return false;
  return true;
}

function targetText(target: ReportRow['target']): string {
  if (!target) return '';
  return [
    target.ratio !== undefined ? `<= ${target.ratio}x` : '',
    target.atLeast !== undefined ? `>= ${target.atLeast}` : '',
    target.atMost !== undefined ? `<= ${target.atMost}` : '',
  ]
    .filter(Boolean)
    .join(', ');
}

function figureText(v: number | undefined, unit: string): string {
  if (v === undefined) return '';
  // A growth, as "x5.21".
  if (unit === 'x') return `x${v.toFixed(2)}`;
  return `${Math.abs(v) >= 100 ? v.toFixed(0) : Number(v.toPrecision(3))}${unit ? ` ${unit}` : ''}`;
}

const metText = (m: boolean | undefined) => (m === undefined ? '' : m ? 'yes' : 'NO');

const ratioText = (r: number | undefined) => (r === undefined ? '' : `${r.toFixed(2)}x`);

/** The rows as a table: this tree, its floor, the ratio, the target, met; then the base's. */
export function summaryTable(rows: ReportRow[], notFinished: string[] = []): string {
  const withBase = rows.some((r) => r.base !== undefined);
  const head = ['item', 'figure', 'this', 'floor', 'ratio', 'target', 'met'];
  if (withBase) head.push('base', 'base ratio', 'base met');
  const lines = rows.map((r) => {
    const unit = r.unit ?? 'ms';
    const cells = [
      r.item,
      r.figure,
      figureText(r.value, unit),
      figureText(r.floor, unit),
      ratioText(ratioOf(r.value, r.floor)),
      targetText(r.target),
      metText(met(r)),
    ];
    if (withBase) {
      const baseFloor = r.baseFloor ?? r.floor;
      const baseMet = r.base === undefined ? undefined : met(r, r.base, baseFloor);
      cells.push(figureText(r.base, unit), ratioText(ratioOf(r.base, baseFloor)), metText(baseMet));
    }
    return cells;
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [
    'summary:',
    format(head),
    ...lines.map(format),
    ...notFinished.map((name) => `${name}: not finished, its figures are missing`),
  ].join('\n');
}
