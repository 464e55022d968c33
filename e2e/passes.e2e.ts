/*
 * Walks the gate pass screens in a browser as signed-in members, from the main home tile through
 * the paged list to a pass's details and back. The app is checked from three sides: what the
 * screen shows, which requests the test server recorded, and, for decisions, what the backend
 * holds. Failures and extra passes are planted through server paths that begin with two
 * underscores, and are either used up or deleted. Waits for a request or response are set up
 * before the action that causes it.
 */
import { expect, test, type Locator, type Page, type Response } from './fixture';
import { PASSES, SEED_FACTS, studentsByReg } from '../server/seed';
import { heldDecisions } from './pages/backend-data';
import { MainHomeModel, axeViolations, reachMainHome } from './pages/main-home-model';
import { PassListModel } from './pages/pass-list-model';
import { route } from './pages/tour-model';

// Deciding gate passes: the paged, filtered list of passes waiting for the member, a pass's
// levels, and a decision stored once.

const FACULTY = 'faculty@velmora.example';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/**
 * One recorded request. The body is loosely typed, so a test can also check that a key is absent.
 */
interface Received {
  body: Record<string, unknown>;
}

/**
 * Asks the test server for the requests recorded for one endpoint, in order of arrival. Nothing
 * here clears that record, so a test that needs just its own later requests notes the length first
 * and slices from there.
 */
async function received(page: Page, endpoint: string): Promise<Received[]> {
  return (await page.request.get(`/__received/${endpoint}`)).json();
}

/**
 * The heading shows that the screen is open, not that passes have come; callers wait for the cards
 * themselves.
 */
async function openPassList(page: Page): Promise<PassListModel> {
  await reachMainHome(page, FACULTY);
  await new MainHomeModel(page).tile('Gate Pass').click();
  const list = new PassListModel(page);
  await expect(list.root.getByRole('heading', { name: 'Pass List' })).toBeVisible();
  return list;
}

