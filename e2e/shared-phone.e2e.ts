import { expect, test, type Page } from './fixture';
import { AppServer, e2eBuild, workerInControl } from './pages/app-server';
import { openMarking } from './pages/marking-model';
import { MainHomeModel, reachMainHome, SignInModel } from './pages/main-home-model';
import { route } from './pages/tour-model';

// One department phone, two members: the first one's markings and photos stay theirs. The
// photos are kept by the service worker, so it runs here.
test.use({ serviceWorkers: 'allow' });

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const PHOTO_CACHES = ['student-photos', 'staff-photos'];

/** The addresses of the photos the worker keeps, by cache. */
function keptPhotos(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async (names) => {
    const kept: Record<string, string[]> = {};
    for (const name of names) {
      kept[name] = (await caches.has(name)) ? (await (await caches.open(name)).keys()).map((r) => r.url) : [];
    }
    return kept;
  }, PHOTO_CACHES);
}

/** The photo addresses the worker's expiry bookkeeping (IndexedDB) still lists. */
function listedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('workbox-expiration');
        // A database that did not exist lists nothing; do not leave an empty one behind.
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('cache-entries').objectStore('cache-entries').getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { url: string }[]).map((e) => e.url));
          };
          all.onerror = () => reject(all.error as Error);
        };
      }),
  );
}

/** The member record the preferences keep in local storage ("" once cleared). */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('velmora.user') ?? 'null') as string | null);

test('a member with a marking waiting stays signed in; once sent and signed out, the next member finds none of it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const server = await AppServer.start(e2eBuild());
  try {
    await page.goto(server.origin);
    await reachMainHome(page, 'faculty@velmora.example');
    await workerInControl(page);

    // A class opened online: its students' photos are kept by the worker.
    const home = new MainHomeModel(page);
    await openMarking(page, '1', '2');
    const add = route(page, '/add_Student_page');
    await expect.poll(async () => (await keptPhotos(page))['student-photos']!.length).toBeGreaterThan(0);

    // Marked offline: it waits on the phone.
    await context.setOffline(true);
    await add.locator('.marking-grid-card').nth(1).click();
    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Optics');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText(/You are Offline, Your attentance is not synced/)).toBeVisible();
    await expect(home.root).toBeVisible();
    await context.setOffline(false);
    await expect(home.tile('Attendance')).toHaveAccessibleName(/, 1 waiting$/);

    // The profile's "Logout" warns and keeps the member signed in.
    await home.root.getByRole('button', { name: 'Profile' }).click();
    const profile = route(page, '/profile_page');
    await expect
      .poll(() =>
        profile.locator('.profile-staff-photo__img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(async () => (await keptPhotos(page))['staff-photos']!.length).toBe(1);
    const firstMembers = await keptPhotos(page);
    // The offline notice of the submission has gone first (snack bars queue behind each other).
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
    await profile.getByRole('button', { name: 'Logout' }).click();
    const warning = page.locator('.snack-bar').filter({ hasText: 'You have attendance to be synced' });
    await expect(warning).toContainText('Warning');
    // Pictured once it has slid in whole.
    await expect(warning).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/profile-logout-waiting.png` });
    await expect(profile).toBeVisible();
    expect(await storedUser(page)).toContain('1001');

    // Sent from the history, then the sign-out goes through.
    await profile.getByRole('button', { name: 'Attendance History' }).click();
    const entry = route(page, '/attentance_history_page').getByRole('button', { name: /Period From : 1/ });
    await expect(entry).toContainText('Not Synched');
    await entry.click();
    await expect(entry).not.toContainText('Not Synched');
    await route(page, '/attentance_history_page').getByRole('button', { name: 'Back' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Logout' }).click();
    const signIn = new SignInModel(page);
    await expect(signIn.button).toBeVisible();
    expect(await keptPhotos(page)).toEqual({ 'student-photos': [], 'staff-photos': [] });
    expect(await listedPhotos(page)).toEqual([]);
    expect(await storedUser(page)).toBe('');

    // The colleague signs in on the same phone: no marking waits, no photo of before is kept.
    await signIn.signInAs('faculty2@velmora.example');
    await expect(route(page, '/on_boarding_page').or(home.root)).toBeVisible();
    if (await route(page, '/on_boarding_page').isVisible()) {
      await route(page, '/on_boarding_page').getByRole('button', { name: 'Skip' }).click();
      await route(page, '/on_boarding_page').getByRole('button', { name: 'Done' }).click();
    }
    // The badges are counted (the gate passes show theirs); the Attendance tile has none.
    await expect(home.badge('Gate Pass')).toBeVisible();
    await expect(home.tile('Attendance')).not.toHaveAccessibleName(/waiting/);
    // Pictured once the cards have come in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${SHOTS}/shared-phone-next-member.png` });
    const kept = Object.values(await keptPhotos(page)).flat();
    const before = Object.values(firstMembers).flat();
    expect(kept.filter((url) => before.includes(url))).toEqual([]);
    expect((await listedPhotos(page)).filter((url) => before.includes(url))).toEqual([]);
  } finally {
    await context.setOffline(false);
    await server.close();
  }
});

test('a session the backend refuses returns to sign-in, and "SIGN IN" then asks whose account it is', async ({
  page,
}) => {
  await reachMainHome(page, 'faculty@velmora.example');
  // The backend ends the session: its next answer is a 403.
  await page.request.post('/__faults', { data: { path: 'getassignedclass', status: 403, times: 1 } });
  await new MainHomeModel(page).tile('Attendance').click();
  const signIn = new SignInModel(page);
  await expect(signIn.button).toBeVisible();
  await signIn.button.click();
  await expect(page.getByRole('button', { name: 'faculty2@velmora.example' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/refused-session-chooser.png` });
  await page.getByRole('button', { name: 'faculty2@velmora.example' }).click();
  await expect(route(page, '/on_boarding_page').or(route(page, '/main_home_page'))).toBeVisible();
  expect(await storedUser(page)).toContain('2001');
});
