// The app's own pictures, drawn as SVG and rendered to PNG in the system Chromium.
//
//   npx tsx scripts/draw-assets.ts               draws every picture below
//   npx tsx scripts/draw-assets.ts back.png      draws only the named ones
//
// To add a picture, add an entry to `drawings`: its file name under public/assets/images/, its
// size in CSS pixels (as the app shows it) and the SVG. It is rendered at `scale` times that
// size (3 unless told), so it stays sharp on dense phone screens. Commit the PNG with the entry.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const OUT = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const ACCENT = '#BF0C4F';
const GREY = '#E0E0E0';
const DARK = '#1D1C1C';

interface Drawing {
  width: number;
  height: number;
  /** Inner SVG markup on a viewBox of width x height. */
  svg: string;
  scale?: number;
}

// The installed app's icon (the web manifest's): the accent tile with the white V and the
// green tick. `any` keeps the rounded tile; `maskable` fills the whole square and keeps the
// mark inside the middle 80 %, the zone every launcher's mask leaves visible.
function appIcon(maskable: boolean): string {
  const mark = `<path d="M58 70h34l36 92 36-92h34l-54 124h-32z" fill="#fff"/>
    <circle cx="188" cy="188" r="30" fill="#fff"/>
    <path d="M174 188l10 10 19-20" fill="none" stroke="#0F6910" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#D8236A"/><stop offset="1" stop-color="#8E0A3B"/></linearGradient></defs>
    <rect width="256" height="256" rx="${maskable ? 0 : 56}" fill="url(#g)"/>
    ${maskable ? `<g transform="translate(128 128) scale(0.78) translate(-128 -128)">${mark}</g>` : mark}`;
}

