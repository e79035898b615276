// A double tap sends once; a page's loading overlay goes when the page goes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pressBackButton } from '../device-host/back-button';
import { formsReceived } from '../campus-server/forms';
import { LIBRARY_PATHS } from '../campus-server/library';
import { MY_SCHOOL_PATHS, mySchoolReceived } from '../campus-server/myschool';
import { sampleAccounts } from '../campus-server/sample-data/accounts';
import { startApp, type AppUnderTest } from './harness';
import { noOverlay, signInFromHomeCard } from './sign-in';
import { MENU_BUTTON } from './menu';

const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;

const home = (p: Page) => p.locator('page-home');
const nativeDialog = (p: Page) => p.locator('ion-alert.tbk-native-dialog');
/** How many of these the page shows at once, after what a second send would have taken to show. */
const settle = (p: Page) => p.waitForTimeout(800);

/** Opens a side-menu entry from the page on show. */
async function openMenuPage(p: Page, row: string): Promise<void> {
  // Started before the tap and awaited after it, so the menu's opening cannot be missed. The row
  // is tapped only once the menu has finished sliding in.
  const opened = p.evaluate(() => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  await p.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${MENU_BUTTON}`).click();
  await opened;
  await p.locator('ion-menu .menu-row').getByText(row, { exact: true }).click();
}

/**
 * Leaves a page by its own back button and waits until its element is gone, so the next test
 * starts with Home on show.
 */
async function back(p: Page, page: string): Promise<void> {
  await p.locator(`${page} ion-back-button`).click();
  await p.locator(page).waitFor({ state: 'detached' });
}

// The tests share one app and one signed-in student and run in order. Each ends back on Home,
// where the next begins, and what the campus server has received adds up from test to test.
describe('sends in Chromium', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({ welcomeSeen: true });
    await signInFromHomeCard(app.page, STUDENT);
    // The reps card is waited for because a later test starts from its text.
    await home(app.page).locator('home-reps-card').getByText('Meet your reps').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('a poll answer is chosen by tapping its text; a double tap votes once and reads no failure', async () => {
    const p = app.page;
    // Counts the votes that reached the server, from its request log. A second send would show
    // here even if the page hid it.
    const votes = () => app.campus.control.requests.filter((r) => r.method === 'POST' && r.path === MY_SCHOOL_PATHS.polls).length;
    await home(p).locator('.polls-card .row').first().click();
    const polls = p.locator('page-polls');
    await polls.locator('.poll').first().waitFor();
    // An overlay still over the page would catch the taps meant for the poll.
    await noOverlay(p);

    const computing = polls.locator('.poll', { hasText: 'Should the Computing building stay open' });
    await computing.locator('.question').click();
    // The double tap lands on the answer's words, not on its radio button, so this poll also
    // proves that the text chooses the answer.
    await computing.getByText('Only on weekdays').dblclick();
    // The total appears only after the vote, so waiting for it shows that the first tap was taken.
    await computing.locator('.total-votes').getByText('65 votes').waitFor();

    const skills = polls.locator('.poll', { hasText: 'Study Skills' });
    await skills.locator('.question').click();
    // The second poll takes the double tap on the radio button itself.
    await skills.locator('.radio').first().dblclick();
    await skills.locator('.total-votes').waitFor();
    // A count taken at once could pass before a second vote or its failure toast had arrived.
    await settle(p);
    // Two polls with one vote each give 2, and a repeated vote would raise it. Comparing both
    // counts in one array lets a failure show them together.
    expect([votes(), await p.locator('ion-toast').count()]).toEqual([2, 0]);
    await back(p, 'page-polls');
  });

  it('a double tap on the send icon writes to the rep once', async () => {
    const p = app.page;
    await home(p).locator('home-reps-card').getByText('Meet your reps').click();
    await p.locator('page-reps .rep', { hasText: 'Aisha Khan' }).click();
    const contact = p.locator('page-contact-rep');
    await contact.getByLabel('Subject').fill('Lab hours');
    await contact.getByPlaceholder('Let Aisha know your feedback.').fill('Could the labs stay open later in exam weeks?');
    await contact.getByRole('button', { name: 'Send message' }).dblclick();
    await p.locator('ion-alert').getByText('Message Sent').waitFor();
    await settle(p);
    // One e-mail and one alert. A second send could show as a second message at the server or as a
    // second alert on top of the first.
    expect([mySchoolReceived(app.campus.ctx).emails.length, await p.locator('ion-alert').count()]).toEqual([1, 1]);
    await p.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    // Closing the alert also closes the contact page, so no back button is needed here.
    await contact.waitFor({ state: 'detached' });
  });

  it("a double tap on the tutor form's Submit sends one e-mail", async () => {
    const p = app.page;
    await home(p).locator('.need-help-card .sub-row').click();
    const help = p.locator('page-need-some-help');
    await help.getByRole('button', { name: 'Email button' }).click();
    await help.getByLabel('Subject', { exact: true }).fill('Extension');
    await help.getByLabel('Comments').fill('May I have an extension?');
    await help.getByRole('button', { name: 'Submit' }).dblclick();
    await p.locator('ion-alert').getByText('Message Sent').waitFor();
    await settle(p);
    // The count is 2 because the message to the rep from the test before is still in the server's
    // list. This test adds one, so running it alone would give 1 and fail.
    expect([mySchoolReceived(app.campus.ctx).emails.length, await p.locator('ion-alert').count()]).toEqual([2, 1]);
    await p.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await back(p, 'page-need-some-help');
  });

  it('a double tap on the exam query\'s send icon posts once and thanks once', async () => {
    const p = app.page;
    await openMenuPage(p, 'Exams');
    const exams = p.locator('page-exams');
    await exams.locator('.exam-row').first().waitFor();
    await noOverlay(p);
    await exams.locator('ion-footer ion-button').getByText('Need some help?').click();
    // The form sits in a modal at the top of the document, outside `page-exams`, so it is looked
    // up from the page.
    const form = p.locator('ion-modal exams-form-modal');
    await form.locator('ion-select').click();
    await p.locator('ion-popover ion-item').getByText('Other').click();
    // The select's popover must be gone before the text area is filled, since it lies over the
    // form while it closes.
    await p.locator('ion-popover').waitFor({ state: 'detached' });
    await form.locator('textarea').fill('Where do I collect my exam card?');
    // Taken just before the send, so that only this test's posts are counted.
    const posts = formsReceived(app.campus.ctx).length;
    await form.getByRole('button', { name: 'send button' }).dblclick();
    await nativeDialog(p).getByText("We'll be in touch via your University email as soon as possible.").waitFor();
    await settle(p);
    // The difference to the earlier count must be 1, with a single thank-you dialog on show.
    expect([formsReceived(app.campus.ctx).length - posts, await nativeDialog(p).count()]).toEqual([1, 1]);
    await nativeDialog(p).getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });
  });

  it('the back button leaves a slow Library page, and its loading overlay goes with it', async () => {
    const p = app.page;
    // The account request stalls for 15 seconds, which keeps the loading overlay up while the page
    // is left.
    app.campus.control.setFault(LIBRARY_PATHS.account, { kind: 'stall', ms: 15000 }, 1);
    await openMenuPage(p, 'Library');
    await p.locator('ion-loading').getByText('Refreshing library...').waitFor();
    // Pressed through the device host, as the hardware button would be, and not by a tap in the
    // page that the overlay could catch.
    pressBackButton(app.host.ctx);
    await home(p).locator('ion-title').getByText('Home').waitFor();
    // The page's element must really be gone, not just hidden behind Home.
    await p.locator('page-library').waitFor({ state: 'detached' });
    // Long before the stalled download ends or the overlay's own time runs out.
    const libraryOverlays = () =>
      p.evaluate(() => Array.from(document.querySelectorAll('ion-loading')).filter((l) => /library|study space/i.test(String((l as HTMLIonLoadingElement).message))).length);
    // Three seconds is well under the 15 of the stall, so the overlay cannot pass by ending along
    // with the download. Matching on the message leaves out an overlay that Home may show for
    // itself.
    await expect.poll(libraryOverlays, { timeout: 3000 }).toBe(0);
  });
});
