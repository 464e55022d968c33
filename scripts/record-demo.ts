// The demo video: a recording of this app through a scripted walk of the main jobs, against
// the demo backend on a fresh copy of its seed, encoded for the app's assets.
//
//   npx tsx scripts/record-demo.ts            starts the demo backend itself (port RECORD_PORT,
//                                             8189 by default) and writes
//                                             public/assets/images/demo.mp4
//   npx tsx scripts/record-demo.ts <app-url>  records a running app instead (signed in as faculty
//                                             through the demo identity; it will mark a class)
//
// Needs ffmpeg with libx264 on the PATH (Debian/Ubuntu: sudo apt-get install ffmpeg) and the
// system Chromium (CHROMIUM_PATH, /usr/bin/chromium by default). Screens that are not built
// yet are left out of the walk, so the script runs at every stage of the app.
import { spawn, spawnSync } from 'node:child_process';
import { findStudent, hasScreen, openDetails, openMarking, route, startDemoApp } from './demo-app';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'public', 'assets', 'images', 'demo.mp4');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PHONE = { width: 360, height: 690 };
const FACULTY = 'faculty@velmora.example';
const FPS = 25;

function checkFfmpeg(): void {
  const probe = spawnSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    console.error(
      'ffmpeg was not found. Install it first, e.g. on Debian/Ubuntu: sudo apt-get install ffmpeg',
    );
    process.exit(1);
  }
  if (!probe.stdout.includes('libx264')) {
    console.error(
      'this ffmpeg has no libx264 (H.264) encoder; install a full build (Debian: apt-get install ffmpeg)',
    );
    process.exit(1);
  }
}

// Taps are invisible in a screen recording: a fading ring marks each one.
const TAP_MARKS = `
addEventListener('pointerdown', (e) => {
  const ring = document.createElement('div');
  ring.style.cssText = 'position:fixed;z-index:2147483647;pointer-events:none;width:36px;height:36px;' +
    'margin:-18px 0 0 -18px;border-radius:50%;background:rgba(255,255,255,.45);' +
    'border:2px solid rgba(0,0,0,.35);transition:transform .45s ease-out,opacity .45s ease-out;' +
    'left:' + e.clientX + 'px;top:' + e.clientY + 'px';
  document.documentElement.appendChild(ring);
  requestAnimationFrame(() => { ring.style.transform = 'scale(1.8)'; ring.style.opacity = '0'; });
  setTimeout(() => ring.remove(), 600);
}, true);`;

/** Signs in through the demo identity; a first sign-in passes the tour, showing its start. */
async function signIn(page: Page, url: string, beat: (ms?: number) => Promise<void>): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await beat(1200);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const account = page.getByRole('button', { name: FACULTY });
  await account.waitFor();
  await beat(800);
  await account.click();
  const tour = route(page, '/on_boarding_page');
  const home = route(page, '/main_home_page');
  await tour.or(home).first().waitFor();
  if (await tour.isVisible()) {
    await beat(1500);
    const bar = tour.locator('.tour-bar');
    for (let i = 0; i < 2; i++) {
      await bar.getByRole('button', { name: 'Next' }).click();
      await beat(1400);
    }
    await bar.getByRole('button', { name: 'Previous' }).click();
    await bar.getByRole('button', { name: 'Previous' }).click();
    await beat(300);
    await bar.getByRole('button', { name: 'Skip' }).click();
    await beat(1200);
    await bar.getByRole('button', { name: 'Done' }).click();
  }
  await home.waitFor();
  await beat(1500);
}

/** Back to the main home: by the bottom bar where there is one, else by back arrows. */
async function toMainHome(page: Page): Promise<void> {
  const home = route(page, '/main_home_page');
  for (let i = 0; i < 5 && !(await home.isVisible()); i++) {
    const top = page.locator('[data-route]:not([hidden])');
    const tab = top.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' });
    if (await tab.isVisible()) await tab.click();
    else await top.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForTimeout(400);
  }
  await home.waitFor();
}

async function tile(page: Page, title: string): Promise<Locator> {
  await toMainHome(page);
  return route(page, '/main_home_page').getByRole('button', { name: new RegExp(`^${title},`, 'i') });
}

