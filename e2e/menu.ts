import type { Page } from 'playwright-core';

/** A page's side-menu button: the kit's, or the app's own that draws Home's first screen without it. */
export const MENU_BUTTON = ':is(ion-menu-button, tbk-menu-button)';

/** Opens the side menu, taps the row titled `row` and waits until the menu has closed. */
export async function menuTo(p: Page, row: string): Promise<void> {
  await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await p.locator('ion-menu .menu-row').getByText(row, { exact: true }).click();
  await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

/** From Home, opens the campus map by its menu row and waits until its markers show and no overlay is up. */
export async function openCampusMapFromHome(p: Page): Promise<void> {
  await p.locator(`page-home ${MENU_BUTTON}`).click();
  await p.locator('ion-menu .menu-row').getByText('Campus Map', { exact: true }).click();
  await p.locator('#cmmap img.tbk-map-marker').first().waitFor();
  await p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}
