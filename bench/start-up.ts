// npm run bench:start: start-up of the built app beside a minimal app of the same kit (bench/reference, zoneless
// as a new project of this Angular version is), in headless Chromium with the CPU slowed four times, as on a
// mid-range phone. Each variant starts cold (a fresh browser context: nothing cached) and warm (the same browser
// profile started again: HTTP cache and compiled code kept, as a phone's web view starts every day). Runs are
// interleaved so that a busy machine slows every variant alike; medians, min and max are printed, with the
// script fetched and the bridge messages sent before first content, and the targets as run-by-run ratios.
//
// Options: --runs N (default 7), --no-build (use the builds of the last run, in bench/dist/app and
// bench/reference/dist), --app DIR (measure the app built in DIR instead of building it), --no-warm (cold starts
// only), --compare DIR (also measure the build in DIR cold, for example one made before a change, in the same runs,
// and print its run-by-run ratios to this build; may be given more than once).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startCampusServer } from '../campus-server/server';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startDeviceHost } from '../device-host/main';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const referenceDir = join(root, 'bench', 'reference');
/** Where the benchmark builds the app (dist/ is left to `npm run build`). */
const appBuild = join(root, 'bench', 'dist', 'app');
const argv = process.argv.slice(2);
const option = (name: string) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('--runs')) || 7);
const compareDirs = argv.flatMap((a, i) => (a === '--compare' && argv[i + 1] ? [argv[i + 1]] : []));
const appArg = option('--app');
const WARM = !argv.includes('--no-warm');
const CPU_SLOWDOWN = 4;
/** Home counts as usable once it has stayed free of overlays this long. */
const SETTLED_MS = 2000;
const RUN_LIMIT_MS = 90000;
const TARGET_SIGNED_OUT_CONTENT = 1.3;
const TARGET_SIGNED_IN_USABLE = 2;
const TARGET_SCRIPT_GZIP = 200_000;
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const VIEWPORT = { width: 390, height: 844 };

interface Scripts {
  files: number;
  raw: number;
  /** Each file compressed on its own, as a server would send it. */
  gzip: number;
}

interface Sample {
  fcp: number;
  content: number;
  usable: number;
  /** Main-thread task time of the whole start, Home's settled 2 s included: less at the mercy of the machine's load. */
  busy: number;
  /** Script files whose fetch ended before the first content showed. */
  scripts: Scripts;
  /** Messages the page sent over the bridge before the first content showed, and before Home was usable. */
  callsToContent: number;
  callsToUsable: number;
}

interface Variant {
  name: string;
  url: string;
  /** Selector of the first page's content: counted as visible once it has a size and nothing covers the app. */
  content: string;
  /** The build's files, for the sizes of the scripts the page fetched. */
  dir: string;
  /** A warm variant's browser profile, kept from one start to the next. */
  profile?: string;
  samples: Sample[];
}

const browserDir = (dir: string) => join(resolve(dir), existsSync(join(dir, 'browser')) ? 'browser' : '');

