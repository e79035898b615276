import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { cardPhoto } from '../campus-server/smartcard';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
const STAFF = sampleAccounts.find((a) => a.role === 'staff')!;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

const dialog = (p: Page) => p.locator('ion-alert.tbk-native-dialog');
const photoPage = (p: Page) => p.locator('page-smartcard-photo');
const preview = (p: Page) => photoPage(p).locator('.photo-preview img');

/** First run: Welcome, then sign in through the login modal that follows it. */
async function signInAfterWelcome(p: Page, account: { username: string; password: string }): Promise<void> {
  await p.locator('page-welcome').getByRole('button', { name: 'Continue' }).click();
  await signInThroughModal(p, account);
}

/**
 * How far `turned` is from `original` turned by `mapping`: the mean difference of the red, green
 * and blue values (0 to 255) over a grid of pixels, read back through the browser's canvas.
 */
async function turnError(p: Page, original: string, turned: string, mapping: 'left' | 'right' | 'none'): Promise<{ error: number; size: number[] }> {
  return p.evaluate(
    async ([a, b, m]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return { w: c.width, h: c.height, data: g.getImageData(0, 0, c.width, c.height).data };
      };
      const [src, dst] = [await pixels(a), await pixels(b)];
      let total = 0;
      let count = 0;
      for (let Y = 2; Y < dst.h - 2; Y += 7) {
        for (let X = 2; X < dst.w - 2; X += 7) {
          // The source pixel that a turn puts at (X, Y).
          const [x, y] = m === 'left' ? [src.w - 1 - Y, X] : m === 'right' ? [Y, src.h - 1 - X] : [X, Y];
          if (x < 0 || y < 0 || x >= src.w || y >= src.h) continue;
          const i = (Y * dst.w + X) * 4;
          const j = (y * src.w + x) * 4;
          total += (Math.abs(dst.data[i] - src.data[j]) + Math.abs(dst.data[i + 1] - src.data[j + 1]) + Math.abs(dst.data[i + 2] - src.data[j + 2])) / 3;
          count++;
        }
      }
      return { error: total / count, size: [dst.w, dst.h] };
    },
    [original, turned, mapping] as const,
  );
}

async function turn(p: Page, label: 'rotate left' | 'rotate right', times = 1): Promise<string> {
  // Counts the photo's changes: quick taps run one after another, each landing in turn.
  await p.evaluate(() => {
    const w = window as unknown as { photoChanges: number; photoObserver?: MutationObserver };
    w.photoObserver?.disconnect();
    w.photoChanges = 0;
    w.photoObserver = new MutationObserver(() => w.photoChanges++);
    w.photoObserver.observe(document.querySelector('page-smartcard-photo .photo-preview img')!, { attributes: true, attributeFilter: ['src'] });
  });
  for (let i = 0; i < times; i++) await photoPage(p).getByRole('button', { name: label, exact: true }).click();
  await p.waitForFunction((n) => (window as unknown as { photoChanges: number }).photoChanges >= n, times);
  return (await preview(p).getAttribute('src'))!;
}

