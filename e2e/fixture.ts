// Every journey imports `test` (and `chromium`, when it starts a browser of its own) from here:
// each page it opens, in any of its browsers, reports what the Content-Security-Policy
// refused, and a journey during which anything was refused fails. A journey that expects a
// refusal takes it out of `policyViolations` itself.
import {
  chromium as playwrightChromium,
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserType,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

export * from '@playwright/test';

/** What the policy refused during the running journey. */
let refused: string[] = [];
const watched = new WeakSet<BrowserContext>();

declare global {
  interface Window {
    __policyViolation?: (report: string) => void;
  }
}

/** Workers and the service worker have no document: their refusals reach only their consoles. */
function onConsole(message: ConsoleMessage) {
  if (/Content Security Policy/i.test(message.text())) refused.push(`console: ${message.text()}`);
}

function watchWorkers(page: Page) {
  page.on('worker', (worker) => worker.on('console', onConsole));
}

export async function watchPolicy(context: BrowserContext): Promise<BrowserContext> {
  if (watched.has(context)) return context;
  watched.add(context);
  await context.exposeBinding('__policyViolation', (_source, report: string) => {
    refused.push(report);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        window.__policyViolation?.(
          `${e.effectiveDirective} refused ${e.blockedURI} on ${e.documentURI}` +
            (e.sourceFile ? ` (${e.sourceFile}:${e.lineNumber})` : ''),
        );
      },
      true,
    );
  });
  context.on('console', onConsole);
  context.pages().forEach(watchWorkers);
  context.on('page', watchWorkers);
  context.on('serviceworker', (worker) => worker.on('console', onConsole));
  return context;
}

async function watchBrowser(browser: Browser): Promise<Browser> {
  await Promise.all(browser.contexts().map(watchPolicy));
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchPolicy(await newContext(options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await watchPolicy(page.context());
    return page;
  };
  return browser;
}

/** Playwright's Chromium, whose browsers and contexts are watched as the journey's own are. */
export const chromium: BrowserType = new Proxy(playwrightChromium, {
  get(target, property, receiver) {
    if (property === 'launch' || property === 'connectOverCDP' || property === 'connect')
      return async (...args: unknown[]) =>
        watchBrowser(
          await (Reflect.get(target, property) as (...a: unknown[]) => Promise<Browser>).apply(target, args),
        );
    if (property === 'launchPersistentContext')
      return async (...args: Parameters<BrowserType['launchPersistentContext']>) =>
        watchPolicy(await target.launchPersistentContext(...args));
    const value: unknown = Reflect.get(target, property, receiver);
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
});

export const test = base.extend<{ policyViolations: string[] }, { browser: Browser }>({
  browser: [async ({ browser }, run) => run(await watchBrowser(browser)), { scope: 'worker' }],
  context: async ({ context }, run) => run(await watchPolicy(context)),
  policyViolations: [
    // Playwright reads a fixture's dependencies from this pattern: it has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, run) => {
      refused = [];
      await run(refused);
      base.expect(refused, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
