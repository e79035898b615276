import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function openFromMenu(p: Page, title: string): Promise<void> {
  await p.locator(`${shown} ${MENU_BUTTON}`).click();
  await p.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
  await p.locator('ion-menu .menu-row').getByText(title, { exact: true }).click();
  await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

/** For each row: its text and where its divider (the bottom border of the item's inner box) starts. */
function dividers(p: Page, rows: string): Promise<[string, number][]> {
  return p.evaluate(
    (rows) =>
      [...document.querySelectorAll(rows)].map((item) => {
        const inner = item.shadowRoot!.querySelector('.item-inner') as HTMLElement;
        return [(item.textContent ?? '').trim(), Math.round(inner.getBoundingClientRect().left)] as [string, number];
      }),
    rows,
  );
}

describe('layout at a phone size', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the timetable detail shows the whole date as its title', async () => {
    const p = app.page;
    await openFromMenu(p, 'Timetable');
    await p.locator('page-timetable .day-list .activity-text').first().click();
    const title = p.locator('app-timetable-detail ion-title');
    await title.waitFor();
    const fit = await title.evaluate((t) => {
      const box = t.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
      const toolbar = t.closest('ion-toolbar')!.getBoundingClientRect();
      const text = t.querySelector('span')!.getBoundingClientRect();
      return { cut: box.scrollWidth > box.clientWidth, inside: text.top >= toolbar.top && text.bottom <= toolbar.bottom };
    });
    expect(fit).toEqual({ cut: false, inside: true });
    expect(await title.innerText()).toMatch(/^\w+day \d+(st|nd|rd|th) \w+ \d{4}$/);
    await p.locator(`${shown} ion-back-button`).click();
    await p.locator('app-timetable-detail').waitFor({ state: 'detached' });
  });

  it('news settings: the heading icon stands apart from its text, and every row divider starts in one line', async () => {
    const p = app.page;
    await openFromMenu(p, 'News and Events');
    await p.locator('.news-settings-button').click();
    const page = p.locator('page-news-settings');
    await page.locator('.channel-row.school-channel').first().waitFor();
    const gap = await page.locator('.channels-heading').evaluate((h) => h.querySelector('ion-label')!.getBoundingClientRect().left - h.querySelector('span')!.getBoundingClientRect().right);
    expect(gap).toBeGreaterThanOrEqual(8);
    const rows = await dividers(p, 'page-news-settings .channel-row');
    expect(rows.length).toBeGreaterThan(2);
    expect(new Set(rows.map(([, left]) => left)).size).toBe(1);
    await p.locator(`${shown} ion-back-button`).click();
    await page.waitFor({ state: 'detached' });
  });

  it('settings: "About" starts its divider where the rows with an icon above it do', async () => {
    const p = app.page;
    await openFromMenu(p, 'Home');
    await p.locator('page-home .home-settings').click();
    await p.locator('page-settings .about-row').waitFor();
    const rows = await dividers(p, 'page-settings .news-settings-row, page-settings .about-row');
    expect(rows.map(([text]) => text)).toEqual(['News and push settings', 'About']);
    expect(rows[1][1]).toBe(rows[0][1]);
  });
});
