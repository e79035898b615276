// npm start: installs what is missing, builds the app, starts the campus server and the device host.
import { spawnSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDeps();
const bin = (name) => join(root, 'node_modules', '.bin', name);
if ((spawnSync(bin('ng'), ['build', '--configuration', 'production'], { stdio: 'inherit' }).status ?? 1) !== 0) process.exit(1);
const child = spawn(bin('tsx'), ['scripts/serve.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
