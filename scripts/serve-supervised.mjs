// Runs scripts/serve.ts (campus server and device host) under tsx until the run is stopped: a signal
// to this process, or its parent going away. npm runs scripts through a shell that neither passes a
// signal on nor takes this process with it, so a parent that has gone counts as a stop too.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the servers with these arguments; exits this process when they have stopped. */
export function serveSupervised(args) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/serve.ts', ...args], { cwd: root, stdio: 'inherit' });
  const parent = process.ppid;
  // tsx passes on SIGINT and SIGTERM only: a hang-up stops the servers as SIGTERM does.
  process.on('SIGINT', () => child.kill('SIGINT'));
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  process.on('SIGHUP', () => child.kill('SIGTERM'));
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(orphaned);
    child.kill('SIGTERM');
  }, 500);
  orphaned.unref();
  child.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) serveSupervised(process.argv.slice(2));
