// Angular's application build, with two steps of its own for the app's start-up in the web view.
//
// 1. The chunk optimizer on. esbuild splits the app into many small chunks (one per set of pages that share
//    code, and shared chunks of those): the first screen fetched about 90 files, each compressed on its own.
//    The optimizer merges chunks that always load together, so the first screen fetches about 35, smaller in
//    sum once compressed. Angular switches the optimizer on only through an environment setting, read when
//    its build package loads: hence this wrapper of its own builder.
// 2. The chunks of Home's update cycle bundled into one file (see cycle-chunk.cjs), in optimised builds: the
//    cycle loads them just after Home's first frame, and each file costs the main thread tasks of its own.
//    The step reads the build's metafile, which Angular writes only when asked for its statistics: a build
//    asked for them keeps Angular's chunks, so that the statistics describe the files as built.
// 3. Each script marked for eager compilation (see marks.cjs): the web view's engine compiles its functions
//    on background threads while the file loads, instead of on the main thread at each function's first call.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { readFile, rm } = require('node:fs/promises');
const { resolve, join } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { markScripts } = require('./marks.cjs');
const { mergeCycleChunks } = require('./cycle-chunk.cjs');

/** The folders the build's files are written to, as Angular resolves them from the options. */
function outputDirs(options, context) {
  const out = typeof options.outputPath === 'string' ? { base: options.outputPath } : (options.outputPath ?? {});
  const base = resolve(context.workspaceRoot, out.base ?? join('dist', context.target?.project ?? ''));
  return { base, browser: join(base, out.browser ?? 'browser') };
}

/** Whether Angular minifies and bundles the scripts (its chunk optimizer runs only then). */
function optimisesScripts(options) {
  const o = options.optimization;
  return o === undefined || o === true || (typeof o === 'object' && o !== null && o.scripts !== false);
}

module.exports = createBuilder(async function* (options, context) {
  const merge = optimisesScripts(options) && !options.statsJson && !options.subresourceIntegrity;
  for await (const output of buildApplication(merge ? { ...options, statsJson: true } : options, context)) {
    const dirs = outputDirs(options, context);
    if (output.success && merge) {
      const stats = join(dirs.base, 'stats.json');
      try {
        await mergeCycleChunks(dirs.browser, JSON.parse(await readFile(stats, 'utf8')));
        await rm(stats);
      } catch (e) {
        context.logger.error(`Could not bundle Home's update cycle into one file: ${e?.message ?? e}`);
        yield { success: false };
        continue;
      }
    }
    // Integrity hashes in the page are of the files as built: a mark would break them.
    if (output.success && !options.subresourceIntegrity) {
      try {
        await markScripts(dirs.browser);
      } catch (e) {
        context.logger.error(`Could not mark the scripts for eager compilation: ${e?.message ?? e}`);
        yield { success: false };
        continue;
      }
    }
    yield output;
  }
});