test('the pending home passes come in two pages, the out passes in one, and a filter narrows them', async ({
  page,
}) => {
  const list = await openPassList(page);
  // One page holds 15 passes. The 16 pending home passes therefore come as 15 and then 1.
  await expect(list.cards).toHaveCount(15);
  await expect(list.tab('Home Pass')).toHaveAttribute('aria-selected', 'true');
  await expect(list.filterBar).toContainText('Pending');
  await page.screenshot({ path: `${SHOTS}/pass-list-first-page.png` });
  expect(await axeViolations(page)).toEqual([]);

  await list.scrollToEnd();
  await expect(list.cards).toHaveCount(16);
  await expect(list.end).toBeVisible();
  await list.scrollToEnd();
  await page.screenshot({ path: `${SHOTS}/pass-list-end.png` });
  // An empty list would pass this check too, so it relies on the count of 16 expected above.
  expect((await list.statuses()).every((s) => s === 'Pending')).toBe(true);
  // A pass_id of 1 stands for home passes and 2 for out passes. Taking the last two home reads
  // leaves out whatever asked for the same list earlier.
  const pages = (await received(page, 'advisor-gate-pass-list')).filter((r) => r.body.pass_id === 1);
  expect(pages.slice(-2).map((r) => r.body.page)).toEqual([1, 2]);

  await list.tab('Out Pass').click();
  await expect(list.cards).toHaveCount(10);
  // Ten passes fit in the first page, and a list of one page shows no end marker.
  await expect(list.end).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/pass-list-out-pass.png` });
  // Noted before the pull, so that the slice below holds just what the refresh asked for.
  const before = (await received(page, 'advisor-gate-pass-list')).length;
  await list.pullToRefresh();
  // Polls because the request may be recorded after the gesture has returned. The single pair
  // means out passes, page 1: a second request, or one for the home passes, would make the arrays
  // differ.
  await expect
    .poll(async () =>
      (await received(page, 'advisor-gate-pass-list'))
        .slice(before)
        .map((r) => [r.body.pass_id, r.body.page]),
    )
    .toEqual([[2, 1]]);
  await expect(list.cards).toHaveCount(10);

  await list.tab('Home Pass').click();
  await list.filterBar.click();
  // Opened for the picture and closed again without a choice; the filter is applied further down.
  await page.getByRole('dialog').getByRole('tab', { name: 'Final Status' }).click();
  await page.screenshot({ path: `${SHOTS}/pass-list-filter-sheet.png` });
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await list.applyFilter('Final Status', 'Approved');
  await expect(list.filterBar).toContainText('Approved');
  await expect(list.cards.first()).toBeVisible();
  // A final status travels as pass_status, and the key for the other filter must be missing
  // altogether, which is why it is tested with "in" rather than by its value.
  const last = (await received(page, 'advisor-gate-pass-list')).at(-1)!.body;
  expect([last.pass_status, 'student_pass_status' in last]).toEqual(['Approved', false]);
  // Matches the end of the text, so a status with words before "Approved" counts as well.
  expect((await list.statuses()).every((s) => /Approved$/.test(s))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/pass-list-final-approved.png` });

  // A refresh that fails ends its loader and says the list could not be loaded, not that it is empty.
  await page.request.post('/__faults', { data: { path: 'advisor-gate-pass-list', status: 500, times: 1 } });
  // The fault is planted for one request, and this read uses it up.
  await list.applyFilter('Status', 'Pending');
  await expect(list.failed).toBeVisible();
  await expect(list.root.getByText('Pending has no item')).toHaveCount(0);
  await expect(list.root.getByRole('status', { name: 'Loading' })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/pass-list-failed-refresh.png` });
  // Tapping the tab loads the list again. With the fault spent, the first page of 15 comes back,
  // which shows that a failed refresh does not leave the list stuck.
  await list.tab('Home Pass').click();
  await expect(list.cards).toHaveCount(15);
});

test('a pending pass is rejected only with a remark and approved once, then the list starts over', async ({
  page,
}) => {
  const list = await openPassList(page);
  await expect(list.cards).toHaveCount(15);
  const first = list.cards.first();
  // Name and id are read now because the locator is resolved afresh at each use: once this pass is
  // decided and gone, the first card is another pass.
  const name = await first.locator('.pass-box__name').innerText();
  const passId = (await first.getAttribute('data-pass-id'))!;
  await first.getByRole('button', { name: /^Pass of / }).click();

  const details = route(page, '/pass_details_page');
  await expect(details.getByRole('heading', { name: 'Pass Details' })).toBeVisible();
  await expect(details.getByText(name)).toBeVisible();
  const approve = details.getByRole('button', { name: 'Approve' });
  await expect(approve).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/pass-details-pending.png` });
  expect(await axeViolations(page)).toEqual([]);

  await details.getByRole('button', { name: 'Reject' }).click();
  await expect(details.getByText('Please Enter Remark')).toBeVisible();
  await expect(details.getByRole('textbox', { name: 'Enter Remark' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await page.screenshot({ path: `${SHOTS}/pass-details-remark-needed.png` });
  // The missing remark is caught before anything is sent. The empty record also means that the
  // single request expected below can come from Approve alone.
  expect(await received(page, 'insert-student-level-pass-approval')).toEqual([]);

  // A double tap: the second one finds the decision already on its way.
  await approve.dblclick();
  // The app returns to the list by itself after the decision. Waiting for that keeps the record
  // from being read too early.
  await expect(list.root.getByRole('heading', { name: 'Pass List' })).toBeVisible();
  const decisions = await received(page, 'insert-student-level-pass-approval');
  // Exactly one entry: had the second tap sent a request too, there would be two rows here.
  expect(decisions.map((d) => [d.body.level_no, d.body.staff_id, d.body.level_status])).toEqual([
    [1, '1001', 'Approved'],
  ]);
  // Looks at what the backend stored, not just at what was sent. The staff_id of the request is
  // kept as level_done_by.
  expect(heldDecisions(passId).map((d) => [d.level_no, d.level_done_by, d.level_status])).toEqual([
    [1, '1001', 'Approved'],
  ]);

  // A fresh list: Home Pass, Pending, one shorter.
  await expect(list.filterBar).toContainText('Pending');
  // Of 16 pending passes 15 are left, which still fills the first page. This count alone would
  // look the same as before the decision, so the list is scrolled to its end to show that no
  // sixteenth follows.
  await expect(list.cards).toHaveCount(15);
  await list.scrollToEnd();
  await expect(list.end).toBeVisible();
  await expect(list.cards).toHaveCount(15);
  await expect(list.root.getByText(name)).toHaveCount(0);

  await list.root.getByRole('button', { name: 'Back' }).click();
  const home = new MainHomeModel(page);
  await expect(home.badge('Gate Pass')).toHaveText('20+');
});

test('a decided pass shows its levels; the ID card opens the student', async ({ page }) => {
  const list = await openPassList(page);
  await list.applyFilter('Final Status', 'Approved');
  await expect(list.cards.first()).toBeVisible();
  await list.cards
    .first()
    .getByRole('button', { name: /^Pass of / })
    .click();
  const details = route(page, '/pass_details_page');
  await expect(details.getByRole('region', { name: 'Level - 1' })).toBeVisible();
  await expect(details.getByText('Approved On').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pass-details-decided.png` });

  await details.getByRole('button', { name: 'Back' }).click();
  // Plain Back keeps the chosen filter, unlike the return after a decision, where the list starts
  // over with Pending.
  await expect(list.filterBar).toContainText('Approved');
  const card = list.cards.first();
  await card.getByRole('button', { name: /^Student details of / }).click();
  // Checks that the student's route is on top, not what it contains.
  await expect(route(page, '/student_details_page')).toBeAttached();
});

test('a member of the campus without gate passes has no Gate Pass tile and counts no passes', async ({
  page,
}) => {
  await reachMainHome(page, 'faculty3@velmora.example');
  const home = new MainHomeModel(page);
  // Waits for a tile that must be there. Without it, the zero count on the next line would also
  // pass on a home screen that has not drawn its tiles yet.
  await expect(home.tile('Student Lookup')).toBeVisible();
  await expect(home.tile('Gate Pass')).toHaveCount(0);
  // Filtered by this member's id, since the record may hold reads made for other members.
  const lists = await received(page, 'advisor-gate-pass-list');
  expect(lists.filter((r) => r.body.staff_id === SEED_FACTS.faculty3Id)).toEqual([]);
});

test("a member of a campus with two levels sees only that campus's passes", async ({ page }) => {
  await reachMainHome(page, 'faculty2@velmora.example');
  await new MainHomeModel(page).tile('Gate Pass').click();
  const list = new PassListModel(page);
  await expect(list.root.getByRole('heading', { name: 'Pass List' })).toBeVisible();
  // Finds the campuses behind the cards on screen: card to pass id, pass id to the seeded pass,
  // its registration id to the student, the student to cmp_id. The set drops repeats, so a result
  // of just "3" means that at least one card is shown and none belongs to another campus. A card
  // whose id is not in the seed makes the lookup throw, which fails the test.
  const campusesShown = async () => {
    const ids = await list.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-pass-id')));
    return new Set(
      ids.map((id) => studentsByReg.get(PASSES.find((p) => p.student_pass_id === id)!.std_reg_id)!.cmp_id),
    );
  };

  // Waits for the full count first, because the campus lookup below reads the cards at once
  // without waiting.
  await expect(list.cards).toHaveCount(SEED_FACTS.faculty2PendingHomePasses);
  await expect(list.end).toBeHidden();
  expect((await list.statuses()).every((s) => s === 'Pending')).toBe(true);
  expect(await campusesShown()).toEqual(new Set(['3']));
  await expect(
    list.root.locator(`[data-pass-id="${SEED_FACTS.passes.campus3PendingDayScholar}"]`),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pass-list-campus-3.png` });

  await list.tab('Out Pass').click();
  await expect(list.cards).toHaveCount(SEED_FACTS.faculty2PendingOutPasses);
  expect(await campusesShown()).toEqual(new Set(['3']));

  // A pass decided to the end walks this campus's two levels, and no third.
  await list.applyFilter('Final Status', 'Approved');
  await expect(list.cards.first()).toBeVisible();
  expect(await campusesShown()).toEqual(new Set(['3']));
  await list.cards
    .first()
    .getByRole('button', { name: /^Pass of / })
    .click();
  const details = route(page, '/pass_details_page');
  await expect(details.getByRole('region', { name: 'Level - 2' })).toBeVisible();
  // The pattern takes in a level of whatever number, so a count of 2 rules out a third region.
  await expect(details.getByRole('region', { name: /^Level - / })).toHaveCount(2);
  await expect(details.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pass-details-two-levels.png` });
});

test('passes at every state: skipped and decided levels, and a refused decision', async ({ page }) => {
  const list = await openPassList(page);
  // The passes are opened here but not decided, so the number of recorded decisions must be the
  // same at the end.
  const decisions = (await received(page, 'insert-student-level-pass-approval')).length;
  // The list starts on Pending, which would leave out the rejected, cancelled and fully decided
  // passes opened below.
  await list.applyFilter('Status', 'All');
  const details = route(page, '/pass_details_page');
  // Opens a seeded pass by its key and waits until loading is over. The checks that expect no
  // Approve button depend on that: while the details are still loading, a count of zero would
  // prove nothing.
  const open = async (name: keyof typeof SEED_FACTS.passes) => {
    const card = await list.find(SEED_FACTS.passes[name]);
    await card.getByRole('button', { name: /^Pass of / }).click();
    await expect(details.getByRole('heading', { name: 'Pass Details' })).toBeVisible();
    await expect(details.getByRole('status', { name: 'Loading' })).toBeHidden();
  };
  // Waits for the list to be on top again, since the next pass is looked for there.
  const back = async () => {
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(list.root).toBeVisible();
  };

  await open('wardenAtLevel3AfterSkip');
  // A skipped level does not hold up the one after it: level 2 is marked skipped and Approve is
  // still enabled.
  await expect(details.getByRole('region', { name: 'Level - 2' })).toContainText('This Level Skipped');
  await expect(details.getByRole('button', { name: 'Approve' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/pass-details-skipped-then-warden.png` });
  await back();

  // Closed passes offer no decision, and say why.
  await open('rejectedAtLevel2');
  await expect(details.getByRole('region', { name: 'Level - 2' })).toContainText('Level 2 Rejected');
  await expect(
    details.getByText('This pass was rejected at level 2, so there is nothing left to decide.'),
  ).toBeVisible();
  await expect(details.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await expect(details.getByRole('textbox', { name: 'Enter Remark' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pass-details-rejected.png` });
  await back();

  await open('cancelled');
  await expect(
    details.getByText('This pass was cancelled, so there is nothing left to decide.'),
  ).toBeVisible();
  // One pattern covers both buttons. It is anchored at both ends, so a longer name that merely
  // contains one of the words does not match.
  await expect(details.getByRole('button', { name: /^(Approve|Reject)$/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pass-details-cancelled.png` });
  await back();

  await open('allDecided');
  await expect(
    details.getByText('Every level of this pass has been decided, so there is nothing left to decide.'),
  ).toBeVisible();
  await expect(details.getByRole('button', { name: /^(Approve|Reject)$/ })).toHaveCount(0);
  expect(await received(page, 'insert-student-level-pass-approval')).toHaveLength(decisions);
});

test('a refused decision gives the backend’s reason, a failed one says so, and the controls come back', async ({
  page,
}) => {
  const list = await openPassList(page);
  const first = list.cards.first();
  const passId = (await first.getAttribute('data-pass-id'))!;
  // The app's own headers, to act as a second approver who decides first.
  const asked = page.waitForRequest(/get-student-pass-level-approval-info$/);
  // The wait for the request was set up before this click, so the request cannot slip past it.
  await first.getByRole('button', { name: /^Pass of / }).click();
  const headers = await (await asked).allHeaders();
  const details = route(page, '/pass_details_page');
  const approve = details.getByRole('button', { name: 'Approve' });
  await expect(approve).toBeEnabled();

  // Two ways to fail, an error answer and a connection dropped without an answer, must end in the
  // same message.
  for (const [fault, message] of [
    [{ status: 500 }, 'The decision was not saved. Try again.'],
    [{ drop: true }, 'The decision was not saved. Try again.'],
  ] as const) {
    // Every request, not one: the browser sends a POST again on its own after a dropped connection.
    await page.request.post('/__faults', { data: { path: 'insert-student-level-pass-approval', ...fault } });
    await approve.click();
    // After the client's own "No Network" for a dropped connection: snack bars queue.
    await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
    await expect(approve).toBeEnabled();
    // This fault has no limit on its uses, so it stays in force until it is deleted.
    await page.request.delete('/__faults');
    // Both rounds expect the same text. If the first message were still on screen, the second
    // round would pass without showing one of its own.
    await expect(page.getByText(message)).toBeHidden({ timeout: 15_000 });
  }
  // Neither failure left a decision behind, so the pass is still open at level 1 for the rejection
  // that follows.
  expect(heldDecisions(passId)).toEqual([]);

  // Sends a rejection straight to the backend with the app's headers. The open details page learns
  // nothing of it and still offers Approve for a pass that is now closed.
  const meanwhile = await page.request.post('/attendance/insert-student-level-pass-approval', {
    headers: {
      'content-type': 'application/json',
      authorization: headers.authorization!,
      token: headers.token!,
      'x-api-key': headers['x-api-key']!,
    },
    data: {
      student_pass_id: passId,
      level_no: 1,
      level_status: 'Rejected',
      level_remarks: 'Decided elsewhere',
      staff_id: SEED_FACTS.facultyId,
    },
  });
  expect((await meanwhile.json()) as unknown).toMatchObject({ success: true });
  await approve.click();
  // The first sentence is the one shown for a failed save; the second is the reason given by the
  // backend, added after it.
  await expect(page.getByText('The decision was not saved. This pass is already closed')).toBeVisible();
  await expect(approve).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/pass-details-refused.png` });
  // Just the rejection is stored; the refused approval left no trace.
  expect(heldDecisions(passId).map((d) => d.level_status)).toEqual(['Rejected']);
});

test('a next page that fails says so at the end of the list; scrolling back to it or a tap asks again', async ({
  page,
}) => {
  const list = await openPassList(page);
  const isList = (r: Response) => r.url().endsWith('/advisor-gate-pass-list');
  // The read for "All" is recognised by its body, which has no key ending in _status. It has to be
  // awaited because the pending list also shows 15 cards, so the count alone could not tell the
  // old list from the new one.
  const answered = page.waitForResponse((r) => isList(r) && !r.request().postData()!.includes('_status'));
  await list.applyFilter('Status', 'All');
  await answered;
  await expect(list.cards).toHaveCount(15);
  // Two failures, one for the first scroll to the end and one for the scroll back to it. The tap
  // after those is answered normally.
  await page.request.post('/__faults', { data: { path: 'advisor-gate-pass-list', status: 500, times: 2 } });
  let failed = page.waitForResponse((r) => isList(r) && r.status() === 500);
  await list.scrollToEnd();
  await failed;
  await expect(list.moreFailed).toBeVisible();
  // In place of the trailing loader, which would say more is on its way.
  const trailing = list.root.getByRole('list', { name: 'Passes' }).getByRole('listitem').last();
  await expect(trailing.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await expect(trailing).toContainText('The next page could not be loaded.');
  await page.screenshot({ path: `${SHOTS}/pass-list-next-page-failed.png` });

  // Set up again because the first promise is already settled and would let the test run on at
  // once.
  failed = page.waitForResponse((r) => isList(r) && r.status() === 500);
  // Up and, once the list has seen that, back to the end.
  await list.scroller.evaluate(
    (el) =>
      new Promise((seen) => {
        // Resolves on the first scroll event, so the test goes on only after the list has really
        // moved. The target lies 400 pixels above the end, which makes the next scroll to the end
        // a fresh arrival there.
        el.addEventListener('scroll', seen, { once: true });
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
      }),
  );
  await list.scrollToEnd();
  await failed;
  await expect(list.moreFailed).toBeVisible();
  await list.moreFailed.click();
  // The second page has come after all: 15 and 15 make 30, with nothing lost or doubled by the two
  // failures.
  await expect(list.cards).toHaveCount(30);
  await expect(list.moreFailed).toHaveCount(0);
});

test('a failed campus read leaves the Status drop-down out only until the filter sheet opens again', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  // The list's own read, and the one its first opening of the sheet makes.
  await page.request.post('/__faults', { data: { path: 'get-campus-Info', status: 500, times: 2 } });
  // A function rather than one promise, as two failures are awaited and each wait must start
  // before the action that causes the request.
  const campusFailed = () =>
    page.waitForResponse((r) => r.url().endsWith('/get-campus-Info') && r.status() === 500);
  let failed = campusFailed();
  await new MainHomeModel(page).tile('Gate Pass').click();
  const list = new PassListModel(page);
  // The passes show even though the campus read fails.
  await expect(list.cards.first()).toBeVisible();
  await failed;
  const sheet = page.getByRole('dialog');
  const status = sheet.getByRole('combobox', { name: 'Status', exact: true });
  failed = campusFailed();
  await list.filterBar.click();
  // The drop-down is expected to be absent because the read failed, so the failure must have
  // arrived before that is checked.
  await failed;
  await expect(sheet.getByRole('heading', { name: 'Status', exact: true })).toBeVisible();
  await expect(status).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // Both planted failures are spent, so this opening gets its campus data and the drop-down
  // appears.
  await list.filterBar.click();
  await expect(status).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pass-list-filter-after-campus-failure.png` });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await list.applyFilter('Status', 'Level 1 Approved');
  await expect(list.filterBar).toContainText('Level 1 Approved');
});

