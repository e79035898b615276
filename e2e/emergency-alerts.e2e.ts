import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushOf } from '../device-host/services/push';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay } from './sign-in';

const alerts = (p: Page) => p.locator('ion-alert');
const shownAlerts = (p: Page) => p.evaluate(() => Array.from(document.querySelectorAll('ion-alert')).map((a) => (a as HTMLIonAlertElement).header));

describe('emergency push messages in Chromium', () => {
  let app: AppUnderTest;
  const emergency = (title: string, body: string) => pushOf(app.host.ctx).send({ channel: 'emergency_push', title, body });

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await app.page.locator('page-home').getByText('Login to access your account').waitFor();
    await noOverlay(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a burst of 200 shows one alert at a time, each message once, and then leaves Home usable', async () => {
    const p = app.page;
    for (let i = 0; i < 100; i++) emergency('Campus closed', 'All buildings are closed today because of snow.');
    for (let i = 0; i < 100; i++) emergency('Gas leak', 'Keep away from the Herschel Building.');
    await alerts(p).getByText('Campus closed').waitFor();
    // Every message has reached the page by now: the device host sends them in order.
    await p.waitForTimeout(1000);
    expect(await shownAlerts(p)).toEqual(['Campus closed']);

    await alerts(p).getByRole('button', { name: 'close' }).click();
    await expect.poll(() => shownAlerts(p)).toEqual(['Gas leak']);
    await alerts(p).getByRole('button', { name: 'close' }).click();
    await alerts(p).waitFor({ state: 'detached' });
    await p.locator('page-home').getByText('Login to access your account').click();
    await p.locator('ion-modal login-modal').getByText('...or continue without logging in').click();
    await p.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('a very long message scrolls inside its alert, whose button stays on screen and closes it', async () => {
    const p = app.page;
    const body = 'Stay indoors and follow the instructions of the wardens. '.repeat(1100).slice(0, 60_000);
    emergency('Severe weather warning', body);
    const close = alerts(p).getByRole('button', { name: 'close' });
    await close.waitFor();
    await p.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
    const box = (await close.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    const head = alerts(p).locator('.alert-head');
    expect(await head.evaluate((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto')).toBe(true);
    await close.click();
    await alerts(p).waitFor({ state: 'detached' });
  });
});
