import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formsReceived } from '../campus-server/forms';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { sampleExamDay } from '../campus-server/sample-data/exams';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

dayjs.extend(advancedFormat);

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const exams = (p: Page) => p.locator('page-exams');
const lines = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);

async function openMenu(p: Page, page: string): Promise<void> {
  await p.locator(`${page} ${MENU_BUTTON}`).click();
  await p.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/** The header of the sample exam day `days` from today, as the page writes it ("Wednesday 3rd June 2026"). */
const dayHeader = (days: number) => dayjs(sampleExamDay(Date.now(), days)).format('dddd Do MMMM YYYY');

describe('the Exams pages in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    // A device that has been through the Welcome page already, with the student signed in.
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('from the side menu: upcoming exams by day, the undated one last, and the alternative arrangements', async () => {
    const p = app.page;
    await openMenu(p, 'page-home');
    await p.locator('ion-menu .menu-row').getByText('Exams', { exact: true }).click();
    const page = exams(p);
    await page.locator('.exam-row').first().waitFor();
    await noOverlay(p);
    // The page closes the side menu when it opens.
    await p.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
    expect(await page.locator('.period-header h2').innerText()).toMatch(/^Semester [12] Examinations \d{4}\/\d{2}$/);
    expect(await lines(page.locator('.exam-day'))).toEqual([dayHeader(3), dayHeader(8), dayHeader(15), 'Date not specified yet', 'Alternative Arrangements']);
    expect(await lines(page.locator('.exam-title'))).toEqual([
      'CSC2031 | Programming Languages',
      'MAS2701 | Statistics for Computing',
      'CSC2035 | Operating Systems',
      'CSC2032 | Software Engineering',
      'CSC2099 | Computing Placement Viva',
    ]);
    expect(await page.locator('.exam-row').first().innerText()).toContain('09:30');
    expect(await page.locator('.map-pin').count()).toBe(4);
    expect(await lines(page.locator('.arrangement-row'))).toEqual([
      'Venue Small room: Carrow Library Group Study Room 3',
      'Extra time 25% (15 minutes per hour)',
      'Additional Requirements Use of a computer for written answers',
    ]);
    await p.screenshot({ path: join(tmpdir(), 'tbk-exams-page.png') });
  });

  it('the information icon opens Exam Information, and back returns to the list', async () => {
    const p = app.page;
    await exams(p).getByRole('button', { name: 'exam infomation' }).click();
    const info = p.locator('page-exams-info');
    await info.locator('.info-box').first().waitFor();
    expect(await lines(info.locator('.info-box h3'))).toEqual(['Before your exam', 'What you may bring', 'Illness on the day', 'Results']);
    await info.locator('ion-back-button').click();
    await info.waitFor({ state: 'detached' });
    await exams(p).locator('.exam-row').first().waitFor();
  });

  it("an exam's map pin opens its building on the exam map", async () => {
    const p = app.page;
    await exams(p).locator('#map0').click();
    const map = p.locator('page-exams-map');
    await map.locator('ion-title').getByText('Exams Map').waitFor();
    await map.locator('ion-back-button').click();
    await map.waitFor({ state: 'detached' });
    await exams(p).locator('.exam-row').first().waitFor();
  });

  it('"Need some help?" sends an exam query with the chosen topic and thanks the student', async () => {
    const p = app.page;
    await exams(p).locator('ion-footer ion-button').getByText('Need some help?').click();
    const form = p.locator('ion-modal exams-form-modal');
    await form.getByText('Exam Queries').waitFor();
    await form.locator('ion-select').click();
    await p.locator('ion-popover ion-item').getByText('Calculator query').click();
    await p.locator('ion-popover').waitFor({ state: 'detached' });
    await form.locator('textarea').fill('Is the Casio fx-83GT allowed in CSC2035?');
    await form.getByRole('button', { name: 'send button' }).click();
    const dialog = p.locator('ion-alert.tbk-native-dialog');
    await dialog.getByText("We'll be in touch via your University email as soon as possible.").waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });
    const post = formsReceived(app.campus.ctx).at(-1)!;
    expect(Object.fromEntries(post.fields)).toMatchObject({ element_3: 'Calculator query', element_4: 'Is the Casio fx-83GT allowed in CSC2035?', element_1: '230045871' });
  });

  it('after a restart, a logout without opening Exams blanks the stored exams for the next user', async () => {
    const stored = () => JSON.parse(readFileSync(join(app.dataDir, 'TollbrookUniversity', 'e'), 'utf8')).data;
    expect(stored()).not.toBe('');
    const p = await app.restart();
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    await noOverlay(p);
    await openMenu(p, 'page-home');
    await p.locator('ion-menu .menu-footer').getByText('Logout').click();
    await p.locator('page-home .login-card').first().waitFor();
    await expect.poll(stored).toBe('');
  });
});
