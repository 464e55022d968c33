/*
 * These tests check the served app from the outside: an injected inline script must not run, a
 * page of another origin must not show the app in a frame, and the ids in the received requests
 * must be the signed-in member's own. The first two provoke a refusal, find it in policyViolations
 * and then empty that list. The last one works through the search screen and reads the request
 * bodies back from /__received.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SEED_FACTS } from '../server/seed';
import { expect, test } from './fixture';
import { StudentLookupModel } from './pages/student-lookup-model';
import { route } from './pages/tour-model';

// The served build defends itself: its policy is enforced (and the journeys' fixture hears
// what it refuses), no page of another origin can frame it, and the app speaks to the backend
// only for the member signed in.

/** A page of another origin (another loopback port) that frames the app. */
let framer: Server;
let framerUrl: string;
test.beforeAll(async ({ baseURL }) => {
  framer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Framer</title><iframe title="app" src="${baseURL}/"></iframe>`);
  });
  // Port 0 asks the system for a free port, so the address exists only after listen has called
  // back; framerUrl has to be built after this await.
  await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
  framerUrl = `http://127.0.0.1:${(framer.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((done) => framer.close(() => done())));

test.describe('the served build', () => {
  test('refuses an inline script the build did not hash, and the journey hears of it', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(route(page, '/initial').getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
    const ran = await page.evaluate(async () => {
      const w = window as Window & { injected?: boolean };
      // The listener is in place before the script is appended, so the event cannot be missed. If
      // the policy let the script through, no event would come and the test would run into its
      // timeout here.
      const refused = new Promise((done) => document.addEventListener('securitypolicyviolation', done));
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      await refused;
      return w.injected === true;
    });
    expect(ran).toBe(false);
    // The report reaches the list from outside this evaluate call and may arrive a little later,
    // hence the poll.
    await expect.poll(() => policyViolations.join('\n')).toMatch(/script-src-elem refused inline on /);
    // Emptied in place, so whoever holds the same array no longer sees the refusal provoked here.
    policyViolations.splice(0);
  });

  test('cannot be framed by a page of another origin', async ({ page, baseURL, policyViolations }) => {
    // The wait starts before the page is loaded, because the message is logged during the load;
    // awaiting it here would block before the navigation.
    const refusal = page.waitForEvent('console', (m) => /frame-ancestors 'none'/.test(m.text()));
    await page.goto(framerUrl);
    await refusal;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame?.url()).not.toBe(`${baseURL}/`);
    await expect(
      page.frameLocator('iframe[title="app"]').getByRole('button', { name: 'SIGN IN' }),
    ).toHaveCount(0);
    // The list must hold exactly this one entry, so a second violation of another kind fails the
    // test too.
    expect(policyViolations).toEqual([expect.stringMatching(/frame-ancestors 'none'/)]);
    policyViolations.splice(0);
  });
});

test("the app sends the signed-in member's own staff and campus ids", async ({ page }) => {
  await page.request.delete('/__received');
  // A member of campus 3: every id it sends must be its own, or the backend ends the session.
  const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty2);
  await lookup.field.fill('Far');
  await expect(lookup.options.first()).toBeVisible();
  const sent = async (endpoint: string) =>
    (
      (await (await page.request.get(`/__received/${endpoint}`)).json()) as {
        body: Record<string, unknown>;
      }[]
    ).map((r) => r.body);
  // toBe converts nothing, so a campus sent as the number 3 instead of '3' fails.
  const own = { st_id: SEED_FACTS.faculty2Id, staff_id: SEED_FACTS.faculty2Id, cmp_id: '3', campus_id: '3' };
  const checked = ['getassignedclass', 'advisor-gate-pass-list', 'get-student-list'];
  for (const endpoint of checked) {
    const bodies = await sent(endpoint);
    // Without a body the loops below would pass with nothing compared.
    expect(bodies.length, endpoint).toBeGreaterThan(0);
    // Of the four id fields, those a body carries are compared; a field it lacks is passed over.
    for (const body of bodies)
      for (const [field, value] of Object.entries(own))
        if (Object.hasOwn(body, field)) expect(body[field], `${endpoint} ${field}`).toBe(value);
  }
  await expect(lookup.root).toBeVisible();
});
