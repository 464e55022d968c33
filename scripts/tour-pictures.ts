// The onboarding tour's pictures: the app icon, the profile avatar and the screenshots.
//
//   npx tsx scripts/tour-pictures.ts            draws every picture (screenshots as plain frames)
//   npx tsx scripts/tour-pictures.ts <app-url>  the same, then replaces the frames of screens that
//                                               exist with real screenshots of the running app,
//                                               signed in through the demo identity as faculty
//                                               (it submits one marking there)
//   npx tsx scripts/tour-pictures.ts serve      the same against the demo backend on a fresh seed,
//                                               started on CAPTURE_PORT (8188 by default)
//
// Pictures go to public/assets/images/. A screen gets a real screenshot once it has a recipe in
// `recipes` below; a recipe whose screen is not built yet keeps its frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { NotBuilt, findStudent, openDetails, openMarking, route, startDemoApp, typeRoll } from './demo-app';

const OUT = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ACCENT = '#BF0C4F';
const PHONE = { width: 360, height: 690 };

/** Each screenshot of the tour, with the screen it shows (drawn in its frame until captured). */
const shots: Record<string, { title: string; rows: number[] }> = {
  'attendance_1.jpg': { title: 'Attendance', rows: [44, 44, 44, 52] },
  'attendance_2.jpg': { title: 'Add Students', rows: [40, 90, 60, 60, 60] },
  'attendance_3.jpg': { title: 'Add Students', rows: [40, 120, 120, 120] },
  'attendance_4.jpg': { title: 'Mark Attendance', rows: [70, 50, 50, 50] },
  'attendance_5.jpg': { title: 'Mark Attendance', rows: [70, 44, 180, 52] },
  'lookup1.jpg': { title: 'Student Lookup', rows: [48, 140] },
  'lookup2.jpg': { title: 'Student Lookup', rows: [48, 200, 40] },
  'lookup3.jpg': { title: 'Student Details', rows: [120, 90, 90, 90] },
  'lookup4.jpg': { title: 'Student Details', rows: [36, 110, 110, 110] },
  'lookup5.jpg': { title: 'Student Details', rows: [36, 70, 70, 70, 70] },
  'lookup6.jpg': { title: 'Student Details', rows: [36, 60, 260] },
  'lookup7.jpg': { title: 'Student Details', rows: [36, 60, 260] },
  'profile.jpg': { title: 'Profile', rows: [100, 40, 50, 50, 50, 50] },
  'assigned_course.jpg': { title: 'Assigned Course', rows: [64, 64, 64, 64] },
};

const quick = async () => {};
const FIRST_ABSENTEES = [0, 4, 9];

/** The add-students screen with three absentees marked, in the grid or the list view. */
async function absentees(page: Page, view: 'grid' | 'list'): Promise<void> {
  await openMarking(page, quick);
  const add = route(page, '/add_Student_page');
  if (view === 'list') await add.getByRole('button', { name: 'List view' }).click();
  const cards = add.locator(view === 'grid' ? '.marking-grid-card' : '.marking-list-card');
  await cards.first().waitFor();
  for (const i of FIRST_ABSENTEES) await cards.nth(i).click();
  await add
    .locator('.marking-absent-card')
    .nth(FIRST_ABSENTEES.length - 1)
    .waitFor();
  await settle(page);
}

/** No focus ring and every list at its top, as the member first sees the screen. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelectorAll('*').forEach((e) => {
      if (e.scrollTop > 0) e.scrollTop = 0;
    });
  });
}

/** The marking's list screen with its topic entered. */
async function markingList(page: Page): Promise<void> {
  await absentees(page, 'grid');
  await route(page, '/add_Student_page').getByRole('button', { name: 'SAVE' }).click();
  const list = route(page, '/attentance_page');
  await list.getByRole('textbox', { name: 'Topic :' }).fill('Linked lists');
  await settle(page);
}

interface Recipe {
  /** How to bring the screen up from the main home screen. */
  readonly run: (page: Page) => Promise<void>;
}

/** The details screen of a found student on the tab named `tab`. */
async function detailsTab(page: Page, tab: string): Promise<void> {
  const details = await openDetails(await findStudent(page, quick), page);
  await details.getByRole('tab', { name: tab, exact: true }).click();
  await page.waitForTimeout(1500); // the page comes to rest and its records arrive
  await settle(page);
}

