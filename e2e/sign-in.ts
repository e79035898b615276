import type { Page } from 'playwright-core';

/** Signs `account` in through the login modal on show: fills it, taps Login and waits until it has gone. */
export async function signInThroughModal(p: Page, account: { username: string; password: string }): Promise<void> {
  const modal = p.locator('ion-modal login-modal');
  await modal.getByLabel('type your username here').fill(account.username);
  await modal.getByLabel('type your password here').fill(account.password);
  await modal.getByRole('button', { name: 'Login' }).click();
  await modal.waitFor({ state: 'detached' });
}
