/*
 * Checks the profile screen and the About screen opened from it, for a member with classes and for
 * one without. Both tests go in through a shared helper that signs in, ends the onboarding tour
 * and opens the profile from the main home. They then compare the quick links and check the photo,
 * once loaded and once made to fail.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixture';
import { TourModel, route, signInAs } from './pages/tour-model';

/**
 * The left button takes the tour to its last page, where the right one reads "Done". Waiting for
 * that text matters because the same right button is there beforehand.
 */
async function openProfile(page: Page, mail: string) {
  await signInAs(page, mail);
  const tour = new TourModel(page);
  await tour.left.click();
  await expect(tour.right).toHaveText('Done');
  await tour.right.click();
  await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
  const profile = route(page, '/profile_page');
  await expect(profile.getByRole('heading', { name: 'Quick Links' })).toBeVisible();
  return profile;
}

/**
 * Reads the texts at once without waiting, so the screen must be open already.
 */
const linkTitles = (profile: import('@playwright/test').Locator) =>
  profile.locator('.profile-menu-card').allInnerTexts();

test.describe('profile and about', () => {
  test('a teaching member sees the photo, details and five quick links; About shows the version', async ({
    page,
  }) => {
    const profile = await openProfile(page, 'faculty@velmora.example');
    await expect(profile.getByText('faculty@velmora.example')).toBeVisible();
    // An image that failed also counts as complete, so the width check below is what proves that a
    // picture came.
    await expect(profile.locator('.profile-staff-photo__img')).toHaveJSProperty('complete', true);
    await expect
      .poll(() =>
        profile.locator('.profile-staff-photo__img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await linkTitles(profile)).toEqual([
      'Student Lookup History',
      'Attendance History',
      'Demo Video',
      'About App',
      'Logout',
    ]);
    const axe = await new AxeBuilder({ page: page }).include('[data-route="/profile_page"]').analyze();
    // Violations of lower impact do not fail the test.
    expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
    await page.screenshot({ path: 'e2e-screens/profile.png' });

    await profile.getByRole('button', { name: 'About App' }).click();
    const about = route(page, '/about_app_page');
    await expect(about.getByText('My Velmora', { exact: true })).toBeVisible();
    await expect(about.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    await expect(about.getByText('Quillon - Velmora Institute')).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/about.png' });

    // The back arrow opens the profile again.
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/profile_page').getByRole('heading', { name: 'Quick Links' })).toBeVisible();

    // System back from the profile goes to the main home screen.
    await page.goBack();
    await expect(route(page, '/main_home_page')).toBeVisible();
  });

  test('a member without classes has four quick links; a photo that fails shows the error icon', async ({
    page,
  }) => {
    // Set before sign-in, so the photo request is caught whenever it is made.
    await page.route('**/uploads/Download/**', (r) => r.fulfill({ status: 404, body: '' }));
    const profile = await openProfile(page, 'staff@velmora.example');
    expect(await linkTitles(profile)).toEqual([
      'Student Lookup History',
      'Demo Video',
      'About App',
      'Logout',
    ]);
    await expect(profile.getByRole('img', { name: 'No photo' })).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/profile-staff.png' });
  });
});
