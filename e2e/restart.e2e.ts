/*
 * Reloads the tab while another page is open and checks that the app starts afresh on Home with
 * the user still signed in. One app and one sign-in serve both rows of the table, so the second
 * row also runs after the first row's reload. The campus server's hit counter shows that the
 * sign-in was really repeated and not just remembered by the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;


/**
 * Opens a page from the menu of whichever page is on show, tapping the row only once `isOpen()`
 * reports the menu open.
 */
async function openFromMenu(p: Page, title: string): Promise<void> {
  await p.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${MENU_BUTTON}`).click();
  await p.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
  await p.locator('ion-menu .menu-row').getByText(title, { exact: true }).click();
}

describe('reloading the browser tab (an app restart) on a page other than Home', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  // Exams is guarded (signed-in users only), Directory is open to all.
  it.each([
    ['Exams', 'page-exams', '.exam-row'],
    ['Directory', 'page-directory', 'ion-searchbar'],
  ])('on %s: the start-up runs again and Home opens, signed in, with no splash, and the page opens again', async (row, page, content) => {
    const p = app.page;
    await openFromMenu(p, row);
    // The address must name the page before the reload, otherwise the reload would start from Home
    // and prove nothing.
    await p.waitForURL(new RegExp(`/${row}$`));
    await p.locator(page).locator(content).first().waitFor();
    // The count before the reload. Earlier sign-ins have already raised it, so only an increase
    // tells.
    const silentSignIns = app.campus.control.hits('/secure/attributes');

    await p.reload();
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    expect(p.url()).toMatch(/\/Home$/);
    await p.locator('.tbk-splash').waitFor({ state: 'detached' });
    // The start-up page restored the user with a silent sign-in.
    expect(app.campus.control.hits('/secure/attributes')).toBeGreaterThan(silentSignIns);
    // Home's login card stands for a signed-out user, so none may be there.
    expect(await p.locator('page-home .login-card').count()).toBe(0);

    await openFromMenu(p, row);
    await p.locator(page).locator(content).first().waitFor();
    // A guarded page would ask a signed-out user to log in, so the absence of the modal shows that
    // the restored sign-in counts.
    expect(await p.locator('ion-modal login-modal').count()).toBe(0);
  });
});
