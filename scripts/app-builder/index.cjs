// Angular's application build with its chunk optimizer on. esbuild splits the app into many small chunks
// (one per set of pages that share code, and shared chunks of those): the first screen fetched about 90
// files, each compressed on its own. The optimizer merges chunks that always load together, so the first
// screen fetches about 35, smaller in sum once compressed. Angular switches the optimizer on only through
// an environment setting, read when its build package loads: hence this wrapper of its own builder.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
