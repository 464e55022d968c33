// How fast the app comes up on a cheap phone with a weak network, as Lighthouse measures it
// (mobile, simulated throttling) in one run against a blank page:
// - the sign-in screen on a first visit, and the main home reached by a sign-in;
// - their performance scores, and FCP and LCP as ratios to the blank page's;
// - the start-up JS (entry chunk and the chunks it preloads), gzipped;
// - bytes the server sends on a first visit (service worker included) and on a return visit;
// - how busy the main thread is while the sign-in screen waits (its logo moves all the while).
// Lighthouse is installed on first use into node_modules/.cache (outside the lock file, which
// cannot hold the version that runs here). Prints figures; never fails on a time.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM, QUIET_BROWSER_ARGS, serveApp, startUpScripts } from './support';

const LIGHTHOUSE = '12.8.2';
const PORT = Number(process.env.BENCH_PORT ?? 8189);
const root = resolve(import.meta.dirname, '..');
const cache = resolve(root, 'node_modules', '.cache', `lighthouse-${LIGHTHOUSE}`);

/* eslint-disable @typescript-eslint/no-explicit-any -- Lighthouse and Puppeteer come from outside the lock, untyped here */
async function fromCache(name: string): Promise<any> {
  if (!existsSync(join(cache, 'node_modules', 'lighthouse', 'package.json'))) {
    console.log(`installing lighthouse@${LIGHTHOUSE} into ${cache}`);
    execFileSync(
      'npm',
      ['i', '--prefix', cache, '--no-audit', '--no-fund', '--loglevel', 'error', `lighthouse@${LIGHTHOUSE}`],
      {
        stdio: 'inherit',
      },
    );
  }
  const pkg = JSON.parse(readFileSync(join(cache, 'node_modules', name, 'package.json'), 'utf8'));
  const entry =
    typeof pkg.exports === 'string'
      ? pkg.exports
      : (pkg.exports?.['.']?.import ?? pkg.exports?.['.']?.default ?? pkg.main);
  return import(
    pathToFileURL(join(cache, 'node_modules', name, typeof entry === 'string' ? entry : 'index.js')).href
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The entry script of the build and the chunks preloaded with it, gzipped. */
function startUpJs(distDir: string): { files: string[]; gzip: number } {
  const files = startUpScripts(distDir);
  const gzip = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length,
    0,
  );
  return { files, gzip };
}

/** The time the renderer's main thread spent in tasks, in a trace. */
function mainThreadBusyMs(trace: { traceEvents: any[] }): number {
  const main = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return (
    trace.traceEvents
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
      .reduce((sum, e) => sum + (e.dur as number), 0) / 1000
  );
}

/** A proxy in front of the app that counts what the server sends, per path. */
function countingProxy(
  target: string,
): Promise<{ origin: string; server: Server; take(): Map<string, number> }> {
  let sent = new Map<string, number>();
  const server = createServer((req, res) => {
    const upstream = request(
      new URL(req.url!, target),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          const path = new URL(req.url!, target).pathname;
          sent.set(path, (sent.get(path) ?? 0) + chunk.length);
        });
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        server,
        take() {
          const taken = sent;
          sent = new Map();
          return taken;
        },
      }),
    ),
  );
}

const blank = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end(
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Blank</title></head><body><p>Blank page</p></body></html>',
  );
});

const app = serveApp(PORT);
const puppeteer = (await fromCache('puppeteer-core')).default;
const { startFlow } = await fromCache('lighthouse');
const profiles: string[] = [];
const launch = () => {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  profiles.push(profile);
  return puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    userDataDir: profile,
    args: ['--no-sandbox', '--disable-gpu', ...QUIET_BROWSER_ARGS],
  });
};

/** Signs in through the demo identity as faculty; ends on the main home (the tour skipped once). */
async function signIn(page: any): Promise<void> {
  await page.locator('button ::-p-text(SIGN IN)').click();
  await page.locator('button ::-p-text(faculty@velmora.example)').click();
  const home = '[data-route="/main_home_page"]';
  await page.waitForSelector(`${home}, [data-route="/on_boarding_page"]`);
  if (!(await page.$(home))) {
    await page.locator('button ::-p-text(Skip)').click();
    await page.locator('button ::-p-text(Done)').click();
    await page.waitForSelector(home);
  }
}

/**
 * The measured sign-in (tour seen before): once the identity page hands over, nothing of the
 * harness runs in the app's page (a selector wait would poll in it and count as the app's work);
 * Lighthouse itself waits until the page has settled.
 */
async function signInUnwatched(page: any): Promise<void> {
  await page.locator('button ::-p-text(SIGN IN)').click();
  const chooser = await page.locator('button ::-p-text(faculty@velmora.example)').waitHandle();
  await Promise.all([page.waitForNavigation({ waitUntil: 'load' }), chooser.click()]);
}

