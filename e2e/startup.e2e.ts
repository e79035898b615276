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
    await app.page.locator('page-welcome').getByText('Welcome!').waitFor();
    const s = join(app.dataDir, 'TollbrookUniversity', 's');
    expect(existsSync(s)).toBe(true);
    const stored = JSON.parse(readFileSync(s, 'utf8'));
    expect(stored.data.version).toBeTruthy();
    expect(typeof stored.lastUpdate).toBe('number');
  });
});
