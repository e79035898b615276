// npm run bench:start: start-up of the built app beside a minimal app of the same kit (bench/reference),
// in headless Chromium with the CPU slowed four times, as on a mid-range phone. Runs are interleaved so
// that a busy machine slows every variant alike; medians, min and max are printed.
//
// Options: --runs N (default 7), --no-build (use the builds in dist/ and bench/reference/dist),
// --compare DIR (also measure the build in DIR, for example one made before a change, in the same runs,
// and print its run-by-run ratios to this build; may be given more than once).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startCampusServer } from '../campus-server/server';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startDeviceHost } from '../device-host/main';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const referenceDir = join(root, 'bench', 'reference');
const argv = process.argv.slice(2);
const runsArg = argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(argv[runsArg + 1]) || 7) : 7;
const compareDirs = argv.flatMap((a, i) => (a === '--compare' && argv[i + 1] ? [argv[i + 1]] : []));
const CPU_SLOWDOWN = 4;
/** Home counts as usable once it has stayed free of overlays this long. */
const SETTLED_MS = 2000;
const RUN_LIMIT_MS = 90000;

interface Sample {
  fcp: number;
  content: number;
  usable: number;
  /** Main-thread task time of the whole start, Home's settled 2 s included: less at the mercy of the machine's load. */
  busy: number;
}

interface Variant {
  name: string;
  url: string;
  /** Selector of the first page's content: counted as visible once it has a size and nothing covers the app. */
  content: string;
  samples: Sample[];
}

