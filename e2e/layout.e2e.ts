import { expect, test, type Locator, type Page } from './fixture';
import { SEED_FACTS } from '../server/seed';
import { signInAs, route } from './pages/tour-model';
import { StudentDetailsModel, DETAIL_TABS } from './pages/student-details-model';

/**
 * Every screen a member reaches, walked at each size a phone shows it in, against what breaks a
 * layout:
 * - the document wider than the screen (it scrolls sideways);
 * - an element that sticks out of its screen, or out of the box that clips it (overflow other
 *   than visible): cut off. A box wholly outside its clipper is not shown at all (another page of
 *   a swipe view, a carousel's next picture) and is fine; so is one inside a box that scrolls
 *   sideways on purpose (a tab strip: the member scrolls to it);
 * - text wider than its own box: it runs over its neighbours, or, with overflow hidden or clip, is
 *   cut (content wider or taller than the box),
 *   unless the box ends the text with an ellipsis (text-overflow: ellipsis, used for long names
 *   on one line: the member still sees where it is cut);
 * - a control (button, link, field, tab) that something else lies over once it is scrolled into
 *   view, so a tap would not reach it.
 */

const FACULTY = SEED_FACTS.mails.faculty;
const HOSTELLER = SEED_FACTS.hostellerRoll;
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

interface View {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Browser zoom: a CSS viewport of width / zoom drawn on as many device pixels. */
  readonly zoom?: number;
  /** The member's text size, as the browser's default font size (Android's font scale). */
  readonly textScale?: number;
  /**
   * The smallest text allowed, in CSS px: zoom and the member's text size enlarge text (the
   * smallest design size is 9 units, 9 px at 360 wide), where a size that follows only the
   * screen's width would stay as small as without them.
   */
  readonly minText?: number;
}

const VIEWS: readonly View[] = [
  { name: '360x690', width: 360, height: 690 },
  { name: '320 wide', width: 320, height: 640 },
  { name: 'landscape', width: 690, height: 360 },
  { name: '200% zoom', width: 360, height: 690, zoom: 2, minText: 7.5 },
  { name: 'largest text', width: 360, height: 690, textScale: 2, minText: 15 },
];

