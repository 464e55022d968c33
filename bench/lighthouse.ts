// What the Lighthouse benchmarks share: Lighthouse and its Puppeteer, installed on first use into
// node_modules/.cache (outside the lock file, which cannot hold the version that runs here), a
// blank page to compare with, and the sign-in that reaches the main home.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM, QUIET_BROWSER_ARGS } from './support';

export const LIGHTHOUSE = '12.8.2';
const cache = resolve(import.meta.dirname, '..', 'node_modules', '.cache', `lighthouse-${LIGHTHOUSE}`);

/* eslint-disable @typescript-eslint/no-explicit-any -- Lighthouse and Puppeteer come from outside the lock, untyped here */
export async function fromCache(name: string): Promise<any> {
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

/** A page with one paragraph: what a page costs that has nothing of its own. */
export async function serveBlank(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(
      '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Blank</title></head><body><p>Blank page</p></body></html>',
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** Launches Chromium through Puppeteer on a fresh profile; the caller removes the profile. */
export async function launchPuppeteer(profiles: string[]): Promise<any> {
  const puppeteer = (await fromCache('puppeteer-core')).default;
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  profiles.push(profile);
  return puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    userDataDir: profile,
    args: ['--no-sandbox', '--disable-gpu', ...QUIET_BROWSER_ARGS],
  });
}

export const MAIN_HOME = '[data-route="/main_home_page"]';

/** Signs in through the demo identity as faculty; ends on the main home (the tour skipped once). */
export async function signIn(page: any): Promise<void> {
  await page.locator('button ::-p-text(SIGN IN)').click();
  await page.locator('button ::-p-text(faculty@velmora.example)').click();
  await page.waitForSelector(`${MAIN_HOME}, [data-route="/on_boarding_page"]`);
  if (!(await page.$(MAIN_HOME))) {
    await page.locator('button ::-p-text(Skip)').click();
    await page.locator('button ::-p-text(Done)').click();
    await page.waitForSelector(MAIN_HOME);
  }
}

/**
 * The measured sign-in (tour seen before): once the identity page hands over, nothing of the
 * harness runs in the app's page (a selector wait would poll in it and count as the app's work);
 * Lighthouse itself waits until the page has settled.
 */
export async function signInUnwatched(page: any): Promise<void> {
  await page.locator('button ::-p-text(SIGN IN)').click();
  const chooser = await page.locator('button ::-p-text(faculty@velmora.example)').waitHandle();
  await Promise.all([page.waitForNavigation({ waitUntil: 'load' }), chooser.click()]);
}

/**
 * The Lighthouse flow of the page-speed bench: the blank page, the sign-in screen on a first
 * visit, then (after one sign-in, so the tour is seen) a sign-in to the main home.
 */
export async function startUpFlow(browser: any, blankUrl: string, origin: string): Promise<any> {
  const { startFlow } = await fromCache('lighthouse');
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
  });
  await flow.navigate(blankUrl, { name: 'blank page' });
  await flow.navigate(`${origin}/`, { name: 'sign-in screen' });
  await signIn(page);
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-route="/initial"] button');
  // The pages of that first sign-in are garbage in the same renderer now, and at each
  // navigation of the step the instrumentation Lighthouse attaches walks the whole heap (a task
  // with no script of the page in it, up to 140 ms, sized by what a collection had not reached
  // yet): a member's sign-in starts from the sign-in screen alone.
  const cdp = await page.createCDPSession();
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await flow.navigate(() => signInUnwatched(page), {
    name: 'main home after sign-in',
    disableStorageReset: true,
  });
  await page.waitForSelector(MAIN_HOME, { timeout: 5000 });
  return flow;
}

/**
 * What the last simulated step's LCP waited on: of what Lighthouse's LCP estimate simulates (its
 * optimistic and pessimistic graphs, low-priority pictures left out as the estimate leaves them),
 * the request or task that ended last, with its simulated end. Read from the simulator of the
 * Lighthouse that ran, right after the flow's result was made: `step` is the result's last step.
 */
export async function lcpWaitedOn(step: any): Promise<string> {
  const lantern = await import(
    pathToFileURL(join(cache, 'node_modules', 'lighthouse', 'core', 'lib', 'lantern', 'lantern.js')).href
  );
  let last: { end: number; what: string } | null = null;
  for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
    const timings: Map<any, { endTime: number }> | undefined =
      lantern.Simulation.Simulator.allNodeTimings.get(label);
    // An earlier step's simulation when this step's failed (no LCP): its root is another page.
    const root = [...(timings?.keys() ?? [])].find((node) => node.getDependencies().length === 0);
    if (root?.request?.url !== step.requestedUrl) return 'not simulated';
    for (const [node, timing] of timings ?? []) {
      const request = node.type === 'network' ? node.request : null;
      if (request?.resourceType === 'Image' && /^(Low|VeryLow)$/.test(request.priority)) continue;
      if (last && timing.endTime <= last.end) continue;
      const what = request
        ? new URL(request.url).pathname
        : `a task of ${Math.round(node.duration / 1000)} ms`;
      last = { end: timing.endTime, what };
    }
  }
  return last ? `${last.what} (${Math.round(last.end)})` : 'not simulated';
}

export const metric = (lhr: any, id: string) => lhr.audits[id].numericValue as number;
export const score = (lhr: any) => Math.round(lhr.categories.performance.score * 100);
