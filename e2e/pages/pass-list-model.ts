import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './tour-model';

/** The pass list, found by its own texts. */
export class PassListModel {
  readonly root: Locator;
  readonly cards: Locator;
  readonly scroller: Locator;
  readonly end: Locator;
  readonly filterBar: Locator;
  /** The list that could not be loaded, and the trailing row of a next page that could not. */
  readonly failed: Locator;
  readonly moreFailed: Locator;

  constructor(private readonly page: Page) {
    this.root = route(page, '/pass_list_page');
    this.cards = this.root.getByRole('list', { name: 'Passes' }).getByRole('article');
    this.scroller = this.root.locator('.paginated-listview');
    this.end = this.root.getByText('No More Leaves');
    this.filterBar = this.root.getByRole('button', { name: /^Filter: / });
    this.failed = this.root.getByRole('alert').filter({ hasText: 'The passes could not be loaded.' });
    this.moreFailed = this.root.getByRole('button', { name: /^The next page could not be loaded\./ });
  }

  tab(label: 'Home Pass' | 'Out Pass'): Locator {
    return this.root.getByRole('tab', { name: label });
  }

  /** Scrolls the list to its end, as a finger would. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** Pulls the list down from its top with a finger (touch events through the DevTools protocol). */
  async pullToRefresh(): Promise<void> {
    const box = (await this.scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: dy === null ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (const dy of [30, 60, 90, 120]) await touch('touchMove', dy);
    await touch('touchEnd', null);
    await cdp.detach();
  }

  /** Chooses one filter in the sheet and applies it. */
  async applyFilter(tab: 'Status' | 'Final Status', value: string): Promise<void> {
    await this.filterBar.click();
    const sheet = this.page.getByRole('dialog');
    await sheet.getByRole('tab', { name: tab, exact: true }).click();
    await sheet.getByRole('combobox', { name: tab, exact: true }).selectOption(value);
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
  }

  /** How many passes the list holds, drawn or not (a long list draws only those near the view). */
  async loaded(): Promise<number> {
    const rows = this.root.getByRole('list', { name: 'Passes' }).locator('li[aria-setsize]');
    return (await rows.count()) ? Number(await rows.first().getAttribute('aria-setsize')) : 0;
  }

  /**
   * Scrolls down the list a screen at a time, loading pages at its end, until the card of a
   * pass is drawn (a long list draws only the cards near the view), and returns it.
   */
  async find(passId: string): Promise<Locator> {
    const card = this.cards.and(this.page.locator(`[data-pass-id="${passId}"]`));
    await this.scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    while ((await card.count()) === 0) {
      const atEnd = await this.scroller.evaluate(async (el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (!end) el.scrollBy({ top: el.clientHeight });
        // The rows near the new place are drawn in the frames after the scroll.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return end;
      });
      if (!atEnd) continue;
      const now = await this.loaded();
      await this.scrollToEnd();
      await expect
        .poll(() => this.loaded(), { timeout: 3000 })
        .toBeGreaterThan(now)
        .catch(() => {});
      if ((await this.loaded()) === now && (await card.count()) === 0)
        throw new Error(`pass ${passId} is not in the list`);
    }
    await card.scrollIntoViewIfNeeded();
    return card;
  }

  /** The status bands of the cards shown. */
  async statuses(): Promise<string[]> {
    return this.cards.locator('.pass-box__status').allInnerTexts();
  }
}
