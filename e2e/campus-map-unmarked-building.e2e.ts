import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { openCampusMapFromHome } from './menu';

const campusMap = (p: Page) => p.locator('page-campusmap');
const searchModal = (p: Page) => p.locator('ion-modal map-search-modal');
const shownMarkers = (p: Page) =>
  p.locator('#cmmap img.tbk-map-marker').evaluateAll((els) =>
    els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => ({ title: e.getAttribute('title'), box: e.getBoundingClientRect().toJSON() as DOMRect })),
  );

const infoWindows = (p: Page) => p.locator('#cmmap .tbk-info-window').allTextContents();

async function search(p: Page, text: string, choice: string): Promise<void> {
  const whole = campusMap(p).getByRole('button', { name: 'Show the whole campus' });
  if (await whole.count()) await whole.click();
  await campusMap(p).getByRole('button', { name: 'Search' }).click();
  await p.locator('ion-action-sheet').getByText('Campus Map Search').click();
  await searchModal(p).locator('ion-searchbar input').fill(text);
  await searchModal(p).getByText(choice, { exact: true }).click();
  await searchModal(p).waitFor({ state: 'detached' });
  // The camera's move takes 2 s.
  await p.waitForTimeout(2600);
}

// The residence has coordinates and an entrance but, by its identifier, no building marker.
describe('the campus map search for a building without a marker', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await openCampusMapFromHome(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the building itself is brought to the middle of the view under its own label; an earlier label is gone', async () => {
    const p = app.page;
    await search(p, 'arts block', 'Arts Block (AB)');
    await expect.poll(() => infoWindows(p)).toEqual(['Arts Block']);
    await search(p, 'marlow', 'Marlow House (MH)');
    await expect.poll(() => infoWindows(p)).toEqual(['Marlow Residences']);
    const pin = (await shownMarkers(p)).find((m) => m.title === 'Marlow Residences');
    expect(pin).toBeDefined();
    const view = await p.locator('#cmmap').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const { x, y, width, height } = pin!.box;
    // The camera ends on the building: its marker stands at the middle of the map.
    expect(Math.abs(x + width / 2 - (view.x + view.width / 2))).toBeLessThan(30);
    expect(Math.abs(y + height - (view.y + view.height / 2))).toBeLessThan(40);
    await p.screenshot({ path: 'test-results/campus-map-unmarked-building.png' });
  });

  it('its entrances are drawn inside the view', async () => {
    const p = app.page;
    await search(p, 'marlow', 'Entrances');
    await expect.poll(() => campusMap(p).locator('ion-title').textContent()).toBe('Entrances – MH');
    const shown = await shownMarkers(p);
    // As for a building with a marker: its entrances, and the building's own marker dropped in.
    expect(shown.map((m) => m.title).sort()).toEqual(['Marlow House reception', 'Marlow Residences']);
    const view = p.viewportSize()!;
    for (const { box } of shown) {
      const { x, y, width, height } = box;
      expect(x >= 0 && x + width <= view.width && y >= 0 && y + height <= view.height).toBe(true);
    }
    expect(await infoWindows(p)).toEqual([]);
  });
});
