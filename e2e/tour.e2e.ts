/*
 * Follows the onboarding tour from the first sign-in to its end and checks when it comes back. The
 * bar's buttons change with the page: Skip and Next at the start, Previous further in, Done at the
 * end. Finishing with Done keeps the tour away at the next sign-in, while leaving through the demo
 * video does not. Each test uses its own account, which must not have finished the tour before.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixture';
import { TourModel, route, signInAs } from './pages/tour-model';

test.describe('onboarding tour', () => {
  test('first sign-in shows the tour; Skip then Done reaches the main home; the next sign-in skips it', async ({
    page,
  }) => {
    await signInAs(page, 'faculty@velmora.example');
    const tour = new TourModel(page);
    await expect(tour.root).toBeVisible();
    await expect(tour.root.getByRole('heading', { name: 'Welcome to MyVelmora' })).toBeVisible();
    await expect(tour.left).toHaveText('Skip');
    await expect(tour.right).toHaveText('Next');
    await page.screenshot({ path: 'e2e-screens/tour-landing.png' });
    const axe = await new AxeBuilder({ page: page }).include('[data-route="/on_boarding_page"]').analyze();
    // Only critical and serious findings fail the test; lesser ones are let through.
    expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);

    await tour.right.click();
    await tour.expectOnPage(1);
    await expect(tour.left).toHaveText('Previous');
    await expect(tour.slide(2).getByRole('heading', { name: 'Points To Note :' })).toBeVisible();

    // Swiping is a page change like any other: the bar follows it.
    await tour.swipe(-250);
    await tour.expectOnPage(2);
    await expect(tour.slide(3).getByText('Step : 1')).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/tour-step.png' });
    await tour.swipe(250);
    await tour.expectOnPage(1);
    await tour.left.click();
    // Back on page 0 the left button is Skip again, which the next click relies on.
    await tour.expectOnPage(0);

    await tour.left.click(); // Skip
    // Skip does not leave the tour but jumps to its last page, 11, which is slide 12.
    await tour.expectOnPage(11);
    await expect(tour.slide(12).getByRole('heading', { name: 'Completed !' })).toBeVisible();
    await expect(tour.right).toHaveText('Done');
    await page.screenshot({ path: 'e2e-screens/tour-completed.png' });

    await tour.right.click(); // Done
    await expect(route(page, '/main_home_page')).toBeVisible();
    await expect(route(page, '/on_boarding_page')).toHaveCount(0);

    // Signed out and in again, the member goes straight to the main home screen.
    await page.getByRole('button', { name: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Logout' }).click();
    await expect(route(page, '/initial')).toBeVisible();
    await signInAs(page, 'faculty@velmora.example');
    await expect(route(page, '/main_home_page')).toBeVisible();
    await expect(page.locator('[data-route="/on_boarding_page"]')).toHaveCount(0);
  });

  test('"Take a Tour" opens the demo video without finishing the tour', async ({ page }) => {
    await signInAs(page, 'staff@velmora.example');
    const tour = new TourModel(page);
    await tour.left.click();
    await tour.slide(12).getByRole('button', { name: 'Take a Tour' }).click();
    // A single route in the document means that the video page replaced the tour instead of
    // opening over it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(route(page, '/demo_video_page')).toBeAttached();

    // is_first was not written: the next sign-in opens the tour again.
    await page.goto('/');
    await signInAs(page, 'staff@velmora.example');
    await expect(tour.root).toBeVisible();
  });
});
