import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawSprite, iconsDir, spriteFile, spriteNames } from './draw-icon-sprite';

const srcDir = path.resolve(iconsDir, '..', '..');

/** Every `tbk-icons.svg#<name>` that a style sheet of the app asks for. */
function namesAskedFor(dir = srcDir): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(s?css)$/.test(e.name))
    .flatMap((e) => spriteNames(readFileSync(path.join(e.parentPath, e.name), 'utf8')));
}

describe('the icon sheet', () => {
  it('is drawn from the single icon files as they are now (run scripts/draw-icon-sprite.ts after editing one)', () => {
    expect(readFileSync(spriteFile, 'utf8')).toBe(drawSprite());
  });

  it('has a view for every icon that a style sheet asks for', () => {
    const views = new Set([...readFileSync(spriteFile, 'utf8').matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]));
    const asked = namesAskedFor();
    expect(asked.length).toBeGreaterThan(spriteNames().length);
    expect(asked.filter((n) => !views.has(n))).toEqual([]);
  });

  it('places each icon in its own square and keeps its drawing attributes', () => {
    const sprite = drawSprite(['a', 'b'], (n) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000"><path d="M${n === 'a' ? 1 : 2} 0h1"/></svg>\n`);
    expect(sprite).toContain('<view id="a" viewBox="0 0 24 24"/>');
    expect(sprite).toContain('<view id="b" viewBox="0 32 24 24"/>');
    expect(sprite).toContain('<svg y="32" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000"><path d="M2 0h1"/></svg>');
  });

  it.each([
    ['not an svg element', '<g/>'],
    ['drawn on another size', '<svg viewBox="0 0 48 48"><path d="M0 0"/></svg>'],
    ['with ids that would clash', '<svg viewBox="0 0 24 24"><path id="p" d="M0 0"/></svg>'],
  ])('refuses an icon file %s', (_, text) => {
    expect(() => drawSprite(['x'], () => text)).toThrow(/x\.svg/);
  });
});