/** Marks a class: two periods, three absentees, a topic, SUBMIT. */
async function markClass(page: Page, beat: (ms?: number) => Promise<void>): Promise<void> {
  await toMainHome(page);
  await openMarking(page, beat);
  const add = route(page, '/add_Student_page');
  const tiles = add.locator('.marking-grid-card');
  await tiles.first().waitFor();
  await beat(1200);
  for (const i of [0, 4, 9]) {
    await tiles.nth(i).click();
    await beat(600);
  }
  await beat(800);
  await add.getByRole('button', { name: 'SAVE' }).click();
  const list = route(page, '/attentance_page');
  const topic = list.getByRole('textbox', { name: 'Topic :' });
  await topic.waitFor();
  await beat(1200);
  await topic.pressSequentially('Linked lists', { delay: 70 });
  await beat(700);
  await list.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.getByRole('dialog', { name: 'Success' });
  await dialog.waitFor();
  await beat(2200);
  await dialog.getByRole('button', { name: 'GO TO HOME' }).click();
  await route(page, '/main_home_page').waitFor();
  await beat(1000);
}

/** The profile, then the attendance history with the marking just sent. */
async function historyAndProfile(page: Page, beat: (ms?: number) => Promise<void>): Promise<void> {
  await toMainHome(page);
  await route(page, '/main_home_page').getByRole('button', { name: 'Profile' }).click();
  const profile = route(page, '/profile_page');
  await profile.getByRole('heading', { name: 'Quick Links' }).waitFor();
  await beat(2000);
  await profile.getByRole('button', { name: 'Attendance History' }).click();
  const history = route(page, '/attentance_history_page');
  const entry = history.getByRole('button', { name: /Period From/ }).first();
  await entry.waitFor();
  await beat(1800);
  await entry.click();
  const details = route(page, '/asttentance_history_detail_page');
  await details
    .getByText(/Strength :/)
    .first()
    .waitFor();
  await beat(1800);
  await details.getByRole('switch', { name: 'All Student' }).click();
  await beat(1500);
  await details.getByRole('button', { name: 'Back' }).click();
  await history.waitFor();
  await beat(800);
}

/** The student lookup: a search by roll number, the student found and the details tabs. */
async function lookup(page: Page, beat: (ms?: number) => Promise<void>, withDetails: boolean): Promise<void> {
  await toMainHome(page);
  const card = await findStudent(page, beat);
  await beat(2200);
  if (!withDetails) return;
  const details = await openDetails(card, page);
  await beat(2200);
  const tabs = details.getByRole('tab');
  for (let i = 1; i < Math.min(await tabs.count(), 4); i++) {
    await tabs.nth(i).click();
    await beat(1800);
  }
}

/** A gate pass: the list, its other tab, then one pass with its approval levels. */
async function gatePass(page: Page, beat: (ms?: number) => Promise<void>): Promise<void> {
  await (await tile(page, 'Gate Pass')).click();
  const list = route(page, '/pass_list_page');
  await list.waitFor();
  if (!(await hasScreen(page, '/pass_list_page'))) throw new Error('no pass list yet');
  const cards = list.getByRole('list', { name: 'Passes' }).getByRole('article');
  await cards.first().waitFor();
  await beat(2000);
  await list.getByRole('tab', { name: 'Out Pass' }).click();
  await beat(1800);
  await list.getByRole('tab', { name: 'Home Pass' }).click();
  await cards.first().waitFor();
  await beat(1200);
  await cards
    .first()
    .getByRole('button', { name: /^Pass of / })
    .click();
  await route(page, '/pass_details_page').waitFor();
  await beat(3000);
}

/** Runs a step of a screen that may not be built yet; without it, the walk goes on. */
async function optionalStep(
  name: string,
  page: Page,
  beat: (ms?: number) => Promise<void>,
  step: (page: Page, beat: (ms?: number) => Promise<void>) => Promise<void>,
): Promise<boolean> {
  try {
    await step(page, beat);
    return true;
  } catch (error) {
    console.log(`left out ${name}: ${(error as Error).message.split('\n')[0]}`);
    return false;
  }
}

