// How fast the app comes up on a cheap phone with a weak network, as Lighthouse measures it
// (mobile, simulated throttling) in one run against a blank page:
// - the sign-in screen on a first visit, and the main home reached by a sign-in;
// - their performance scores, and FCP and LCP as ratios to the blank page's;
// - the start-up JS (entry chunk and the chunks it preloads), gzipped;
// - bytes the server sends on a first visit (service worker included) and on a return visit;
// - how busy the main thread is while the sign-in screen waits (its logo moves all the while).
// Lighthouse is installed on first use into node_modules/.cache (outside the lock file, which
// cannot hold the version that runs here). Prints figures; never fails on a time.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LIGHTHOUSE, launchPuppeteer, metric, score, serveBlank, startUpFlow } from './lighthouse';
import { serveApp, startUpScripts } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8189);
const root = resolve(import.meta.dirname, '..');

/* eslint-disable @typescript-eslint/no-explicit-any -- Lighthouse and Puppeteer come from outside the lock, untyped here */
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

const app = serveApp(PORT);
const profiles: string[] = [];
const launch = () => launchPuppeteer(profiles);
const blank = await serveBlank();

try {
  await app.ready();
  const distDir = resolve(root, `dist-e2e-${PORT}`);

  // Lighthouse: the blank page, the sign-in screen (cold), then a sign-in to the main home.
  const browser = await launch();
  try {
    const flow = await startUpFlow(browser, blank.url, app.origin);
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
        `${name.padEnd(24)} performance ${score(lhr)}  FCP ${(fcp / 1000).toFixed(2)} s  LCP ${(lcp / 1000).toFixed(2)} s${ratios}`,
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
  blank.server.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