/** What the page shows now that breaks its layout, one line per fault (run in the page). */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const screenWidth = document.documentElement.clientWidth;
  const describe = (el: Element) => {
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
    (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
  const scrollsSideways = (el: Element, s: CSSStyleDeclaration) =>
    (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
    (s.overflowY === 'hidden' || el.scrollHeight <= el.clientHeight + 1);

  if (document.documentElement.scrollWidth > screenWidth + 1)
    faults.push(
      `the document is ${document.documentElement.scrollWidth} px wide on a ${screenWidth} px screen`,
    );

  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const s = getComputedStyle(el);
    return (
      s.visibility !== 'hidden' && !el.closest('.visually-hidden, [aria-hidden="true"] .visually-hidden')
    );
  };
  const ownText = (el: Element) =>
    Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  const leaf = (el: Element) =>
    ownText(el) ||
    ['IMG', 'SVG', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'VIDEO'].includes(el.tagName.toUpperCase());

  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!leaf(el) || !shown(el) || (el.closest('svg') !== el && el.closest('svg'))) continue;
    const r = el.getBoundingClientRect();
    // Wholly beside the screen: another page of a swipe view, a picture not in front.
    if (r.right <= 0 || r.left >= screenWidth) continue;
    // A carousel's neighbouring pictures peek in at the edges on purpose.
    if (el.closest('[aria-roledescription="carousel"]')) continue;
    let cut = '';
    let sideways = false;
    let hidden = false;
    // Out of the nearest box that clips it; hidden by any box it lies wholly outside of.
    let nearest = true;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (!clips(s, 'x') && !clips(s, 'y')) continue;
      sideways = scrollsSideways(box, s);
      if (sideways) break;
      const b = box.getBoundingClientRect();
      const scrollsDown = s.overflowY === 'auto' || s.overflowY === 'scroll';
      // Beside the box: a page of a swipe view, a picture not in front. Above or below a box that
      // does not scroll, text is lost.
      hidden =
        r.right <= b.left || r.left >= b.right || (scrollsDown && (r.bottom <= b.top || r.top >= b.bottom));
      if (hidden) break;
      if (nearest && clips(s, 'x') && (r.left < b.left - 1 || r.right > b.right + 1)) cut = describe(box);
      else if (nearest && clips(s, 'y') && !scrollsDown && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
        cut = describe(box);
      nearest = false;
    }
    if (hidden) continue;
    if (!cut && !sideways && (r.left < -1 || r.right > screenWidth + 1)) cut = 'the screen';
    if (cut) faults.push(`${describe(el)} [${Math.round(r.left)}..${Math.round(r.right)}] is cut by ${cut}`);
    // Text cut by its own box, or running out of it over its neighbours.
    const s = getComputedStyle(el);
    if (ownText(el) && s.display !== 'inline' && !clips(s, 'x')) {
      const text = document.createRange();
      const over = Math.max(
        ...Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            text.selectNodeContents(n);
            const t = text.getBoundingClientRect();
            return t.width ? Math.max(t.right - r.right, r.left - t.left) : 0;
          }),
      );
      if (over > 1) faults.push(`${describe(el)} runs ${Math.round(over)} px out of its box`);
    }
    if (ownText(el) && s.textOverflow !== 'ellipsis') {
      if (clips(s, 'x') && s.overflowX !== 'auto' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`${describe(el)} is ${el.scrollWidth} px wide in a box of ${el.clientWidth}`);
      if (clips(s, 'y') && s.overflowY !== 'auto' && el.scrollHeight > el.clientHeight + 1)
        faults.push(`${describe(el)} is ${el.scrollHeight} px tall in a box of ${el.clientHeight}`);
    }
  }

  // Controls something else lies over: the top layer only (an open dialog or sheet, else the page).
  const layer =
    Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(shown).at(-1) ??
    document.querySelector('[data-route]:not([hidden])');
  const controls = layer?.querySelectorAll(
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="button"]',
  );
  for (const control of Array.from(controls ?? [])) {
    if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
    // Not for tapping: an anchor that another control opens.
    const look = getComputedStyle(control);
    if (look.pointerEvents === 'none' || look.opacity === '0') continue;
    const before = control.getBoundingClientRect();
    if (before.left < 0 || before.right > screenWidth + 1) continue;
    control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    const r = control.getBoundingClientRect();
    // Points across the control: a box lying over a part of it counts.
    for (const [fx, fy] of [0.5, 0.1, 0.3, 0.7, 0.9].flatMap((fx) =>
      [0.5, 0.25, 0.75].map((fy) => [fx, fy] as const),
    )) {
      const x = Math.min(Math.max(r.left + r.width * fx, 0), screenWidth - 1);
      const y = Math.min(Math.max(r.top + r.height * fy, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // A coach mark lies over the screen until closed (its own close button is checked).
      if (
        !hit ||
        control.contains(hit) ||
        hit.contains(control) ||
        hit.closest('.snack-bar-host, [role="note"]')
      )
        continue;
      // A smaller control set on a larger one (an icon button on a card that opens as a whole).
      const on = hit.closest('button, a[href], [role="button"]')?.getBoundingClientRect();
      if (on && on.left >= r.left && on.right <= r.right && on.top >= r.top && on.bottom <= r.bottom)
        continue;
      faults.push(`${describe(control)} lies under ${describe(hit)}`);
      break;
    }
  }
  document.querySelectorAll('[data-route]:not([hidden]) *').forEach((el) => {
    if (el.scrollTop) el.scrollTop = 0;
  });
  const page = document.querySelector('[data-route]:not([hidden])');
  if (page) page.scrollTop = 0;
  return faults;
}

/** Shown texts smaller than `min` CSS px (run in the page). */
function smallText(min: number): string[] {
  const small = new Map<string, number>();
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const r = el.getBoundingClientRect();
    if (!own || r.width < 1 || r.height < 1 || el.closest('.visually-hidden')) continue;
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (size < min - 0.01) small.set(`${el.tagName.toLowerCase()}.${el.className}`, size);
  }
  return [...small].map(([what, size]) => `${what} has text of ${size.toFixed(1)} px`);
}

