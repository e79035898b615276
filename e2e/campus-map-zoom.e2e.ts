import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { openCampusMapFromHome } from './menu';

const marker = (p: Page, title: string) => p.locator(`#cmmap img.tbk-map-marker[title="${title}"]`);
const boxOf = (p: Page, title: string) => marker(p, title).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

describe('zooming the campus map with an info window open', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await openCampusMapFromHome(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('keeps the camera where the user zooms when the pictures switch size, the window following its marker', async () => {
    const p = app.page;
    // The gym stands well left of the middle: zoomed in twice about the middle, it leaves the view.
    await marker(p, 'Gym').click();
    await expect.poll(() => p.locator('#cmmap .tbk-info-window').allTextContents()).toEqual(['Gym']);
    const before = await boxOf(p, 'Gym');
    expect(before.x).toBeGreaterThan(0);
    for (let i = 0; i < 2; i++) {
      await p.locator('#cmmap .leaflet-control-zoom-in').click();
      await p.waitForTimeout(600);
    }
    // The switch to the large pictures comes with the end of the move.
    await expect.poll(() => boxOf(p, 'Gym').then((b) => b.width)).toBe(30);
    await p.waitForTimeout(600);
    const after = await boxOf(p, 'Gym');
    expect(after.x + after.width).toBeLessThan(0);
    expect(await p.locator('#cmmap .tbk-info-window').allTextContents()).toEqual(['Gym']);
  });
});
