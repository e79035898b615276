// Long lists draw what is near the screen first and the rest as the user scrolls, in their order.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setExams } from '../campus-server/exams';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { sampleExams } from '../campus-server/sample-data/exams';
import { setUsefulApps } from '../campus-server/useful-apps';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

/**
 * The `!` holds only while the samples include a student. Without one the sign-in would fail on an
 * undefined account.
 */
const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
const MANY = 10_000;

/**
 * Opens a side-menu entry from the page on show. The wait for `ionDidOpen` is started before the
 * tap and awaited after it, because an event fired before the listener exists would never resolve
 * the promise.
 */
async function openMenuPage(p: Page, row: string): Promise<void> {
  const opened = p.evaluate(() => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  // Ionic keeps earlier pages in the outlet with `ion-page-hidden`, so the selector has to leave
  // out their menu buttons.
  await p.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${MENU_BUTTON}`).click();
  await opened;
  await p.locator('ion-menu .menu-row').getByText(row, { exact: true }).click();
}

/** Scrolls the page's content to its end, as a user's swipe does. */
async function scrollToEnd(page: Locator): Promise<void> {
  // A duration of 0 jumps to the end without an animation.
  await page.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

describe('long lists in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  it(`${MANY} useful apps: the first are drawn in feed order, more as the list scrolls; a drawn one still opens`, async () => {
    // Names count from 1 while the array counts from 0, so `apps[40]` is "App 41" with a link
    // ending in /41.
    const apps = Array.from({ length: MANY }, (_, i) => ({ name: `App ${i + 1}`, description: `What app ${i + 1} does`, imgsrc: '', id: '', link: `https://apps.tollbrook.ac.uk/${i + 1}` }));
    setUsefulApps(app.campus.ctx, { android: apps });
    const p = app.page;
    await openMenuPage(p, 'Useful Apps');
    const page = p.locator('app-useful-apps');
    await page.locator('.app-name').getByText('App 1', { exact: true }).waitFor();
    const drawn = () => page.locator('.app').count();
    const first = await drawn();
    // The exact size of the first batch is left open. The later checks work from the measured
    // `first`, not from a fixed number.
    expect(first).toBeLessThan(200);
    expect(await page.locator('.app-name').allInnerTexts()).toEqual(apps.slice(0, first).map((a) => a.name));

    await scrollToEnd(page);
    await expect.poll(drawn).toBeGreaterThan(first);
    // One name more than the first batch is compared, which covers the seam where the newly drawn
    // rows join on.
    expect((await page.locator('.app-name').allInnerTexts()).slice(0, first + 1)).toEqual(apps.slice(0, first + 1).map((a) => a.name));

    // The route belongs to the context, not the page, so that it also covers the new page the tap
    // opens. The answer comes from here and needs no network.
    await p.context().route('https://apps.tollbrook.ac.uk/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>App</title>' }));
    // The wait starts before the tap, or the new page could open unnoticed.
    const popup = p.context().waitForEvent('page');
    // `nth` counts from 0. With 40 rows drawn at first this taps the 41st, which only scrolling
    // brought in.
    await page.locator('.app').nth(first).click();
    expect((await popup).url()).toBe(apps[first].link);
  });

  it(`${MANY} exams: the first are drawn under their days, more as the list scrolls, the arrangements only after the last`, async () => {
    const doc = sampleExams(STUDENT.username, Date.now()) as { academicPeriod: { exams: Record<string, unknown>[] } };
    const dated = doc.academicPeriod.exams.filter((e) => e['date']);
    // The dated samples are repeated in turn to fill the list, each with its own code from M00000
    // to M09999.
    doc.academicPeriod.exams = Array.from({ length: MANY }, (_, i) => ({ ...dated[i % dated.length], moduleCode: `M${String(i).padStart(5, '0')}` }));
    setExams(app.campus.ctx, STUDENT.username, doc);
    const p = app.page;
    await openMenuPage(p, 'Exams');
    const page = p.locator('page-exams');
    await page.locator('.exam-row').first().waitFor();
    await noOverlay(p);
    const drawn = () => page.locator('.exam-row').count();
    const first = await drawn();
    expect(first).toBeLessThan(200);
    // The arrangements follow the last exam, so their header must be absent while exams are still
    // undrawn.
    expect(await page.locator('.arrangements-header').count()).toBe(0);
    const days = await page.locator('.exam-day').count();
    expect(days).toBeGreaterThan(0);

    await scrollToEnd(page);
    await expect.poll(drawn).toBeGreaterThan(first);
    // The headers drawn at first stay, each above its day's exams.
    expect((await page.locator('.exam-day').allInnerTexts()).length).toBeGreaterThanOrEqual(days);
  });
});
