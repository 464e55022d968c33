/*
 * Walks the app once per colour scheme, from the sign-in screen painted without scripts to a
 * marking made offline, and examines the screens on the way. `check` waits for animations, takes a
 * picture, measures the ground and runs axe; its findings go into a `faults` record that the whole
 * walk shares and that is judged on the last line. The steps form one chain: the marking made
 * online is the entry the history opens later, and its class is the one marked again offline. A
 * failed expectation of a step, unlike a fault, ends the walk at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixture';
import { SEED_FACTS } from '../server/seed';
import { MainHomeModel } from './pages/main-home-model';
import { PassListModel } from './pages/pass-list-model';
import { StudentDetailsModel, dayDetails, DETAIL_TABS } from './pages/student-details-model';
import { LookupHistoryModel, StudentLookupModel } from './pages/student-lookup-model';
import { TourModel, appStarted, route } from './pages/tour-model';

// Every screen a member reaches, in both themes: axe finds no serious or critical fault, which
// includes text contrast of at least 4.5:1 (3:1 for large text).

const FACULTY = SEED_FACTS.mails.faculty;
/**
 * Pictures carry the theme in their file name, so the light and the dark walk can share this
 * folder without overwriting each other.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** Waits until every animation that ends has ended (a page sliding in is still half see-through). */
async function settled(page: Page): Promise<void> {
  // An animation that repeats without end has an infinite end time and is filtered out, since its
  // `finished` promise would never resolve and the wait would hang. A cancelled animation rejects
  // that promise; the catch counts it as ended, so that an element removed in mid-slide does not
  // fail the walk.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * The relative luminance (0 black to 1 white) of a screen's ground: the first colour that is not
 * see-through, from its main element outwards.
 */
async function groundLuminance(main: Locator): Promise<number | null> {
  // Null means "nothing to measure", and `checkGround` then records no fault. Without this test,
  // `evaluate` would wait for a main element until it timed out.
  if ((await main.count()) === 0) return null;
  return main.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      // The computed colour reads "rgb(r, g, b)" or "rgba(r, g, b, a)", so the match gives three
      // or four numbers, the fourth being the alpha.
      const rgba = getComputedStyle(e)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      // Only an alpha of exactly 0 passes the search on to the parent. A half see-through colour
      // is taken as if it were solid, without mixing in what lies behind it.
      if (rgba.length === 4 && rgba[3] === 0) continue;
      // Undoes the sRGB gamma for each channel, because the weights below apply to linear light.
      // For rgb(18, 18, 18): 18 / 255 = 0.071, which is above 0.03928, so ((0.071 + 0.055) /
      // 1.055) ** 2.4 gives about 0.006. The alpha, if there is one, is mapped too but not picked
      // up.
      const [r, g, b] = rgba.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so a grey keeps its channel's linear value: white gives 1, and
      // the rgb(18, 18, 18) above about 0.006.
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    }
    return 1; // the canvas: white
  });
}

