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

export const drawings: Record<string, Drawing> = {
  // The app bar's back arrow: white, on a transparent ground.
  'back.png': {
    width: 24,
    height: 24,
    svg: `<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#FFFFFF"/>`,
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
