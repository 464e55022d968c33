import { expect, type Locator, type Page } from '@playwright/test';

/** The demo sign-in, from the sign-in screen to the first screen after it. */
export async function signInAs(page: Page, mail: string): Promise<void> {
  await appStarted(page);
  if (!(await page.getByRole('button', { name: 'SIGN IN' }).isVisible())) await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: mail }).click();
}

/**
 * Waits for the app itself on a page that shows it: until then the first HTML's sign-in
 * screen is only a picture, hidden from assistive technology.
 */
export async function appStarted(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) return;
  await page
    .locator('[data-route]')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
}

/** Drags the pages sideways as a finger would; negative dx goes forward. */
export async function swipe(page: Page, area: Locator, dx: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** The route page on top of the stack. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([hidden])`);
}

/** The onboarding tour, found by its own texts. */
export class TourModel {
  readonly root: Locator;
  readonly left: Locator;
  readonly right: Locator;

  constructor(private readonly page: Page) {
    this.root = route(page, '/on_boarding_page');
    const bar = this.root.locator('.tour-bar');
    this.left = bar.getByRole('button').first();
    this.right = bar.getByRole('button').last();
  }

  slide(n: number): Locator {
    return this.root.getByRole('group', { name: `${n} of 12`, exact: true });
  }

  /** The page the bar marks as current (0-based), or -1 when none is. */
  async currentDot(): Promise<number> {
    return this.root
      .locator('.tour-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('tour-dot--current')));
  }

  async expectOnPage(n: number): Promise<void> {
    await expect.poll(() => this.currentDot()).toBe(n);
    await expect(this.slide(n + 1)).toBeInViewport({ ratio: 0.9 });
  }

  /** Drags the pages sideways as a finger would; negative dx goes forward. */
  async swipe(dx: number): Promise<void> {
    await swipe(this.page, this.root.locator('.tour__viewport'), dx);
  }
}
