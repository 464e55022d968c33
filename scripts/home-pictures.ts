// The main home pictures, our own drawings: the carousel pictures, the menu tiles' pictures
// and the support picture (the sign-in screen's logo is markup: src/pages/login/logo-markup.ts).
//
//   npx tsx scripts/home-pictures.ts
//
// Each picture is an SVG drawn in Chromium and saved to public/assets/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

/**
 * Resolved from the script's own folder, not from the working directory, so the pictures land in
 * the same place wherever the command is started.
 */
const OUT = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * The fallback applies only when the variable is unset: an empty value is passed on as it is.
 * Playwright starts exactly this browser instead of looking for one it installed itself.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * The same value as THEME_COLOUR in scripts/offline-app.ts, but written out separately, so a
 * change of the accent has to be made in both places, and the pictures drawn again.
 */
const ACCENT = '#BF0C4F';
const DARK = '#1D1C1C';

/**
 * The view box has the same size as the element, so one drawing unit is one CSS pixel and the
 * coordinates in the bodies can be read as pixels. The body goes in unescaped, as markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

// ---- Menu tiles (96 x 96, transparent) -------------------------------------------------

const tiles: Record<string, string> = {
  // A clipboard with a tick.
  'check.png': svg(
    96,
    96,
    `<rect x="18" y="14" width="60" height="74" rx="8" fill="#FBE3EC" stroke="${ACCENT}" stroke-width="4"/>
     <rect x="34" y="8" width="28" height="14" rx="5" fill="${ACCENT}"/>
     <path d="M31 52l12 12 23-25" fill="none" stroke="#0F6910" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A magnifier over a person.
  'lookup.png': svg(
    96,
    96,
    `<circle cx="40" cy="40" r="28" fill="#FBE3EC" stroke="${ACCENT}" stroke-width="6"/>
     <circle cx="40" cy="33" r="9" fill="${ACCENT}"/>
     <path d="M24 56c3-9 9-13 16-13s13 4 16 13" fill="${ACCENT}"/>
     <path d="M61 61l22 22" stroke="#6B6B6B" stroke-width="10" stroke-linecap="round"/>`,
  ),
  // An open book.
  'assigned_course.png': svg(
    96,
    96,
    `<path d="M48 24c-10-7-24-9-38-7v58c14-2 28 0 38 7z" fill="#FBE3EC" stroke="${ACCENT}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M48 24c10-7 24-9 38-7v58c-14-2-28 0-38 7z" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M20 36h18M20 48h18M20 60h18M58 36h18M58 48h18M58 60h18" stroke="#8A8A8A" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // A pass ticket with a punched edge and a tick.
  'gatepass.png': svg(
    96,
    96,
    `<path d="M10 26h76v14a8 8 0 0 0 0 16v14H10V56a8 8 0 0 0 0-16z" fill="#FFF4D6" stroke="#FFB30F" stroke-width="4" stroke-linejoin="round"/>
     <path d="M62 30v36" stroke="#FFB30F" stroke-width="3" stroke-dasharray="5 4"/>
     <path d="M22 44h30M22 54h22" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
     <circle cx="74" cy="48" r="7" fill="${ACCENT}"/>`,
  ),
  // A white headset, for the accent "Query" pill.
  'support.png': svg(
    96,
    96,
    `<path d="M18 54V46a30 30 0 0 1 60 0v8" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
     <rect x="12" y="50" width="16" height="26" rx="6" fill="#FFFFFF"/>
     <rect x="68" y="50" width="16" height="26" rx="6" fill="#FFFFFF"/>
     <path d="M76 76c0 8-8 12-20 12" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
     <rect x="44" y="83" width="14" height="9" rx="4" fill="#FFFFFF"/>`,
  ),
};

// ---- Carousel (680 x 320) --------------------------------------------------------------

const W = 680;
/**
 * W and H size both the drawings and the viewport main() uses for them. If the two differed, the
 * screenshot would cut the picture or leave a bare margin.
 */
const H = 320;

/**
 * Has to come first in a body: SVG paints in document order and this rectangle covers the whole
 * picture. The gradient's id is fixed, so one picture can hold one sky; separate pictures do not
 * clash, as each is loaded in a document of its own.
 */
