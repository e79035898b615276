// npm start: installs what is missing, builds the app, starts the campus server and the device host.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps();
const bin = (name) => join(root, 'node_modules', '.bin', name);
if ((spawnSync(bin('ng'), ['build', '--configuration', 'production'], { stdio: 'inherit' }).status ?? 1) !== 0) process.exit(1);
const { serveSupervised } = await import('./serve-supervised.mjs');
serveSupervised(process.argv.slice(2));