export const drawings: Record<string, Drawing> = {
  'icon-192.png': {
    width: 192,
    height: 192,
    scale: 1,
    svg: `<g transform="scale(0.75)">${appIcon(false)}</g>`,
  },
  'icon-512.png': { width: 256, height: 256, scale: 2, svg: appIcon(false) },
  'icon-maskable-512.png': { width: 256, height: 256, scale: 2, svg: appIcon(true) },
  // The app bar's back arrow: white, on a transparent ground.
  'back.png': {
    width: 24,
    height: 24,
    svg: `<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#FFFFFF"/>`,
  },
  // The history card's delete mark: a bin in the accent colour.
  'delete.png': {
    width: 24,
    height: 24,
    svg: `
      <path d="M9 3h6l1 1.5h4v2H4v-2h4z" fill="${ACCENT}"/>
      <path d="M5.5 8h13l-1 12.2c-.1 1-.9 1.8-1.9 1.8H8.4c-1 0-1.8-.8-1.9-1.8z" fill="${ACCENT}"/>
      <path d="M10 11v7M14 11v7" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  // The empty state: an open, empty box with a few motes around it; the lower band stays
  // plain because EmptyCard lays its text over it.
  'noitem.png': {
    width: 240,
    height: 200,
    svg: `
      <ellipse cx="120" cy="146" rx="84" ry="10" fill="${GREY}" opacity="0.7"/>
      <path d="M60 78 L120 62 L180 78 L180 134 L120 150 L60 134 Z" fill="#F4F4F4" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <path d="M60 78 L120 62 L180 78 L120 94 Z" fill="#DCDCDC" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <path d="M120 94 L120 150" stroke="#C9C9C9" stroke-width="2"/>
      <path d="M60 78 L120 94 L104 114 L44 98 Z" fill="#FFFFFF" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <path d="M180 78 L120 94 L136 114 L196 98 Z" fill="#FFFFFF" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <path d="M60 78 L120 62 L108 44 L48 60 Z" fill="#FAFAFA" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <path d="M180 78 L120 62 L132 44 L192 60 Z" fill="#FAFAFA" stroke="#C9C9C9" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="120" cy="30" r="10" fill="none" stroke="${ACCENT}" stroke-width="3"/>
      <path d="M127 37 L135 45" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>
      <circle cx="38" cy="40" r="3" fill="${ACCENT}" opacity="0.5"/>
      <circle cx="206" cy="34" r="4" fill="${ACCENT}" opacity="0.35"/>
      <circle cx="212" cy="118" r="2.5" fill="${DARK}" opacity="0.25"/>
      <circle cx="28" cy="122" r="2.5" fill="${DARK}" opacity="0.25"/>`,
  },
  // The marking screens. sync.png is used as a mask and tinted green or red by the cards.
  'sync.png': {
    width: 15,
    height: 15,
    scale: 4,
    svg: `<g transform="scale(0.625)"><path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z" fill="#000000"/></g>`,
  },
  'id-card.png': {
    width: 20,
    height: 20,
    svg: `
      <rect x="1.5" y="4" width="17" height="12" rx="2" fill="#FFFFFF" stroke="${DARK}" stroke-width="1.4"/>
      <circle cx="6.5" cy="9" r="2" fill="${ACCENT}"/>
      <path d="M3.8 13.6c.5-1.6 1.5-2.3 2.7-2.3s2.2.7 2.7 2.3" fill="${ACCENT}"/>
      <path d="M11 8h5M11 10.5h5M11 13h3" stroke="${DARK}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  'list_view.png': {
    width: 24,
    height: 24,
    svg: `<g fill="#FFFFFF"><rect x="3" y="5" width="3" height="3" rx="0.5"/><rect x="8" y="5" width="13" height="3" rx="0.5"/><rect x="3" y="10.5" width="3" height="3" rx="0.5"/><rect x="8" y="10.5" width="13" height="3" rx="0.5"/><rect x="3" y="16" width="3" height="3" rx="0.5"/><rect x="8" y="16" width="13" height="3" rx="0.5"/></g>`,
  },
  'grid.png': {
    width: 24,
    height: 24,
    svg: `<g fill="#FFFFFF"><rect x="3" y="3" width="8" height="8" rx="1.2"/><rect x="13" y="3" width="8" height="8" rx="1.2"/><rect x="3" y="13" width="8" height="8" rx="1.2"/><rect x="13" y="13" width="8" height="8" rx="1.2"/></g>`,
  },
  'add.png': {
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="8.2" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><path d="M10 5.8v8.4M5.8 10h8.4" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  'done.png': {
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="9" fill="#0F6910"/><path d="M5.6 10.3l3 3 5.8-6.2" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'question.png': {
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="${ACCENT}"/><path d="M14.5 15.5c0-3.2 2.5-5.5 5.7-5.5 3.1 0 5.5 2.1 5.5 5 0 2.4-1.4 3.6-3 4.6-1.4.9-2.2 1.6-2.2 3.4v.8" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/><circle cx="20.5" cy="29.5" r="2" fill="#FFFFFF"/>`,
  },
  // Course card: a class (a lecture board with a pointer) and a subject (an open book).
  'class.png': {
    width: 20,
    height: 20,
    svg: `<rect x="2" y="3" width="16" height="10.5" rx="1.5" fill="none" stroke="${ACCENT}" stroke-width="1.8"/><path d="M5 7h6M5 10h4" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round"/><path d="M7 13.5L5 18M13 13.5l2 4.5M10 13.5V18" stroke="${DARK}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'subject.png': {
    width: 20,
    height: 20,
    svg: `<path d="M10 5.2C8.2 3.9 5.6 3.5 2.5 3.8v11.6c3.1-.3 5.7.1 7.5 1.4 1.8-1.3 4.4-1.7 7.5-1.4V3.8c-3.1-.3-5.7.1-7.5 1.4z" fill="none" stroke="${ACCENT}" stroke-width="1.7" stroke-linejoin="round"/><path d="M10 5.2v11.6" stroke="${ACCENT}" stroke-width="1.5"/><path d="M4.8 7.3c1.3 0 2.5.2 3.4.7M4.8 10c1.3 0 2.5.2 3.4.7M15.2 7.3c-1.3 0-2.5.2-3.4.7" stroke="${DARK}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  // A chat bubble with a handset, in a messaging green: the WhatsApp link behind a mobile number.
  'whatsapp.png': {
    width: 25,
    height: 25,
    svg: `<path d="M12.5 2.2a10.2 10.2 0 0 0-8.8 15.4L2.3 22.8l5.4-1.4A10.2 10.2 0 1 0 12.5 2.2z" fill="#25A244"/><path d="M9.2 7.4c.3 0 .6 0 .8.5l1 2.3c.1.3 0 .5-.1.7l-.7.8c-.1.2-.2.4 0 .6.9 1.6 2 2.6 3.6 3.4.2.1.4.1.6-.1l.8-1c.2-.2.4-.3.7-.2l2.2 1.1c.3.1.4.3.4.5 0 .9-.6 2-1.6 2.2-1 .2-2.3.1-4.5-1.1-2.6-1.5-4.2-4-4.5-4.6-.3-.6-1-1.9-.8-3.2.2-1.2 1-1.8 1.5-1.9z" fill="#FFFFFF"/>`,
  },
  // A teacher at a board: the line of a day's period that names who marked it (tinted grey).
  'teaching.png': {
    width: 18,
    height: 18,
    svg: `<rect x="6.5" y="2" width="10" height="7.5" rx="1" fill="none" stroke="#757575" stroke-width="1.4"/><path d="M9 5h5M9 7h3" stroke="#757575" stroke-width="1.1" stroke-linecap="round"/><circle cx="4" cy="6" r="2" fill="#757575"/><path d="M1 16v-4.2C1 10.3 2.2 9.3 4 9.3s2.1.6 3 1.4l2.5-1.6.8 1-3.1 2.6V16z" fill="#757575"/>`,
  },
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(drawings);
  const unknown = names.filter((n) => !drawings[n]);
  if (unknown.length) throw new Error(`No drawing named ${unknown.join(', ')}`);

  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    for (const name of names) {
      const { width, height, svg, scale = 3 } = drawings[name]!;
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width, height } });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" style="display:block">${svg}</svg>` +
          `</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(resolve(OUT, name), png);
      await page.close();
      console.log(`drew ${name} (${width * scale} x ${height * scale})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
