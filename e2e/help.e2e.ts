import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { sampleFaqs } from '../campus-server/sample-data/faqs';
import { sampleUsefulApps } from '../campus-server/sample-data/useful-apps';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const lines = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);

/** Opens the side menu from `page`, taps the row `title` and waits until the new page has closed the menu. */
async function menuTo(p: Page, page: string, title: string): Promise<void> {
  await p.locator(`${page} ${MENU_BUTTON}`).click();
  await p.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
  await p.locator('ion-menu .menu-row').getByText(title, { exact: true }).click();
  await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

describe('Help & Feedback, Directory and Useful Apps in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    // An Android device that has been through the Welcome page already, with the student signed in.
    app = await startApp({ welcomeSeen: true, profile: 'android' });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('Help & Feedback: the first four FAQs with "Show all", an open FAQ, and the beta poll answered with one tap', async () => {
    const p = app.page;
    await menuTo(p, 'page-home', 'Help & Feedback');
    const page = p.locator('page-feedback');
    await page.locator('.faq-title').first().waitFor();
    await page.locator('.poll-question').first().waitFor();
    expect(await page.locator('.faq-title').count()).toBe(4);
    await page.locator('.show-all').click();
    await page.locator('.faq-title').nth(sampleFaqs.length - 1).waitFor();
    expect((await page.locator('.show-all').textContent())?.trim()).toBe('Show less');
    await page.locator('.faq-title').nth(1).click();
    expect(await page.locator('.faq-description').innerText()).toMatch(/^Your timetable shows once you are signed in\. New students' timetables/);

    await page.locator('.poll-question').getByText('Would you like a dark theme in the Tollbrook app?').click();
    await page.locator('.faq-description').waitFor({ state: 'detached' });
    await page.locator('.poll-answer').getByText('Yes please').click();
    // The answered poll leaves; with none left the sign-up card takes its place on Android.
    await page.locator('.beta-signup').getByText('Become a Beta Tester').waitFor();
    expect(await page.locator('.beta-polls').count()).toBe(0);
    await noOverlay(p);
    await p.screenshot({ path: join(tmpdir(), 'tbk-help-page.png') });
  });

  it('Directory: a search by the keyboard lists the people with their details', async () => {
    const p = app.page;
    await menuTo(p, 'page-feedback', 'Directory');
    const page = p.locator('page-directory');
    const search = page.locator('ion-searchbar input');
    await search.fill('okafor');
    await search.press('Enter');
    await page.locator('.person').first().waitFor();
    expect(await lines(page.locator('.person ion-label'))).toEqual(['Dr David Okafor School of Computing Lecturer in Computing 0191 208 4410 d.okafor@tollbrook.ac.uk']);
    expect(await page.locator('.contact-button').count()).toBe(2);

    await search.fill('mor');
    await search.press('Enter');
    await page.locator('.person').nth(1).waitFor();
    expect(await lines(page.locator('.person-name'))).toEqual(['Mrs Sian Morgan', 'Mr Sam Morley']);
    // The wellbeing adviser's details are restricted: no telephone, e-mail or buttons.
    expect(await lines(page.locator('.person').nth(1).locator('ion-label'))).toEqual(['Mr Sam Morley Student Health and Wellbeing Wellbeing Adviser']);
    expect(await page.locator('.contact-button').count()).toBe(2);
  });

  it('Useful Apps: the Android list; an app opens its store page', async () => {
    const p = app.page;
    await menuTo(p, 'page-directory', 'Useful Apps');
    const page = p.locator('app-useful-apps');
    await page.locator('.app').first().waitFor();
    expect(await lines(page.locator('.app-name'))).toEqual(sampleUsefulApps['android'].map((a) => a.name));
    // The store is outside the sandbox: a stand-in page answers for it.
    await p.context().route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    const popup = p.context().waitForEvent('page');
    await page.locator('.app').first().click();
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.instructure.candroid');
  });
});
