// Draws the map's marker pictures (src/assets/*.png): a coloured pin with a white glyph, 60 by 60
// pixels so they stay sharp at 30 by 30 on a dense screen. Run: npx tsx scripts/draw-map-markers.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { ensureChromium } from './chromium.mjs';
import { iconDrawing } from './draw-icon-sprite';

const root = path.resolve(import.meta.dirname, '..');
const SIZE = 60;

/** The inner drawing of one of the app's 24 by 24 icons. */
const glyph = (name: string): string => iconDrawing(name).inner;

const building = '<path d="M5 21V4h9v17M14 9h5v12M3 21h18"/><path d="M8 8h3M8 12h3M8 16h3"/>';
const dot = '<circle cx="12" cy="12" r="4" fill="#fff" stroke="none"/>';

const markers: [file: string, colour: string, inner: string][] = [
  ['pcGreen.png', '#2e7d32', glyph('find-a-pc')],
  ['pcAmber.png', '#e08600', glyph('find-a-pc')],
  ['pcRed.png', '#c62828', glyph('find-a-pc')],
  ['building.png', '#00205b', building],
  ['entrance.png', '#00796b', glyph('entrance')],
  ['entrance-accessible.png', '#1565c0', glyph('entrance-accessible')],
  ['food.png', '#7b1fa2', glyph('food')],
  ['myLocation.png', '#78909c', dot],
];

/** A pin whose point is the middle of the bottom edge, with the glyph in its head. */
function pin(colour: string, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 60 60">
  <path d="M30 58C26 49 9 39 9 23a21 21 0 1 1 42 0c0 16-17 26-21 35z" fill="${colour}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <g transform="translate(16.8 9.8) scale(1.1)" fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [file, colour, inner] of markers) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${pin(colour, inner)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(path.join(root, 'src/assets', file), png);
    console.log(`src/assets/${file}`);
  }
} finally {
  await browser.close();
}
