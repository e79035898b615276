/*
 * Runs the app's frame as a user meets it: Welcome, login modal, side menu, restart, logout,
 * closing, and a start without settings. Three groups each start an app of their own, so a closed
 * app or a failing server in one does not reach the next. Within a group the tests run in order
 * and pass on their state, such as who is signed in and whether the menu is open.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pressBackButton } from '../device-host/back-button';
import { appExitOf } from '../device-host/services/app-exit';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
/**
 * Rows that must appear after sign-in and be gone after logout. The same list serves both checks.
 */
const LOGIN_ONLY = ['Digital ID', 'Exams', 'Timetable', 'Library'];

const welcome = (p: Page) => p.locator('page-welcome');
const home = (p: Page) => p.locator('page-home');
const loginCard = (p: Page) => home(p).getByText('Login to access your account');
const loginModal = (p: Page) => p.locator('ion-modal login-modal');

/**
 * Opens the menu from Home, reads its rows and footer, and leaves it open. The caller has to close
 * it or go on using it.
 */
async function menuRows(p: Page): Promise<{ rows: string[]; footer: string }> {
  await home(p).locator(MENU_BUTTON).click();
  const menu = p.locator('ion-menu');
  await menu.locator('.menu-row').first().waitFor();
  const rows = (await menu.locator('.menu-row ion-label').allTextContents()).map((t) => t.trim());
  // A missing text becomes '', so the caller's comparison fails with a readable value.
  const footer = (await menu.locator('.menu-footer ion-label').textContent())?.trim() ?? '';
  return { rows, footer };
}

/**
 * `false` closes the menu without its animation, so the next step need not wait for it to slide
 * out.
 */
async function closeMenu(p: Page): Promise<void> {
  await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false));
}

describe('the app shell in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('first run shows Welcome; "Continue" opens Home signed out with the login modal over it', async () => {
    const p = app.page;
    await welcome(p).getByText('You can use the app to...').waitFor();
    expect(await welcome(p).locator('ion-item').count()).toBe(7);
    await p.getByRole('button', { name: 'Continue' }).click();
    await loginModal(p).getByText("Let's make it personal!").waitFor();
    // Declining the login leads to Home signed out, the state in which the next test begins.
    await loginModal(p).getByText('...or continue without logging in').click();
    await loginModal(p).waitFor({ state: 'detached' });
    await loginCard(p).waitFor();
    expect(await p.locator('.tbk-splash').count()).toBe(0);
  });

  it('signs the student in through the login modal: the menu shows the login-only rows and "Logout"', async () => {
    const p = app.page;
    // Tapping Home's login card brings the modal back after it was declined.
    await loginCard(p).click();
    await signInThroughModal(p, STUDENT);
    await loginCard(p).waitFor({ state: 'detached' });
    expect(p.url()).toMatch(/\/Home$/);
    const { rows, footer } = await menuRows(p);
    for (const title of LOGIN_ONLY) expect(rows).toContain(title);
    expect(rows[0]).toBe('Home');
    expect(footer).toBe('Logout');
    await closeMenu(p);
  });

  it('a restart skips Welcome and restores the user silently', async () => {
    // Taken before the restart. The sign-in of the test before has already been counted, so only
    // an increase shows a new silent one.
    const before = app.campus.control.hits('/secure/attributes');
    const p = await app.restart();
    await home(p).locator('ion-title').getByText('Home').waitFor();
    // Welcome belongs to the first run, which this data folder already has behind it.
    expect(await welcome(p).count()).toBe(0);
    expect(app.campus.control.hits('/secure/attributes')).toBeGreaterThan(before);
    const { rows, footer } = await menuRows(p);
    // Checks only that the login-only rows are among those shown, whatever other rows there are
    // and in whatever order.
    expect(rows).toEqual(expect.arrayContaining(LOGIN_ONLY));
    expect(footer).toBe('Logout');
    expect(await loginCard(p).count()).toBe(0);
  });

  it('logout returns to Home signed out', async () => {
    const p = app.page;
    // The menu is still open from the test before, whose `menuRows` call was not followed by
    // `closeMenu`. Closing it there would make this tap fail.
    await p.locator('ion-menu .menu-footer').getByText('Logout').click();
    await loginCard(p).waitFor();
    // Read after the login card has appeared, when the logout has taken effect.
    const { rows, footer } = await menuRows(p);
    for (const title of LOGIN_ONLY) expect(rows).not.toContain(title);
    expect(footer).toBe('Login');
    await closeMenu(p);
  });

  it('the hardware back button on Home closes the app', async () => {
    const p = app.page;
    pressBackButton(app.host.ctx);
    await p.getByText('The app was closed.').waitFor();
    // The app is closed from here on, so this test has to stay the last in its group.
    expect(appExitOf(app.host.ctx).exits).toBe(1);
  });
});

