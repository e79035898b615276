import { TestBed } from '@angular/core/testing';
import { Modals } from '../foundation/modals';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FORMS_PATH, formsReceived } from '../../../campus-server/forms';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { LoginService } from '../signin/login.service';
import { FeedbackFormModal } from './feedback-form.modal';

let world: World;
/** The native alerts shown, as [message, title, button]. */
let alerts: string[][];

beforeEach(async () => {
  world = await startWorld({ profile: { platform: 'ios' } });
  alerts = [];
  // The phone's own dialogs have no web form; this stands in for them and records what they showed.
  const dialogs: NativeDialogs = {
    alert: async (message, title, button) => void alerts.push([message, title, button]),
    confirm: async () => 1,
  };
  TestBed.configureTestingModule({ providers: [...world.providers, provideIonicAngular({ mode: 'md' }), { provide: NATIVE_DIALOGS, useValue: dialogs }] });
});

afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

interface Opened {
  el: HTMLElement;
  form: FeedbackFormModal;
  dismissed: () => boolean;
}

/** Opens the form as the pages do, through the modal controller. */
async function open(index: number | undefined): Promise<Opened> {
  const modal = await TestBed.inject(Modals).create({ component: FeedbackFormModal, componentProps: { index } });
  let dismissed = false;
  void modal.onDidDismiss().then(() => (dismissed = true));
  await modal.present();
  const el = modal.querySelector('feedback-form-modal') as HTMLElement;
  const form = (globalThis as unknown as { ng: { getComponent(e: Element): FeedbackFormModal } }).ng.getComponent(el);
  return { el, form, dismissed: () => dismissed };
}

/** Types into the form's text area as a user would. */
function type(el: HTMLElement, text: string): void {
  const area = el.querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input', { bubbles: true }));
}

const textOf = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);
const loadingsShown = () => document.querySelectorAll('ion-loading').length;
const posts = () => formsReceived(world.campus.ctx);

describe('FeedbackFormModal screen', () => {
  it.each([
    [1, 'Make a suggestion', 'tbk-icon-idea', "Do you have a great idea for a new feature in the app? If so, we'd love to hear it.", false],
    [2, 'Report problem', 'tbk-icon-bug', "Is the app not working as you'd expect or do you think you've found a bug?\n\nPlease provide", true],
    [3, 'Ask a question', 'tbk-icon-help', "Can't find the answer in our FAQs?", true],
    [4, 'Exams: Report problem ', 'tbk-icon-help', "Having a problem with the app or do you have a great idea? Either way, we'd love to hear from you.", true],
    [5, 'Exam query', 'tbk-icon-help', "Having a problem with the app or do you have a great idea? Either way, we'd love to hear from you.", true],
    [undefined, 'Leave feedback', 'tbk-icon-help', "Having a problem with the app, or do you have a great idea? Either way, we'd love to hear from you...", true],
  ])('kind %s shows its title, icon and text, and the sign-in note to a signed-out user when it has one', async (index, title, icon, text, note) => {
    const { el } = await open(index);
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
    expect(el.querySelector(`.kind-icon.${icon}`)).not.toBeNull();
    expect(textOf(el, 'h2')).toBe('How can we help?');
    expect(textOf(el, '.kind-text')?.startsWith(text)).toBe(true);
    expect(textOf(el, '.sign-in-note')).toBe(note ? '(You are not logged in, please provide your username as well so we can help you)' : null);
    const area = el.querySelector('textarea')!;
    expect([area.name, area.rows, area.maxLength, area.placeholder]).toEqual(['message', 5, 500, `${title}...`]);
  });

  it('leaves the sign-in note out for a signed-in user', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const { el } = await open(2);
    expect(el.querySelector('.sign-in-note')).toBeNull();
  });

  it('closes from the close button', async () => {
    const { el, dismissed } = await open(2);
    (el.querySelector('ion-button.close') as HTMLElement).click();
    await vi.waitFor(() => expect(dismissed()).toBe(true));
  });
});

