/*
 * Drives the Settings page through reordering and hiding cards, then checks the result on the
 * page, in the stored file and on Home. The tests build on each other: the first changes the
 * cards, the second restarts the app and expects the changes kept, and the third goes on from the
 * Settings page the second left open.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const settingsPage = (p: Page) => p.locator('page-settings');
const row = (p: Page, key: string) => settingsPage(p).locator(`.live-card-row[data-card="${key}"]`);
/**
 * Titles of the enabled cards in the order shown. Disabled cards are left out, and the text is
 * trimmed of the template's white space.
 */
const shownTitles = async (p: Page) => (await settingsPage(p).locator('.live-card-row:not(.card-disabled) ion-label').allTextContents()).map((t) => t.trim());

async function openSettings(p: Page): Promise<void> {
  await p.locator('page-home .home-settings').click();
  await settingsPage(p).locator('ion-title').getByText('Settings').waitFor();
  await row(p, 'timetable').waitFor();
}

/** Drags a card by its handle onto the place of another. */
async function drag(p: Page, from: string, onto: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so both cards must be on show
  // before a drag.
  const handle = (await row(p, from).locator('ion-reorder').boundingBox())!;
  const target = (await row(p, onto).boundingBox())!;
  await p.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await p.mouse.down();
  // The pointer moves in 12 steps because a drag is followed through its move events. It ends 4
  // pixels below the target's top edge, so the card lands before the target and not after it.
  await p.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 12 });
  await p.mouse.up();
}

describe('the Settings page in Chromium', () => {
  let app: AppUnderTest;
  // Reads the file anew at each call, so a poll sees a write that comes later.
  const lco = () => JSON.parse(readFileSync(join(app.dataDir, 'TollbrookUniversity', 'lco'), 'utf8')).data.liveCardSettings as { mapPropertyName: string; order: number; visible: boolean }[];

  beforeAll(async () => {
    app = await startApp();
    const p = app.page;
    await p.locator('page-welcome').getByRole('button', { name: 'Continue' }).click();
    await signInThroughModal(p, STUDENT);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('orders and hides cards; leaving stores them and Home follows', async () => {
    const p = app.page;
    await openSettings(p);
    expect(await shownTitles(p)).toEqual(['Timetable', 'My School Reps', 'My School Tutor', 'Library', 'My Feed', 'Print Credits', 'Gym', 'Library Study Spaces']);
    // Eight enabled cards are listed, but only five of them carry a checkbox to hide them.
    expect(await settingsPage(p).locator('.live-card-row:not(.card-disabled) ion-checkbox').count()).toBe(5);
    // Waits for the page transition to end, so that Home is not in the screenshot.
    await p.locator('page-home').waitFor({ state: 'hidden' });
    await p.screenshot({ path: process.env.TBK_SCREENSHOT ?? '/tmp/settings.png' });

    await row(p, 'library').locator('ion-checkbox').click();
    await drag(p, 'libAvail', 'timetable');
    // `and` matches only if the first row is also the `libAvail` row, so this waits until the new
    // order is drawn.
    await settingsPage(p).locator('.live-card-row').first().and(row(p, 'libAvail')).waitFor();
    expect((await shownTitles(p))[0]).toBe('Library Study Spaces');

    await settingsPage(p).locator('ion-back-button').click();
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    // The settings are stored on leaving the page, and the file may lag behind Home's appearance.
    // `?.` gives undefined for a missing entry, which keeps the poll going.
    await expect.poll(() => lco().find((s) => s.mapPropertyName === 'library')?.visible).toBe(false);
    // Sorted by `order`, because the place in the stored array need not be the place on the page.
    expect(lco().sort((a, b) => a.order - b.order)[0].mapPropertyName).toBe('libAvail');
    expect(await p.locator('page-home home-library-card').count()).toBe(0);
  });

  it('a restart keeps the order and the hidden card', async () => {
    // The restart hands back the page to use from here on.
    const p = await app.restart();
    await p.locator('page-home .home-settings').waitFor();
    await openSettings(p);
    expect((await shownTitles(p))[0]).toBe('Library Study Spaces');
    expect(await row(p, 'library').locator('ion-checkbox').evaluate((c) => (c as HTMLIonCheckboxElement).checked)).toBe(false);
  });

  it('"Digital ID" opens the card of a user who has a photo', async () => {
    const p = app.page;
    await settingsPage(p).locator('.digital-id-row').click();
    await p.locator('page-smartcard-display .id-card').waitFor();
  });
});
