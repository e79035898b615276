import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the supervised servers as npm does: through a shell that stays between (no exec). */
async function startThroughShell(dataDir: string): Promise<{ shell: ChildProcess; urls: string[] }> {
  const shell = spawn('sh', ['-c', `node scripts/serve-supervised.mjs --port 0 --campus-port 0 --data-dir ${dataDir}; :`], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  let out = '';
  shell.stdout!.on('data', (d) => (out += d));
  await vi.waitFor(() => expect(out).toMatch(/Open the app:\s+\S+/), { timeout: 30000, interval: 100 });
  const urls = [/Campus server: (\S+)/.exec(out)![1], new URL(/Open the app:\s+(\S+)/.exec(out)![1]).origin];
  return { shell, urls };
}

const answers = (url: string) => fetch(url).then(() => true, () => false);

describe('the demo servers under npm start', () => {
  let dataDir: string;
  let shell: ChildProcess | undefined;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tbk-serve-'));
  });
  afterEach(async () => {
    // Whatever is left of the group goes.
    try {
      if (shell?.pid) process.kill(-shell.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['a signal to the shell, which does not pass it on', (s: ChildProcess) => process.kill(s.pid!, 'SIGTERM')],
    ['Ctrl-C, a SIGINT to the whole group', (s: ChildProcess) => process.kill(-s.pid!, 'SIGINT')],
  ])('%s stops both servers', async (_case, stopIt) => {
    const started = await startThroughShell(dataDir);
    shell = started.shell;
    for (const url of started.urls) expect(await answers(url)).toBe(true);
    stopIt(shell);
    await vi.waitFor(async () => expect(await Promise.all(started.urls.map(answers))).toEqual([false, false]), { timeout: 15000, interval: 200 });
  });
});
