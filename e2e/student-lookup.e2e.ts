/*
 * Drives the student search in a real browser: suggestions and the card, failed searches, the
 * photo cache, the lookup history and the QR scanner. Page models open the screens with a seeded
 * mail address, and the expected rolls and names come from the server's seed data rather than
 * being written out here. Broken backends are simulated by posting rules to `/__faults`; a rule
 * posted without a count has to be deleted before the backend answers normally again. The scanner
 * tests launch browsers of their own, because the fake camera is set by launch flags.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from './fixture';
import { SEED_FACTS, STUDENTS, studentsByRoll } from '../server/seed';
import { writeFakeCameraVideo } from './pages/fake-camera';
import { axeViolations, reachMainHome } from './pages/main-home-model';
import { LookupHistoryModel, StudentLookupModel } from './pages/student-lookup-model';
import { route } from './pages/tour-model';
import { workerInControl } from './pages/app-server';

/**
 * Only an unset variable falls back to the default folder, since `??` keeps an empty string.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
/**
 * The map is looked up by upper-case roll. The `!` only quiets the type checker, so a roll missing
 * from the seed would surface later, where a field of the student is read.
 */
const hosteller = studentsByRoll.get(SEED_FACTS.hostellerRoll.toUpperCase())!;
const { lookup: seeds } = SEED_FACTS;

/**
 * Asserts that the rule was accepted, so a refused one stops the test here instead of letting it
 * run against a healthy backend.
 */
async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__faults', { data: rule })).ok()).toBe(true);
}

/** Waits for the answer to the next request to an endpoint (or photo path). */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 20_000 });