/** Opens a static screen by its address, as a fresh load of the app. */
async function openByAddress(page: Page, name: string): Promise<void> {
  // Going from one `#` address to another on the same page does not reload it. The blank page in
  // between forces a new document, and so a real start of the app on that screen.
  await page.goto('about:blank');
  await page.goto(`/#${name}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme in the title keeps the two tests' names apart; Playwright refuses two tests of one
  // title in a file.
  test(`every screen in the ${colorScheme} theme: no serious or critical axe fault`, async ({ page }) => {
    // Seven minutes, as one test holds the entire walk with an axe run at dozens of stops.
    test.setTimeout(420_000);
    // Set before the first load, so that the HTML painted ahead of the scripts is already drawn in
    // this scheme.
    await page.emulateMedia({ colorScheme });
    // Keyed by screen name: two checks under one name would leave only the later one's axe
    // findings, so a new `check` needs a name of its own.
    const faults: Record<string, string[]> = {};
    /** Each screen's ground follows the theme (a white screen in dark is a fault axe misses). */
    const checkGround = async (name: string, main: Locator): Promise<void> => {
      // The limits sit far apart, to tell a dark ground from a light one and not to judge shades.
      // In dark, a grey of 63 (0.0497) passes and one of 64 (0.0513) is a fault; in light, 188
      // (0.503) passes and 187 (0.497) is a fault. The " ground" key keeps this finding from being
      // replaced by the axe result stored under the plain name.
      const ground = await groundLuminance(main);
      if (ground !== null && (colorScheme === 'dark' ? ground > 0.05 : ground < 0.5))
        faults[`${name} ground`] = [`luminance ${ground.toFixed(2)} in the ${colorScheme} theme`];
    };
    /**
     * Checks what the page shows now as the screen `name`, and keeps a picture of it; `anyGround`
     * for a screen that is dark in both themes (the video player).
     */
    const check = async (name: string, { anyGround = false } = {}): Promise<void> => {
      // Must come first: a page still fading in has mixed colours, which would spoil both the
      // picture and axe's contrast figures.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/a11y-${colorScheme}-${name}.png` });
      // Several routes can be unhidden at once, with the newest on top, hence the last main. With
      // a dialog open this still measures the page behind it; the dialog's own colours are left to
      // axe.
      if (!anyGround) await checkGround(name, page.locator('[data-route]:not([hidden]) main').last());
      const { violations } = await new AxeBuilder({ page }).analyze();
      // One line per rule and finding: its first element and how many share it.
      const lines = new Map<string, { target: string; count: number }>();
      for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
        for (const n of v.nodes) {
          // The first line of axe's failure summary is a heading ("Fix any of the following:"), so
          // the second one holds the actual finding. Contrast findings name their colours there,
          // so each colour pair gets a line of its own.
          const key = `${v.id}: ${n.failureSummary?.split('\n')[1]?.trim()}`;
          // The first element to show a finding starts at 0 and is counted by the next line. Three
          // elements with one finding thus end as "(3x, ...)" with the first one's selector.
          const line = lines.get(key) ?? { target: n.target.join(' '), count: 0 };
          lines.set(key, { ...line, count: line.count + 1 });
        }
      // Stored even when there is nothing to tell; the empty lists are dropped at the end.
      faults[name] = [...lines].map(([key, { target, count }]) => `${key} (${count}x, ${target})`);
    };

    // The first HTML's sign-in screen, painted before any script has run.
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('/');
    await expect(page.locator('.login-page__button')).toBeVisible();
    await checkGround('first-paint', page.locator('main.login-page'));
    // Without this the later loads would get no script either, and the app would never start. This
    // screen gets the ground check alone.
    await page.unroute('**/*.js');

    // The static screens, by address.
    await openByAddress(page, '/time_table_page');
    // These screens are opened before anyone has signed in. As on the later stops, the walk waits
    // for something the screen is known to show before it calls `check`, or axe could pass an
    // empty page.
    const timeTable = route(page, '/time_table_page');
    await expect(timeTable.getByRole('heading', { name: 'TimeTable' })).toBeVisible();
    await check('time-table');
    await timeTable.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('dialog', { name: 'Sheet' })).toBeVisible();
    await check('time-table-sheet');
    await openByAddress(page, '/time_table_details_page');
    await expect(
      route(page, '/time_table_details_page').getByRole('heading', { name: 'TimeTable Details' }),
    ).toBeVisible();
    await check('time-table-details');
    await openByAddress(page, '/gate_pass_page');
    await expect(
      route(page, '/gate_pass_page').getByRole('heading', { name: 'Riradur Gatepass' }),
    ).toBeVisible();
    await check('gate-pass-tabs');

    // Sign-in, the demo account chooser and the first sign-in's tour.
    await page.goto('about:blank');
    await page.goto('/');
    await appStarted(page);
    const signIn = route(page, '/initial').getByRole('button', { name: 'SIGN IN' });
    await expect(signIn).toBeVisible();
    await check('sign-in');
    await signIn.click();
    const account = page.getByRole('button', { name: FACULTY });
    await expect(account).toBeVisible();
    await check('account-chooser');
    await account.click();
    const tour = new TourModel(page);
    await expect(tour.root.getByRole('heading', { name: 'Welcome to MyVelmora' })).toBeVisible();
    await check('tour-first');
    await tour.right.click();
    await tour.expectOnPage(1);
    await check('tour-notes');
    await tour.right.click();
    await tour.expectOnPage(2);
    await check('tour-step');
    // The left button is "Previous" on the inner pages and "Skip" on page 0, so the walk has to go
    // back to the start before it can skip to page 11.
    await tour.left.click(); // Previous
    await tour.expectOnPage(1);
    await tour.left.click();
    await tour.expectOnPage(0);
    await tour.left.click(); // Skip
    await tour.expectOnPage(11);
    await check('tour-last');
    await tour.right.click(); // Done

    const home = new MainHomeModel(page);
    await expect(home.tile('Attendance')).toBeVisible();
    await check('main-home');

    // A marking: class and periods, absentees in grid and list, the list, its success.
    await home.tile('Attendance').click();
    const select = route(page, '/home_page');
    const classes = select.getByRole('combobox', { name: 'Select Class' });
    // Waits for the classes to join the single option the list can start with; index 1 below is
    // then the first entry after it.
    await expect(classes.locator('option')).not.toHaveCount(1);
    await classes.selectOption({ index: 1 });
    await select.getByRole('combobox', { name: 'Period From' }).selectOption('1');
    await select.getByRole('combobox', { name: 'Period To' }).selectOption('2');
    await expect(select.getByText('ONLINE', { exact: true })).toBeVisible();
    await check('class-selection');
    await select.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
    const add = route(page, '/add_Student_page');
    await expect(add.getByText('Total Strength : 40')).toBeVisible();
    await expect(add.getByText('To update student list - click here')).toBeVisible();
    await check('add-students');
    // The locator is looked up again for each tap, and a student marked absent no longer matches,
    // as the name then ends in a lower-case "mark present". With the order unchanged, 0, 4 and 9
    // therefore hit the cards at 0, 5 and 11. The later counts rest on these three: 40 - 3 = 37
    // present.
    for (const i of [0, 4, 9])
      await add
        .getByRole('button', { name: / Present$/ })
        .nth(i)
        .click();
    await expect(add.getByRole('button', { name: / mark present$/ })).toHaveCount(3);
    await check('add-students-absentees');
    await page.goBack();
    const discard = page.getByRole('dialog', { name: 'Discard' });
    await expect(discard).toBeVisible();
    await check('add-students-discard');
    // The second step back closes the dialog and leaves the marking open with its absentees, which
    // the steps below go on to use.
    await page.goBack();
    await expect(discard).toBeHidden();
    await add.getByRole('button', { name: 'List view' }).click();
    await expect(add.getByRole('button', { name: 'Grid view' })).toBeVisible();
    await check('add-students-list');
    // The switch keeps its name in both positions, so the strength line is what shows which
    // students are listed.
    await add.getByRole('switch', { name: 'All student' }).click();
    await expect(add.getByText('Absent Strength : 3')).toBeVisible();
    await check('add-students-absent-only');
    await add.getByRole('switch', { name: 'All student' }).click();
    await expect(add.getByText('Total Strength : 40')).toBeVisible();
    await add.getByRole('button', { name: 'SAVE' }).click();
    const list = route(page, '/attentance_page');
    await expect(list.getByText('Present :  37')).toBeVisible();
    await check('attendance-list');
    await list.getByRole('button', { name: 'Grid view' }).click();
    await expect(list.getByRole('button', { name: 'List view' })).toBeVisible();
    await check('attendance-list-grid');
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Linked lists');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('Absent:  3');
    await check('marking-success');
    await success.getByRole('button', { name: 'GO TO HOME' }).click();

    // Profile, about, the history of markings and one marking's details, the demo video.
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    const profile = route(page, '/profile_page');
    await expect(profile.getByRole('heading', { name: 'Quick Links' })).toBeVisible();
    await check('profile');
    await profile.getByRole('button', { name: 'Attendance History' }).click();
    const history = route(page, '/attentance_history_page');
    const entry = history.getByRole('button', { name: /CSE A/ });
    await expect(entry).toContainText('Synched');
    await check('attendance-history');
    await entry.click();
    const historyDetails = route(page, '/asttentance_history_detail_page');
    await expect(historyDetails.getByText('Strength : 40')).toBeVisible();
    await check('attendance-history-details');
    await historyDetails.getByRole('button', { name: 'Back' }).click();
    await history.getByLabel('Day', { exact: true }).fill('2024-03-05');
    await expect(history.getByText('You Have No Attendance History In 2024-03-05')).toBeVisible();
    await check('attendance-history-empty');
    await history.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'About App' }).click();
    const about = route(page, '/about_app_page');
    await expect(about.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    await check('about');
    await about.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'Demo Video' }).click();
    const video = route(page, '/demo_video_page');
    await expect(video.getByRole('heading', { name: 'Demo Video' })).toBeVisible();
    // The ground check is skipped here, but axe still runs.
    await check('demo-video', { anyGround: true });
    await video.getByRole('button', { name: 'Back' }).click();
    await expect(profile.getByRole('heading', { name: 'Quick Links' })).toBeVisible();
    await page.goBack();

    // The assigned courses and a class's students.
    await home.tile('Assigned Course').click();
    const courses = route(page, '/assigned_course_page');
    await expect(courses.getByRole('button', { name: /Data Structures/ })).toBeVisible();
    await check('assigned-courses');
    await courses.getByRole('button', { name: /Data Structures/ }).click();
    const students = route(page, '/assined_class_student_page');
    await expect(students.getByText('Total Strength 40')).toBeVisible();
    await check('class-students');
    await students.getByRole('button', { name: 'Back' }).click();
    await courses.getByRole('button', { name: 'Back' }).click();

    // The lookup: suggestions, a found student, the details' tabs and a day, the history.
    await home.tile('Student Lookup').click();
    const lookup = new StudentLookupModel(page);
    await expect(lookup.field).toBeVisible();
    await check('lookup');
    // Typed key by key, 40 ms apart, as a person would, to bring up the suggestions; the field is
    // emptied again before the full search.
    await lookup.field.pressSequentially(SEED_FACTS.lookup.namePrefix, { delay: 40 });
    await expect(lookup.options.first()).toBeVisible();
    await check('lookup-suggestions');
    await lookup.field.fill('');
    await lookup.searchFor(SEED_FACTS.hostellerRoll);
    await expect(lookup.card.getByText(SEED_FACTS.hostellerRoll, { exact: true })).toBeVisible();
    await check('lookup-found');
    await lookup.card.click();
    const details = new StudentDetailsModel(page);
    await details.expectFilled();
    for (const tab of DETAIL_TABS) {
      // A tab named "Class Attendance" is filed as "details-class-attendance".
      await details.open(tab);
      await check(`details-${tab.toLowerCase().replace(/ /g, '-')}`);
    }
    const month = await details.open('Class Attendance');
    // Days marked `aria-disabled` cannot be opened, so the first one without it is taken.
    await month.locator('.details-class-day:not([aria-disabled="true"])').first().click();
    const day = dayDetails(page);
    await expect(day.getByText('Present', { exact: true }).first()).toBeVisible();
    await check('class-day');
    await day.getByRole('button', { name: 'Back' }).click();
    await details.open('Profile');
    // The row locator gives the label; the advisor's button sits in the div that follows it.
    const advisor = details.row('Advisor').locator('xpath=following-sibling::div[1]').getByRole('button');
    await advisor.click();
    const staff = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(staff).toContainText('Type');
    await check('details-advisor');
    await staff.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog must hand the focus back to the button that opened it, which an axe run
    // on a still page does not tell.
    await expect(advisor).toBeFocused();
    await details.back.click();
    await expect(lookup.field).toBeVisible();
    await lookup.searchFor(SEED_FACTS.dayScholarRoll);
    await expect(lookup.card.getByText(SEED_FACTS.dayScholarRoll, { exact: true })).toBeVisible();
    await lookup.card.click();
    // The roll number proves that the details now belong to the second student and not to the
    // hosteller opened before.
    await expect(details.row('Roll no')).toContainText(SEED_FACTS.dayScholarRoll);
    await details.expectFilled();
    await expect(await details.open('Hostel Attendance')).toContainText('Student is A Day Scholar');
    await check('details-day-scholar');
    await details.back.click();
    await expect(lookup.field).toBeVisible();
    await lookup.history.click();
    const lookups = new LookupHistoryModel(page);
    await expect(lookups.cards.filter({ hasText: SEED_FACTS.hostellerRoll })).toBeVisible();
    await check('lookup-history');
    await lookups.root.getByRole('button', { name: 'Back' }).click();
    await lookup.root.getByRole('button', { name: 'Back' }).click();

    // Gate passes: the list, its filter sheet, a pass's details.
    await home.tile('Gate Pass').click();
    const passes = new PassListModel(page);
    await expect(passes.cards).toHaveCount(15);
    await check('pass-list');
    await passes.filterBar.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Apply' })).toBeVisible();
    await check('pass-filter');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    await passes.cards
      .first()
      .getByRole('button', { name: /^Pass of / })
      .click();
    const pass = route(page, '/pass_details_page');
    await expect(pass.getByRole('button', { name: 'Approve' })).toBeEnabled();
    await check('pass-details');
    // Rejecting without a remark brings up the message and decides nothing, so the walk can simply
    // go back.
    await pass.getByRole('button', { name: 'Reject' }).click();
    await expect(pass.getByText('Please Enter Remark')).toBeVisible();
    await check('pass-details-remark-needed');
    await pass.getByRole('button', { name: 'Back' }).click();
    await passes.applyFilter('Final Status', 'Approved');
    await passes.cards
      .first()
      .getByRole('button', { name: /^Pass of / })
      .click();
    // `first()` is needed wherever a text may stand more than once on a page, because a Playwright
    // expectation fails on a locator with several matches.
    await expect(pass.getByText('Approved On').first()).toBeVisible();
    await check('pass-details-decided');

    // Offline: the main home's and the class selection's banners.
    await pass.getByRole('button', { name: 'Back' }).click();
    await passes.root.getByRole('button', { name: 'Back' }).click();
    // Cuts off the whole browser context. It comes this late because the screens before it need
    // the server, and because the class list used below has to have been loaded while online.
    await page.context().setOffline(true);
    await expect(home.offlineBanner).toBeVisible();
    await check('main-home-offline');
    await home.tile('Attendance').click();
    await expect(select.getByText('OFFLINE', { exact: true })).toBeVisible();
    await check('class-selection-offline');
    // The class marked above: its list is on the phone.
    await classes.selectOption({ index: 1 });
    // Periods 3 to 4, where the online marking took 1 to 2: the history below finds the waiting
    // entry by its "Period From : 3".
    await select.getByRole('combobox', { name: 'Period From' }).selectOption('3');
    await select.getByRole('combobox', { name: 'Period To' }).selectOption('4');
    await select.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
    await add
      .getByRole('button', { name: / Present$/ })
      .first()
      .click();
    await add.getByRole('button', { name: 'SAVE' }).click();
    await list.getByRole('textbox', { name: 'Topic :' }).fill('Heat engines');
    await list.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText(/You are Offline, Your attentance is not synced/)).toBeVisible();
    await check('marking-offline-snack-bar');
    await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
    await profile.getByRole('button', { name: 'Attendance History' }).click();
    await expect(history.getByRole('button', { name: /Period From : 3/ })).toContainText('Not Synched');
    await check('attendance-history-waiting');
    await page.context().setOffline(false);

    // Comparing with an empty list, and not just counting, makes a failure print the screens at
    // fault together with their lines.
    expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
  });
}