function build(): void {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const steps: [string, string[]][] = [[referenceDir, ['build']]];
  if (!appArg) steps.unshift([root, ['build', '--configuration', 'production', '--output-path', appBuild]]);
  for (const [cwd, args] of steps) {
    console.log(`Building ${cwd === root ? 'the app' : 'the reference app'}...`);
    const r = spawnSync(ng, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Files named by their content, which the device host lets the web view keep. */
const HASHED_BUILD_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** A plain static server for the reference build, with the device host's caching and no compression. */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '');
    let file = join(dir, rel);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (file.endsWith('index.html')) headers['Cache-Control'] = 'no-store';
    else if (HASHED_BUILD_FILE.test(file)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server };
}

/**
 * Watches every frame from the first script on: when the content first shows with no splash screen, and
 * since when it has shown with no overlay (loading, modal, alert) over the app, without a break; and when
 * each bridge message was sent. Plain script text: the page must not depend on helpers of the compiler that
 * runs this file.
 */
const probe = (contentSelector: string) => `(() => {
  const selector = ${JSON.stringify(contentSelector)};
  const b = (window.__bench = { content: null, usableSince: null, sends: [] });
  performance.setResourceTimingBufferSize(5000);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    b.sends.push(performance.now());
    return send.call(this, data);
  };
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const page = el.closest('.ion-page');
    if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden') || getComputedStyle(page).opacity === '0')) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const overlay = 'ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)';
  const frame = (t) => {
    // Once seen, the content is taken to stay: the check need not force a layout on every frame.
    const visible = (b.content !== null || shown(document.querySelector(selector))) && !document.getElementById('tbk-splash');
    if (visible && b.content === null) b.content = t;
    if (visible && !document.querySelector(overlay)) b.usableSince ??= t;
    else b.usableSince = null;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** What the page had fetched and sent by its first content and by Home usable (read once the start is over). */
const DETAILS = `(() => {
  const b = window.__bench;
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= b.content && /\\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
  return { scripts, toContent: b.sends.filter((t) => t <= b.content).length, toUsable: b.sends.filter((t) => t <= b.usableSince).length };
})()`;

const sizes = new Map<string, { raw: number; gzip: number }>();
function scriptSizes(dir: string, paths: string[]): Scripts {
  const total: Scripts = { files: paths.length, raw: 0, gzip: 0 };
  for (const p of paths) {
    const file = join(dir, decodeURIComponent(p));
    let size = sizes.get(file);
    if (!size) {
      const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      size = { raw: bytes.length, gzip: bytes.length ? gzipSync(bytes).length : 0 };
      sizes.set(file, size);
    }
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return total;
}

/** A cold start opens a fresh context of the shared browser; a warm one starts the browser again on its profile. */
async function startContext(browser: Browser, v: Variant): Promise<BrowserContext> {
  if (!v.profile) return browser.newContext({ viewport: VIEWPORT });
  return chromium.launchPersistentContext(v.profile, { executablePath: chromiumPath(), args: LAUNCH_ARGS, viewport: VIEWPORT });
}

async function openThrottled(context: BrowserContext, v: Variant): Promise<{ page: Page; cdp: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript({ content: probe(v.content) });
  await page.goto(v.url);
  return { page, cdp };
}

/** One start: the app's files are read again (cold) or from the profile's cache (warm); its data folder stays. */
async function measure(browser: Browser, v: Variant): Promise<Sample> {
  const context = await startContext(browser, v);
  try {
    const { page, cdp } = await openThrottled(context, v);
    const started = Date.now();
    for (;;) {
      const s = (await page.evaluate(
        "({ content: window.__bench.content, usableSince: window.__bench.usableSince, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, now: performance.now() })",
      )) as { content: number | null; usableSince: number | null; fcp: number | null; now: number };
      if (s.content !== null && s.usableSince !== null && s.fcp !== null && s.now - s.usableSince >= SETTLED_MS) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const busy = 1000 * (metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0);
        const d = (await page.evaluate(DETAILS)) as { scripts: string[]; toContent: number; toUsable: number };
        return {
          fcp: s.fcp,
          content: s.content,
          usable: s.usableSince,
          busy,
          scripts: scriptSizes(v.dir, d.scripts),
          callsToContent: d.toContent,
          callsToUsable: d.toUsable,
        };
      }
      if (Date.now() - started > RUN_LIMIT_MS) throw new Error(`${v.name}: Home not usable within ${RUN_LIMIT_MS} ms (${JSON.stringify(s)})`);
      await new Promise((r) => setTimeout(r, 200));
    }
  } finally {
    await context.close();
  }
}

/** Home's first card signed in; builds from before its plain cards (compared with --compare) have the kit's. */
const SIGNED_IN_CONTENT = 'page-home .card, page-home ion-card';
const SIGNED_OUT_CONTENT = 'page-home .login-card';

/** A device that has been through the Welcome page. */
async function deviceFolder(): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tbk-bench-'));
  await mkdir(join(dataDir, 'TollbrookUniversity'), { recursive: true });
  await writeFile(join(dataDir, 'TollbrookUniversity', 'w'), JSON.stringify({ data: { showWelcome: false }, lastUpdate: Date.now() }));
  return dataDir;
}

/** Signs the student in once through the Home login card, at full speed; later starts restore the user. */
async function signIn(browser: Browser, url: string): Promise<void> {
  const student = sampleAccounts.find((a) => a.role === 'student')!;
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  // Builds from before Home's plain rows (compared with --compare) have the kit's items there.
  await page.locator('page-home .login-card .row, page-home .login-card ion-item').first().click({ timeout: 60000 });
  const modal = page.locator('ion-modal login-modal');
  await modal.getByLabel('type your username here').fill(student.username);
  await modal.getByLabel('type your password here').fill(student.password);
  await modal.getByRole('button', { name: 'Login' }).click();
  await modal.waitFor({ state: 'detached', timeout: 60000 });
  await page.locator(SIGNED_IN_CONTENT).first().waitFor({ timeout: 60000 });
  await page.waitForFunction("!document.querySelector('ion-loading')", undefined, { timeout: 60000 });
  await context.close();
}

function stats(xs: number[]): { median: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] };
}

const chromiumPath = (): string => process.env.CHROMIUM_PATH ?? findChromium();
const secs = (ms: number) => (ms / 1000).toFixed(2);
const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
const times = (r: number) => `${r.toFixed(2)}x`;

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) build();
  const appDir = appArg ? browserDir(appArg) : join(appBuild, 'browser');
  const refDir = join(referenceDir, 'dist', 'browser');
  const campus = await startCampusServer();
  const folders: string[] = [];
  const hosts: { close(): Promise<void> }[] = [];
  const startHost = async (dir: string) => {
    const dataDir = await deviceFolder();
    folders.push(dataDir, `${dataDir}-host`);
    const host = await startDeviceHost({ port: 0, campusUrl: campus.url, dataDir, hostDir: `${dataDir}-host`, appDir: dir, profile: 'android' });
    hosts.push(host);
    return host;
  };
  const profile = async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tbk-bench-profile-'));
    folders.push(dir);
    return dir;
  };
  const reference = await serveStatic(refDir);
  const signedOutHost = await startHost(appDir);
  const signedInHost = await startHost(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    await signIn(browser, signedInHost.url);
    const ref: Variant = { name: 'reference', url: reference.url, content: 'page-home ion-item', dir: refDir, samples: [] };
    const out: Variant = { name: 'app, signed out', url: signedOutHost.url, content: SIGNED_OUT_CONTENT, dir: appDir, samples: [] };
    const inn: Variant = { name: 'app, signed in', url: signedInHost.url, content: SIGNED_IN_CONTENT, dir: appDir, samples: [] };
    const cold = [ref, out, inn];
    const warm: Variant[] = [];
    if (WARM) for (const v of cold) warm.push({ ...v, name: `${v.name}, warm`, profile: await profile(), samples: [] });
    const compared: [string, Variant, Variant][] = [];
    for (const compareDir of compareDirs) {
      const dir = browserDir(compareDir);
      const [outB, inB] = [await startHost(dir), await startHost(dir)];
      await signIn(browser, inB.url);
      const cOut: Variant = { name: `${compareDir}, signed out`, url: outB.url, content: SIGNED_OUT_CONTENT, dir, samples: [] };
      const cIn: Variant = { name: `${compareDir}, signed in`, url: inB.url, content: SIGNED_IN_CONTENT, dir, samples: [] };
      compared.push([compareDir, cOut, cIn]);
    }
    const variants = [...cold, ...warm, ...compared.flatMap(([, a, b]) => [a, b])];
    // Starts not counted: the first fills the data folders as a device in use has them; a warm profile starts twice,
    // as the browser keeps a script's compiled code only from its second run on.
    for (const v of variants) await measure(browser, v);
    for (const v of warm) await measure(browser, v);
    for (let i = 0; i < RUNS; i++) {
      // Every other round runs backwards, so that a load that rises or falls within a round favours no variant.
      for (const v of i % 2 ? [...variants].reverse() : variants) {
        const s = await measure(browser, v);
        v.samples.push(s);
        console.log(
          `run ${i + 1} ${v.name}: FCP ${secs(s.fcp)} s, content ${secs(s.content)} s, usable ${secs(s.usable)} s, main thread busy ${secs(s.busy)} s, ` +
            `${s.scripts.files} scripts ${kB(s.scripts.gzip)} gzip and ${s.callsToContent} bridge messages before content, ${s.callsToUsable} before usable`,
        );
      }
    }

    const m = (v: Variant, k: keyof Omit<Sample, 'scripts'>) => stats(v.samples.map((s) => s[k]));
    const scriptsOf = (v: Variant) => ({ files: m1(v, (s) => s.scripts.files), raw: m1(v, (s) => s.scripts.raw), gzip: m1(v, (s) => s.scripts.gzip) });
    const m1 = (v: Variant, f: (s: Sample) => number) => stats(v.samples.map(f)).median;
    console.log(`\nStart-up, headless Chromium, CPU x${CPU_SLOWDOWN}, ${RUNS} runs each (seconds: median (min-max))\n`);
    console.log('| | first contentful paint | first content visible | Home usable | main thread busy |');
    console.log('|---|---|---|---|---|');
    for (const v of variants) {
      const cell = (k: keyof Omit<Sample, 'scripts'>) => {
        const s = m(v, k);
        return `${secs(s.median)} (${secs(s.min)}-${secs(s.max)})`;
      };
      console.log(`| ${v.name} | ${cell('fcp')} | ${cell('content')} | ${cell('usable')} | ${cell('busy')} |`);
    }
    console.log('\nBefore first content (medians): script fetched (files, raw, gzip, each file compressed on its own) and bridge messages sent\n');
    console.log('| | script files | raw | gzip | bridge messages before first content | before Home usable |');
    console.log('|---|---|---|---|---|---|');
    for (const v of variants) {
      const sc = scriptsOf(v);
      console.log(`| ${v.name} | ${sc.files} | ${kB(sc.raw)} | ${kB(sc.gzip)} | ${m1(v, (s) => s.callsToContent)} | ${m1(v, (s) => s.callsToUsable)} |`);
    }

    // Run by run: each start against the reference's start of the same round, within seconds of each other,
    // which moves less with the machine's load than the ratio of two medians.
    const toRef = (v: Variant, r: Variant, k: 'content' | 'usable') => stats(v.samples.map((s, i) => s[k] / r.samples[i].content)).median;
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    const outContent = toRef(out, ref, 'content');
    const inUsable = toRef(inn, ref, 'usable');
    const gzip = Math.max(scriptsOf(out).gzip, scriptsOf(inn).gzip);
    console.log("\nTargets, cold (median of the run-by-run ratios to the reference's first content):");
    console.log(`  signed out, first content visible: ${times(outContent)} (at most ${times(TARGET_SIGNED_OUT_CONTENT)}): ${verdict(outContent <= TARGET_SIGNED_OUT_CONTENT)}`);
    console.log(`  signed in, Home usable:            ${times(inUsable)} (at most ${times(TARGET_SIGNED_IN_USABLE)}): ${verdict(inUsable <= TARGET_SIGNED_IN_USABLE)}`);
    console.log(
      `  script before first content:       ${kB(scriptsOf(out).gzip)} signed out, ${kB(scriptsOf(inn).gzip)} signed in, gzip (at most ${kB(TARGET_SCRIPT_GZIP)}): ${verdict(gzip <= TARGET_SCRIPT_GZIP)}`,
    );
    console.log(`  also: signed out, Home usable ${times(toRef(out, ref, 'usable'))}; signed in, first content visible ${times(toRef(inn, ref, 'content'))}`);
    if (warm.length) {
      const [rW, oW, iW] = warm;
      const self = (w: Variant, c: Variant, k: 'content' | 'usable') => stats(w.samples.map((s, i) => s[k] / c.samples[i][k])).median.toFixed(2);
      console.log("Warm (run by run, to the warm reference's first content):");
      console.log(`  signed out, first content visible: ${times(toRef(oW, rW, 'content'))}; signed in, Home usable: ${times(toRef(iW, rW, 'usable'))}`);
      console.log(`  also: signed out, Home usable ${times(toRef(oW, rW, 'usable'))}; signed in, first content visible ${times(toRef(iW, rW, 'content'))}`);
      console.log(`  warm / cold, first content: reference ${self(rW, ref, 'content')}, signed out ${self(oW, out, 'content')}, signed in ${self(iW, inn, 'content')}; signed in usable ${self(iW, inn, 'usable')}`);
    }
    const paired = (a: Variant, b: Variant, k: keyof Omit<Sample, 'scripts'>) => stats(a.samples.map((s, i) => s[k] / b.samples[i][k])).median.toFixed(3);
    for (const [dir, cOut, cIn] of compared) {
      console.log(`\n${dir} / this build, run by run (median of the ratios):`);
      console.log(`  signed out, first content visible: ${paired(cOut, out, 'content')}; signed in, Home usable: ${paired(cIn, inn, 'usable')}; main thread busy: ${paired(cOut, out, 'busy')} and ${paired(cIn, inn, 'busy')}`);
      console.log(`  script before first content: ${kB(scriptsOf(cOut).gzip)} signed out, ${kB(scriptsOf(cIn).gzip)} signed in, gzip`);
    }
  } finally {
    await browser.close();
    for (const h of hosts) await h.close();
    await campus.close();
    reference.server.close();
    for (const f of folders) await rm(f, { recursive: true, force: true });
  }
}

await main();