/**
 * Records the page through Chromium's screencast: each frame is held until the next one
 * arrives (the screencast sends frames only when the picture changes) and piped as JPEG to
 * ffmpeg at a steady frame rate, which encodes H.264 in one pass.
 */
async function startRecording(page: Page, file: string): Promise<{ stop(): Promise<void> }> {
  const ffmpeg = spawn(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'image2pipe', '-c:v', 'mjpeg', '-framerate', String(FPS), '-i', 'pipe:0'],
      // H.264 main profile, 4:2:0: what the Android WebView and desktop browsers decode.
      ...['-vf', `scale=${PHONE.width}:${PHONE.height},format=yuv420p`, '-c:v', 'libx264'],
      ...['-preset', 'slow', '-crf', '26', '-profile:v', 'main', '-movflags', '+faststart', '-an', file],
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) =>
    ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`)))),
  );
  const cdp = await page.context().newCDPSession(page);
  let last: { frame: Buffer; at: number } | null = null;
  let written = 0;
  let startedAt: number | null = null;
  /** Writes the held frame until the video reaches `until` (seconds since the first frame). */
  const holdUntil = (until: number) => {
    if (!last) return;
    const frames = Math.round(until * FPS);
    for (; written < frames; written++) ffmpeg.stdin.write(last.frame);
  };
  cdp.on('Page.screencastFrame', (event) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
    const at = event.metadata.timestamp ?? Date.now() / 1000;
    startedAt ??= at;
    holdUntil(at - startedAt);
    last = { frame: Buffer.from(event.data, 'base64'), at };
  });
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 92,
    maxWidth: PHONE.width,
    maxHeight: PHONE.height,
  });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => {});
      if (last && startedAt !== null) holdUntil(Date.now() / 1000 - startedAt + 1 / FPS);
      ffmpeg.stdin.end();
      await done;
    },
  };
}

interface Screens {
  readonly lookup: boolean;
  readonly details: boolean;
  readonly gatePass: boolean;
}

/** Whether the built app has the screens of the optional steps, probed off the record. */
async function probe(browser: Browser, url: string): Promise<Screens> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const quick = async () => {};
  /** Whether `reach` gets from a fresh main home to a built screen. */
  const check = async (reach: () => Promise<unknown>) => {
    await page.goto(url);
    await signIn(page, url, quick);
    return reach().then(
      () => true,
      () => false,
    );
  };
  try {
    const lookup = await check(() => findStudent(page, quick));
    return {
      lookup,
      details: lookup && (await check(async () => openDetails(await findStudent(page, quick), page))),
      gatePass: await check(async () => {
        await (await tile(page, 'Gate Pass')).click({ timeout: 3000 });
        await page.locator('[data-route="/pass_list_page"]').waitFor({ state: 'attached' });
        if (!(await hasScreen(page, '/pass_list_page'))) throw new Error('no pass list yet');
      }),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  checkFfmpeg();
  const given = process.argv[2];
  const backend = given ? null : await startDemoApp(Number(process.env.RECORD_PORT ?? 8189));
  const url = given ?? backend!.url;
  const work = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const screens = await probe(browser, url);
    console.log(`screens built: ${JSON.stringify(screens)}`);

    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(TAP_MARKS);
    const page = await context.newPage();
    const beat = (ms = 800) => page.waitForTimeout(ms);
    const mp4 = join(work, 'demo.mp4');
    const recording = await startRecording(page, mp4);

    await signIn(page, url, beat);
    await markClass(page, beat);
    await historyAndProfile(page, beat);
    if (screens.lookup) await optionalStep('the lookup', page, beat, (p, b) => lookup(p, b, screens.details));
    if (screens.gatePass) await optionalStep('the gate pass', page, beat, gatePass);
    await toMainHome(page).catch(() => {});
    await beat(1500);

    await recording.stop();
    await context.close();
    copyFileSync(mp4, OUT);
    const length = spawnSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', OUT],
      { encoding: 'utf8' },
    ).stdout.trim();
    console.log(`wrote ${OUT}: ${(statSync(OUT).size / 1e6).toFixed(2)} MB, ${Number(length).toFixed(1)} s`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
    backend?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