describe('Digital ID in Chromium: a user without a card photo', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('signing in leads to the first-use page, then the about and photo pages', async () => {
    const p = app.page;
    await signInAfterWelcome(p, STAFF);
    const first = p.locator('page-smartcard-first');
    await first.getByText('Create your Smartcard').waitFor();
    await first.getByRole('button', { name: 'Take my photo' }).click();
    const about = p.locator('page-smartcard-about');
    await about.getByText('About your digital Smartcard').waitFor();
    expect(await about.locator('strong').textContent()).toBe('will not give you access');
    await about.getByRole('button', { name: 'Continue' }).click();
    await photoPage(p).getByText("Let's take your photo").waitFor();
  });

  it('"Give Access" works only in portrait, following the device as it turns', async () => {
    const p = app.page;
    const give = photoPage(p).getByRole('button', { name: 'Give Access' });
    await p.setViewportSize({ width: 844, height: 390 });
    await photoPage(p).getByText('Please rotate your device to portrait to take your picture.').waitFor();
    await expect.poll(() => give.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await p.setViewportSize({ width: 390, height: 844 });
    await photoPage(p).getByText('When prompted please ensure you allow access.').waitFor();
    await expect.poll(() => give.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await give.click();
    await photoPage(p).getByText('Finishing touches').waitFor();
  });

  it('turns the photo by quarter turns, each from the last turned version', async () => {
    const p = app.page;
    const original = (await preview(p).getAttribute('src'))!;
    expect(original.startsWith(JPEG_PREFIX)).toBe(true);

    const left = await turn(p, 'rotate left');
    const leftError = await turnError(p, original, left, 'left');
    expect(leftError.size).toEqual([451, 338]);
    expect(leftError.error).toBeLessThan(4);
    // The check tells the directions apart.
    expect((await turnError(p, original, left, 'right')).error).toBeGreaterThan(20);

    const half = await turn(p, 'rotate left');
    const back = await turn(p, 'rotate right', 2);
    const again = await turnError(p, original, back, 'none');
    expect([again.size, again.error < 4, half !== back]).toEqual([[338, 451], true, true]);

    const right = await turn(p, 'rotate right');
    expect((await turnError(p, back, right, 'right')).error).toBeLessThan(4);
  });

  it('a retake discards the turns; the photo submitted is the one shown, and the app returns to Home', async () => {
    const p = app.page;
    await photoPage(p).getByText('...take it again').click();
    await p.waitForFunction(() => (document.querySelector('page-smartcard-photo .photo-preview img') as HTMLImageElement | null)?.naturalHeight === 451);
    const shown = await turn(p, 'rotate left');

    await photoPage(p).getByRole('button', { name: 'Submit' }).click();
    await dialog(p).getByText('After submitting you cannot change your Smartcard photo using the app').waitFor();
    await dialog(p).getByRole('button', { name: 'No' }).click();
    await dialog(p).waitFor({ state: 'detached' });
    expect(cardPhoto(app.campus.ctx, STAFF.username)).toBeNull();

    await photoPage(p).getByRole('button', { name: 'Submit' }).click();
    await dialog(p).getByRole('button', { name: 'Yes' }).click();
    await dialog(p).getByText('Your photo has been submitted').waitFor();
    expect(cardPhoto(app.campus.ctx, STAFF.username)?.toString('base64')).toBe(shown.slice(JPEG_PREFIX.length));
    await dialog(p).getByRole('button', { name: 'OK' }).click();
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    // The photo page leaves once the root transition has ended.
    await photoPage(p).waitFor({ state: 'detached' });
  });
});

describe('Digital ID in Chromium: the card', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the menu entry opens the card with the photo, names and number', async () => {
    const p = app.page;
    await signInAfterWelcome(p, STUDENT);
    await p.locator(`page-home ${MENU_BUTTON}`).click();
    await p.locator('ion-menu .menu-row').getByText('Digital ID').click();
    const card = p.locator('page-smartcard-display .id-card');
    await card.waitFor();
    await p.waitForFunction(() => ((document.querySelector('page-smartcard-display .card-photo') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
    expect(await card.locator('.first-name').textContent()).toBe('Rhi');
    expect(await card.locator('.last-name').textContent()).toBe('Morgan');
    expect((await card.locator('.number-line').textContent())?.trim()).toBe('Student No: 230045871');
    expect((await card.locator('.expiry-line').textContent())?.trim()).toBe('Card Expiry 31/08/2028');
    // Portrait: 94 % of the width, 56 % of it high.
    const box = (await card.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(390 * 0.94), Math.round(390 * 0.56)]);
    await p.waitForTimeout(400);
    await p.screenshot({ path: process.env.TBK_SCREENSHOT ?? '/tmp/digital-id.png' });
  });
});
