// Home's update cycle in one file.
//
// Once Home's first frame is drawn, its update cycle loads its services, the live cards and the update
// overlay: some two dozen chunks, split by which pages share each piece. Each file costs the web view's main
// thread its own load, module set-up and evaluation tasks, in the middle of the cycle, which keeps it busy
// throughout. This step bundles those chunks again into one. Home comes first in every run (after Welcome on
// the first), so the pages that share some of that code find the file loaded already.
const { readdir, readFile, rm, writeFile } = require('node:fs/promises');
const { basename, join } = require('node:path');

/** Sources whose chunks the cycle loads: the live cards (with the polls' badge) and the update overlay. */
const CYCLE_SOURCES = [/^src\/app\/home\/cards\//, /\/@ionic\/core\/components\/ion-(loading|badge)\.js$/];
/** The cycle's services, imported as Home is made, beside its first frame. */
const SERVICES = 'src/app/home/home-update-services.ts';
/** What Home's first frame loads: the app and Home's page. */
const FIRST_SCREEN = ['src/main.ts', 'src/app/home/home.page.ts'];
const GROUP = 'home-cycle';

/**
 * The chunks (file names) of the build's metafile that Home's cycle loads after the first frame: those that
 * its cards, overlay and services import, with all they import in turn, less what the first frame loads.
 * The services' own chunk stays a file of its own: Home asks for it while its first frame is drawn, and a
 * merged file there would load the whole cycle's code before that frame.
 */
function cycleChunks(metafile) {
  const outputs = new Map();
  for (const [file, output] of Object.entries(metafile.outputs ?? {})) if (file.endsWith('.js')) outputs.set(basename(file), output);
  const holding = (test) => [...outputs].filter(([, o]) => Object.keys(o.inputs ?? {}).some(test)).map(([f]) => f);
  const staticImports = (file) =>
    (outputs.get(file).imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => basename(i.path)).filter((f) => outputs.has(f));
  const closure = (starts) => {
    const seen = new Set();
    const todo = [...starts];
    while (todo.length > 0) {
      const file = todo.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      todo.push(...staticImports(file));
    }
    return seen;
  };
  const first = closure(holding((i) => FIRST_SCREEN.includes(i)));
  const services = holding((i) => i === SERVICES);
  const starts = [...holding((i) => CYCLE_SOURCES.some((re) => re.test(i))), ...services.flatMap(staticImports)];
  return [...closure(starts)].filter((f) => !first.has(f) && !services.includes(f)).sort();
}

/**
 * Bundles the scripts in `dir` (the build's browser folder, with the page that loads `main-*.js`) again, the
 * chunks that `cycleChunks` names in one file, every other module where the bundler's own splitting puts it.
 * Each file is named by a hash of what it holds, the app's entry included, and the page is pointed at it.
 */
async function mergeCycleChunks(dir, metafile) {
  const group = new Set(cycleChunks(metafile));
  if (group.size < 2) return;
  const files = await readdir(dir);
  const names = files.filter((n) => n.endsWith('.js'));
  const main = names.find((n) => /^main-[\w-]+\.js$/.test(n));
  if (!main) throw new Error(`no main script in ${dir}`);
  // Read first: the bundler loads its modules only as it writes, into the same folder.
  const scripts = new Map();
  const mapNames = new Set(files.filter((n) => n.endsWith('.js.map')));
  for (const name of names) {
    const map = mapNames.has(`${name}.map`) ? await readFile(join(dir, `${name}.map`), 'utf8') : undefined;
    scripts.set(name, { code: await readFile(join(dir, name), 'utf8'), map });
  }
  // The bundler that Angular's own chunk optimizer uses, as Angular's build package resolves it.
  const { rolldown } = require(require.resolve('rolldown', { paths: [require.resolve('@angular/build')] }));
  const bundle = await rolldown({
    input: join(dir, main),
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          // The entry, then the chunks' imports of one another ("./chunk-X.js"); anything else stays as it is.
          if (importer === undefined) return source;
          const file = basename(source);
          return source.startsWith('./') && scripts.has(file) ? join(dir, file) : { id: source, external: true };
        },
        load(id) {
          return scripts.get(basename(id));
        },
      },
    ],
  });
  let output;
  try {
    // The old files go, the new ones (and their maps) are written.
    for (const name of names) {
      await rm(join(dir, name));
      await rm(join(dir, `${name}.map`), { force: true });
    }
    ({ output } = await bundle.write({
      dir,
      minify: { mangle: false, compress: false },
      sourcemap: mapNames.size > 0,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w]{8}$/, '')}-[hash].js`,
      codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: GROUP, test: (id) => group.has(basename(id)) }] },
    }));
  } finally {
    await bundle.close();
  }
  const entry = output.find((o) => o.type === 'chunk' && o.isEntry);
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes(`"${main}"`)) throw new Error(`index.html does not load ${main}`);
  await writeFile(page, html.split(`"${main}"`).join(`"${entry.fileName}"`));
}

module.exports = { GROUP, cycleChunks, mergeCycleChunks };