/** Screens that exist: how to bring each one up from the main home screen. */
const recipes: Record<string, Recipe> = {
  'attendance_1.jpg': {
    run: async (page) => {
      await page.getByRole('button', { name: /^Attendance/ }).click();
      await page.locator('[data-route="/home_page"]').waitFor();
    },
  },
  'attendance_2.jpg': { run: (page) => absentees(page, 'grid') },
  'attendance_3.jpg': { run: (page) => absentees(page, 'list') },
  'attendance_4.jpg': { run: markingList },
  'attendance_5.jpg': {
    run: async (page) => {
      await markingList(page);
      await route(page, '/attentance_page').getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByRole('dialog', { name: 'Success' }).waitFor();
    },
  },
  'lookup1.jpg': {
    run: async (page) => {
      await typeRoll(page, quick);
      await page.waitForTimeout(800); // the suggestions arrive
    },
  },
  'lookup2.jpg': {
    run: async (page) => {
      const card = await findStudent(page, quick);
      await card.scrollIntoViewIfNeeded();
    },
  },
  'lookup3.jpg': {
    run: async (page) => {
      await openDetails(await findStudent(page, quick), page);
      await page.waitForTimeout(1200);
    },
  },
  'lookup4.jpg': { run: (page) => detailsTab(page, 'Grade Sheet') },
  'lookup5.jpg': { run: (page) => detailsTab(page, 'Mark Details') },
  'lookup6.jpg': { run: (page) => detailsTab(page, 'Class Attendance') },
  'lookup7.jpg': { run: (page) => detailsTab(page, 'Hostel Attendance') },
  'assigned_course.jpg': {
    run: async (page) => {
      await page.getByRole('button', { name: /^Assigned Course/ }).click();
      await page.locator('[data-route="/assigned_course_page"]').waitFor();
    },
  },
  'profile.jpg': {
    run: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('heading', { name: 'Quick Links' }).waitFor();
    },
  },
};

function svgDocument(svg: string, width: number, height: number): string {
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px">${svg}</div></body></html>`;
}

const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#D8236A"/><stop offset="1" stop-color="#8E0A3B"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" rx="56" fill="url(#g)"/>
  <path d="M58 70h34l36 92 36-92h34l-54 124h-32z" fill="#fff"/>
  <circle cx="188" cy="188" r="30" fill="#fff"/>
  <path d="M174 188l10 10 19-20" fill="none" stroke="#0F6910" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="64" r="62" fill="#FBE3EC"/>
  <circle cx="64" cy="50" r="22" fill="${ACCENT}"/>
  <path d="M22 106c6-22 24-32 42-32s36 10 42 32a62 62 0 0 1-84 0z" fill="${ACCENT}"/>
</svg>`;

/** A plain frame of a phone screen: the app bar with the screen's title and grey blocks. */
function frame(title: string, rows: number[]): string {
  let y = 56 + 16;
  const blocks = rows
    .map((h) => {
      const block = `<rect x="16" y="${y}" width="328" height="${h}" rx="10" fill="#EEEEEE"/>`;
      y += h + 12;
      return block;
    })
    .join('');
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 690" width="360" height="690">
  <rect width="360" height="690" fill="#FFFFFF"/>
  <rect width="360" height="56" fill="${ACCENT}"/>
  <text x="16" y="35" font-family="Poppins, sans-serif" font-size="18" font-weight="500" fill="#FFFFFF">${title}</text>
  ${blocks}
  <rect x="0.5" y="0.5" width="359" height="689" fill="none" stroke="#E0E0E0"/>
</svg>`;
}

async function render(browser: Browser, svg: string, file: string, size: { width: number; height: number }) {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  await page.setContent(svgDocument(svg, size.width, size.height));
  const jpeg = file.endsWith('.jpg');
  const picture = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 72 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, ...size },
  });
  writeFileSync(resolve(OUT, file), picture);
  await page.close();
}

/** Signs in through the demo identity as faculty and reaches the main home screen. */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: /faculty@velmora\.example/ }).click();
  const skip = page.getByRole('button', { name: 'Skip' });
  const home = page.locator('[data-route="/main_home_page"]');
  await Promise.race([skip.waitFor(), home.waitFor()]);
  if (await skip.isVisible()) {
    await skip.click();
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await home.waitFor();
}

async function main(): Promise<void> {
  const serve = process.argv[2] === 'serve';
  const app = serve ? await startDemoApp(Number(process.env.CAPTURE_PORT ?? 8188)) : null;
  const appUrl = app?.url ?? process.argv[2];
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    await render(browser, appIcon, 'app_icon.png', { width: 256, height: 256 });
    await render(browser, avatar, 'user_avathar.png', { width: 128, height: 128 });
    for (const [file, shot] of Object.entries(shots))
      await render(browser, frame(shot.title, shot.rows), file, PHONE);
    if (!appUrl) return;
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const [file, recipe] of Object.entries(recipes)) {
      await signIn(page, appUrl);
      try {
        await recipe.run(page);
      } catch (error) {
        if (!(error instanceof NotBuilt)) throw error;
        console.log(`kept the frame of ${file}: ${error.message}`);
        continue;
      }
      await page.waitForTimeout(400); // let entry animations finish
      writeFileSync(resolve(OUT, file), await page.screenshot({ type: 'jpeg', quality: 72 }));
      console.log(`captured ${file}`);
    }
  } finally {
    await browser.close();
    app?.stop();
  }
}

await main();