try {
  await new Promise<void>((done) => blank.listen(0, '127.0.0.1', done));
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
  await app.ready();
  const distDir = resolve(root, `dist-e2e-${PORT}`);

  // Lighthouse: the blank page, the sign-in screen (cold), then a sign-in to the main home.
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
    });
    await flow.navigate(blankUrl, { name: 'blank page' });
    await flow.navigate(`${app.origin}/`, { name: 'sign-in screen' });
    // One sign-in first, so the measured one is a member's usual one (tour seen).
    await signIn(page);
    await page.goto(`${app.origin}/`);
    await page.waitForSelector('[data-route="/initial"] button');
    await flow.navigate(() => signInUnwatched(page), {
      name: 'main home after sign-in',
      disableStorageReset: true,
    });
    await page.waitForSelector('[data-route="/main_home_page"]', { timeout: 5000 });
    const result = await flow.createFlowResult();
    // LIGHTHOUSE_JSON=<file> keeps the whole flow result, to read the audits behind the figures.
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(result));
    // LIGHTHOUSE_TRACES=<folder> keeps each step's trace, to see what the main thread did.
    if (process.env.LIGHTHOUSE_TRACES) {
      const artifacts = await flow.createArtifactsJson();
      artifacts.gatherSteps.forEach((step: any, i: number) =>
        writeFileSync(
          join(process.env.LIGHTHOUSE_TRACES!, `step-${i}.trace.json`),
          JSON.stringify(step.artifacts.Trace),
        ),
      );
    }
    const [base, ...screens] = result.steps.map((step: any) => step.lhr);
    const metric = (lhr: any, id: string) => lhr.audits[id].numericValue as number;
    console.log(`Lighthouse ${LIGHTHOUSE}, mobile, simulated throttling`);
    for (const lhr of [base, ...screens]) {
      const fcp = metric(lhr, 'first-contentful-paint');
      const lcp = metric(lhr, 'largest-contentful-paint');
      const ratios =
        lhr === base
          ? ''
          : `  FCP ${(fcp / metric(base, 'first-contentful-paint')).toFixed(2)}x  LCP ${(lcp / metric(base, 'largest-contentful-paint')).toFixed(2)}x the blank page`;
      const name = result.steps[[base, ...screens].indexOf(lhr)].name as string;
      console.log(
        `${name.padEnd(24)} performance ${Math.round(lhr.categories.performance.score * 100)}  FCP ${(fcp / 1000).toFixed(2)} s  LCP ${(lcp / 1000).toFixed(2)} s${ratios}`,
      );
    }
  } finally {
    await browser.close();
  }

  // The main thread while the sign-in screen waits for a tap, on a CPU four times slower: what
  // the moving logo costs a cheap phone that is also running the sign-in.
  const idler = await launch();
  try {
    const page = await idler.newPage();
    await page.setViewport({ width: 360, height: 690 });
    await page.goto(`${app.origin}/`);
    await page.waitForSelector('[data-route="/initial"] button');
    await new Promise((r) => setTimeout(r, 2500));
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.tracing.start({
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await new Promise((r) => setTimeout(r, 3000));
    const busy = mainThreadBusyMs(JSON.parse(Buffer.from(await page.tracing.stop()).toString()));
    console.log(
      `sign-in screen waiting, 4x slower CPU: main thread busy ${Math.round(busy / 3)} ms per second`,
    );
  } finally {
    await idler.close();
  }

  const js = startUpJs(distDir);
  console.log(`start-up JS: ${kb(js.gzip)} gzipped (${js.files.join(', ')})`);

  // Bytes: a first visit with a fresh profile until the worker has the app, then a return.
  const proxy = await countingProxy(app.origin);
  const visitor = await launch();
  try {
    const page = await visitor.newPage();
    await page.goto(`${proxy.origin}/`, { waitUntil: 'networkidle0' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await new Promise((r) => setTimeout(r, 1500));
    const first = proxy.take();
    await page.goto('about:blank');
    await page.goto(`${proxy.origin}/`, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-route="/initial"] button');
    await new Promise((r) => setTimeout(r, 1500));
    const back = proxy.take();
    const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    console.log(
      `first visit: ${kb(total(first))} in ${first.size} files (service worker's precache included)`,
    );
    const assets = [...back.keys()].filter((p) => p !== '/version.json' && p !== '/sw.js');
    console.log(
      `return visit: ${kb(total(back))} (${[...back.keys()].join(', ') || 'nothing'}); assets sent again: ${assets.length}`,
    );
  } finally {
    await visitor.close();
    proxy.server.close();
  }
} finally {
  app.stop();
  blank.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
