// What the benchmarks share: the app served as `npm start` serves it, the system Chromium and
// the median of a list of figures.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/** Builds `ref` from a clean copy of its tree, with this tree's node_modules. */
export function buildRef(ref: string): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'bench-base-'));
  // No shell: the ref comes from the environment and must not become part of a command line.
  const tarball = join(dir, 'ref.tar');
  const archive = spawnSync('git', ['archive', '--output', tarball, '--', ref], {
    cwd: resolve(import.meta.dirname, '..'),
  });
  if (archive.status !== 0) return null;
  if (spawnSync('tar', ['-x', '-f', tarball, '-C', dir]).status !== 0) return null;
  rmSync(tarball);
  symlinkSync(resolve(import.meta.dirname, '..', 'node_modules'), join(dir, 'node_modules'));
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
  return {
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
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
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
  rmSync(resolve(built, '..'), { recursive: true, force: true });
  return serveApp(port);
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
