/*
 * Plays the demo video in the browser and reads the position from the player itself through
 * `DemoVideoModel`. The first test goes through the controls in one sitting, each step starting
 * from the position and the paused state that the step before left, so the steps cannot be
 * reordered freely. The others cover the way in from the tour and a video that fails to load.
 * Counting `[data-route]` elements shows how many screens are stacked at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixture';
import { DemoVideoModel } from './pages/demo-video-model';
import { reachMainHome } from './pages/main-home-model';
import { TourModel, route, signInAs } from './pages/tour-model';

test.describe('demo video', () => {
  test('from the profile it plays by itself; taps skip ten seconds; pause and play; back returns', async ({
    page,
  }) => {
    await reachMainHome(page, 'faculty@velmora.example');
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Demo Video' }).click();

    const video = new DemoVideoModel(page);
    await expect(video.root.getByRole('heading', { name: 'Demo Video' })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1); // in place of the whole stack
    await video.expectPlayingPast(1);
    await expect(video.toggle).toHaveAccessibleName('Pause');
    // Accepts any total from 00:30 to 01:29, so the clip may change a little in length; the
    // leading space is part of the text.
    await expect(video.times).toHaveText(/^ \d\d:\d\d \/ (00:(3\d|[4-5]\d)|01:[0-2]\d)$/);
    await page.screenshot({ path: 'e2e-screens/demo-video.png' });
    const axe = await new AxeBuilder({ page }).include('[data-route="/demo_video_page"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);

    // Paused, the position holds and the icon offers play.
    await video.toggle.click();
    await expect(video.toggle).toHaveAccessibleName('Play');
    const paused = await video.currentTime();
    await page.waitForTimeout(500);
    // Exact equality after half a second: a position that still crept on would differ.
    expect(await video.currentTime()).toBe(paused);

    // A tap at 200 px or further right: ten seconds on from the whole second; the video stays
    // paused while the icon shows pause again.
    await video.tapAt(250);
    // Paused at 3.7, say, the target is 3 + 10 = 13. It is polled because a seek finishes some
    // time after the tap.
    await expect.poll(() => video.currentTime()).toBe(Math.floor(paused) + 10);
    await expect(video.toggle).toHaveAccessibleName('Pause');
    await expect(video.root.locator('.demo-video__hints')).toBeVisible();
    expect(await video.paused()).toBe(true);
    await page.screenshot({ path: 'e2e-screens/demo-video-skip.png' });

    // A tap at the left: ten seconds back.
    await video.tapAt(60);
    // From 13 back to 3, the whole second, not the 3.7 where it was paused.
    await expect.poll(() => video.currentTime()).toBe(Math.floor(paused));
    // The skip icons go after two seconds.
    await expect(video.root.locator('.demo-video__hints')).toBeHidden({ timeout: 4_000 });

    // The progress bar seeks where it is dragged.
    await video.root.getByRole('slider', { name: 'Position' }).fill('20');
    // With 0 digits `toBeCloseTo` allows a difference of less than half a second.
    await expect.poll(() => video.currentTime()).toBeCloseTo(20, 0);

    // The icon starts playback again.
    await video.toggle.click();
    // The mark lies past the 20 seconds just sought, so the seek alone cannot satisfy it.
    await video.expectPlayingPast(20.3);

    await video.root.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/profile_page').getByRole('heading', { name: 'Quick Links' })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('the tour\'s "Take a Tour" opens the video, whose back arrow returns to the tour', async ({
    page,
  }) => {
    await signInAs(page, 'staff@velmora.example');
    const tour = new TourModel(page);
    await tour.left.click(); // Skip
    await tour.slide(12).getByRole('button', { name: 'Take a Tour' }).click();
    const video = new DemoVideoModel(page);
    await video.expectPlayingPast(0.5);
    await video.root.getByRole('button', { name: 'Back' }).click();
    await expect(tour.root).toBeVisible();
    await expect(tour.left).toHaveText('Skip');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('a video that cannot load leaves the picture black and the times at 00:00', async ({ page }) => {
    // Registered before the app is opened, so that no request for the video can slip past it.
    await page.route('**/assets/images/demo.*', (r) => r.fulfill({ status: 404, body: '' }));
    const errors: string[] = [];
    // Collected from the start and compared at the end: the failed load must not surface as an
    // uncaught error.
    page.on('pageerror', (e) => errors.push(e.message));
    await reachMainHome(page, 'faculty@velmora.example');
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Demo Video' }).click();
    const video = new DemoVideoModel(page);
    await expect(video.times).toHaveText(' 00:00 / 00:00');
    // A skip is tried while the media has no known duration; the times must stay at zero and not
    // turn into NaN.
    await video.tapAt(300);
    await expect(video.times).toHaveText(' 00:00 / 00:00');
    await video.root.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/profile_page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
