import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { buildServer } from '../../server/app';

const root = resolve(import.meta.dirname, '..', '..');

/** The build the browser tests' own server made (playwright.config.ts names its folder). */
export function e2eBuild(): string {
  const port = Number(process.env.E2E_PORT ?? 8181);
  return resolve(root, port === 8181 ? 'dist' : `dist-e2e-${port}`);
}

/** The entry script a build's index.html starts: tells two builds apart. */
export function entryScript(distDir: string): string {
  return /"(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))![1]!;
}

/** A build of the app as a later release, made as `versionCode`, in a folder of its own. */
export async function buildRelease(versionCode: number): Promise<string> {
  const outDir = `${e2eBuild()}-${versionCode}`;
  const saved = { ...process.env };
  process.env.APP_VERSION_CODE = String(versionCode);
  process.env.PUBLISHED_VERSION_CODE = String(versionCode);
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.APP_VERSION_CODE = saved.APP_VERSION_CODE;
    process.env.PUBLISHED_VERSION_CODE = saved.PUBLISHED_VERSION_CODE;
    for (const key of ['APP_VERSION_CODE', 'PUBLISHED_VERSION_CODE'])
      if (saved[key] === undefined) delete process.env[key];
  }
  return outDir;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/**
 * The demo backend on a loopback port of its own, which a test can stop (the network gone) and
 * start again on the same origin with another build (a new release deployed).
 */
export class AppServer {
  private app: FastifyInstance | null = null;
  /** What the backend keeps (markings under markings/), across restarts. */
  readonly dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-server-'));

  private constructor(readonly port: number) {}

  static async start(distDir: string): Promise<AppServer> {
    const server = new AppServer(await freePort());
    await server.serve(distDir);
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async serve(distDir: string): Promise<void> {
    await this.stop();
    this.app = await buildServer({ distDir, settings: { dataDir: this.dataDir, faults: true } });
    await this.app.listen({ host: '127.0.0.1', port: this.port });
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Waits until the service worker controls the page and has the app in its cache. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
  });
}
