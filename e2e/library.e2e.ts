import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const library = (p: Page) => p.locator('page-library');
const lines = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);
/** Opens the side menu from the page's menu button and waits until it has finished opening, as a user would. */
async function openMenu(p: Page, page: string): Promise<void> {
  const opened = p.evaluate(() => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  await p.locator(`${page} ${MENU_BUTTON}`).click();
  await opened;
}
const noOverlay = (p: Page) => p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

describe('the Library page in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    // A device that has been through the Welcome page already, with the student signed in.
    app = await startApp({ welcomeSeen: true });
    const p = app.page;
    await p.locator('page-home .login-card .row').first().click();
    await signInThroughModal(p, STUDENT);
    await p.locator('page-home home-library-card').getByText('Library Account').waitFor();
    await noOverlay(p);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('from the side menu: the account, the study spaces and the library news', async () => {
    const p = app.page;
    await openMenu(p, 'page-home');
    await p.locator('ion-menu .menu-row').getByText('Library', { exact: true }).click();
    const page = library(p);
    await page.locator('ion-title').getByText('Library').waitFor();
    await page.locator('.account-row').first().waitFor();
    await noOverlay(p);
    expect(await lines(page.locator('.account-row ion-label'))).toEqual(['Collect', 'Overdue', 'Due back', 'On Loan', 'Reservations']);
    expect(await lines(page.locator('.account-row ion-badge'))).toEqual(['1', '1', '2', '1', '1']);
    expect(await page.locator('.charges').innerText()).toBe('Charges £2.40');
    expect(await page.locator('.account-list').count()).toBe(0);

    await page.locator('.account-row.overdue').click();
    await page.locator('.overdue-list').getByText('Computer Networking: A Top-Down Approach').waitFor();
    await page.locator('.ssa-location').first().click();
    await page.locator('.ssa-segment').getByText('Silent study').waitFor();
    expect(await lines(page.locator('.ssa-segment .txt'))).toEqual(['Busy', 'Moderate', 'Quiet']);

    const tiles = page.locator('.news-box .news-tile');
    await tiles.first().waitFor();
    expect(await page.locator('.news-box-title').innerText()).toBe('Library');

    await p.setViewportSize({ width: 390, height: 1600 });
    await p.screenshot({ path: join(tmpdir(), 'tbk-library-page.png') });
    await p.setViewportSize({ width: 390, height: 844 });

    await tiles.first().click();
    await p.waitForURL(/\/NewsItem$/);
  });

  it('from the home card\'s "Collect" row: the page opens with that list expanded', async () => {
    const p = app.page;
    await p.goBack();
    await openMenu(p, 'page-library');
    await p.locator('ion-menu .menu-row').getByText('Home', { exact: true }).click();
    const card = p.locator('page-home home-library-card');
    await card.locator('.count-row.collect').click();
    const page = library(p);
    await page.locator('.collect-list').getByText('Introduction to Algorithms').waitFor();
    await noOverlay(p);
    expect(await page.locator('.account-list').count()).toBe(1);
    expect(await page.locator('.collect-list').innerText()).toContain('Pick up at Aldous Dunmarsh Library');
  });
});
