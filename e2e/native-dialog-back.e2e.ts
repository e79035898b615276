import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PEOPLE_SEARCH_PATH } from '../campus-server/directory';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { pressBackButton } from '../device-host/back-button';
import { startApp, type AppUnderTest } from './harness';
import { menuTo } from './menu';
import { signInFromHomeCard } from './sign-in';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const dialog = (p: Page) => p.locator('ion-alert.tbk-native-dialog');

describe("the back button over the phone's own dialogs", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('closes the timetable help dialog as a cancel and leaves the page where it is; the next press leaves the page', async () => {
    const p = app.page;
    await menuTo(p, 'Timetable');
    await p.locator('page-timetable .month-title').first().waitFor();
    await p.locator('page-timetable').getByRole('button', { name: 'timetable infomation toggle' }).click();
    await dialog(p).locator('.alert-title').getByText('Timetable Queries').waitFor();

    pressBackButton(app.host.ctx);
    await dialog(p).waitFor({ state: 'detached' });
    await p.waitForTimeout(500);
    expect(new URL(p.url()).pathname).toBe('/Timetable');
    // Answer 0 is neither "OK" nor the feedback button: nothing was opened.
    expect(await p.locator('page-feedback, ion-modal').count()).toBe(0);

    pressBackButton(app.host.ctx);
    await p.waitForURL(/\/Home$/);
  });

  it('closes the retry dialog of the Directory as a "No": no retry, no overlay left, the page stays', async () => {
    const p = app.page;
    await menuTo(p, 'Directory');
    app.campus.control.setFault(PEOPLE_SEARCH_PATH, { kind: 'fail', status: 500 });
    const search = p.locator('page-directory ion-searchbar input');
    await search.fill('okafor');
    await search.press('Enter');
    await dialog(p).getByText(/would you like to retry\?/).waitFor();
    const hits = app.campus.control.hits(PEOPLE_SEARCH_PATH);

    pressBackButton(app.host.ctx);
    await dialog(p).waitFor({ state: 'detached' });
    await p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await p.waitForTimeout(500);
    await p.screenshot({ path: 'test-results/directory-after-back.png' });
    expect(new URL(p.url()).pathname).toBe('/Directory');
    expect(app.campus.control.hits(PEOPLE_SEARCH_PATH)).toBe(hits);
    app.campus.control.clearFault(PEOPLE_SEARCH_PATH);
  });
});
