/*
 * Gives tests a handle on two screens, the student search and its lookup history, with locators
 * built from the route page on top of the stack. The static opener signs in, taps through the main
 * home and hands back the search screen; the other methods then type, search and read the result
 * card. Locators look nothing up until they are used, so a model may be built before its screen
 * shows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { reachMainHome } from './main-home-model';
import { route } from './tour-model';

/** The student search screen, found by its roles and texts. */
export class StudentLookupModel {
  readonly root: Locator;
  readonly field: Locator;
  readonly suggestions: Locator;
  readonly options: Locator;
  readonly search: Locator;
  readonly card: Locator;
  readonly scan: Locator;
  readonly history: Locator;

  constructor(page: Page) {
    this.root = route(page, '/student_lookup_search_page');
    this.field = this.root.getByRole('combobox', { name: 'Search' });
    this.suggestions = this.root.getByRole('listbox', { name: 'Suggestions' });
    this.options = this.suggestions.getByRole('option');
    this.search = this.root.getByRole('button', { name: 'SEARCH' });
    this.card = this.root.getByRole('article', { name: 'Student found' });
    this.scan = this.root.getByRole('button', { name: 'Scan QR code' });
    this.history = this.root.getByRole('button', { name: 'Lookup history' });
  }

  /** From sign-in through the main home's "Student Lookup" tile. */
  static async open(page: Page, mail: string): Promise<StudentLookupModel> {
    await reachMainHome(page, mail);
    // Pins only the start of the tile's name, so whatever follows the comma may vary.
    await route(page, '/main_home_page')
      .getByRole('button', { name: /^Student Lookup,/ })
      .click();
    const lookup = new StudentLookupModel(page);
    // The click does not wait for the new screen; this check does.
    await expect(lookup.root.getByRole('heading', { name: 'Student Lookup' })).toBeVisible();
    return lookup;
  }

  /** The card's label/value lines, as [label, value] pairs. */
  async lines(): Promise<string[][]> {
    // Reads at once without waiting: with no card on screen the result is an empty array, so
    // expect the card first.
    return this.card
      .locator('.student-row')
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.children).map((cell) => (cell as HTMLElement).innerText.trim())),
      );
  }

  /**
   * Returns right after the click, before a result is there.
   */
  async searchFor(text: string): Promise<void> {
    await this.field.fill(text);
    await this.search.click();
  }
}

/** The lookup history screen. */
export class LookupHistoryModel {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(page: Page) {
    this.root = route(page, '/student_lookup_history_page');
    this.cards = this.root.getByRole('listitem');
  }
}