test.describe('student search', () => {
  test('three letters of a name suggest the student; picking one shows its card, which opens the details', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await page.screenshot({ path: `${SHOTS}/lookup-blank.png` });

    // Sends real key events one after another, as typing does, so the list is exercised the way a
    // user opens it.
    await lookup.field.pressSequentially(seeds.namePrefix, { delay: 40 });
    await expect(lookup.suggestions).toBeVisible();
    await expect(lookup.field).toHaveAttribute('aria-expanded', 'true');
    // Chosen by roll number and only then checked for the name, so other students matching the
    // same prefix do not matter.
    const option = lookup.options.filter({ hasText: seeds.namePrefixRoll });
    await expect(option).toContainText(seeds.namePrefixName);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/lookup-suggestions.png` });

    await option.click();
    await expect(lookup.suggestions).toBeHidden();
    // Picking replaces the typed letters with the roll number.
    await expect(lookup.field).toHaveValue(seeds.namePrefixRoll);
    await expect(lookup.card).toBeVisible();
    const student = studentsByRoll.get(seeds.namePrefixRoll.toUpperCase())!;
    // The match must be exact: as a substring, "Day Scholar" would also hit the label "Hostler/Day
    // Scholar", and a locator with two matches fails the assertion.
    await expect(
      lookup.card.getByText(student.hosteller ? 'Hostller' : 'Day Scholar', { exact: true }),
    ).toBeVisible();
    // The rows are read once, without retrying. The category comes from a call of its own, so the
    // wait for it above has to come first, or the last value could still be empty.
    const lines = await lookup.lines();
    expect(lines.map(([label]) => label)).toEqual([
      'Roll No',
      'Name',
      'Batch',
      'Program',
      'Degree',
      'Velmora email',
      'Mobile Number',
      'Hostler/Day Scholar',
    ]);
    expect(lines[0]![1]).toBe(seeds.namePrefixRoll);
    expect(lines[1]![1]).toBe(seeds.namePrefixName);
    expect(lines.every(([, value]) => value !== '')).toBe(true);
    await expect(lookup.card.getByRole('button', { name: /^WhatsApp / })).toBeVisible();
    // `naturalWidth` is 0 until a picture has loaded and decoded, so a positive value proves more
    // than the presence of the element. It is polled because the photo arrives after the text.
    await expect
      .poll(() => lookup.card.locator('.network-photo img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/lookup-card.png`, fullPage: true });

    await lookup.card.getByRole('button', { name: 'More Details' }).click();
    await expect(route(page, '/student_details_page')).toBeAttached();
    // The search screen has to leave the document, not merely be covered by the details.
    await expect(lookup.root).toHaveCount(0);
  });

  test('an unknown roll number shows "No Student Found"', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.searchFor('ZZ99XX999');
    await expect(lookup.root.getByText('No Student Found')).toBeVisible();
    await expect(lookup.card).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/lookup-not-found.png` });
  });

  test('a student without a photo shows the error mark; a missing field shows "null"', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.searchFor(seeds.noPhotoRoll);
    await expect(lookup.card.getByText(seeds.noPhotoRoll, { exact: true })).toBeVisible();
    // The photo element reports its outcome in `data-state`: "failed" here, "shown" once a picture
    // is drawn.
    await expect(lookup.card.locator('.network-photo')).toHaveAttribute('data-state', 'failed');
    await page.screenshot({ path: `${SHOTS}/lookup-no-photo.png` });

    await lookup.searchFor(seeds.missingFieldRoll);
    // Waits for the new roll number before reading the rows, which could otherwise still belong to
    // the previous student.
    await expect(lookup.card.getByText(seeds.missingFieldRoll, { exact: true })).toBeVisible();
    // The pairs of label and value become an object, so the row is found by label rather than
    // position. The expected value is the text "null", not an empty cell.
    expect(Object.fromEntries(await lookup.lines())['Degree']).toBe('null');
  });

  test('the suggestion list works from the keyboard', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.field.pressSequentially(hosteller.roll_no, { delay: 20 });
    await expect(lookup.options.first()).toBeVisible();
    // The first ArrowDown selects the first option and Enter picks it. The card that follows shows
    // that picking by keyboard also loads the student.
    await lookup.field.press('ArrowDown');
    await expect(lookup.options.first()).toHaveAttribute('aria-selected', 'true');
    await lookup.field.press('Enter');
    await expect(lookup.card.getByText(hosteller.std_nm)).toBeVisible();
  });
});

test.describe('failed searches', () => {
  /** The search screen showing the hosteller's card with its category. */
  async function hostellerFound(page: Page): Promise<StudentLookupModel> {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    await lookup.searchFor(SEED_FACTS.hostellerRoll);
    // The category is waited for so that no call is pending when a test goes on, and so that there
    // is an old value that could wrongly carry over to the next student.
    await expect(lookup.card.getByText('Hostller', { exact: true })).toBeVisible();
    return lookup;
  }

  // Runs after a failed test too, so a rule left behind by an assertion that threw cannot disturb
  // the tests that follow.
  test.afterEach(async ({ page }) => {
    await page.request.delete('/__faults');
  });

  test('a failed search clears the previous student; a dropped one also says "No Network"', async ({
    page,
  }) => {
    const lookup = await hostellerFound(page);

    const failure = lookup.root.getByRole('alert');
    // Three kinds of failure: an error status, an answer with an unusable body and a broken
    // connection. All share one message, and only the last adds the network notice.
    for (const rule of [{ status: 500 }, { body: 'malformed' }, { drop: true }]) {
      // No count: the browser sends a request again by itself on a connection that broke.
      await fault(page, { path: 'getstudentsfullinfo', ...rule });
      await lookup.searchFor(SEED_FACTS.dayScholarRoll);
      await expect(failure).toHaveText('The student could not be loaded. Tap "SEARCH" to try again.');
      await expect(lookup.card).toHaveCount(0);
      // Searched in the whole screen rather than the card, so the old name left anywhere on it
      // fails the test.
      await expect(lookup.root.getByText(hosteller.std_nm)).toHaveCount(0);
      if (rule.drop) await expect(page.getByText('No Network')).toBeVisible();
      // Each rule is lifted before the next is posted, so every round meets one kind of failure.
      // After the last round this also mends the backend for the retry below.
      await page.request.delete('/__faults');
    }
    await page.screenshot({ path: `${SHOTS}/lookup-search-failed.png` });
    expect(await axeViolations(page)).toEqual([]);

    // "SEARCH" again, with the backend mended, finds the student.
    await lookup.search.click();
    await expect(lookup.card.getByText(SEED_FACTS.dayScholarRoll, { exact: true })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('a new student starts without a category, and a failed category call leaves it empty', async ({
    page,
  }) => {
    const lookup = await hostellerFound(page);

    // With `times: 1` the rule covers a single answer. It is posted after the hosteller's category
    // has arrived, so the next student's call is the one that meets it.
    await fault(page, { path: 'get-student-category', status: 500, times: 1 });
    // The wait starts before the search, because a response that arrived earlier would not be
    // seen.
    const category = answerOf(page, '/attendance/get-student-category');
    await lookup.searchFor(SEED_FACTS.dayScholarRoll);
    expect((await category).status()).toBe(500);
    await expect(lookup.card.getByText(SEED_FACTS.dayScholarRoll, { exact: true })).toBeVisible();
    // The row stays but is empty: neither the hosteller's "Hostller" nor the text "null" that a
    // missing field shows.
    expect(Object.fromEntries(await lookup.lines())['Hostler/Day Scholar']).toBe('');
  });
});

test.describe('the photo cache', () => {
  // The worker fills the photo cache, so it must be allowed to register whatever the project's
  // settings say.
  test.use({ serviceWorkers: 'allow' });

  /** Whether the worker's student photo cache holds the address. */
  const cached = (page: Page, url: string) =>
    page.evaluate(
      async (address) => (await (await caches.open('student-photos')).match(address)) !== undefined,
      url,
    );
  /** What the cache holds for the address: the broken text, the picture's type, or null. */
  const kept = (page: Page, url: string) =>
    page.evaluate(async (address) => {
      // `caches.open` creates a cache that does not exist yet, so asking before any photo was kept
      // gives null instead of an error.
      const answer = await (await caches.open('student-photos')).match(address);
      if (!answer) return null;
      // A missing header becomes an empty string, which keeps "stored without a type" apart from
      // null, "not stored".
      const type = answer.headers.get('content-type') ?? '';
      return type === 'image/jpeg' && (await answer.clone().text()) === 'not a picture'
        ? 'not a picture'
        : type;
    }, url);
  const photo = (lookup: StudentLookupModel) => lookup.card.locator('.network-photo');
  // The `src` may be relative; resolving it against the page gives the absolute form that cache
  // addresses have.
  const photoUrl = async (lookup: StudentLookupModel) =>
    new URL((await photo(lookup).locator('img').getAttribute('src'))!, lookup.root.page().url()).href;

  test('keeps only pictures, and forgets one that did not decode', async ({ page }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    // Until the worker controls the page, photo requests bypass it and nothing would reach the
    // cache.
    await workerInControl(page);
    const photoPath = '/icts/admn_port_down/profpic_classroom_attendance.php';

    // A 200 that is no picture: the error mark, and nothing kept.
    await fault(page, { path: photoPath, body: 'malformed' });
    // Set up before the search so the request cannot be missed. Its address is reused below as the
    // cache key.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === photoPath);
    await lookup.searchFor(SEED_FACTS.hostellerRoll);
    const hostellerPhoto = (await asked).url();
    // The cache is read only once below, so the photo's outcome has to be settled first.
    await expect(photo(lookup)).toHaveAttribute('data-state', 'failed');
    expect(await cached(page, hostellerPhoto)).toBe(false);
    await page.request.delete('/__faults');

    // Shown again, the photo comes from the server, and is kept.
    await lookup.searchFor(SEED_FACTS.dayScholarRoll);
    await expect(photo(lookup)).toHaveAttribute('data-state', 'shown');
    await lookup.searchFor(SEED_FACTS.hostellerRoll);
    await expect(photo(lookup)).toHaveAttribute('data-state', 'shown');
    // Polled because the worker may finish storing the answer after the picture is already on
    // screen.
    await expect.poll(() => cached(page, hostellerPhoto)).toBe(true);

    // A kept answer that does not decode is deleted when it fails, and the next showing asks
    // again. (A student not shown yet in this page: the page keeps pictures it has drawn.)
    const shown = [SEED_FACTS.hostellerRoll, SEED_FACTS.dayScholarRoll, seeds.noPhotoRoll];
    // Leaves out the two students whose photos this page has already drawn and the one whose photo
    // fails to load.
    const other = STUDENTS.find((st) => st.cmp_id === '1' && !shown.includes(st.roll_no))!;
    // The cache matches on the full address with its query, so this must equal what the app
    // requests, character for character. The key is the SHA-1 of `std_reg_id` in hex.
    const otherPhoto = `${new URL(page.url()).origin}${photoPath}?roll_no=${encodeURIComponent(
      other.roll_no,
    )}&key=${createHash('sha1').update(other.std_reg_id, 'utf8').digest('hex')}`;
    // The planted entry has status 200 and a picture's type, so only decoding it can reveal that
    // it is broken.
    await page.evaluate(
      async (address) =>
        (await caches.open('student-photos')).put(
          address,
          new Response('not a picture', { headers: { 'content-type': 'image/jpeg' } }),
        ),
      otherPhoto,
    );
    await lookup.searchFor(other.roll_no);
    await expect(lookup.card.getByText(other.roll_no, { exact: true })).toBeVisible();
    // The suggestion list or the card drew it first, failed, and deleted it.
    await expect.poll(() => kept(page, otherPhoto)).not.toBe('not a picture');
    await lookup.searchFor(SEED_FACTS.dayScholarRoll);
    await expect(photo(lookup)).toHaveAttribute('data-state', 'shown');
    await lookup.searchFor(other.roll_no);
    await expect(photo(lookup)).toHaveAttribute('data-state', 'shown');
    // Confirms that the address built above is the one the card uses; with a different one, the
    // planted entry would never have been read.
    expect(await photoUrl(lookup)).toBe(otherPhoto);
    await expect.poll(() => cached(page, otherPhoto)).toBe(true);
    expect(await kept(page, otherPhoto)).toMatch(/^image\//);
  });
});

test.describe('lookup history', () => {
  test('opened from the search it lists the students found; one is deleted; back returns to the search', async ({
    page,
  }) => {
    const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
    for (const roll of [SEED_FACTS.hostellerRoll, SEED_FACTS.dayScholarRoll]) {
      await lookup.searchFor(roll);
      // Each card is awaited before the next search, so both lookups complete, in a known order.
      await expect(lookup.card.getByText(roll, { exact: true })).toBeVisible();
    }
    await lookup.history.click();
    const history = new LookupHistoryModel(page);
    await expect(history.root.getByRole('heading', { name: 'Student Lookup History' })).toBeVisible();
    await expect(history.cards).toHaveCount(2);
    // The newest lookup comes first: the day scholar was searched last.
    await expect(history.cards.first()).toContainText(SEED_FACTS.dayScholarRoll);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/lookup-history.png` });

    await history.root.getByRole('button', { name: `Delete ${SEED_FACTS.dayScholarRoll}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete' });
    await expect(dialog).toContainText(`Are You Sure You Want to delete ${SEED_FACTS.dayScholarRoll} ?`);
    await page.screenshot({ path: `${SHOTS}/lookup-history-delete.png` });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    await expect(history.cards).toHaveCount(1);
    // The count alone would not tell which entry went; the remaining roll shows that the right one
    // was deleted.
    await expect(history.cards.first()).toContainText(SEED_FACTS.hostellerRoll);

    await history.root.getByRole('button', { name: 'Back' }).click();
    await expect(new StudentLookupModel(page).field).toBeVisible();
  });

  test('opened from the profile, with nothing found yet, it is empty and goes back to the profile', async ({
    page,
  }) => {
    await reachMainHome(page, SEED_FACTS.mails.staff);
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    await route(page, '/profile_page').getByRole('button', { name: 'Student Lookup History' }).click();
    const history = new LookupHistoryModel(page);
    await expect(history.root.getByText('You have no item in search history')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/lookup-history-empty.png` });
    await history.root.getByRole('button', { name: 'Back' }).click();
    // Back returns to the screen the history was opened from, here the profile and in the test
    // above the search.
    await expect(route(page, '/profile_page').getByRole('heading', { name: 'Quick Links' })).toBeVisible();
  });
});

