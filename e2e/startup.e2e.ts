/*
 * Checks the first moments of a start: the settings reach the data folder, and the launch picture
 * covers the screen until the first page is there. The first test reads the file the running app
 * has written. The second opens a fresh browser context on the same host and holds back the main
 * script to look at the page before it runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';

describe('the app in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads and stores the settings document in the data folder before the first page opens', async () => {
    // Welcome is the first page, so the file must exist by the time its text shows.
    await app.page.locator('page-welcome').getByText('Welcome!').waitFor();
    const s = join(app.dataDir, 'TollbrookUniversity', 's');
    expect(existsSync(s)).toBe(true);
    const stored = JSON.parse(readFileSync(s, 'utf8'));
    expect(stored.data.version).toBeTruthy();
    expect(typeof stored.lastUpdate).toBe('number');
  });

  it('shows the launch picture over the whole screen before the app\'s scripts have run, and takes it away with the first page', async () => {
    // A new context starts with an empty cache, so the main script is requested again and the
    // route can hold it.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    let release = () => {};
    // The route handler waits on this promise until `release` resolves it.
    const held = new Promise<void>((ok) => (release = ok));
    try {
      const p = await context.newPage();
      await p.route(/\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // `commit` returns as soon as the document begins to arrive. Waiting for the load event
      // would hang, as the held script delays it.
      await p.goto(app.host.url, { waitUntil: 'commit' });
      const splash = p.locator('#tbk-splash');
      // Gives null while the element is missing, so the poll tries again instead of throwing.
      const splashBox = () => p.evaluate(() => document.getElementById('tbk-splash')?.getBoundingClientRect().toJSON() ?? null);
      await expect.poll(splashBox, { timeout: 10000 }).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
      // Painted, and still the launch picture: the first frame shows it.
      await expect.poll(() => p.evaluate(() => performance.getEntriesByType('paint').length), { timeout: 10000 }).toBeGreaterThan(0);
      expect(await splash.count()).toBe(1);
      release();
      await p.locator('page-welcome').getByText('Welcome!').waitFor();
      await expect.poll(() => splash.count(), { timeout: 10000 }).toBe(0);
    } finally {
      // Called again in case a check failed before the first release, so that the route handler
      // does not stay waiting. Resolving a promise twice has no effect.
      release();
      await context.close();
    }
  });
});