/** Waits for the slide-ins and fades to end (endless ones, such as a loader's, aside). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

class Walk {
  readonly faults: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly view: View,
  ) {}

  /** Checks what the screen shows now, once `ready` is visible. */
  async check(name: string, ready: Locator): Promise<void> {
    await expect(ready).toBeVisible();
    await settled(this.page);
    // Come to rest: swipe views and carousels move their pages from script, not by animations.
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await ready.boundingBox());
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    const slug = `${this.view.name}-${name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await this.page.screenshot({ path: `${SHOTS}/layout-${slug}.png` });
    for (const fault of await this.page.evaluate(layoutFaults)) this.faults.push(`${name}: ${fault}`);
    if (this.view.minText)
      for (const fault of await this.page.evaluate(smallText, this.view.minText))
        this.faults.push(`${name}: ${fault}`);
  }
}

async function backTo(page: Page, from: string, to: string): Promise<void> {
  await route(page, from).getByRole('button', { name: 'Back' }).click();
  await expect(route(page, to)).toBeVisible();
}

async function walkEveryScreen(page: Page, view: View): Promise<string[]> {
  const walk = new Walk(page, view);
  const home = route(page, '/main_home_page');
  const tile = (title: string) => home.getByRole('button', { name: new RegExp(`^${title},`) });

  await page.goto('/');
  await walk.check('sign-in', route(page, '/initial').getByRole('button', { name: 'SIGN IN' }));
  await signInAs(page, FACULTY);
  const tour = route(page, '/on_boarding_page');
  await walk.check('tour', tour.getByRole('button', { name: 'Skip' }));
  await tour.getByRole('button', { name: 'Skip' }).click();
  await walk.check('tour, last page', tour.getByRole('button', { name: 'Done' }));
  await tour.getByRole('button', { name: 'Done' }).click();
  await walk.check('main home', tile('Gate Pass'));
  // The main home fetches every feature, the gate-pass sample's and the demo video's styles
  // last: from here on all stylesheets are in the page, as they are for a member after a while.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ['.gate-pass', '.demo-video'].every((block) =>
            Array.from(document.styleSheets).some((sheet) =>
              Array.from(sheet.cssRules).some((rule) =>
                (rule as CSSStyleRule).selectorText?.startsWith(block),
              ),
            ),
          ),
        ),
      // One chunk per idle moment (each within 3 s): on a busy machine this takes a while.
      { timeout: 120_000 },
    )
    .toBe(true);

  // Marking a class.
  await tile('Attendance').click();
  const select = route(page, '/home_page');
  await expect(select.getByRole('combobox', { name: 'Select Class' }).locator('option')).not.toHaveCount(1);
  await select.getByRole('combobox', { name: 'Select Class' }).selectOption({ index: 1 });
  await select.getByRole('combobox', { name: 'Period From' }).selectOption('1');
  await select.getByRole('combobox', { name: 'Period To' }).selectOption('2');
  await walk.check('class and periods', select.getByRole('button', { name: 'MARK ATTENDANCE' }));
  await select.getByRole('button', { name: 'MARK ATTENDANCE' }).click();
  const marking = route(page, '/add_Student_page');
  const tiles = marking.locator('.marking-grid-card');
  await expect(tiles.first()).toBeVisible();
  await walk.check('marking', marking.getByRole('button', { name: 'SAVE' }));
  for (const i of [0, 3, 7]) await tiles.nth(i).click();
  await walk.check('marking, three absent', marking.getByRole('list', { name: 'Absent Students List' }));
  await marking.getByRole('button', { name: 'SAVE' }).click();
  const submit = route(page, '/attentance_page');
  await submit.getByRole('textbox', { name: 'Topic :' }).fill('Layouts');
  await walk.check('submission', submit.getByRole('button', { name: 'SUBMIT' }));
  await submit.getByRole('button', { name: 'SUBMIT' }).click();
  const success = page.getByRole('dialog', { name: 'Success' });
  await walk.check('marking sent', success);
  await success.getByRole('button', { name: 'GO TO HOME' }).click();

  // Assigned courses and a class's students.
  await tile('Assigned Course').click();
  const courses = route(page, '/assigned_course_page');
  const course = courses.getByRole('button', { name: /Data Structures/ });
  await walk.check('assigned courses', course);
  await course.click();
  const students = route(page, '/assined_class_student_page');
  await walk.check('class students', students.getByText('Total Strength 40'));
  await backTo(page, '/assined_class_student_page', '/assigned_course_page');
  await backTo(page, '/assigned_course_page', '/main_home_page');

  // Student lookup, the details' tabs and a day.
  await tile('Student Lookup').click();
  const lookup = route(page, '/student_lookup_search_page');
  await walk.check('student lookup', lookup.getByRole('button', { name: 'SEARCH' }));
  await lookup.getByRole('combobox', { name: 'Search' }).fill(HOSTELLER);
  await lookup.getByRole('button', { name: 'SEARCH' }).click();
  const card = lookup.getByRole('article', { name: 'Student found' });
  await walk.check('student found', card.getByText(HOSTELLER, { exact: true }));
  await card.click();
  const details = new StudentDetailsModel(page);
  await details.expectFilled();
  for (const tab of DETAIL_TABS) {
    await details.tab(tab).click();
    await expect(details.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await walk.check(`details, ${tab}`, details.panel(tab));
  }
  // Back from the last tab: its day is tapped once the page has come to rest.
  const month = await details.open('Class Attendance');
  await month.locator('.details-class-day:not([aria-disabled="true"])').first().click();
  const day = route(page, '/class_attentance_details_page');
  await walk.check('class day', day.locator('.details-period-box').first());
  await backTo(page, '/class_attentance_details_page', '/student_details_page');
  await backTo(page, '/student_details_page', '/student_lookup_search_page');
  await lookup.getByRole('button', { name: 'Lookup history' }).click();
  const history = route(page, '/student_lookup_history_page');
  await walk.check('lookup history', history.getByRole('listitem').first());
  await backTo(page, '/student_lookup_history_page', '/student_lookup_search_page');
  await backTo(page, '/student_lookup_search_page', '/main_home_page');

  // Gate passes: the list, its filter sheet and a pass.
  await tile('Gate Pass').click();
  const passes = route(page, '/pass_list_page');
  const pass = passes.getByRole('button', { name: /^Pass of / }).first();
  await walk.check('pass list', pass);
  await passes.getByRole('button', { name: /^Filter: / }).click();
  const sheet = page.getByRole('dialog');
  await walk.check('pass filter', sheet.getByRole('button', { name: 'Apply' }));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await pass.click();
  const passDetails = route(page, '/pass_details_page');
  await walk.check('pass details', passDetails.getByRole('button', { name: 'Approve' }));
  await backTo(page, '/pass_details_page', '/pass_list_page');
  await backTo(page, '/pass_list_page', '/main_home_page');

  // The profile and the screens it opens.
  await home.getByRole('button', { name: 'Profile' }).click();
  const profile = route(page, '/profile_page');
  await walk.check('profile', profile.getByRole('button', { name: 'About App' }));
  await profile.getByRole('button', { name: 'Attendance History' }).click();
  const marked = route(page, '/attentance_history_page')
    .getByRole('button', { name: /Period From/ })
    .first();
  await walk.check('attendance history', marked);
  await marked.click();
  const markedDetails = route(page, '/asttentance_history_detail_page');
  await walk.check('attendance history details', markedDetails.getByRole('img', { name: 'Absent' }).first());
  await backTo(page, '/asttentance_history_detail_page', '/attentance_history_page');
  await backTo(page, '/attentance_history_page', '/profile_page');
  await profile.getByRole('button', { name: 'Demo Video' }).click();
  const video = route(page, '/demo_video_page');
  await walk.check('demo video', video.getByRole('button', { name: 'Back' }));
  await backTo(page, '/demo_video_page', '/profile_page');
  await profile.getByRole('button', { name: 'About App' }).click();
  await walk.check('about', route(page, '/about_app_page').getByRole('button', { name: 'Back' }));

  // The static screens, by address.
  for (const [name, heading] of [
    ['/gate_pass_page', 'Riradur Gatepass'],
    ['/time_table_page', 'TimeTable'],
    ['/time_table_details_page', 'TimeTable Details'],
  ] as const) {
    // A fresh load: the address is read at start-up.
    await page.goto('about:blank');
    await page.goto(`/#${name}`);
    await walk.check(name, route(page, name).getByRole('heading', { name: heading }).first());
  }
  return walk.faults;
}

for (const view of VIEWS) {
  test.describe(`every screen at ${view.name}`, () => {
    const zoom = view.zoom ?? 1;
    test.use({
      viewport: { width: Math.round(view.width / zoom), height: Math.round(view.height / zoom) },
      deviceScaleFactor: zoom,
    });

    test('nothing sticks out, no text is cut, every control can be tapped', async ({ page }) => {
      test.setTimeout(360_000);
      if (view.textScale) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.enable');
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * view.textScale } });
      }
      expect(await walkEveryScreen(page, view)).toEqual([]);
    });
  });
}
