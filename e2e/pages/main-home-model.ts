import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { TourModel, appStarted, route, signInAs } from './tour-model';

/** The sign-in screen and the demo identity's account chooser. */
export class SignInModel {
  readonly root: Locator;
  readonly button: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/initial"]:not([hidden])');
    this.button = this.root.getByRole('button', { name: 'SIGN IN' });
  }

  /** From the sign-in screen through the chooser; the app comes back and finishes on its own. */
  async signInAs(mail: string): Promise<void> {
    await appStarted(this.page);
    if (!(await this.button.isVisible())) await this.page.goto('/');
    await this.button.click();
    await this.page.getByRole('button', { name: mail }).click();
  }
}

/** The main home screen, found by its own texts. */
export class MainHomeModel {
  readonly root: Locator;
  readonly menu: Locator;
  readonly tiles: Locator;
  readonly offlineBanner: Locator;
  readonly notice: Locator;
  readonly logout: Locator;

  constructor(page: Page) {
    this.root = page.locator('[data-route="/main_home_page"]:not([hidden])');
    this.menu = this.root.getByRole('navigation', { name: 'Menu' });
    this.tiles = this.menu.getByRole('button');
    this.offlineBanner = this.root.getByText('YOU ARE OFFLINE');
    this.notice = this.root.getByText('* No Courses Assigned in This Accadamic Year');
    this.logout = this.root.getByRole('button', { name: 'Log out' });
  }

  tile(title: string): Locator {
    return this.menu.getByRole('button', { name: new RegExp(`^${title},`) });
  }

  badge(title: string): Locator {
    return this.tile(title).locator('.main-home-tile__badge');
  }

  async expectTiles(titles: string[]): Promise<void> {
    await expect(this.tiles).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) await expect(this.tiles.nth(i)).toContainText(title);
  }
}

/** Signs in and reaches the main home, through the tour on a first sign-in. */
export async function reachMainHome(page: Page, mail: string): Promise<void> {
  await signInAs(page, mail);
  const tour = new TourModel(page);
  const home = route(page, '/main_home_page');
  await expect(tour.root.or(home)).toBeVisible();
  if (await tour.root.isVisible()) {
    await tour.left.click();
    await tour.right.click();
  }
  await expect(home).toBeVisible();
}

/** Passes the first sign-in's tour the short way: "Skip" to its last page, then "Done". */
export async function skipTour(page: Page): Promise<void> {
  const tour = page.locator('[data-route="/on_boarding_page"]:not([hidden])');
  await tour.getByRole('button', { name: 'Skip' }).click();
  await tour.getByRole('button', { name: 'Done' }).click();
}

/** Accessibility problems of what the page shows now (hidden pages of the stack are inert). */
export async function axeViolations(page: Page): Promise<string[]> {
  const axe = new AxeBuilder({
    page,
  });
  const result = await axe.disableRules(['region']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}
