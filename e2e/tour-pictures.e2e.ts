/*
 * Steps through tour pages 1 to 10 and checks that each screenshot on them loads at its expected
 * width.
 */
import { expect, test } from './fixture';
import { TourModel, signInAs } from './pages/tour-model';

test('every page of the tour shows its screenshots of the app', async ({ page }) => {
  await signInAs(page, 'faculty@velmora.example');
  const tour = new TourModel(page);
  await expect(tour.root).toBeVisible();
  for (let n = 1; n <= 10; n++) {
    await tour.right.click();
    await tour.expectOnPage(n);
    // Slides are numbered one ahead of pages: page 1 is slide 2.
    const shots = tour.slide(n + 1).locator('.tour-shot');
    for (const shot of await shots.all()) {
      await shot.scrollIntoViewIfNeeded();
      // Gives false while loading and 0 for a broken image.
      await expect.poll(() => shot.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(360);
    }
    await tour.slide(n + 1).evaluate((s) => s.scrollTo(0, 0));
    await page.screenshot({ path: `e2e-screens/tour-page-${n}.png` });
  }
});
