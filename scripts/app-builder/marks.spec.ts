import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const { MARK, markScripts } = createRequire(import.meta.url)('./marks.cjs') as {
  MARK: string;
  markScripts(dir: string): Promise<void>;
};

describe('eager-compilation marks of the build', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tbk-marks-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('marks each script once, leaves other files alone, and keeps its source map pointing at the same code', async () => {
    const code = 'function a(){return 1}\nfunction b(){return a()}\n';
    const gen = new SourceMapGenerator({ file: 'main-AB12CD34.js' });
    gen.addMapping({ generated: { line: 1, column: 9 }, original: { line: 3, column: 0 }, source: 'src/a.ts', name: 'a' });
    gen.addMapping({ generated: { line: 2, column: 9 }, original: { line: 7, column: 2 }, source: 'src/b.ts', name: 'b' });
    await writeFile(join(dir, 'main-AB12CD34.js'), code);
    await writeFile(join(dir, 'main-AB12CD34.js.map'), gen.toString());
    await writeFile(join(dir, 'chunk-EF56GH78.js'), 'export const x=1;');
    await writeFile(join(dir, 'index.html'), '<script type="module" src="main-AB12CD34.js"></script>');
    await writeFile(join(dir, 'styles-IJ90KL12.css'), 'body{margin:0}');

    await markScripts(dir);
    await markScripts(dir);

    expect(await readFile(join(dir, 'main-AB12CD34.js'), 'utf8')).toBe(MARK + code);
    expect(await readFile(join(dir, 'chunk-EF56GH78.js'), 'utf8')).toBe(`${MARK}export const x=1;`);
    expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe('<script type="module" src="main-AB12CD34.js"></script>');
    expect(await readFile(join(dir, 'styles-IJ90KL12.css'), 'utf8')).toBe('body{margin:0}');
    expect(MARK).toBe('//# allFunctionsCalledOnLoad\n');

    const map = new SourceMapConsumer(JSON.parse(await readFile(join(dir, 'main-AB12CD34.js.map'), 'utf8')));
    expect(map.originalPositionFor({ line: 2, column: 9 })).toMatchObject({ source: 'src/a.ts', line: 3, column: 0, name: 'a' });
    expect(map.originalPositionFor({ line: 3, column: 9 })).toMatchObject({ source: 'src/b.ts', line: 7, column: 2, name: 'b' });
    expect(map.originalPositionFor({ line: 1, column: 5 }).source).toBeNull();
  });

  it('fails on a source map it cannot read, and on a folder that is not there', async () => {
    await writeFile(join(dir, 'main-AB12CD34.js'), 'var a=1;');
    await writeFile(join(dir, 'main-AB12CD34.js.map'), '{not json');
    await expect(markScripts(dir)).rejects.toThrow(SyntaxError);
    expect(await readFile(join(dir, 'main-AB12CD34.js'), 'utf8')).toBe('var a=1;');
    await expect(markScripts(join(dir, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
