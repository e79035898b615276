import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const campusMap = (p: Page) => p.locator('page-campusmap');
const title = (p: Page) => campusMap(p).locator('ion-title');
const markers = (p: Page, map = '#cmmap') => p.locator(`${map} img.tbk-map-marker`);
const marker = (p: Page, name: string, map = '#cmmap') => p.locator(`${map} img.tbk-map-marker[title="${name}"]`);
const infoWindow = (p: Page, map = '#cmmap') => p.locator(`${map} .tbk-info-window`);
const searchModal = (p: Page) => p.locator('ion-modal map-search-modal');

async function openFromMenu(p: Page, row: string): Promise<void> {
  await p.locator(`${MENU_BUTTON}:visible`).first().click();
  await p.locator('ion-menu .menu-row').getByText(row, { exact: true }).click();
}

describe('the campus map in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    const p = app.page;
    await p.getByRole('button', { name: 'Continue' }).click();
    await p.locator('ion-modal login-modal').getByText('...or continue without logging in').click();
    await p.locator('ion-modal login-modal').waitFor({ state: 'detached' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws the campus tiles and a marker per building; a marker opens its info window, which opens the search', async () => {
    const p = app.page;
    await openFromMenu(p, 'Campus Map');
    await expect.poll(() => markers(p).count(), { timeout: 15000 }).toBe(11);
    await p.locator('#cmmap img.leaflet-tile-loaded').first().waitFor();
    expect(app.campus.control.requests.some((r) => r.path.startsWith('/tiles/15/'))).toBe(true);
    await p.locator('ion-loading').waitFor({ state: 'detached' });
    await p.screenshot({ path: 'test-results/campus-map.png' });

    await marker(p, 'Main Library').click();
    await expect.poll(() => infoWindow(p).textContent()).toBe('Main Library');
    await infoWindow(p).click();
    await searchModal(p).waitFor();
    await expect.poll(() => searchModal(p).locator('ion-searchbar input').inputValue()).toBe('Carrow Library');
    await expect.poll(() => searchModal(p).locator('ion-item-divider').allTextContents()).toEqual(['Carrow Library (CL)']);
  });

  it('shows the accessible entrances of a building, and the close button brings the whole campus back', async () => {
    const p = app.page;
    await searchModal(p).getByText('Accessible Entrances').click();
    await searchModal(p).waitFor({ state: 'detached' });
    await expect.poll(() => title(p).textContent()).toBe('Accessible Entrances – CL');
    await expect.poll(() => markers(p).evaluateAll((els) => els.map((e) => e.getAttribute('title')).sort()), { timeout: 5000 }).toEqual(['Carrow Library main entrance', 'Main Library']);
    await p.screenshot({ path: 'test-results/campus-map-entrances.png' });

    await campusMap(p).getByRole('button', { name: 'Show the whole campus' }).click();
    await expect.poll(() => title(p).textContent()).toBe('Campus Map');
    await expect.poll(() => markers(p).count()).toBe(11);
  });

  it('finds an outlet by a word of its name and shows it on the map', async () => {
    const p = app.page;
    await campusMap(p).getByRole('button', { name: 'Search' }).click();
    await p.locator('ion-action-sheet').getByText('Campus Map Search').click();
    await searchModal(p).locator('ion-searchbar input').fill('brindle bar');
    await searchModal(p).getByText('The Brindle Bar').click();
    await expect.poll(() => title(p).textContent()).toBe('The Brindle Bar');
    await expect.poll(() => infoWindow(p).textContent(), { timeout: 5000 }).toBe('The Brindle Bar');
    expect(await markers(p).evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(['The Brindle Bar']);
  });

  it('a PC room opens the Find-a-PC map on it; coming back finds the campus map as it was', async () => {
    const p = app.page;
    await campusMap(p).getByRole('button', { name: 'Show the whole campus' }).click();
    await campusMap(p).getByRole('button', { name: 'Search' }).click();
    await p.locator('ion-action-sheet').getByText('Campus Map Search').click();
    await searchModal(p).locator('ion-searchbar input').fill('edc lab');
    await searchModal(p).getByText('EDC Lab 2').click();
    await p.locator('page-findapcmap ion-title').getByText('Find a PC Map').waitFor();
    await expect.poll(() => infoWindow(p, '#fapcmap').textContent(), { timeout: 15000 }).toBe('EDC L2');

    const downloads = app.campus.control.hits('/locations/buildings');
    await p.locator('page-findapcmap ion-back-button').click();
    await p.locator('page-findapcmap').waitFor({ state: 'detached' });
    await expect.poll(() => title(p).textContent()).toBe('Campus Map');
    await p.waitForTimeout(300);
    expect([await p.locator('ion-loading').count(), app.campus.control.hits('/locations/buildings')]).toEqual([0, downloads]);
    expect(await markers(p).count()).toBe(11);
  });

  it("an exam's map pin opens the exam map on its building", async () => {
    const p = app.page;
    await p.locator(`${MENU_BUTTON}:visible`).first().click();
    await p.locator('ion-menu .menu-footer').getByText('Login').click();
    await signInThroughModal(p, STUDENT);
    await openFromMenu(p, 'Exams');
    await p.locator('page-exams .map-pin').first().click();
    await p.locator('page-exams-map ion-title').getByText('Exams Map').waitFor();
    await expect.poll(() => infoWindow(p, '#ttdmap').textContent(), { timeout: 15000 }).toBe('Harcourt Lecture Theatres');
    await p.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await p.locator('ion-alert').count()).toBe(0);
  });
});
