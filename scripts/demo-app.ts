// The built app with the demo backend on a fresh copy of its seed, for the scripts that
// capture the app (tour pictures, demo video): what they do there changes no one's data.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { SEED_FACTS } from '../server/seed/facts';

const ROOT = resolve(import.meta.dirname, '..');

export interface DemoApp {
  readonly url: string;
  stop(): void;
}

/** Builds the app when stale and serves it on 127.0.0.1:`port`; resolves once it answers. */
export async function startDemoApp(port: number): Promise<DemoApp> {
  const server: ChildProcess = spawn(process.execPath, ['scripts/start.mjs', '--fresh-data'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: `server/.data/capture-${port}` },
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => void server.kill('SIGTERM');
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the demo backend stopped while starting');
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error(`the demo backend did not answer at ${url}`);
}

/** The route page on top of the stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** True when the app has a screen for `name` (a route not built yet shows an empty page). */
export function hasScreen(page: Page, name: string): Promise<boolean> {
  return page
    .locator(`[data-route="${name}"] > main`)
    .evaluate((main, name) => main.getAttribute('aria-label') !== name || main.childElementCount > 0, name)
    .catch(() => false);
}

/** From the main home, opens the marking of the first class for periods 1 to 2. */
export async function openMarking(page: Page, beat: (ms?: number) => Promise<void>): Promise<void> {
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Attendance,/ })
    .click();
  const home = route(page, '/home_page');
  const classes = home.getByRole('combobox', { name: 'Select Class' });
  await classes.locator('option').nth(1).waitFor({ state: 'attached' });
  await beat(900);
  await classes.selectOption({ index: 1 });
  await beat(600);
  await home.getByRole('combobox', { name: 'Period From' }).selectOption('1');
  await beat(500);
  await home.getByRole('combobox', { name: 'Period To' }).selectOption('2');
  await beat(900);
  await home.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  await route(page, '/add_Student_page').locator('.marking-grid-card').first().waitFor();
}

/** From the main home, the student search with a hosteller's roll number typed in. */
export async function typeRoll(page: Page, beat: (ms?: number) => Promise<void>): Promise<Locator> {
  await route(page, '/main_home_page')
    .getByRole('button', { name: /^Student Lookup,/i })
    .click();
  const search = route(page, '/student_lookup_search_page');
  await search.waitFor();
  if (!(await hasScreen(page, '/student_lookup_search_page'))) throw new NotBuilt('the student search');
  await beat(1000);
  const field = search.getByRole('combobox', { name: 'Search' });
  await field.click();
  await field.pressSequentially(SEED_FACTS.hostellerRoll, { delay: 70 });
  await beat(600);
  return search;
}

/** From the main home, the student search with a hosteller found by roll number. */
export async function findStudent(page: Page, beat: (ms?: number) => Promise<void>): Promise<Locator> {
  const search = await typeRoll(page, beat);
  await search.getByRole('button', { name: 'SEARCH' }).click();
  const card = search.getByRole('article', { name: 'Student found' });
  await card.waitFor();
  return card;
}

/** From the found student's card, the details screen. */
export async function openDetails(card: Locator, page: Page): Promise<Locator> {
  await card.getByRole('button', { name: 'More Details' }).click();
  const details = route(page, '/student_details_page');
  await details.waitFor();
  if (!(await hasScreen(page, '/student_details_page'))) throw new NotBuilt('the student details');
  return details;
}

/** A capture reached a route whose screen is not built yet. */
export class NotBuilt extends Error {
  constructor(what: string) {
    super(`${what} is not built yet`);
  }
}
