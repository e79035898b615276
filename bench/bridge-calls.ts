// The cost of one bridge call as the web view pays it: N sequential calls from a page in headless
// Chromium with the CPU slowed four times (a mid-range phone), against a real device host.
//   npx tsx bench/bridge-calls.ts [--calls 200] [--runs 5] [--rate 4]
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDeviceHost } from '../device-host/main';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const calls = arg('calls', 200);
const runs = arg('runs', 5);
const rate = arg('rate', 4);

const base = await mkdtemp(join(tmpdir(), 'tbk-bench-bridge-'));
await writeFile(join(base, 'index.html'), '<!doctype html><html><head><title>bench</title></head><body></body></html>');
const host = await startDeviceHost({ port: 0, appDir: base, dataDir: join(base, 'data'), campusUrl: 'http://127.0.0.1:1' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(host.url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const perCall: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A string, so that no helper of the TypeScript loader reaches the page.
    const ms = (await page.evaluate(`(async (n) => {
      // One call as the app's bridge client makes it: over the page's channel when the host offers
      // one, else one HTTP request per call.
      const key = new URLSearchParams(location.hash.slice(1)).get('k') ?? localStorage.getItem('tbk-bridge-key');
      const meta = document.querySelector('meta[name="tbk-bridge-token"]')?.content;
      let call;
      if (meta) {
        call = async () => {
          const res = await fetch('/native/deviceInfo/getVersionNumber', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Bridge-Token': meta }, body: '{}' });
          return res.json();
        };
      } else {
        const socket = new WebSocket(\`ws://\${location.host}/native/channel\`, ['tbk-bridge', \`tbk-key.\${key}\`]);
        await new Promise((resolve, reject) => ((socket.onopen = resolve), (socket.onerror = reject)));
        const waiting = new Map();
        socket.onmessage = (m) => {
          const a = JSON.parse(m.data);
          waiting.get(a.id)?.(a);
          waiting.delete(a.id);
        };
        let id = 0;
        call = () =>
          new Promise((resolve) => {
            waiting.set(++id, resolve);
            socket.send(JSON.stringify({ id, service: 'deviceInfo', op: 'getVersionNumber', args: {} }));
          });
      }
      await call();
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await call();
      return (performance.now() - t0) / n;
})(${calls})`)) as number;
    perCall.push(ms);
    await page.reload();
  }
  perCall.sort((a, b) => a - b);
  const med = perCall[Math.floor(perCall.length / 2)];
  console.log(`bridge call, CPU x${rate}: median ${med.toFixed(2)} ms per call (min ${perCall[0].toFixed(2)}, max ${perCall[perCall.length - 1].toFixed(2)}; ${runs} runs of ${calls} sequential calls)`);
} finally {
  await browser.close();
  await host.close();
  await rm(base, { recursive: true, force: true });
}
