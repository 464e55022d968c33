import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixture';
import { MainHomeModel, reachMainHome } from './pages/main-home-model';
import { AppServer, e2eBuild, workerInControl } from './pages/app-server';
import { chooseAndMark, openMarking } from './pages/marking-model';
import { route } from './pages/tour-model';

// A member whose phone killed the app in a classroom without network: the app starts from
// the service worker, "SIGN IN" goes on with the stored session, and the class is marked.
test.use({ serviceWorkers: 'allow' });

interface Held {
  class_id: string;
  period_from: number;
  period_to: number;
}

function held(server: AppServer): Held[] {
  const dir = join(server.dataDir, 'markings');
  return readdirSync(dir, { withFileTypes: true })
    .filter((f) => f.name.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(dir, f.name), 'utf8')) as Held);
}

test('offline, a stored session opens the main home; the marking made then is sent once online', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const server = await AppServer.start(e2eBuild());
  try {
    // Online: a sign-in, and the first class opened once, so its list is on the phone.
    await page.goto(server.origin);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await reachMainHome(page, 'faculty@velmora.example');
    await workerInControl(page);
    await openMarking(page, '1', '2');
    // The class list is stored in the background. Opened again offline it can only come from
    // the phone, and its reading queues behind that store: the whole class is there.
    const strength = page.getByText(/^Total Strength : \d+$/);
    const online = await strength.innerText();
    await context.setOffline(true);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Discard' }).getByRole('button', { name: 'Yes' }).click();
    await chooseAndMark(page, '1', '2');
    await expect(strength).toHaveText(online);
    await context.setOffline(false);

    // No network, and the app starts again from scratch (from the service worker).
    await page.goto(server.origin);
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const home = new MainHomeModel(page);
    await expect(home.root).toBeVisible();
    await expect(home.offlineBanner).toBeVisible();
    await page.screenshot({ path: 'e2e-screens/offline-main-home.png' });

    // The class is marked offline: one absentee, stored on the phone.
    await openMarking(page, '3', '4');
    const add = route(page, '/add_Student_page');
    await add.locator('.marking-grid-card').nth(2).click();
    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Thermodynamics');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText(/You are Offline, Your attentance is not synced/)).toBeVisible();
    await expect(home.root).toBeVisible();

    // Online again: entering the attendance home sends it, once.
    await server.serve(e2eBuild());
    await context.setOffline(false);
    await expect(home.offlineBanner).toHaveCount(0);
    await home.tile('Attendance').click();
    const sent = () => held(server).filter((m) => m.period_from === 3 && m.period_to === 4).length;
    await expect.poll(sent).toBe(1);
    // Once: nothing else of it follows.
    await page.waitForTimeout(1500);
    expect(sent()).toBe(1);
  } finally {
    await context.setOffline(false);
    await server.close();
  }
});