test('back from the pass list goes back to one main home, and the next visit starts afresh', async ({
  page,
}) => {
  await reachMainHome(page, FACULTY);
  const home = new MainHomeModel(page);
  const list = new PassListModel(page);
  // Repeated so that anything left over from one visit would show up in a later one.
  for (let visit = 0; visit < 12; visit++) {
    await home.tile('Gate Pass').click();
    // The visit before this one ended on Out Pass, so finding Home Pass selected shows that the
    // choice was not carried over.
    await expect(list.tab('Home Pass')).toHaveAttribute('aria-selected', 'true');
    await expect(list.filterBar).toContainText('Pending');
    await expect(list.cards.first()).toBeVisible();
    await list.tab('Out Pass').click();
    await expect(list.cards).toHaveCount(10);
    await list.root.getByRole('button', { name: 'Back' }).click();
    await expect(home.root).toBeVisible();
    // Counts hidden routes too, unlike the route helper, which skips them. A main home or pass
    // list left underneath would raise the count above 1.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
  // The bottom bar switches between the main home and the profile, stacking neither.
  for (let i = 0; i < 3; i++) {
    await home.root.getByRole('button', { name: 'Profile' }).click();
    await expect(route(page, '/profile_page')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await route(page, '/profile_page').getByRole('button', { name: 'Home' }).click();
    await expect(home.root).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
});

test('a page of the list holds no more passes than were asked for', async ({ page }) => {
  // Must be in place before the list is opened. The real answer is fetched, then passed on with
  // its data replaced by 5000 copies of the first row.
  await page.route('**/attendance/advisor-gate-pass-list', async (r) => {
    const answer = await r.fetch();
    const body = (await answer.json()) as { data: unknown[] };
    const row = body.data[0];
    await r.fulfill({ response: answer, json: { ...body, data: Array.from({ length: 5000 }, () => row) } });
  });
  const list = await openPassList(page);
  await expect(list.cards.first()).toBeVisible();
  // The list keeps the 15 it asked for and drops the other 4985, although the copies share one
  // pass id.
  await expect(list.cards).toHaveCount(15);
});

/**
 * What a test gets once the long list is loaded. The two functions read afresh at each call, so
 * they follow later scrolling.
 */
interface LongList {
  list: PassListModel;
  rows: Locator;
  /** The places of the passes drawn, in the order drawn. */
  places: () => Promise<number[]>;
  /** The pages asked for after the first. */
  asked: () => Promise<Received[]>;
}

/** With 200 more passes in the backend, the list scrolled on to its eighth page (past the ones drawn whole). */
async function withLongPassList(page: Page, run: (long: LongList) => Promise<void>): Promise<void> {
  const added = await page.request.post('/__large-pass-list', {
    data: { st_id: SEED_FACTS.facultyId, size: 200 },
  });
  expect(added.ok()).toBe(true);
  try {
    const list = await openPassList(page);
    await expect(list.cards).toHaveCount(15);
    // Taken after the first page has come, so that the requests counted from here start with page
    // 2.
    const before = (await received(page, 'advisor-gate-pass-list')).length;
    for (let pages = 2; pages <= 8; pages++) {
      await list.scrollToEnd();
      // Each page must be in before the next scroll: 30 passes after page 2, and 120 after page 8.
      // The cards cannot be counted for this, as far fewer are drawn than loaded.
      await expect.poll(() => list.loaded()).toBe(pages * 15);
    }
    // Takes just the items that carry a place in the list.
    const rows = list.root.getByRole('list', { name: 'Passes' }).locator('li[aria-posinset]');
    const places = async () =>
      (await rows.evaluateAll((li) => li.map((l) => l.getAttribute('aria-posinset')))).map(Number);
    const asked = async () => (await received(page, 'advisor-gate-pass-list')).slice(before);
    await run({ list, rows, places, asked });
  } finally {
    // Runs even when the test fails. Extra passes left in the backend would upset the exact counts
    // that other tests expect.
    await page.request.delete('/__large-pass-list');
  }
}

test('a long list draws only the passes near the view, in order, and still pages 15 at a time', async ({
  page,
}) => {
  await withLongPassList(page, async ({ list, rows, places, asked }) => {
    const drawn = await places();
    // 45 is three pages, well below the 120 passes loaded.
    expect(drawn.length).toBeLessThan(45);
    // The places must follow one another without a gap or a repeat. If the first one drawn were
    // 90, the expected places would be 90, 91, 92 and so on.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => drawn[0]! + i));
    // Left near where the eighth page came: the first passes are not drawn.
    expect(drawn[0]).toBeGreaterThan(15);
    // The size told to assistive technology is the number loaded, 8 times 15, not the few that are
    // drawn.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '120');
    await expect(list.root.getByRole('status', { name: 'Loading' })).toBeAttached();
    // Seven requests, for pages 2 to 8 with 15 passes each: no page is skipped or asked for twice.
    expect((await asked()).map((r) => [r.body.page, r.body.perpage])).toEqual(
      Array.from({ length: 7 }, (_, i) => [i + 2, 15]),
    );
    await page.screenshot({ path: `${SHOTS}/pass-list-long.png` });
  });
});

test('Tab goes from pass to pass past the drawn ones of a long list, and the focused pass stays drawn', async ({
  page,
}) => {
  await withLongPassList(page, async ({ list, rows, places }) => {
    await list.scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // The rows are redrawn some time after the scroll, so the last drawn place may be read only
    // once the first is 1 again.
    await expect.poll(async () => (await places())[0]).toBe(1);
    const edge = (await places()).at(-1)!;
    expect(edge).toBeLessThan(45);

    // Each pass holds two buttons: Tab walks both, row after row, past the last row drawn at first.
    const focusedRow = list.root.locator('li[aria-posinset]:focus-within');
    await rows.first().getByRole('button').first().focus();
    // Focus starts on the first button of row 1, so after a given step it is in row 1 + floor(step
    // / 2). With an edge of 20 the last step is 45, which gives row 23: three past the last row
    // drawn at first, on its second button.
    for (let step = 1; step < 2 * (edge + 3); step++) {
      await page.keyboard.press('Tab');
      await expect(focusedRow).toHaveAttribute('aria-posinset', String(1 + Math.floor(step / 2)));
      // Focus must bring its row into view, not merely exist in the page.
      await expect(page.locator(':focus')).toBeInViewport();
    }
    const reached = edge + 3;
    // Goes from the second button to the first of the same row, so that one more Tab has somewhere
    // to go within that row.
    await page.keyboard.press('Shift+Tab');
    await expect(focusedRow).toHaveAttribute('aria-posinset', String(reached));

    // Scrolled on, away from the focus, the focused pass is still drawn and holds it.
    await list.scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 3 }));
    // The last place drawn is now well beyond the focused row, which shows that the list has
    // redrawn around the new position.
    await expect.poll(async () => (await places()).at(-1)).toBeGreaterThan(reached + 8);
    await expect(focusedRow).toHaveAttribute('aria-posinset', String(reached));
    await page.keyboard.press('Tab');
    await expect(focusedRow.getByRole('button', { name: /^Student details of / })).toBeFocused();
    // The next stop is the following pass in list order, not whichever row happens to be drawn
    // near the new view.
    await page.keyboard.press('Tab');
    await expect(focusedRow).toHaveAttribute('aria-posinset', String(reached + 1));
  });
});
