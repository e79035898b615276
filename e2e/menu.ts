import type { Page } from 'playwright-core';

/** Opens the side menu, taps the row titled `row` and waits until the menu has closed. */
export async function menuTo(p: Page, row: string): Promise<void> {
  await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await p.locator('ion-menu .menu-row').getByText(row, { exact: true }).click();
  await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}
