import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTimetablesToday } from '../campus-server/timetables';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { pushOf } from '../device-host/services/push';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

// This week's Friday at 14:15: the student's workshop (14:00 to 15:30) is under way and the
// online quiz (16:00) is still to come, whichever semester the week falls in.
const FRIDAY = dayjs().day(5).hour(14).minute(15).second(0).millisecond(0);

const home = (p: Page) => p.locator('page-home');
const card = (p: Page, selector: string) => home(p).locator(selector);
const lines = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);

/** The Home page once its update cycle is over (no loading overlay left). */
async function settled(p: Page): Promise<void> {
  await home(p).locator('ion-title').getByText('Home').waitFor();
  await p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

describe('the home screen in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    // A device that has been through the Welcome page already.
    app = await startApp({ welcomeSeen: true });
    setTimetablesToday(app.campus.ctx, FRIDAY.format('YYYY-MM-DD'));
    await app.page.clock.setFixedTime(FRIDAY.toDate());
    await app.page.reload();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('signed out: the login card and the University News', async () => {
    const p = app.page;
    await settled(p);
    await card(p, '.login-card').getByText('Login to access your account').waitFor();
    const news = card(p, 'home-news-card');
    await news.locator('.card-heading').getByText('University News').waitFor();
    await news.locator('.news-post').first().waitFor();
    expect(await news.locator('.news-post').count()).toBeGreaterThan(0);
    expect(await card(p, 'home-timetable-card').count()).toBe(0);
  });

  it('signed in as the sample student: every live card shows data from the campus server', async () => {
    const p = app.page;
    await card(p, '.login-card .row').first().click();
    await signInThroughModal(p, STUDENT);
    await card(p, 'home-timetable-card .activity-head').first().waitFor();
    await settled(p);

    const timetable = card(p, 'home-timetable-card');
    expect(await lines(timetable.locator('.activity-head .row-label'))).toEqual(['Now: MAS2701']);
    expect(await lines(timetable.locator('.activity-detail .line'))).toEqual(['Workshop: Statistics for Computing workshop', '2:00pm (1.5 hours) EDC Lab 1']);
    expect(await lines(timetable.locator('.more-row .row-label'))).toEqual(['1 more activity left today']);
    await timetable.locator('.map-button').waitFor();

    const library = card(p, 'home-library-card');
    await library.getByText('Library Account').waitFor();
    // The heading shows before the account's download ends: the counts come with it.
    await expect.poll(() => library.locator('.count-row ion-badge').count()).toBeGreaterThan(0);

    await expect.poll(() => card(p, 'home-print-credits-card .balance').textContent()).toMatch(/^£\d+\.\d\d$/);
    await expect.poll(() => card(p, 'home-gym-card .card-heading .row-label').textContent()).not.toMatch(/Pull to refresh/);
    await card(p, 'home-reps-card').getByText('Meet your reps').waitFor();
    await card(p, 'home-tutor-card').getByText('Helen Ashworth').waitFor();

    const spaces = card(p, 'home-study-spaces-card');
    // The study areas come with the locations update, which may end after the cycle's overlay has gone.
    await expect.poll(() => lines(spaces.locator('.ssa-location .loc-title'))).toEqual(['Aldous Dunmarsh Library', 'Ysolde Dunmarsh Library Rooms', 'Ketterby Library', 'Law Library']);
    await spaces.locator('.ssa-location').first().click();
    await spaces.getByText('Silent study', { exact: true }).waitFor();

    const feed = card(p, 'home-news-card');
    await feed.locator('.card-heading').getByText('My Feed').waitFor();
    await feed.locator('.news-post').first().waitFor();
    expect(await feed.locator('.news-post').count()).toBeLessThanOrEqual(3);

    const titles = await lines(feed.locator('.post-title'));
    expect(new Set(titles).size).toBe(titles.length);

    // The whole screen in one picture: the content scrolls inside the page, so make the window tall.
    await p.setViewportSize({ width: 390, height: 2400 });
    await p.screenshot({ path: join(tmpdir(), 'tbk-home-signed-in.png') });
    await p.setViewportSize({ width: 390, height: 844 });
  });

  it("the cards' icons are drawn from the icon sheet: neither blank nor a filled square", async () => {
    const p = app.page;
    const icons = home(p).locator('.card-heading [class*="tbk-icon-"]');
    const classes = new Set<string>();
    for (const c of await icons.evaluateAll((els) => els.map((e) => [...e.classList].find((x) => x.startsWith('tbk-icon-'))!))) classes.add(c);
    expect(classes.size).toBeGreaterThanOrEqual(4);
    for (const c of classes) {
      const icon = home(p).locator(`.card-heading .${c}`).first();
      await icon.scrollIntoViewIfNeeded();
      const clip = (await icon.boundingBox())!;
      const shot = () => p.screenshot({ clip, animations: 'disabled' });
      const drawn = await shot();
      await icon.evaluate((e: HTMLElement) => (e.style.visibility = 'hidden'));
      const blank = await shot();
      await icon.evaluate((e: HTMLElement) => {
        e.style.visibility = '';
        e.style.setProperty('mask-image', 'none');
        e.style.setProperty('-webkit-mask-image', 'none');
      });
      const square = await shot();
      await icon.evaluate((e: HTMLElement) => e.removeAttribute('style'));
      expect(drawn.equals(blank), `${c} is blank`).toBe(false);
      expect(drawn.equals(square), `${c} is a filled square`).toBe(false);
    }
  });

  it('a push message sent through the device shows its toast', async () => {
    const p = app.page;
    pushOf(app.host.ctx).send({ channel: 'library', title: 'Extended opening hours', body: 'The library stays open until midnight.' });
    await p.locator('ion-toast').getByText('New post in Library').waitFor();
  });
});