describe('FeedbackFormModal submit', () => {
  it.each([
    ['an empty message', '', 'You must enter some feedback'],
    ['9 characters', 'Too short', 'You must enter at least 10 characters'],
    ['501 characters', 'x'.repeat(501), 'You have somehow managed to enter more text than is allowed to be submitted :('],
  ])('refuses %s with a toast, sends nothing and stays open', async (_name, message, toast) => {
    const { form, dismissed } = await open(2);
    form.feedbackData.message = message;
    await form.submit();
    expect(toasts()).toEqual([toast]);
    expect(loadingsShown()).toBe(0);
    expect(posts()).toEqual([]);
    expect(dismissed()).toBe(false);
  });

  it.each([
    ['10 characters', 'Ten chars!'],
    ['ten blanks', ' '.repeat(10)],
    ['500 characters', 'y'.repeat(500)],
  ])('sends %s with the kind title, closes and thanks the user', async (_name, message) => {
    const { form, dismissed } = await open(2);
    form.feedbackData.message = message;
    await form.submit();
    expect(posts().map((p) => p.fields[2])).toEqual([['element_1', `Report problem:\n\n${message}`]]);
    expect(dismissed()).toBe(true);
    expect(alerts).toEqual([['Thank you', 'Feedback Submitted', 'OK']]);
    expect(toasts()).toEqual([]);
    await vi.waitFor(() => expect(loadingsShown()).toBe(0));
  });

  it('sends what is typed when the send icon is tapped, as a signed-out user', async () => {
    const { el, dismissed } = await open(2);
    type(el, 'The map page stays blank');
    (el.querySelector('button.send') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(dismissed()).toBe(true));
    expect(posts()[0].url).toBe(`${FORMS_PATH}?id=7146`);
    expect(posts()[0].fields.slice(2).map(([, v]) => v)).toEqual([
      'Report problem:\n\nThe map page stays blank',
      expect.stringMatching(/^ios: /),
      'User was not logged in :(',
    ]);
  });

  it('a double tap on the send icon sends once and thanks once', async () => {
    const { el, dismissed } = await open(2);
    type(el, 'The map page stays blank');
    const send = el.querySelector('button.send') as HTMLButtonElement;
    send.click();
    send.click();
    await vi.waitFor(() => expect(dismissed()).toBe(true));
    await vi.waitFor(() => expect(loadingsShown()).toBe(0));
    expect([posts().length, alerts]).toEqual([1, [['Thank you', 'Feedback Submitted', 'OK']]]);
  });

  it('the send icon is inactive while the feedback is on its way', async () => {
    world.campus.control.setFault(FORMS_PATH, { kind: 'stall', ms: 300 }, 1);
    const { el, form } = await open(2);
    type(el, 'The map page stays blank');
    const sending = form.submit();
    await vi.waitFor(() => expect(form.sending.busy()).toBe(true));
    (globalThis as unknown as { ng: { applyChanges(c: unknown): void } }).ng.applyChanges(form);
    expect((el.querySelector('button.send') as HTMLButtonElement).disabled).toBe(true);
    await sending;
    expect(form.sending.busy()).toBe(false);
  });

  it('keeps the form open with the text when the post fails', async () => {
    world.campus.control.setFault(FORMS_PATH, { kind: 'fail', status: 500 });
    const { el, form, dismissed } = await open(3);
    type(el, 'Where do I find my exam seat?');
    await form.submit();
    expect(alerts).toEqual([['Please check your network connection and try again later', 'Submit Failed', 'OK']]);
    expect(dismissed()).toBe(false);
    expect(form.feedbackData.message).toBe('Where do I find my exam seat?');
    expect(el.querySelector('textarea')!.value).toBe('Where do I find my exam seat?');
    await vi.waitFor(() => expect(loadingsShown()).toBe(0));
  });
});
