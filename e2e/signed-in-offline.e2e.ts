/*
 * Checks what a signed-in device shows when its servers fail: the Digital ID stays on offer, and
 * one user's stored exams do not reach the next. The server's faults are set by path, and each
 * restart makes the app start again from its data folder. The second test also rewrites files in
 * that folder to build the state it needs. It starts from the menu the first test leaves open.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXAMS_PATH } from '../campus-server/exams';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { SMARTCARD_PATHS } from '../campus-server/smartcard';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
/**
 * Needed as a second person on the same device, after the student.
 */
const STAFF = sampleAccounts.find((a) => a.role === 'staff')!;

async function openMenu(p: Page, page: string): Promise<void> {
  await p.locator(`${page} ${MENU_BUTTON}`).click();
  await p.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/** The menu's rows, once drawn: they are a deferred block, whose code may still be loading as the menu opens. */
async function menuRows(p: Page): Promise<string[]> {
  await p.locator('ion-menu .menu-row').first().waitFor();
  return (await p.locator('ion-menu .menu-row').allInnerTexts()).map((t) => t.trim());
}

/**
 * Waits until Home is on show and its loading overlays are gone, so the menu button can be tapped.
 */
async function home(p: Page): Promise<void> {
  await p.locator('page-home ion-title').getByText('Home').waitFor();
  await noOverlay(p);
}

describe('a signed-in device whose servers fail', () => {
  let app: AppUnderTest;
  // A path in the app's data folder. It is a function because `app` is set only in `beforeAll`.
  const file = (name: string) => join(app.dataDir, 'TollbrookUniversity', name);

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('still offers the Digital ID when the photo check gets no answer', async () => {
    // A 503 in place of an answer leaves the app not knowing whether there is a photo.
    app.campus.control.setFault(SMARTCARD_PATHS.hasPicture, { kind: 'fail', status: 503 });
    const p = await app.restart();
    await home(p);
    await openMenu(p, 'page-home');
    expect(await menuRows(p)).toContain('Digital ID');
    await p.screenshot({ path: '/tmp/services-digital-id-offline.png' });
    // The next test needs a server that answers again, first of all to have the student's exams
    // stored.
    app.campus.control.clearFault();
  });

  it("never shows the student's stored exams to the staff member who signs in next", async () => {
    const p = app.page;
    // The menu is still open from the test before, so its row can be tapped at once.
    await p.locator('ion-menu .menu-row').getByText('Exams', { exact: true }).click();
    await p.locator('page-exams .exam-row').first().waitFor();
    // What an earlier release left after a failed silent sign-in: "u" signed out, the student's
    // exams still in "e" (naming nobody).
    const { data, lastUpdate } = JSON.parse(readFileSync(file('e'), 'utf8'));
    // Only these two fields are written back, so whatever else the file held beside them, such as
    // an owner, is lost.
    writeFileSync(file('e'), JSON.stringify({ data, lastUpdate }));
    writeFileSync(file('u'), JSON.stringify({ data: { loggedIn: false, password: null, attributes: null }, lastUpdate: Date.now() }));

    // With the exams request failing, rows on the page could come only from the stored file.
    app.campus.control.setFault(EXAMS_PATH, { kind: 'fail', status: 500 });
    const next = await app.restart();
    await home(next);
    await signInFromHomeCard(next, STAFF); // a staff member without a photo lands on the Digital ID's first-use page
    // Opened by script because the staff member may not be on Home, where the menu button would be
    // looked for.
    await next.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await next.locator('ion-menu .menu-row').getByText('Exams', { exact: true }).click();
    await next.locator('page-exams').waitFor();
    await noOverlay(next);
    await next.screenshot({ path: '/tmp/services-exams-next-user.png' });
    const text = await next.locator('page-exams').innerText();
    // Rows, arrangements and a module code are checked separately, so a part of the student's
    // document would be noticed too.
    expect(await next.locator('page-exams .exam-row').count()).toBe(0);
    expect(text).not.toContain('Alternative Arrangements');
    expect(text).not.toContain('CSC2031');
  });
});
