import type { Page } from 'playwright-core';

/**
 * Signs `account` in through the login modal on show: fills it, taps Login and waits until it has gone.
 * A modal that stays fails with what the page shows (the sign-in's toast, the fields), not only the time-out.
 */
export async function signInThroughModal(p: Page, account: { username: string; password: string }): Promise<void> {
  const modal = p.locator('ion-modal login-modal');
  await modal.getByLabel('type your username here').fill(account.username);
  await modal.getByLabel('type your password here').fill(account.password);
  await modal.getByRole('button', { name: 'Login' }).click();
  try {
    await modal.waitFor({ state: 'detached' });
  } catch (e) {
    const shown = await p
      .evaluate(() => ({
        toasts: Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message),
        filled: Array.from(document.querySelectorAll<HTMLInputElement>('login-modal input')).map((i) => i.value !== ''),
        loading: document.querySelectorAll('ion-loading').length,
        url: location.pathname,
      }))
      .catch(() => 'the page could not be read');
    throw new Error(`The login modal stayed open: ${JSON.stringify(shown)}`, { cause: e });
  }
}

/** Waits until no loading overlay is over the page. */
export const noOverlay = (p: Page) => p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

/** Signs `account` in from Home's login card and waits for Home's update cycle to finish. */
export async function signInFromHomeCard(p: Page, account: { username: string; password: string }): Promise<void> {
  await p.locator('page-home .login-card .row').first().click();
  await signInThroughModal(p, account);
  await noOverlay(p);
}
