// Angular's application build, with two steps of its own for the app's start-up in the web view.
//
// 1. The chunk optimizer on. esbuild splits the app into many small chunks (one per set of pages that share
//    code, and shared chunks of those): the first screen fetched about 90 files, each compressed on its own.
//    The optimizer merges chunks that always load together, so the first screen fetches about 35, smaller in
//    sum once compressed. Angular switches the optimizer on only through an environment setting, read when
//    its build package loads: hence this wrapper of its own builder.
// 2. Each script marked for eager compilation (see marks.cjs): the web view's engine compiles its functions
//    on background threads while the file loads, instead of on the main thread at each function's first call.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { resolve, join } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { markScripts } = require('./marks.cjs');

/** The folder the browser's files are written to, as Angular resolves it from the options. */
function browserDir(options, context) {
  const out = typeof options.outputPath === 'string' ? { base: options.outputPath } : (options.outputPath ?? {});
  const base = resolve(context.workspaceRoot, out.base ?? join('dist', context.target?.project ?? ''));
  return join(base, out.browser ?? 'browser');
}

module.exports = createBuilder(async function* (options, context) {
  for await (const output of buildApplication(options, context)) {
    // Integrity hashes in the page are of the files as built: a mark would break them.
    if (output.success && !options.subresourceIntegrity) {
      try {
        await markScripts(browserDir(options, context));
      } catch (e) {
        context.logger.error(`Could not mark the scripts for eager compilation: ${e?.message ?? e}`);
        yield { success: false };
        continue;
      }
    }
    yield output;
  }
});
