import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts, type SampleAccount } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { signInThroughModal } from './sign-in';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
const STAFF = sampleAccounts.find((a) => a.role === 'staff')!;

/** Tuesday 10 March 2026, in term: the browser's clock and the timetable server's day. */
const TODAY = '2026-03-10';
const NOW = new Date(`${TODAY}T09:00:00`);

const calendar = (p: Page) => p.locator('page-timetable');
const list = (p: Page) => p.locator('app-timetable-list');
const detail = (p: Page) => p.locator('app-timetable-detail');
const search = (p: Page) => p.locator('app-timetable-search');
const activeText = async (l: Locator) => (await l.textContent())?.replace(/\s+/g, ' ').trim();

/** A first run on 10 March 2026, signed in through the login modal that follows the Welcome page. */
async function signedIn(app: AppUnderTest, account: SampleAccount): Promise<Page> {
  const res = await fetch(`${app.campus.url}/__control/timetables/today`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ date: TODAY }),
  });
  expect(res.ok).toBe(true);
  const p = app.page;
  await p.clock.setFixedTime(NOW);
  await p.reload();
  await p.getByRole('button', { name: 'Continue' }).click();
  await signInThroughModal(p, account);
  return p;
}

async function openTimetableFromMenu(p: Page): Promise<void> {
  // Sign-in may have opened Home or, for a user without a card photo, the Digital ID first-use page.
  await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await p.locator('ion-menu .menu-row').getByText('Timetable').click();
  await calendar(p).locator('.month-title').getByText('March 2026').waitFor();
}

async function actionSheet(p: Page, view: Locator, button: string): Promise<void> {
  await view.getByRole('button', { name: 'more options' }).click();
  await p.locator('ion-action-sheet').getByRole('button', { name: button }).click();
}

/** A finger swipe across the calendar's slides, right to left. */
async function swipeForward(p: Page): Promise<void> {
  const box = (await calendar(p).locator('tbk-slides').boundingBox())!;
  const y = box.y + box.height / 2;
  await p.mouse.move(box.x + box.width * 0.85, y);
  await p.mouse.down();
  for (let i = 1; i <= 8; i++) await p.mouse.move(box.x + box.width * (0.85 - i * 0.08), y);
  await p.mouse.up();
}

describe('the timetable pages in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a student finds today on the calendar, swipes to April, opens an activity and switches to the list', async () => {
    const p = await signedIn(app, STUDENT);
    await openTimetableFromMenu(p);
    const view = calendar(p);
    await view.locator('.day-cell.selectedDay.today').getByLabel('Tuesday 10th March 2026').waitFor();
    expect(await activeText(view.locator('.day-header'))).toBe('Tuesday 10th March 2026');
    expect(await activeText(view.locator('.day-list .activity h3'))).toBe('Lecture: Software Engineering');
    expect(await view.getByRole('button', { name: /^Friday 13th March 2026 ?, 2 activities tap for more infomation$/ }).count()).toBe(1);
    await p.screenshot({ path: '/tmp/timetable-calendar.png' });

    await swipeForward(p);
    await view.locator('.month-title').getByText('April 2026').waitFor();
    await view.getByRole('button', { name: /^Wednesday 1st April 2026/ }).click();
    await view.locator('.day-header').getByText('Wednesday 1st April 2026').waitFor();
    await view.locator('.day-list .activity-text').first().click();

    await detail(p).locator('ion-title').getByText('Wednesday 1st April 2026').waitFor();
    expect(await activeText(detail(p).locator('.description'))).toBe('Practical: Programming Languages practical');
    expect(await activeText(detail(p).locator('.room'))).toBe('EDC Lab 1 - Engineering and Design Centre Lab 1');
    await detail(p).locator('ion-back-button').click();
    await detail(p).waitFor({ state: 'detached' });

    await actionSheet(p, view, 'List View');
    const header = list(p).locator(`[id="dayList-${new Date(2026, 3, 1).getTime() / 1000}"]`);
    await header.waitFor();
    // The list opens with the selected day's header at the top of the page's content.
    await expect.poll(async () => {
      const [h, c] = await Promise.all([header.boundingBox(), list(p).locator('ion-content').boundingBox()]);
      return Math.abs(h!.y - c!.y);
    }).toBeLessThan(2);
    expect(p.url()).toMatch(/\/TimetableList$/);

    // The date picker: 8 April, then Done; the list scrolls to that day.
    await actionSheet(p, list(p), 'Date Picker');
    const picker = p.locator('ion-modal tbk-date-picker ion-datetime');
    await picker.locator('.calendar-day[data-month="4"][data-day="8"][data-year="2026"]').click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    const eighth = list(p).locator(`[id="dayList-${new Date(2026, 3, 8).getTime() / 1000}"]`);
    await expect.poll(async () => {
      const [h, c] = await Promise.all([eighth.boundingBox(), list(p).locator('ion-content').boundingBox()]);
      return Math.abs(h!.y - c!.y);
    }).toBeLessThan(2);
  });
});

describe('the staff search in Chromium', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("a staff member searches a module and sees it on the calendar in place of their own timetable", async () => {
    const p = await signedIn(app, STAFF);
    await openTimetableFromMenu(p);
    const view = calendar(p);
    expect(await activeText(view.locator('.day-list .activity h3'))).toBe('Clinic: Drop-in for CSC2031 and CSC2035');

    await actionSheet(p, view, 'Search');
    await search(p).locator('ion-title').getByText('Search').waitFor();
    await search(p).locator('ion-select').click();
    await p.locator('ion-popover').getByText('Module').click();
    await search(p).getByRole('textbox', { name: 'Module' }).fill('CSC2031');
    await search(p).getByRole('button', { name: 'Search', exact: true }).click();
    await search(p).waitFor({ state: 'detached' });

    // Back on the calendar: no day selected, and Monday 9 March holds the module's lecture.
    expect(await view.locator('.day-header').count()).toBe(0);
    await view.getByRole('button', { name: /^Monday 9th March 2026 ?, 1 activity/ }).click();
    expect(await activeText(view.locator('.day-list .activity h3'))).toBe('Lecture: Programming Languages');
    await view.getByRole('button', { name: /^Tuesday 10th March 2026 ?, no activities$/ }).click();
    await view.getByText('No scheduled activities.').waitFor();
  });
});