function build(): void {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  for (const [cwd, args] of [
    [root, ['build', '--configuration', 'production']],
    [referenceDir, ['build']],
  ] as const) {
    console.log(`Building ${cwd === root ? 'the app' : 'the reference app'}...`);
    const r = spawnSync(ng, [...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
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

/** A plain static server for the reference build, as the device host serves the app's files (no compression). */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '');
    let file = join(dir, rel);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server };
}

/**
 * Watches every frame from the first script on: when the content first shows with no splash screen, and
 * since when it has shown with no overlay (loading, modal, alert) over the app, without a break. Plain
 * script text: the page must not depend on helpers of the compiler that runs this file.
 */
const probe = (contentSelector: string) => `(() => {
  const selector = ${JSON.stringify(contentSelector)};
  const b = (window.__bench = { content: null, usableSince: null });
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

async function openThrottled(browser: Browser, url: string, contentSelector: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript({ content: probe(contentSelector) });
  await page.goto(url);
  return { page, cdp };
}

/** One cold start in a fresh browser context: the app's files are read again, its data folder stays. */
async function measure(browser: Browser, v: Variant): Promise<Sample> {
  const { page, cdp } = await openThrottled(browser, v.url, v.content);
  try {
    const started = Date.now();
    for (;;) {
      const s = (await page.evaluate(
        "({ ...window.__bench, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, now: performance.now() })",
      )) as { content: number | null; usableSince: number | null; fcp: number | null; now: number };
      if (s.content !== null && s.usableSince !== null && s.fcp !== null && s.now - s.usableSince >= SETTLED_MS) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const busy = 1000 * (metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0);
        return { fcp: s.fcp, content: s.content, usable: s.usableSince, busy };
      }
      if (Date.now() - started > RUN_LIMIT_MS) throw new Error(`${v.name}: Home not usable within ${RUN_LIMIT_MS} ms (${JSON.stringify(s)})`);
      await new Promise((r) => setTimeout(r, 200));
    }
  } finally {
    await page.context().close();
  }
}

/** Home's first card signed in; builds from before its plain cards (compared with --compare) have the kit's. */
const SIGNED_IN_CONTENT = 'page-home .card, page-home ion-card';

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

const secs = (ms: number) => (ms / 1000).toFixed(2);

async function main(): Promise<void> {
  if (!argv.includes('--no-build')) build();
  const campus = await startCampusServer();
  const folders: string[] = [];
  const hosts: { close(): Promise<void> }[] = [];
  const startHost = async (appDir = join(root, 'dist/app/browser')) => {
    const dataDir = await deviceFolder();
    folders.push(dataDir, `${dataDir}-host`);
    const host = await startDeviceHost({ port: 0, campusUrl: campus.url, dataDir, hostDir: `${dataDir}-host`, appDir, profile: 'android' });
    hosts.push(host);
    return host;
  };
  const reference = await serveStatic(join(referenceDir, 'dist', 'browser'));
  const signedOutHost = await startHost();
  const signedInHost = await startHost();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await signIn(browser, signedInHost.url);
    const variants: Variant[] = [
      { name: 'reference', url: reference.url, content: 'page-home ion-item', samples: [] },
      { name: 'app, signed out', url: signedOutHost.url, content: 'page-home .login-card', samples: [] },
      { name: 'app, signed in', url: signedInHost.url, content: SIGNED_IN_CONTENT, samples: [] },
    ];
    for (const compareDir of compareDirs) {
      const dir = join(resolve(compareDir), existsSync(join(compareDir, 'browser')) ? 'browser' : '');
      const [outB, inB] = [await startHost(dir), await startHost(dir)];
      await signIn(browser, inB.url);
      variants.push(
        { name: `${compareDir}, signed out`, url: outB.url, content: 'page-home .login-card', samples: [] },
        { name: `${compareDir}, signed in`, url: inB.url, content: SIGNED_IN_CONTENT, samples: [] },
      );
    }
    // One start of each first, not counted: it fills the data folders as a device in use has them.
    for (const v of variants) await measure(browser, v);
    for (let i = 0; i < RUNS; i++) {
      // Every other round runs backwards, so that a load that rises or falls within a round favours no variant.
      for (const v of i % 2 ? [...variants].reverse() : variants) {
        const s = await measure(browser, v);
        v.samples.push(s);
        console.log(`run ${i + 1} ${v.name}: FCP ${secs(s.fcp)} s, content ${secs(s.content)} s, usable ${secs(s.usable)} s, main thread busy ${secs(s.busy)} s`);
      }
    }

    const [ref, out, inn] = variants;
    const m = (v: Variant, k: keyof Sample) => stats(v.samples.map((s) => s[k]));
    console.log(`\nStart-up, headless Chromium, CPU x${CPU_SLOWDOWN}, ${RUNS} runs each (seconds: median (min-max))\n`);
    console.log('| | first contentful paint | first content visible | Home usable | main thread busy |');
    console.log('|---|---|---|---|---|');
    for (const v of variants) {
      const cell = (k: keyof Sample) => {
        const s = m(v, k);
        return `${secs(s.median)} (${secs(s.min)}-${secs(s.max)})`;
      };
      console.log(`| ${v.name} | ${cell('fcp')} | ${cell('content')} | ${cell('usable')} | ${cell('busy')} |`);
    }
    const refContent = m(ref, 'content').median;
    const ratio = (x: number, y: number) => `${(x / y).toFixed(2)}x`;
    console.log('\nRatios to the reference (medians):');
    console.log(`  signed out, first contentful paint: ${ratio(m(out, 'fcp').median, m(ref, 'fcp').median)}`);
    console.log(`  signed out, first content visible:  ${ratio(m(out, 'content').median, refContent)} (target at most 1.50x)`);
    console.log(`  signed out, Home usable:            ${ratio(m(out, 'usable').median, refContent)} of the reference's first content`);
    console.log(`  signed in, first content visible:   ${ratio(m(inn, 'content').median, refContent)}`);
    console.log(`  signed in, Home usable:             ${ratio(m(inn, 'usable').median, refContent)} of the reference's first content (target at most 2.00x)`);
    // A build compared with --compare against this one, run by run: the two ran within seconds of each other,
    // so the median of these ratios moves less with the machine's load than the ratio of the two medians.
    const paired = (a: Variant, b: Variant, k: keyof Sample) => stats(a.samples.map((s, i) => s[k] / b.samples[i][k])).median.toFixed(3);
    for (let c = 3; c + 1 < variants.length; c += 2) {
      const [cOut, cIn] = [variants[c], variants[c + 1]];
      console.log(`\n${cOut.name.replace(/, signed out$/, '')} / this build, run by run (median of the ratios):`);
      console.log(`  signed out, first content visible: ${paired(cOut, out, 'content')}; signed in, Home usable: ${paired(cIn, inn, 'usable')}; main thread busy: ${paired(cOut, out, 'busy')} and ${paired(cIn, inn, 'busy')}`);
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
