import { TestBed } from '@angular/core/testing';
import { Modals } from '../foundation/modals';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FORMS_PATH, formsReceived } from '../../../campus-server/forms';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { NATIVE_HTTP, type NativeHttp } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import { ExamsFormModal } from './exams-form.modal';

let world: World;
/** The native alerts shown, as [message, title, button]. */
let alerts: string[][];
/** While set, the forms server's answers wait for it before they reach the app. */
let holdForms: Promise<void> | undefined;

beforeEach(async () => {
  world = await startWorld();
  alerts = [];
  // The phone's own dialogs have no web form; this stands in for them and records what they showed.
  const dialogs: NativeDialogs = {
    alert: async (message, title, button) => void alerts.push([message, title, button]),
    confirm: async () => 1,
  };
  holdForms = undefined;
  const http: NativeHttp = Object.create(world.http);
  http.sendRequest = async (url, options) => {
    const answer = await world.http.sendRequest(url, options);
    if (url.includes(FORMS_PATH)) await holdForms;
    return answer;
  };
  TestBed.configureTestingModule({
    providers: [...world.providers, provideIonicAngular({ mode: 'md' }), { provide: NATIVE_DIALOGS, useValue: dialogs }, { provide: NATIVE_HTTP, useValue: http }],
  });
  await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
});

afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

/** Opens the form as the Exams pages do. */
async function open(index = 5) {
  const modal = await TestBed.inject(Modals).create({ component: ExamsFormModal, componentProps: { index } });
  let dismissed = false;
  void modal.onDidDismiss().then(() => (dismissed = true));
  await modal.present();
  const el = modal.querySelector('exams-form-modal') as HTMLElement;
  const form = (globalThis as unknown as { ng: { getComponent(e: Element): ExamsFormModal } }).ng.getComponent(el);
  return { el, form, dismissed: () => dismissed };
}

const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);
const posts = () => formsReceived(world.campus.ctx);
const field = (name: string) => posts()[0].fields.find(([k]) => k === name)?.[1];

describe('ExamsFormModal', () => {
  it('shows the exam-query texts, the nine topics and a message field of at most 500 characters', async () => {
    const { el } = await open();
    expect(el.querySelector('ion-title')!.textContent).toBe('Need some help?');
    expect(el.querySelector('ion-button.close')!.getAttribute('aria-label')).toBe('Back to exams');
    expect(el.querySelector('h2')!.textContent).toBe('Exam Queries');
    expect(el.querySelector('.intro-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'This form will go direct to the Exams Office, please give as much detail as possible so we can help you with your problem. Choose an option below to let us know what you need help with.',
    );
    const options = Array.from(el.querySelectorAll('ion-select-option')).map((o) => [o.textContent, (o as HTMLIonSelectOptionElement).value]);
    expect(options).toEqual([
      ['No timetable', 'Exam timetable not displaying'],
      ['Missing exam', 'Missing exam from timetable'],
      ['Incorrect exam', 'Incorrect exam on timetable'],
      ['Alternative arrangements', 'Alternative arrangements'],
      ['Exam Venue', 'Exam Venue'],
      ['Calculator query', 'Calculator query'],
      ['Dictionary query', 'Dictionary query'],
      ['Illness/Injury', 'Illness/Injury'],
      ['Other', 'Other'],
    ]);
    expect(el.querySelector('ion-select')!.getAttribute('aria-label')).toBe('please select a option');
    const area = el.querySelector('textarea')!;
    expect([area.rows, area.maxLength, area.placeholder]).toEqual([5, 500, 'Exam query...']);
  });

  it.each([
    ['an empty message, whatever the topic', '', 'Other', 'You must enter some feedback'],
    ['9 characters even without a topic', 'Too short', '', 'You must enter at least 10 characters'],
    ['501 characters', 'x'.repeat(501), 'Other', 'You have somehow managed to enter more text than is allowed to be submitted :('],
    ['a valid message without a topic', 'When is my resit?', '', 'Please select an option'],
  ])('refuses %s with a toast and sends nothing', async (_case, message, selected, toast) => {
    const { form, dismissed } = await open();
    Object.assign(form.feedbackData, { message, selected });
    await form.submit();
    expect(toasts()).toEqual([toast]);
    expect(posts()).toEqual([]);
    expect(dismissed()).toBe(false);
  });

  it.each([
    ['Exam timetable not displaying', 'Ten chars!'],
    ['Other', 'My calculator model is not on the list, can I still use it?'],
  ])('sends the topic value %s and the message with the student, then thanks', async (selected, message) => {
    const { form, dismissed } = await open();
    Object.assign(form.feedbackData, { message, selected });
    await form.submit();
    expect(posts()).toHaveLength(1);
    expect([field('element_3'), field('element_4'), field('element_1')]).toEqual([selected, message, STUDENT.attributes['HTTP_SHIB_STUDENT_NUMBER']]);
    expect(dismissed()).toBe(true);
    expect(alerts).toEqual([["We'll be in touch via your University email as soon as possible.", 'Thank you', 'OK']]);
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading')).toHaveLength(0));
  });

  it('leaves a form opened after the sending one was closed open when that post succeeds', async () => {
    let release!: () => void;
    holdForms = new Promise((r) => (release = r));
    const first = await open();
    Object.assign(first.form.feedbackData, { message: 'Missing my CSC2035 exam', selected: 'Missing exam from timetable' });
    const sent = first.form.submit();
    await vi.waitUntil(() => posts().length === 1);
    await first.form.close();
    const second = await open();
    release();
    await sent;
    expect(alerts).toEqual([["We'll be in touch via your University email as soon as possible.", 'Thank you', 'OK']]);
    expect([first.dismissed(), second.dismissed()]).toEqual([true, false]);
    expect(document.querySelector('exams-form-modal')).toBe(second.el);
  });

  it('stays open with the topic and message when the post fails', async () => {
    world.campus.control.setFault(FORMS_PATH, { kind: 'fail', status: 500 });
    const { form, dismissed } = await open();
    Object.assign(form.feedbackData, { message: 'Missing my CSC2035 exam', selected: 'Missing exam from timetable' });
    await form.submit();
    expect(alerts).toEqual([['Please check your network connection and try again later', 'Submit Failed', 'OK']]);
    expect(dismissed()).toBe(false);
    expect(form.feedbackData).toMatchObject({ message: 'Missing my CSC2035 exam', selected: 'Missing exam from timetable' });
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading')).toHaveLength(0));
  });
});
