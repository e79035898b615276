// The eager-compilation mark of the build's scripts.
//
// A script whose first line is this comment has all its functions compiled as it loads, on the engine's
// background threads while the file streams in (Chromium 136 on; to other engines it is a plain comment). Without
// it each function is compiled on the main thread when first called: at start-up, the lion's share of
// the main thread's compile work, in the middle of the start's own steps. Every script of the app is
// code it runs: the start-up's at once, the other pages' when they are loaded after Home has settled.
const { readdir, readFile, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const MARK = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the mark at the top of each script in `dir` (the build's own top-level files) that has none yet,
 * and moves the script's source map down the one line the mark takes. Marking twice changes nothing.
 */
async function markScripts(dir) {
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const text = await readFile(file, 'utf8');
    if (text.startsWith(MARK)) continue;
    // The map is read first, so that a map that cannot be read leaves the script unmarked too.
    let map;
    try {
      map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    } catch (e) {
      if (e.code !== 'ENOENT') throw e;
    }
    await writeFile(file, MARK + text);
    if (!map) continue;
    // Each ';' of the mappings ends one line of the script: the first line now maps to nothing.
    map.mappings = `;${map.mappings}`;
    await writeFile(`${file}.map`, JSON.stringify(map));
  }
}

module.exports = { MARK, markScripts };
