// The onboarding tour and the update check in the real app, served by the demo backend, in
// Chromium at 360 x 690 with the CPU slowed 4x (a cheap phone):
// - start: first contentful paint and the moment the version file has been answered, so the
//   update check is seen not to hold up the first screen;
// - tour: from a tap on "Next" to the bar showing the new page (next painted frame) and to the
//   pages resting on it (median of 10), and from "Skip" to resting on the last page.
// Prints figures; never fails on a time.
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM, median, serveApp } from './support';

const PORT = Number(process.env.BENCH_PORT ?? 8187);

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Taps a tour button and times the bar's change and the pages coming to rest (in the page). */
function timeTap(page: Page, which: 'first' | 'last', target: number): Promise<[number, number]> {
  return page.evaluate(`(async () => {
    const tour = document.querySelector('[data-route="/on_boarding_page"]');
    const buttons = tour.querySelectorAll('.tour-bar button');
    const button = ${which === 'first' ? 'buttons[0]' : 'buttons[buttons.length - 1]'};
    const slide = tour.querySelectorAll('.tour__page')[${target}];
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const dot = () => [...tour.querySelectorAll('.tour-dot')].findIndex((d) => d.classList.contains('tour-dot--current'));
    const start = performance.now();
    button.click();
    let bar = null;
    for (;;) {
      await frame();
      if (bar === null && dot() === ${target}) bar = performance.now() - start;
      // At rest: within 1 px of its place (the last fraction is below what the eye sees).
      if (Math.abs(slide.getBoundingClientRect().left) < 1 && bar !== null) break;
      if (performance.now() - start > 5000) break;
    }
    return [bar, performance.now() - start];
  })()`) as Promise<[number, number]>;
}

const app = serveApp(PORT);
const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  await app.ready();
  const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto(app.origin);
  await page.waitForResponse('**/version.json');
  await page.waitForTimeout(300);
  const [fcp, versionAnswered] = (await page.evaluate(`(() => [
    performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
    performance.getEntriesByType('resource').find((e) => e.name.endsWith('/version.json'))?.responseEnd ?? NaN,
  ])()`)) as [number, number];
  console.log(`start: first contentful paint ${ms(fcp)}, version file answered ${ms(versionAnswered)}`);

  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'faculty@velmora.example' }).click();
  await page.locator('[data-route="/on_boarding_page"] .tour-bar').waitFor();
  await page.waitForTimeout(500);

  const bars: number[] = [];
  const rests: number[] = [];
  for (let i = 1; i <= 10; i++) {
    const [bar, rest] = await timeTap(page, 'last', i);
    bars.push(bar);
    rests.push(rest);
  }
  console.log(
    `tour "Next": bar follows in ${ms(median(bars))}, pages at rest in ${ms(median(rests))} (median of 10)`,
  );
  for (let i = 9; i >= 0; i--) await timeTap(page, 'first', i);
  const [skipBar, skipRest] = await timeTap(page, 'first', 11);
  console.log(`tour "Skip": bar on the last page in ${ms(skipBar)}, pages at rest in ${ms(skipRest)}`);
} finally {
  await browser.close();
  app.stop();
}
