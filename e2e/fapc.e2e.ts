import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { MENU_BUTTON } from './menu';

const list = (p: Page) => p.locator('page-findapc');
const map = (p: Page) => p.locator('page-findapcmap');
/** The detail page on top (pages under it stay in the document). */
const detail = (p: Page) => p.locator('page-findapcdetail:not(.ion-page-hidden)').last();
const names = async (p: Page) => (await list(p).locator('.room ion-label').allInnerTexts()).map((t) => t.trim());
const noOverlay = (p: Page) => p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

async function back(p: Page): Promise<void> {
  await p.locator('ion-back-button:visible').last().click();
}

describe('Find a PC in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    // A device that has been through the Welcome page already.
    app = await startApp({ welcomeSeen: true });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the list from the side menu: rooms with traffic lights, sorting, and a room of rooms opened level by level', async () => {
    const p = app.page;
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    await noOverlay(p);
    await p.locator(`page-home ${MENU_BUTTON}`).click();
    await p.locator('ion-menu .menu-row').getByText('Find A PC').click();
    await list(p).locator('.room').first().waitFor();
    await noOverlay(p);
    expect(p.url()).toMatch(/\/FindAPC$/);
    const byName = await names(p);
    expect(byName).toHaveLength(8);
    expect([...byName].sort()).toEqual(byName);
    await p.screenshot({ path: join(tmpdir(), 'fapc-list.png') });

    // "Availability": green rooms first, the red ones last.
    await list(p).locator('ion-segment-button[value="av"]').click();
    await expect.poll(() => names(p)).not.toEqual(byName);
    const colours = await list(p).locator('.room .traffic-light').evaluateAll((els) => els.map((e) => e.classList[1]));
    const rank = { green: 0, amber: 1, noEntry: 2 } as Record<string, number>;
    expect(colours.map((c) => rank[c])).toEqual([...colours.map((c) => rank[c])].sort());
    await list(p).locator('ion-segment-button[value="name"]').click();
    await expect.poll(() => names(p)).toEqual(byName);

    await list(p).locator('.room').getByText('Carrow Library PCs').click();
    await detail(p).getByText('Total PCs available').waitFor();
    await p.waitForTimeout(600);
    await p.screenshot({ path: join(tmpdir(), 'fapc-detail.png') });
    expect(await detail(p).locator('.map-link').count()).toBe(1);
    await detail(p).locator('.child').getByText('Library First Floor').click();
    await expect.poll(() => p.url()).toMatch(/\/FindAPCDetail\/FindAPCDetail$/);
    await detail(p).locator('.room-name').getByText('Library First Floor').waitFor();
    expect(await detail(p).locator('.map-link').count()).toBe(0);
    await detail(p).locator('.child').getByText('Library First Floor North').click();
    await expect.poll(() => p.url()).toMatch(/\/FindAPCDetail\/FindAPCDetail\/FindAPCDetail$/);
    await detail(p).locator('.room-name').getByText('Library First Floor North').waitFor();
    await detail(p).locator('.availability').getByText('PCs available', { exact: true }).waitFor();

    for (let i = 0; i < 3; i++) await back(p);
    await expect.poll(() => p.url()).toMatch(/\/FindAPC$/);
  });

  it('the map: a marker per room, its info window opens the room, and the way back keeps the map', async () => {
    const p = app.page;
    await list(p).locator('.map-button').click();
    await map(p).locator('ion-title').getByText('Find a PC Map').waitFor();
    // The icon keeps the parameters: the room opened last is to be highlighted, and a contained
    // room (Library First Floor North) has no marker of its own.
    await expect
      .poll(() => p.locator('ion-toast').evaluateAll((els) => els.map((e) => (e as HTMLIonToastElement).message)))
      .toEqual(['Could not find selected cluster on the map in order to highlight it?']);
    await noOverlay(p);
    await p.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 });
    const markers = map(p).locator('#fapcmap .tbk-map-marker');
    await expect.poll(() => markers.count()).toBe(8);
    const hits = app.campus.control.hits('/locations/locations-properties');

    // Neighbouring markers overlap at the start zoom: the tap goes to this one.
    await map(p).locator('#fapcmap .tbk-map-marker[title="EDC L1"]').dispatchEvent('click');
    await map(p).locator('.tbk-info-window').getByText('EDC L1').click();
    await detail(p).locator('.room-name').getByText('EDC Lab 1').waitFor();
    expect(p.url()).toMatch(/\/FindAPCMap\/FindAPCDetail$/);
    // Opened from the map: no link back to it.
    expect(await detail(p).locator('.map-link').count()).toBe(0);

    await back(p);
    await expect.poll(() => p.url()).toMatch(/\/FindAPCMap$/);
    await p.locator('page-findapcdetail').waitFor({ state: 'detached' });
    expect(await p.locator('ion-loading').count()).toBe(0);
    expect(await markers.count()).toBe(8);
    expect(app.campus.control.hits('/locations/locations-properties')).toBe(hits);
    // The map was not refreshed, so the highlight was not tried again.
    expect(await p.locator('ion-toast').count()).toBe(0);
    await p.screenshot({ path: join(tmpdir(), 'fapc-map.png') });
  });
});
