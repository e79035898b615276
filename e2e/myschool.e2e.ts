import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mySchoolReceived } from '../campus-server/myschool';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const home = (p: Page) => p.locator('page-home');
const lines = async (l: Locator) => (await l.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);
const noOverlay = (p: Page) => p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

/** Back to the home screen through the pushed page's back button. */
async function back(p: Page, page: string): Promise<void> {
  await p.locator(`${page} ion-back-button`).click();
  await p.locator(page).waitFor({ state: 'detached' });
}

describe('the MySchool pages in Chromium', () => {
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    // A device that has been through the Welcome page already, with the student signed in.
    dataDir = join(mkdtempSync(join(tmpdir(), 'tbk-myschool-e2e-')), 'data');
    mkdirSync(join(dataDir, 'TollbrookUniversity'), { recursive: true });
    writeFileSync(join(dataDir, 'TollbrookUniversity', 'w'), JSON.stringify({ data: { showWelcome: false }, lastUpdate: Date.now() }));
    app = await startApp({ dataDir });
    const p = app.page;
    await home(p).locator('.login-card .row').first().click();
    const modal = p.locator('ion-modal login-modal');
    await modal.getByLabel('type your username here').fill(STUDENT.username);
    await modal.getByLabel('type your password here').fill(STUDENT.password);
    await modal.getByRole('button', { name: 'Login' }).click();
    await modal.waitFor({ state: 'detached' });
    await home(p).locator('home-reps-card').getByText('Meet your reps').waitFor();
    await noOverlay(p);
  });

  afterAll(async () => {
    await app?.close();
    rmSync(join(dataDir, '..'), { recursive: true, force: true });
  });

  it('the reps card leads to the reps; a rep is written to, and "Okay" makes Home the root', async () => {
    const p = app.page;
    await home(p).locator('home-reps-card').getByText('Meet your reps').click();
    const reps = p.locator('page-reps');
    await reps.locator('ion-title').getByText('My Reps').waitFor();
    expect(await lines(reps.locator('.group-title'))).toEqual(['Course Reps', 'School Reps', 'Box']);
    await reps.locator('.something-wrong').click();
    const alert = p.locator('ion-alert');
    await alert.getByText('Something wrong?').waitFor();
    await alert.getByRole('button', { name: 'Notify TUSU' }).click();
    await p.locator('ion-toast').getByText('Thank you: An email has been sent and your issue will be investigated.').waitFor();
    expect(mySchoolReceived(app.campus.ctx).noRepsReports).toHaveLength(1);

    await reps.locator('.rep', { hasText: 'Aisha Khan' }).click();
    const contact = p.locator('page-contact-rep');
    await contact.locator('.rep-name').getByText('Aisha Khan').waitFor();
    await contact.getByLabel('Subject').fill('Lab hours');
    await contact.getByPlaceholder('Let Aisha know your feedback.').fill('Could the labs stay open later in exam weeks?');
    await contact.getByRole('button', { name: 'Send message' }).click();
    await p.locator('ion-alert').getByText('Message Sent').waitFor();
    expect(mySchoolReceived(app.campus.ctx).emails.map((e) => [e.recipient, e.subject])).toEqual([['a.khan7@tollbrook.ac.uk', 'Lab hours']]);
    await p.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    // Home opens anew as the root, under a visit marker of its own.
    await p.waitForURL(/\/Home(;visit=\d+)?$/);
    await contact.waitFor({ state: 'detached' });
    expect(await p.locator('page-reps').count()).toBe(0);
  });

  it('the polls card leads to the polls; one tap answers and the results come back', async () => {
    const p = app.page;
    await home(p).locator('.polls-card .row').first().click();
    const polls = p.locator('page-polls');
    await polls.locator('.poll').first().waitFor();
    await noOverlay(p);
    const poll = polls.locator('.poll', { hasText: 'Should the Computing building stay open' });
    await poll.locator('.question').click();
    await poll.locator('.radio').first().click();
    await poll.locator('.total-votes').getByText('65 votes').waitFor();
    expect(await lines(poll.locator('.answer-text'))).toEqual(['Yes, every day – 64%', 'Only on weekdays – 26%', 'No, the current hours are fine – 9%']);
    await back(p, 'page-polls');
  });

  it('the need-some-help card: the tutor, whose mail form opens from the e-mail icon', async () => {
    const p = app.page;
    await home(p).locator('.need-help-card .sub-row').click();
    const help = p.locator('page-need-some-help');
    await help.locator('ion-title').getByText('How can we help?').waitFor();
    expect(await lines(help.locator('ion-card-header h2'))).toEqual(['Concerns about Covid-19?', 'Question about my studies?', 'Question about my wellbeing?']);
    await help.locator('.tutor-name').getByText('Helen Ashworth').waitFor();
    await help.getByRole('button', { name: 'Email button' }).click();
    await help.getByLabel('Comments').fill('May I have an extension?');
    await help.getByRole('button', { name: 'Submit' }).click();
    await p.locator('ion-alert').getByText('Must contain subject and comments.').waitFor();
    await p.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    expect(await help.getByLabel('Comments').inputValue()).toBe('May I have an extension?');
    await back(p, 'page-need-some-help');
  });
});