test.describe('scanner with a fake camera', () => {
  // Writes the video, runs the test body in a browser that plays it as the camera, then cleans up.
  // With `allowed` false, both the flag that accepts the camera prompt and the context's
  // permission are left out.
  async function withCamera(code: string | null, run: (page: Page) => Promise<void>, allowed = true) {
    const dir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
    const video = join(dir, 'camera.y4m');
    writeFakeCameraVideo(video, code);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--use-fake-device-for-media-stream',
        ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      // `permissions` comes after the spread so that it overrides any value in the project's
      // options.
      const context = await browser.newContext({
        ...test.info().project.use,
        permissions: allowed ? ['camera'] : [],
      });
      await run(await context.newPage());
    } finally {
      // The browser closes before the folder is removed, because it reads the video from there.
      // Both happen even when the test body throws.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test('the scanner page shows the camera under the veil and closes with its button', async () => {
    await withCamera(null, async (page) => {
      const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
      await lookup.scan.click();
      const scanner = page.getByRole('dialog', { name: 'Scan QR Code' });
      await expect(scanner.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
      // `videoWidth` stays 0 until the stream delivers its dimensions, so this shows that the
      // camera is really feeding the element.
      await expect
        .poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/lookup-scanner.png` });
      await scanner.getByRole('button', { name: 'Close scanner' }).click();
      await expect(scanner).toHaveCount(0);
      await expect(lookup.field).toHaveValue('');
    });
  });

  test('a QR code of a roll number is searched and shows that student', async () => {
    const student = studentsByRoll.get(SEED_FACTS.dayScholarRoll.toUpperCase())!;
    await withCamera(student.roll_no, async (page) => {
      const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
      await lookup.scan.click();
      // Nothing presses "SEARCH": reading the code is enough. The longer timeout leaves room for
      // starting the camera and decoding the picture.
      await expect(lookup.card.getByText(student.std_nm, { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('dialog', { name: 'Scan QR Code' })).toHaveCount(0);
      await expect(lookup.field).toHaveValue(student.roll_no);
      await expect(lookup.card.getByText('Day Scholar', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/lookup-scanned.png` });
    });
  });

  test('a denied camera says so and leaves the search as it was', async () => {
    // The video still carries a valid roll number, so the refused permission is what keeps a
    // student from being found.
    await withCamera(
      SEED_FACTS.hostellerRoll,
      async (page) => {
        const lookup = await StudentLookupModel.open(page, SEED_FACTS.mails.faculty);
        await lookup.scan.click();
        await expect(
          page.getByText('Allow the camera to scan a code, or type the roll number.'),
        ).toBeVisible();
        await expect(page.getByRole('dialog', { name: 'Scan QR Code' })).toHaveCount(0);
        await expect(lookup.field).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/lookup-camera-denied.png` });
      },
      false,
    );
  });
});
