// Starts a campus server, a device host serving the built app and a headless Chromium page.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startCampusServer, type CampusServer } from '../campus-server/server';
import { startDeviceHost } from '../device-host/main';
import type { DeviceProfile } from '../device-host/native-service';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

export interface AppUnderTest {
  campus: CampusServer;
  host: Awaited<ReturnType<typeof startDeviceHost>>;
  browser: Browser;
  page: Page;
  dataDir: string;
  /** The device host's own folder (analytics log, secure store). */
  hostDir: string;
  /** Opens a fresh page on the same device (an app restart keeps the data folder). */
  restart(): Promise<Page>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  profile?: 'android' | 'ios' | Partial<DeviceProfile>;
  dataDir?: string;
  /** A device that has been through the Welcome page already: its "w" file says so. */
  welcomeSeen?: boolean;
}

export async function startApp(opts: StartAppOptions = {}): Promise<AppUnderTest> {
  const campus = await startCampusServer();
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'tbk-e2e-')));
  if (opts.welcomeSeen) {
    await mkdir(join(dataDir, 'TollbrookUniversity'), { recursive: true });
    await writeFile(join(dataDir, 'TollbrookUniversity', 'w'), JSON.stringify({ data: { showWelcome: false }, lastUpdate: Date.now() }));
  }
  const hostDir = `${dataDir}-host`;
  const host = await startDeviceHost({ port: 0, campusUrl: campus.url, dataDir, hostDir, appDir: process.env.TBK_APP_DIR, profile: opts.profile ?? 'android' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const open = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const p = await context.newPage();
    await p.goto(host.url);
    return p;
  };
  const app: AppUnderTest = {
    campus,
    host,
    browser,
    dataDir,
    hostDir,
    page: await open(),
    async restart() {
      await app.page.context().close();
      app.page = await open();
      return app.page;
    },
    async close() {
      await browser.close();
      await host.close();
      await campus.close();
      if (!opts.dataDir) {
        await rm(dataDir, { recursive: true, force: true });
        await rm(hostDir, { recursive: true, force: true });
      }
    },
  };
  return app;
}
