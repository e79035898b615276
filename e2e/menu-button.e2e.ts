import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay } from './sign-in';

const button = (p: Page) => p.locator('page-home tbk-menu-button');
const menuIsOpen = (p: Page) => p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
const closeMenu = (p: Page) => p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false));

/** The button's square as the page draws it, with the pointer away from it and no ripple left. */
async function picture(p: Page, selector: string): Promise<{ box: unknown; png: Buffer }> {
  await p.mouse.move(200, 600);
  await p.waitForFunction((selector) => {
    const el = document.querySelector(selector)!;
    const ripple = (el.shadowRoot ?? el).querySelector('ion-ripple-effect');
    return !ripple?.shadowRoot?.querySelector('.ripple-effect') && !el.matches('.ion-activated, .ion-focused');
  }, selector);
  const box = (await p.locator(selector).boundingBox())!;
  return { box, png: await p.screenshot({ clip: box }) };
}

describe("Home's menu button, the app's own in the kit's look", () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await app.page.locator('page-home .login-card').first().waitFor();
    await noOverlay(app.page);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('is named "menu" as the kit\'s is, ripples when pressed and opens the side menu', async () => {
    const p = app.page;
    await expect.poll(() => p.locator('page-home').getByRole('button', { name: 'menu', exact: true }).isVisible()).toBe(true);
    const box = (await button(p).boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await p.locator('page-home tbk-menu-button.ion-activated').waitFor({ state: 'attached' });
    expect(await button(p).evaluate((b) => !!b.querySelector('ion-ripple-effect')!.shadowRoot!.querySelector('.ripple-effect'))).toBe(true);
    await p.mouse.up();
    await expect.poll(() => menuIsOpen(p)).toBe(true);
    await closeMenu(p);
  });

  it("is drawn at the kit's menu button's size and place, pixel for pixel, as the kit's on another page", async () => {
    const p = app.page;
    const home = await picture(p, 'page-home tbk-menu-button');
    await button(p).click();
    await p.locator('ion-menu .menu-row').getByText('News and Events', { exact: true }).click();
    await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
    const kit = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button';
    await p.locator(kit).waitFor();
    await p.waitForTimeout(500);
    const news = await picture(p, kit);
    expect(home.box).toEqual(news.box);
    expect(home.png.equals(news.png)).toBe(true);
    await p.locator(kit).click();
    await p.locator('ion-menu .menu-row').getByText('Home', { exact: true }).click();
    await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
    await button(p).waitFor();
  });

  it('hides itself while the menu is disabled, and while the split pane shows the menu beside the page', async () => {
    const p = app.page;
    await expect.poll(() => button(p).isVisible()).toBe(true);
    await p.evaluate(() => ((document.querySelector('ion-menu') as HTMLIonMenuElement).disabled = true));
    await expect.poll(() => button(p).isVisible()).toBe(false);
    expect(await button(p).getAttribute('aria-hidden')).toBe('true');
    await p.evaluate(() => ((document.querySelector('ion-menu') as HTMLIonMenuElement).disabled = false));
    await expect.poll(() => button(p).isVisible()).toBe(true);

    await p.setViewportSize({ width: 1100, height: 800 });
    await expect.poll(() => button(p).isVisible()).toBe(false);
    await p.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => button(p).isVisible()).toBe(true);
  });
});
