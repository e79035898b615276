import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

type Import = { path: string; kind: 'import-statement' | 'dynamic-import' };
type Metafile = { outputs: Record<string, { inputs: Record<string, unknown>; imports: Import[] }> };

const { GROUP, cycleChunks, mergeCycleChunks } = createRequire(import.meta.url)('./cycle-chunk.cjs') as {
  GROUP: string;
  cycleChunks(metafile: Metafile): string[];
  mergeCycleChunks(dir: string, metafile: Metafile): Promise<void>;
};

const output = (inputs: string[], statics: string[] = [], dynamics: string[] = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports: [...statics.map((path): Import => ({ path, kind: 'import-statement' })), ...dynamics.map((path): Import => ({ path, kind: 'dynamic-import' }))],
});

/**
 * The app loads Home, Home loads the cycle's services beside its first frame; the services, a live card
 * and the overlay import shared code, some of it also the first screen's; a card opens a page lazily.
 */
const metafile: Metafile = {
  outputs: {
    'main-AAAAAAAA.js': output(['src/main.ts'], ['chunk-SHARED01.js'], ['chunk-HOMEPAGE.js']),
    'chunk-SHARED01.js': output(['node_modules/@angular/core/fesm2022/core.mjs']),
    'chunk-HOMEPAGE.js': output(['src/app/home/home.page.ts'], ['chunk-SHARED01.js'], ['chunk-SERVICES.js', 'chunk-CARD0001.js']),
    'chunk-SERVICES.js': output(['src/app/home/home-update-services.ts'], ['chunk-TIMETABL.js']),
    'chunk-TIMETABL.js': output(['src/app/timetable/timetable.service.ts'], ['chunk-SHARED01.js', 'chunk-DATES001.js']),
    'chunk-CARD0001.js': output(['src/app/home/cards/gym-card.component.ts'], ['chunk-DATES001.js'], ['chunk-APAGE001.js']),
    'chunk-DATES001.js': output(['node_modules/dayjs/dayjs.min.js']),
    'chunk-OVERLAY1.js': output(['node_modules/@ionic/core/components/ion-loading.js'], ['chunk-ANIMATE1.js']),
    'chunk-ANIMATE1.js': output(['node_modules/@ionic/core/components/animation.js']),
    'chunk-APAGE001.js': output(['src/app/campus/campus-map.page.ts'], ['chunk-DATES001.js']),
    'styles-BBBBBBBB.css': output(['src/styles.scss']),
  },
};

describe("Home's update cycle bundled into one file", () => {
  it("names what the cycle's cards, overlay and services import, less the first screen's code and the services' own chunk", () => {
    expect(cycleChunks(metafile)).toEqual(['chunk-ANIMATE1.js', 'chunk-CARD0001.js', 'chunk-DATES001.js', 'chunk-OVERLAY1.js', 'chunk-TIMETABL.js']);
    expect(cycleChunks({ outputs: {} })).toEqual([]);
  });

  describe('a built app', () => {
    let dir: string;
    beforeEach(async () => {
      dir = await mkdtemp(join(tmpdir(), 'tbk-cycle-'));
    });
    afterEach(() => rm(dir, { recursive: true, force: true }));

    it('runs as before from fewer files, the cycle in one of them, and the page loads the new entry', async () => {
      const files: Record<string, string> = {
        'package.json': '{"type":"module"}',
        'index.html': '<script src="main-AAAAAAAA.js" type="module"></script>',
        'main-AAAAAAAA.js': 'import{s as s}from"./chunk-SHARED01.js";globalThis.cycleResult=import("./chunk-HOMEPAGE.js").then(m=>m.start(s));',
        'chunk-SHARED01.js': 'export const s=2;',
        'chunk-HOMEPAGE.js': 'import{s as s}from"./chunk-SHARED01.js";export async function start(x){const m=await import("./chunk-SERVICES.js");return m.run(x+s)}',
        'chunk-SERVICES.js': 'import{t as t}from"./chunk-TIMETABL.js";export function run(x){return t(x)}',
        'chunk-TIMETABL.js': 'import{s as s}from"./chunk-SHARED01.js";import{d as d}from"./chunk-DATES001.js";export function t(x){return x*s+d}',
        'chunk-DATES001.js': 'export const d=1;',
      };
      for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
      const built: Metafile = {
        outputs: Object.fromEntries(Object.entries(metafile.outputs).filter(([f]) => f in files)),
      };

      await mergeCycleChunks(dir, built);

      const names = await readdir(dir);
      const cycle = names.filter((n) => n.startsWith(`${GROUP}-`));
      expect(cycle).toHaveLength(1);
      const cycleCode = await readFile(join(dir, cycle[0]), 'utf8');
      expect(cycleCode).toContain('x*s+d');
      expect(cycleCode).toContain('const d');
      for (const old of ['main-AAAAAAAA.js', 'chunk-TIMETABL.js', 'chunk-DATES001.js']) expect(names).not.toContain(old);
      const main = names.find((n) => /^main-.*\.js$/.test(n))!;
      expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe(`<script src="${main}" type="module"></script>`);

      // Run in a Node of its own, as a browser would: the entry, then what it imports.
      const run = `await import(${JSON.stringify(pathToFileURL(join(dir, main)).href)}); console.log(await globalThis.cycleResult);`;
      const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', run]);
      expect(stdout.trim()).toBe('9');
    });
  });
});