const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
   <rect width="${W}" height="${H}" fill="url(#sky)"/>`;

/**
 * Windows are 14 by 16 on a grid of 26 by 28, which leaves gaps of 12 both ways. For windows(58,
 * 150, 6, 6) the last column starts at 58 + 5 * 26 = 188 and ends at 202, inside the building's
 * right edge at 210. The last row starts at 290 and ends at 306, so the ground strip, painted
 * later from 296, covers its lower part.
 */
function windows(x: number, y: number, cols: number, rows: number, colour: string): string {
  let out = '';
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      out += `<rect x="${x + c * 26}" y="${y + r * 28}" width="14" height="16" rx="2" fill="${colour}"/>`;
  return out;
}

/**
 * These are saved as JPEG, which has no transparency, so each drawing starts with a background
 * that fills the full size.
 */
const carousel: Record<string, string> = {
  // Campus buildings at dusk.
  'bg_cbe.jpg': svg(
    W,
    H,
    `${sky('#2B2D5B', '#E88A7A')}
     <circle cx="560" cy="90" r="34" fill="#FFD9A0" opacity="0.9"/>
     <rect x="40" y="130" width="170" height="190" fill="#3C3F73"/>${windows(58, 150, 6, 6, '#FFE29A')}
     <rect x="230" y="90" width="220" height="230" fill="#4B4F8C"/>${windows(250, 112, 8, 7, '#FFE29A')}
     <path d="M220 90l120-50 120 50z" fill="#5C2A4A"/>
     <rect x="470" y="160" width="170" height="160" fill="#3C3F73"/>${windows(488, 178, 6, 5, '#FFE29A')}
     <rect x="0" y="296" width="${W}" height="24" fill="#1F203F"/>`,
  ),
  // Green grounds with trees and a path.
  'bg_velmora.jpg': svg(
    W,
    H,
    `${sky('#7EC8F2', '#DFF3FF')}
     <path d="M0 210c120-40 260-40 380-10s220 20 300-10v130H0z" fill="#6DBE5A"/>
     <path d="M0 250c160-30 300-20 440 0s180 10 240 0v70H0z" fill="#4E9F3D"/>
     <path d="M300 320c20-60 50-100 80-120h16c-10 30-20 80-20 120z" fill="#E8D9B5"/>
     ${[80, 170, 520, 610]
       .map(
         (x) =>
           `<rect x="${x - 6}" y="170" width="12" height="60" fill="#6B4A2B"/><circle cx="${x}" cy="160" r="34" fill="#2F7D32"/>`,
       )
       .join('')}
     <rect x="360" y="110" width="120" height="90" fill="#F5F1E8"/><path d="M350 112l70-40 70 40z" fill="${ACCENT}"/>
     <rect x="408" y="160" width="24" height="40" fill="#8E0A3B"/>`,
  ),
  // The app's banner.
  'velmora.jpg': svg(
    W,
    H,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D8236A"/><stop offset="1" stop-color="#6E0830"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#b)"/>
     <circle cx="600" cy="40" r="120" fill="#FFFFFF" opacity="0.08"/><circle cx="60" cy="300" r="140" fill="#FFFFFF" opacity="0.06"/>
     <g transform="translate(70 100)"><rect width="120" height="120" rx="28" fill="#FFFFFF"/>
       <path d="M24 30h22l14 50 14-50h22l-26 66H50z" fill="${ACCENT}"/></g>
     <text x="220" y="160" font-family="Poppins, Arial, sans-serif" font-size="52" font-weight="700" fill="#FFFFFF">My Velmora</text>
     <text x="222" y="200" font-family="Poppins, Arial, sans-serif" font-size="22" fill="#FFFFFF" opacity="0.9">Attendance · Lookup · Passes</text>`,
  ),
};

/**
 * The body's margin is set to zero because the browser's default one would push the drawing right
 * and down, and the screenshot, which takes just the viewport, would lose its far edges.
 */
async function draw(page: Page, markup: string, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  // With a scale factor of 1 a viewport of 96 by 96 gives a file of 96 by 96 pixels. The one page
  // serves all the pictures in turn, so each must be saved before the next is drawn.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    for (const [name, markup] of Object.entries(tiles)) {
      await draw(page, markup, 96, 96);
      // Without omitBackground the browser paints white behind the page and the tiles lose their
      // transparency; the white headset of support.png would then vanish altogether.
      writeFileSync(resolve(OUT, name), await page.screenshot({ omitBackground: true, type: 'png' }));
    }
    // The file format comes from the screenshot options, not from the name, so a new entry here
    // needs a .jpg name and one among the tiles a .png name.
    for (const [name, markup] of Object.entries(carousel)) {
      await draw(page, markup, W, H);
      writeFileSync(resolve(OUT, name), await page.screenshot({ type: 'jpeg', quality: 82 }));
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind. The error still goes
    // up to the caller, and pictures saved before it stay on disk.
    await browser.close();
  }
  console.log(`pictures written to ${OUT}`);
}

await main();
