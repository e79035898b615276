// npm test: installs what is missing, builds the app, runs the unit and integration tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const unitOnly = args.includes('--unit-only');

ensureDeps();
if (!unitOnly) process.env.CHROMIUM_PATH = ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, cmdArgs) => spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: process.env }).status ?? 1;

mkdirSync('.run', { recursive: true });
let failedSteps = 0;
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

const firstLine = (text) => (text ?? '').split('\n').find((l) => l.trim() !== '')?.trim().slice(0, 300) ?? '';

function vitest(config, report) {
  rmSync(report, { force: true });
  const status = run(bin('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    // A file that failed to load counts as a failure even though no test in it ran.
    if (status !== 0 && (r.numFailedTests ?? 0) === 0) totals.failed += Math.max(1, r.numFailedTestSuites ?? 0);
    for (const file of r.testResults ?? []) {
      const where = relative(root, file.name ?? '');
      const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const t of failed) failures.push(`${where} > ${t.fullName ?? t.title}: ${firstLine(t.failureMessages?.[0])}`);
      if (failed.length === 0 && file.status === 'failed') failures.push(`${where}: ${firstLine(file.message)}`);
    }
  } else if (status !== 0) {
    totals.failed += 1;
  }
  if (status !== 0) failedSteps++;
}

if (!e2eOnly) {
  console.log('Type-checking the app, servers and tests...');
  if (run(bin('tsc'), ['-p', 'tsconfig.check.json']) !== 0) {
    failedSteps++;
    totals.failed += 1;
  }
  vitest('vitest.config.ts', '.run/unit-report.json');
}
if (!unitOnly) {
  console.log('\nBuilding the app for the browser tests...');
  if (run(bin('ng'), ['build', '--configuration', 'production']) !== 0) {
    failedSteps++;
    totals.failed += 1;
  } else {
    vitest('vitest.e2e.config.ts', '.run/e2e-report.json');
  }
}

// Repeated last, so that the tail of a long log names what failed.
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps === 0 && totals.failed === 0 ? 0 : 1);
