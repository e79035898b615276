import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { SHARED_LOG } from '../device-host/social-sharing';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const hub = (p: Page) => p.locator('app-news-hub');
const item = (p: Page) => p.locator('page-news-item');

async function openFromMenu(p: Page, title: string): Promise<void> {
  await p.locator(`${MENU_BUTTON}:visible`).first().click();
  await p.locator('ion-menu .menu-row', { hasText: title }).click();
}

describe('news and support in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ profile: { platform: 'android', installedApps: ['com.facebook.katana', 'com.whatsapp'] } });
    const p = app.page;
    await p.getByRole('button', { name: 'Continue' }).click();
    await p.locator('ion-modal login-modal').getByText('...or continue without logging in').click();
    await p.locator('ion-modal').waitFor({ state: 'detached' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('News and Events opens on the University feed; a post opens in the news item page and shares to an installed app', async () => {
    const p = app.page;
    await openFromMenu(p, 'News and Events');
    await hub(p).locator('ion-title', { hasText: 'University' }).waitFor();
    await expect.poll(() => hub(p).locator('.news-card .news-title').count()).toBe(5); // the library's post comes once for each of its two channels

    await hub(p).locator('.news-card', { hasText: 'winter lecture' }).locator('.news-title').click();
    await item(p).locator('ion-title', { hasText: 'University News' }).waitFor();
    const shown = item(p).locator('.slide').nth(3);
    await expect.poll(() => shown.evaluate((s) => Math.round(s.getBoundingClientRect().left))).toBe(0);
    expect(await shown.locator('.post-title').textContent()).toBe("Vice-Chancellor's winter lecture");

    await item(p).locator('ion-fab > ion-fab-button').click();
    await item(p).locator('ion-fab-list[side="top"] ion-fab-button').click();
    const log = join(app.hostDir, SHARED_LOG);
    await expect.poll(() => (existsSync(log) ? readFileSync(log, 'utf8') : '')).toMatch(/\n$/);
    const shared = JSON.parse(readFileSync(log, 'utf8').trim());
    expect([shared.app, shared.message, shared.url]).toEqual(['facebook', "Vice-Chancellor's winter lecture - The annual lecture is on climate and cities.", '']);

    await item(p).locator('ion-back-button').click();
    await item(p).waitFor({ state: 'detached' });
  });

  it('Support lists the support channels and opens one', async () => {
    const p = app.page;
    await openFromMenu(p, 'Support');
    const support = p.locator('page-support');
    await support.locator('.support-title', { hasText: 'IT Service Desk' }).click();
    const channel = p.locator('page-support-channel');
    await channel.locator('.post-title', { hasText: 'Wi-Fi maintenance in the Herschel Building' }).waitFor();
    expect(await channel.locator('.post-title').count()).toBe(2);
    expect(await channel.locator('.channel-menu-button').count()).toBe(0);
    await channel.locator('ion-back-button').click();
    await channel.waitFor({ state: 'detached' });
  });

  it("the login card signs in and comes back to My Feed with the school's posts and the settings button", async () => {
    const p = app.page;
    await openFromMenu(p, 'News and Events');
    await hub(p).locator('ion-segment-button:has(.tbk-icon-news)').click();
    await hub(p).getByText('Login to access My Feed').click();
    await signInThroughModal(p, STUDENT);
    await hub(p).locator('.news-card', { hasText: 'Stage 2 project groups published' }).waitFor();
    await hub(p).locator('.news-settings-button').click();
    const settings = p.locator('page-news-settings');
    await settings.locator('.channel-row', { hasText: 'Careers Service' }).waitFor();
    await expect.poll(() => settings.locator('.push-button').count()).toBeGreaterThan(0);
  });
});