describe('a quick tap in the side menu', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a row tapped while the menu still slides open opens its page with the menu closed', async () => {
    const p = app.page;
    await p.getByRole('button', { name: 'Continue' }).click();
    await loginModal(p).getByText('...or continue without logging in').click();
    await loginModal(p).waitFor({ state: 'detached' });
    await loginCard(p).waitFor();
    // `noWaitAfter` keeps the tool from waiting after the tap, since the next step must catch the
    // menu in mid-slide.
    await home(p).locator(MENU_BUTTON).click({ noWaitAfter: true });
    // Tap as soon as the menu starts to slide in, before the slide has finished (a user's quick tap;
    // the tool's own click would wait for the menu to stand still).
    await p.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { polling: 'raf' });
    // `click()` on the element itself, inside the page, skips the tool's wait for a steady target.
    // The `?.` lets a missing row pass here, and the wait for the address then fails.
    await p.evaluate(() => {
      const labels = [...document.querySelectorAll('ion-menu .menu-row ion-label')] as HTMLElement[];
      labels.find((l) => l.textContent?.trim() === 'Directory')?.click();
    });
    await p.waitForURL(/\/Directory$/);
    // Gives the interrupted slide time to end. Asked at once, `isOpen()` could report a state that
    // the rest of the animation still changes.
    await p.waitForTimeout(1200);
    expect(await p.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
  });
});

// The app first starts normally, then loses its stored settings while the server fails, so the
// next start finds them in neither place. Both tests begin with a restart into that state.
describe('start-up without the settings document', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    // Welcome on show means the first start is over, so the file is not deleted in the middle of
    // it.
    await welcome(app.page).waitFor();
    // A device that has never had the settings: nothing stored and the server failing.
    rmSync(join(app.dataDir, 'TollbrookUniversity', 's'), { force: true });
    // Stays in force until the second test clears it.
    app.campus.control.setFault('/app/settings', { kind: 'fail', status: 500 });
  });
  afterAll(async () => {
    await app?.close();
  });

  const dialog = (p: Page) => p.locator('ion-alert.tbk-native-dialog');

  it('offers "Try again" and "Close app"; "Close app" closes the app', async () => {
    const p = await app.restart();
    await dialog(p).getByText('Could not retrieve required settings for the app, please check your network connection.').waitFor();
    expect((await dialog(p).locator('.alert-title').textContent())?.trim()).toBe('Tollbrook University');
    expect((await dialog(p).locator('button').allTextContents()).map((t) => t.trim().toLowerCase())).toEqual(['try again', 'close app']);
    // Compared with the count after the tap, so the check does not depend on earlier exits.
    const exits = appExitOf(app.host.ctx).exits;
    await dialog(p).getByRole('button', { name: /close app/i }).click();
    await p.getByText('The app was closed.').waitFor();
    expect(appExitOf(app.host.ctx).exits).toBe(exits + 1);
  });

  it('"Try again" succeeds once the server answers again', async () => {
    const p = await app.restart();
    // A handle stays with this one dialog, whereas a locator would match its successor just as
    // well and could not tell that the first had gone.
    const first = await dialog(p).elementHandle();
    await dialog(p).getByRole('button', { name: /try again/i }).click();
    // Still failing: the dialog goes and comes back.
    await first!.waitForElementState('hidden');
    await dialog(p).getByRole('button', { name: /try again/i }).waitFor();
    // Cleared only while the second dialog is on show, so the retry before it is sure to have met
    // the failing server.
    app.campus.control.clearFault('/app/settings');
    await dialog(p).getByRole('button', { name: /try again/i }).click();
    await welcome(p).getByText('You can use the app to...').waitFor();
    expect(await p.locator('.tbk-splash').count()).toBe(0);
  });
});
