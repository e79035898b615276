import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { ANALYTICS_LOG, type AnalyticsLogLine } from '../device-host/analytics';
import { pushOf } from '../device-host/services/push';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

/** The pages in the outlet's stack, bottom first, by element name. */
const stack = (p: Page) => p.evaluate(() => Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).map((e) => e.localName));
const top = (p: Page) => p.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * The news hub on show. A root navigation to the hub the stack holds creates a new hub, and the
 * old one (hidden under its posts) stays in the DOM until the transition has finished.
 */
const shownHub = (p: Page) => p.locator('ion-router-outlet > app-news-hub:not(.ion-page-hidden)').last();

/** Opens the side menu: by the page's menu button, or where a page has none (a pushed page) as a swipe would. */
async function menu(p: Page): Promise<void> {
  const button = top(p).locator(MENU_BUTTON);
  if (await button.count()) await button.click();
  else await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await p.locator('ion-menu .menu-footer ion-label').waitFor();
}

async function menuTo(p: Page, title: string): Promise<void> {
  await menu(p);
  await p.locator('ion-menu .menu-row').getByText(title, { exact: true }).click();
}

async function logout(p: Page): Promise<void> {
  await menu(p);
  await p.locator('ion-menu .menu-footer').getByText('Logout').click();
  await p.locator('ion-router-outlet > page-home').waitFor();
  await noOverlay(p);
  await p.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1);
}

/** The posts the news item pages have shown, in order, from the FEEDITEM views of the analytics log. */
function postsShown(app: AppUnderTest): string[] {
  const log = join(app.hostDir, ANALYTICS_LOG);
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as AnalyticsLogLine)
    .filter((l) => l.name === 'feedItem')
    .map((l) => String(l.params['ITEM_TITLE']));
}

/** Opens a post of the hub's University feed (the hub shown stays, on that feed). */
async function openUniversityPost(p: Page, words: string): Promise<void> {
  if ((await stack(p)).at(-1) !== 'app-news-hub') await menuTo(p, 'News and Events');
  const hub = shownHub(p);
  await hub.locator('ion-segment-button:has(.tbk-icon-lion)').click();
  await hub.locator('ion-title', { hasText: 'University' }).waitFor();
  await hub.locator('.news-card', { hasText: words }).locator('.news-title').click();
  await p.waitForFunction(() => document.querySelector('ion-router-outlet > .ion-page:last-child')?.localName === 'page-news-item');
  await p.locator('page-news-item').last().locator('ion-title', { hasText: 'University News' }).waitFor();
}

describe('opening the page already shown, push messages and alerts in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await app.page.locator('page-home').getByText('Login to access your account').waitFor();
    await noOverlay(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it("the login modal's user-name field has the focus once the modal is shown", async () => {
    const p = app.page;
    await menu(p);
    await p.locator('ion-menu .menu-footer').getByText('Login').click();
    const modal = p.locator('ion-modal login-modal');
    await modal.getByText("Let's make it personal!").waitFor();
    await p.waitForTimeout(1500);
    const focused = await p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.localName);
    await modal.getByText('...or continue without logging in').click();
    await modal.waitFor({ state: 'detached' });
    expect(focused).toBe('type your username here');
  });

  it.each([
    {
      name: 'a news post pushed over the hub',
      open: (p: Page) => openUniversityPost(p, 'winter lecture'),
      page: 'page-news-item',
      signedIn: (p: Page) => top(p).locator('ion-title', { hasText: 'University News' }).waitFor(),
    },
    {
      name: 'Help & Feedback',
      open: async (p: Page) => {
        await menuTo(p, 'Help & Feedback');
        await p.locator('page-feedback .faq-title').first().waitFor();
      },
      page: 'page-feedback',
      // Signed in, the page downloads the beta polls in place of the sign-up card.
      signedIn: (p: Page) => p.locator('page-feedback .poll-question').first().waitFor(),
    },
  ])('"Login" in the side menu on $name signs in and opens that page anew as the only page', async ({ open, page, signedIn }) => {
    const p = app.page;
    await open(p);
    await top(p).evaluate((e) => e.setAttribute('data-before-sign-in', ''));
    await menu(p);
    await p.locator('ion-menu .menu-footer').getByText('Login').click();
    await signInThroughModal(p, STUDENT);
    await noOverlay(p);
    await expect.poll(() => stack(p)).toEqual([page]);
    await signedIn(p);
    expect(await p.locator('[data-before-sign-in]').count()).toBe(0);
    await logout(p);
  });

  it.each([
    // Home's, installed by the Home page that the last logout opened.
    { handler: 'Home', install: async () => undefined },
    {
      handler: 'NewsHub',
      install: async (p: Page) => {
        await menuTo(p, 'News and Events');
        const hub = shownHub(p);
        await hub.locator('ion-segment-button:has(.tbk-icon-news)').click();
        await hub.getByText('Login to access My Feed').click();
        await p.locator('ion-modal login-modal').getByText('...or continue without logging in').click();
        await p.locator('ion-modal').waitFor({ state: 'detached' });
      },
    },
  ])("$handler's push handler: a message opened while a news item page shows opens its post on top; two posts it names both open", async ({ install }) => {
    const p = app.page;
    await install(p);
    await openUniversityPost(p, 'winter lecture');
    await expect.poll(() => postsShown(app).at(-1)).toBe("Vice-Chancellor&#39;s winter lecture");
    /** The posts shown since the log was `from` lines long, each once. */
    const shownSince = (from: number) => [...new Set(postsShown(app).slice(from))].sort();

    let mark = postsShown(app).length;
    pushOf(app.host.ctx).send({ channel: 'university-news', title: 'Library extends opening hours for the exam season', body: 'From Monday', tap: 'background' });
    await expect.poll(() => stack(p)).toEqual(['app-news-hub', 'page-news-item', 'page-news-item']);
    await expect.poll(() => shownSince(mark)).toContain('Library extends opening hours for the exam season');

    mark = postsShown(app).length;
    pushOf(app.host.ctx).send({ channel: 'university-news', title: "Vice-Chancellor's winter lecture and \u2018Open Day\u2019 draws record crowds", body: 'Two', tap: 'background' });
    await expect.poll(() => stack(p)).toHaveLength(5);
    await expect.poll(() => shownSince(mark)).toEqual(expect.arrayContaining(['&#8216;Open Day&#8217; draws record crowds', 'Vice-Chancellor&#39;s winter lecture']));
    expect(await p.locator('ion-toast').count()).toBe(0);

    // The page below keeps its own post when the one on top is closed.
    mark = postsShown(app).length;
    await top(p).locator('ion-back-button').click();
    await expect.poll(() => stack(p)).toHaveLength(4);
    await expect.poll(() => postsShown(app).length).toBeGreaterThan(mark);
    expect(shownSince(mark)).not.toContain('&#8216;Open Day&#8217; draws record crowds');
  });
});
