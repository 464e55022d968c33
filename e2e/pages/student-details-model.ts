import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './tour-model';

/** The seven tabs of the student details screen, in their order. */
export const DETAIL_TABS = [
  'Profile',
  'Grade Sheet',
  'Mark Details',
  'Class Attendance',
  'Hostel Attendance',
  'Approved Leaves',
  'Awards',
] as const;

export type DetailTab = (typeof DETAIL_TABS)[number];

/**
 * A finger's swipe of `dx` pixels across `area` (negative goes forward): the page gets a touch
 * screen (kept for the rest of its life, so the snap after the finger lifts runs as on a
 * phone) and the pages scroll natively.
 */
export async function touchSwipe(page: Page, area: Locator, dx: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The student details screen and its day details, found by roles and the app's own texts. */
export class StudentDetailsModel {
  readonly root: Locator;
  readonly back: Locator;
  readonly category: Locator;

  constructor(private readonly page: Page) {
    this.root = route(page, '/student_details_page');
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.category = this.root.locator('.details-category-circle');
  }

  tab(name: DetailTab): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  panel(name: DetailTab): Locator {
    return this.root.getByRole('tabpanel', { name, exact: true });
  }

  /** A label/value line of the profile; `label` exactly as shown, trailing blanks included. */
  row(label: string, within: Locator = this.panel('Profile')): Locator {
    return within.locator('.student-row').filter({
      has: this.page.locator('.student-row__label').getByText(label, { exact: true }),
    });
  }

  async open(name: DetailTab): Promise<Locator> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
    const panel = this.panel(name);
    // The page has come to rest in view: at the left edge of the row of pages.
    const row = this.root.locator('.details-pages');
    await expect
      .poll(async () => {
        const [box, view] = [await panel.boundingBox(), await row.boundingBox()];
        return box && view ? Math.round(box.x - view.x) : null;
      })
      .toBe(0);
    return panel;
  }

  /** Waits until no section of the screen shows a placeholder or loader. */
  async expectFilled(): Promise<void> {
    await expect(this.root.getByRole('status', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
  }
}

/** The day details screen. */
export function dayDetails(page: Page): Locator {
  return route(page, '/class_attentance_details_page');
}
