// Draws src/assets/icons/tbk-icons.svg: every one-colour icon that tbk-icons.css names, in one file.
// The page draws each icon as a mask of `tbk-icons.svg#<name>`, a <view> of the file: the browser
// loads and builds one picture for all of them, where one file per icon cost a document each at
// start-up. The single <name>.svg files stay the sources. Run: npx tsx scripts/draw-icon-sprite.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const iconsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');
export const spriteFile = path.join(iconsDir, 'tbk-icons.svg');

/** Each icon's place in the file: a 24 by 24 square, one below the other with room between. */
const STEP = 32;

/** The icon names the style sheet takes from the sprite, in the order first named. */
export function spriteNames(css = readFileSync(path.join(iconsDir, 'tbk-icons.css'), 'utf8')): string[] {
  return [...new Set([...css.matchAll(/tbk-icons\.svg#([a-z0-9-]+)/g)].map((m) => m[1]))];
}

/** The text of the icon file `<name>.svg`. */
export const readIcon = (name: string): string => readFileSync(path.join(iconsDir, `${name}.svg`), 'utf8');

/**
 * One icon file taken apart: the drawing attributes of its <svg> element (`xmlns`, `viewBox` and size
 * left out) and the drawing inside it. Refuses a file that is not one 24 by 24 <svg> element without ids.
 */
export function iconDrawing(name: string, text = readIcon(name)): { attrs: string; inner: string } {
  const svg = text.trim();
  const open = /^<svg\b([^>]*)>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) throw new Error(`${name}.svg is not one <svg> element`);
  if (!/viewBox="0 0 24 24"/.test(open[1])) throw new Error(`${name}.svg is not drawn on 24 by 24`);
  if (/\sid="/.test(svg)) throw new Error(`${name}.svg has ids, which would clash in the sprite`);
  return { attrs: open[1].replace(/\s(xmlns|viewBox|width|height)="[^"]*"/g, ''), inner: svg.slice(open[0].length, -'</svg>'.length) };
}

/** The sprite's text for the named icons, each drawn from its own <name>.svg. */
export function drawSprite(names: string[] = spriteNames(), read = readIcon): string {
  const views: string[] = [];
  const icons: string[] = [];
  names.forEach((name, i) => {
    const { attrs, inner } = iconDrawing(name, read(name));
    const y = i * STEP;
    views.push(`<view id="${name}" viewBox="0 ${y} 24 24"/>`);
    icons.push(`<svg y="${y}" width="24" height="24" viewBox="0 0 24 24"${attrs}>${inner}</svg>`);
  });
  const height = Math.max(1, names.length) * STEP;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 ${height}">`,
    '<!-- Drawn by scripts/draw-icon-sprite.ts from the single icon files: edit those and draw again. -->',
    ...views,
    ...icons,
    '</svg>',
    '',
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(spriteFile, drawSprite());
  console.log(`Wrote ${path.relative(process.cwd(), spriteFile)} (${spriteNames().length} icons)`);
}
