/*
 * The tests walk from the sign-in button through the account chooser and the tour to the main
 * home, for members with different tiles, and check what going offline and going back do there.
 * SignInModel and MainHomeModel hold the steps on the page, and skipTour gets past the tour of a
 * first sign-in. Two of the tests depend on whether the store's engine has arrived, which
 * storeInstalled reads from the origin's private file system. The fixed pauses before screenshots
 * serve the picture, not the assertions.
 */
import { expect, test, type Page } from './fixture';
import { axeViolations, MainHomeModel, SignInModel, skipTour } from './pages/main-home-model';
import { swipe } from './pages/tour-model';

/** Whether the store's engine has arrived and made its files (the origin's private file system). */
function storeInstalled(page: Page): Promise<boolean> {
  // This runs inside the page, because the private file system belongs to the page's origin. The
  // cast names just the keys() iteration the loop uses.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      if (name.startsWith('.opfs-sahpool')) return true;
    // An empty directory, or one without a matching name, ends here; callers poll for the change
    // to true.
    return false;
  });
}

// Screenshots to look at; SHOTS_DIR keeps them out of the shared, per-run results folder.
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/${name}.png`;

test.describe('sign-in and the main home', () => {
  test('faculty: the tour on the first sign-in, straight to the main home the next time', async ({
    page,
  }) => {
    const signIn = new SignInModel(page);
    const home = new MainHomeModel(page);
    await page.goto('/');
    await expect(signIn.root.getByText('YOUR WINDOW TO QUILLON SERVICES')).toBeVisible();
    await expect(signIn.root.getByText('FACULTY', { exact: true })).toBeVisible();
    await page.screenshot({ path: shot('d1-sign-in') });
    expect(await axeViolations(page)).toEqual([]);

    await signIn.signInAs('faculty@velmora.example');
    // The app came back from the chooser and finished the sign-in by itself.
    await expect(page).toHaveURL(/\/$/);
    await skipTour(page);
    await expect(home.root).toBeVisible();
    await home.expectTiles(['Attendance', 'Student Lookup', 'Assigned Course', 'Gate Pass']);

    await home.logout.click();
    await expect(signIn.button).toBeVisible();
    await signIn.signInAs('faculty@velmora.example');
    await expect(home.root).toBeVisible();
    // Checked once the home is visible: a count of zero would also hold before the app had gone
    // anywhere after the sign-in.
    await expect(page.locator('[data-route="/on_boarding_page"]')).toHaveCount(0);
    await home.expectTiles(['Attendance', 'Student Lookup', 'Assigned Course', 'Gate Pass']);
    // 16 pending home passes (one page of 15) and 10 out passes.
    await expect(home.badge('Gate Pass')).toHaveText('20+');
    await expect(home.badge('Attendance')).toHaveCount(0);
    await expect(home.notice).toHaveCount(0);
    await page.waitForTimeout(800); // the cards' entry animation
    await page.screenshot({ path: shot('d1-main-home') });
    expect(await axeViolations(page)).toEqual([]);
  });

  test('staff without classes: the notice and the lookup tile alone', async ({ page }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('staff@velmora.example');
    await skipTour(page);
    await expect(home.notice).toBeVisible();
    await home.expectTiles(['Student Lookup']);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('d1-main-home-staff') });
  });

  test('going offline shows the red banner and hides the badges; back online brings them back', async ({
    page,
    context,
  }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('faculty@velmora.example');
    await skipTour(page);
    // Seeing the badge first proves that the counts have loaded, so its absence further down is
    // the work of going offline and not of a slow answer.
    await expect(home.badge('Gate Pass')).toHaveText('20+');
    await expect(home.offlineBanner).toHaveCount(0);

    await context.setOffline(true);
    await expect(home.offlineBanner).toBeVisible();
    await expect(home.badge('Gate Pass')).toHaveCount(0);
    // The tiles stay although the badge is gone: offline takes away the counts, not the ways into
    // the screens.
    await home.expectTiles(['Attendance', 'Student Lookup', 'Assigned Course', 'Gate Pass']);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('d1-main-home-offline') });
    expect(await axeViolations(page)).toEqual([]);

    await context.setOffline(false);
    await expect(home.offlineBanner).toHaveCount(0);
    await expect(home.badge('Gate Pass')).toHaveText('20+');
  });

  test('"SIGN IN" without a connection stays in the app with the no-network snack bar', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const signIn = new SignInModel(page);
    await expect(signIn.button).toBeVisible();
    // The store's engine arrives after the first frame; it is needed before going offline.
    await expect.poll(() => storeInstalled(page), { timeout: 20_000 }).toBe(true);
    await context.setOffline(true);
    await signIn.button.click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toContainText('Warning');
    await expect(snack).toContainText('No Network');
    await expect(signIn.button).toBeVisible();
    // The chooser lives under /identity/, so this shows that the tap did not navigate away from
    // the app.
    expect(new URL(page.url()).pathname).not.toContain('/identity/');
    await page.waitForTimeout(1100);
    await page.screenshot({ path: shot('sign-in-offline') });
    await context.setOffline(false);
  });

  test('offline before the store’s engine arrived: "No Network" first, and the store opens once online', async ({
    page,
    context,
  }) => {
    // The engine's wasm cannot be fetched: the phone lost the network right after the page.
    await context.route(/\/assets\/sqlite3-[^/]*\.wasm$/, (r) => r.abort('internetdisconnected'));
    // The block above is set before the first load; set afterwards, the engine could already have
    // been fetched and installed.
    await page.goto('/');
    const signIn = new SignInModel(page);
    const snack = page.getByTestId('snack-bar');
    // The failed download is reported while the browser still counts as online, so this notice has
    // to show before the connection is cut.
    await expect(snack).toContainText('needs the network once to finish installing');
    await context.setOffline(true);
    await signIn.button.click();
    // Both checks retry on the same snack bar, so their order is the order of the messages: first
    // the answer to the tap, then the install notice once more.
    await expect(snack).toContainText('No Network');
    await expect(snack).toContainText('needs the network once to finish installing');
    // Read once instead of polled: with the wasm refused, the store's files must not exist at this
    // point.
    expect(await storeInstalled(page)).toBe(false);

    // The block is lifted before the connection returns, so the app's next attempt can succeed. No
    // reload follows, so the running app has to fetch the engine itself.
    await context.unroute(/\/assets\/sqlite3-[^/]*\.wasm$/);
    await context.setOffline(false);
    await expect.poll(() => storeInstalled(page), { timeout: 20_000 }).toBe(true);
    // The filter looks for the install notice alone, so another message in the snack bar does not
    // disturb the check.
    await expect(snack.filter({ hasText: 'needs the network once' })).toHaveCount(0);
    await signIn.signInAs('faculty@velmora.example');
    await skipTour(page);
    await expect(new MainHomeModel(page).root).toBeVisible();
  });

  test('leaving the app from the main home after a sign-in never shows the account chooser', async ({
    page,
  }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('faculty2@velmora.example');
    await skipTour(page);
    await expect(home.root).toBeVisible();
    // The first Back does not leave; it brings up the exit offer, and the tap on that offer leaves
    // the app.
    await page.goBack();
    await home.root.getByRole('button', { name: /Tap Here To Exit/ }).click();
    // Wherever the browser goes back to, it is not the chooser.
    await page.waitForLoadState();
    // The load state may already be reached on the page being left, so the pause lets the
    // navigation settle before the address is read.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).not.toContain('/identity/');
    await expect(page.getByText('Pick an account (demo identity)')).toHaveCount(0);
  });

  test('no history entry keeps the sign-in answer; a static screen named in the running tab opens', async ({
    page,
  }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('faculty3@velmora.example');
    await skipTour(page);
    await expect(home.root).toBeVisible();
    // The name must follow ?, & or #: "/?code=abc" and "#state=x" are caught, while "?barcode=1"
    // is not, because an "r" stands before "code".
    expect(page.url()).not.toMatch(/[?&#](code|state)=/);
    // Back reaches the entry below the app's guard: it must not bring the code back.
    await page.goBack();
    await expect(home.root.getByRole('button', { name: /Tap Here To Exit/ })).toBeVisible();
    expect(page.url()).not.toMatch(/[?&#](code|state)=/);

    // Setting the hash keeps the document running, so the signed-in home stays beneath the
    // timetable and the later Back can return to it.
    await page.evaluate(() => {
      window.location.hash = '#/time_table_page';
    });
    const timetable = page.locator('[data-route="/time_table_page"]:not([hidden])');
    await expect(timetable.getByRole('heading', { name: 'TimeTable' })).toBeVisible();
    await page.goBack();
    await expect(home.root).toBeVisible();
    await expect(timetable).toHaveCount(0);
    // The route's name must leave the address with its screen, or a reload at this point would
    // open the timetable again.
    expect(new URL(page.url()).hash).toBe('');
  });

  test('the carousel follows swipes both ways and loops past its last picture', async ({ page }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('faculty@velmora.example');
    await skipTour(page);
    const carousel = home.root.getByRole('region', { name: 'Pictures' });
    const current = carousel.locator('.main-home-carousel__slide--current');
    await expect(current).toHaveAttribute('aria-label', '1 of 3');
    // It follows swipes once the first frame is up and the page is idle.
    await expect(carousel.locator('.main-home-carousel__track--resting')).toHaveCount(0);
    // Past half a picture, so the picture reached decides even when a busy machine makes the
    // swipe slow (a short slow swipe springs back, as on a phone).
    for (const [dx, shown] of [
      [-230, '2 of 3'],
      [230, '1 of 3'],
      [230, '3 of 3'],
    ] as const) {
      // Each swipe starts where the last one ended, so the order of the rows matters: from 1, -230
      // leads to 2, 230 leads back to 1, and another 230 goes past the beginning to 3.
      await swipe(page, carousel, dx);
      // Waiting for the label keeps the next swipe from starting before the picture has changed.
      await expect(current).toHaveAttribute('aria-label', shown);
    }
  });

  test('system back offers "Exit" and stays on the main home', async ({ page }) => {
    const home = new MainHomeModel(page);
    await new SignInModel(page).signInAs('faculty3@velmora.example');
    await skipTour(page);
    // Campus "2": no gate passes.
    await home.expectTiles(['Attendance', 'Student Lookup', 'Assigned Course']);
    await page.goBack();
    const exit = home.root.getByRole('button', { name: /Tap Here To Exit/ });
    await expect(exit).toBeVisible();
    await expect(home.root).toBeVisible();
    // This pause has to stay shorter than the time the offer is shown, or the screenshot would
    // miss it.
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('d1-main-home-exit') });
    // Nothing is tapped: the offer has to go away by itself, and the home must still be there
    // afterwards.
    await expect(exit).toBeHidden({ timeout: 5000 });
    await expect(home.root).toBeVisible();
  });
});
