import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { MY_SCHOOL_PATHS, mySchoolReceived, setRepsAndTutor } from '../../../campus-server/myschool';
import { sampleRepsAndTutor } from '../../../campus-server/sample-data/myschool';
import { alertButtons, overlayShown, pressAlertButton } from '../../../test-support/overlays';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startPageRig, type PageRig } from '../../../test-support/page-rig';
import { shownText as text } from '../../../test-support/shown-text';
import type { World } from '../../../test-support/world';
import { SettingsService } from '../foundation/settings.service';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { LoginService } from '../signin/login.service';
import { MySchoolService } from './myschool.service';
import { NeedSomeHelpPage } from './need-some-help.page';

const STUDENT_NUMBER = STUDENT.attributes['HTTP_SHIB_STUDENT_NUMBER']!;
const SITE = 'https://www.tollbrook.ac.uk';

let rig: PageRig;
let world: World;
/** Addresses handed to the system browser, and to the web view. */
let opened: string[];
let links: string[];

beforeEach(async () => {
  links = [];
  rig = await startPageRig({
    // The phone's mail app cannot open here: this records what it was given.
    providers: [{ provide: WEB_VIEW_LINK, useValue: { open: (url: string) => void links.push(url) } }],
  });
  ({ world, opened } = rig);
});

afterEach(() => rig.close());

/** Signs in (unless `user` is null), loads the reps-and-tutor feed as the Home card does, and shows the page. */
async function open(user: typeof STUDENT | null = STUDENT, feed?: Record<string, unknown> | null): Promise<{ fixture: ComponentFixture<NeedSomeHelpPage>; el: HTMLElement }> {
  if (feed !== undefined) setRepsAndTutor(world.campus.ctx, STUDENT_NUMBER, feed);
  if (user) {
    await TestBed.inject(LoginService).doLogin(user.username, user.password);
    await TestBed.inject(MySchoolService).updateMySchoolRepsAndTutor();
  }
  const fixture = TestBed.createComponent(NeedSomeHelpPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement };
}

const headings = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-card-header h2')).map(text);
const events = (name: string) => rig.events(name);
const click = (el: Element | null | undefined) => (el as HTMLElement).click();

async function type(fixture: ComponentFixture<NeedSomeHelpPage>, selector: 'input' | 'textarea', value: string): Promise<void> {
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector(selector)).not.toBeNull());
  const field = fixture.nativeElement.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await fixture.whenStable();
}

describe('NeedSomeHelpPage cards', () => {
  it.each<[string, typeof STUDENT | null, string[]]>([
    ['signed out', null, ['Concerns about Covid-19?', 'Question about my wellbeing?']],
    ['a member of staff', STAFF, ['Concerns about Covid-19?', 'Question about my wellbeing?']],
    ['a student', STUDENT, ['Concerns about Covid-19?', 'Question about my studies?', 'Question about my wellbeing?']],
  ])('%s sees %j', async (_case, user, expected) => {
    const { el } = await open(user);
    expect(headings(el)).toEqual(expected);
  });

  it('shows the tutor with the e-mail icon', async () => {
    const { el } = await open();
    expect(Array.from(el.querySelectorAll('.tutor ion-label > *')).map(text)).toEqual(['Personal Tutor', 'Helen Ashworth']);
    expect(el.querySelector('.tutor .email')?.getAttribute('aria-label')).toBe('Email button');
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a feed without a tutor', { studentReps: [] }],
    ['no feed at all (404)', null],
  ])('with %s: "No Personal Tutor!"', async (_case, feed) => {
    const { el } = await open(STUDENT, feed);
    expect(Array.from(el.querySelectorAll('.no-tutor ion-label > *')).map(text)).toEqual(['No Personal Tutor!', 'Please contact your school office and let them know.']);
  });

  it('a tutor without a usable address has no e-mail icon', async () => {
    const feed = sampleRepsAndTutor[STUDENT_NUMBER];
    const { el } = await open(STUDENT, { ...feed, Tutor: { ...(feed['Tutor'] as object), tut_Email: 'helen.ashworth@' } });
    expect(text(el.querySelector('.tutor-name'))).toBe('Helen Ashworth');
    expect(el.querySelector('.tutor .email')).toBeNull();
  });

  it('a failed pull is silent: the tutor stays and the refresher closes', async () => {
    const { fixture, el } = await open();
    world.campus.control.setFault(`${MY_SCHOOL_PATHS.repsAndTutor}${STUDENT_NUMBER}`, { kind: 'fail', status: 500 });
    TestBed.inject(SettingsService).resetARefresh('mySchoolRepsAndTutor');
    const complete = vi.fn(async () => undefined);
    await fixture.componentInstance.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledOnce();
    expect(text(el.querySelector('.tutor-name'))).toBe('Helen Ashworth');
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('NeedSomeHelpPage tutor mail', () => {
  it('the icon opens the form and closes it again, keeping the texts; the fields take at most 100 and 1000 characters', async () => {
    const { fixture, el } = await open();
    click(el.querySelector('.tutor .email'));
    fixture.detectChanges();
    await type(fixture, 'input', 'Extension');
    const [subject, comments] = [el.querySelector('input')!, el.querySelector('textarea')!];
    expect([subject.placeholder, subject.maxLength, comments.placeholder, comments.maxLength, comments.rows]).toEqual(['Subject', 100, 'Comments', 1000, 10]);
    click(el.querySelector('.tutor .email'));
    fixture.detectChanges();
    expect(el.querySelector('.tutor-form')).toBeNull();
    click(el.querySelector('.tutor .email'));
    fixture.detectChanges();
    expect(fixture.componentInstance.subject).toBe('Extension');
  });

  it('sends to the tutor and records it; "Okay" closes and empties the form', async () => {
    const { fixture, el } = await open();
    click(el.querySelector('.tutor .email'));
    fixture.detectChanges();
    await type(fixture, 'input', 'Extension');
    await type(fixture, 'textarea', 'May I have a week more for the essay?');
    click(el.querySelector('.submit'));
    const alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader, alertButtons(alert)]).toEqual(['Message Sent', 'We have sent a copy of your message to your student email address.', ['Okay']]);
    expect(mySchoolReceived(world.campus.ctx).emails).toEqual([expect.objectContaining({ recipient: 'helen.ashworth@tollbrook.ac.uk', subject: 'Extension' })]);
    expect(events('TutorEmailSend').map((e) => [e.params['WHICH_CARD'], e.params['LOGGED_IN']])).toEqual([['INSH', 'true']]);
    await pressAlertButton(alert, 'Okay');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect([page.tutorMail, page.subject, page.message]).toEqual([false, '', '']);
    expect(el.querySelector('.tutor-form')).toBeNull();
  });

  it('sends nothing without comments; each "Retry" records one more send, "Cancel" keeps the form', async () => {
    const { fixture, el } = await open();
    click(el.querySelector('.tutor .email'));
    fixture.detectChanges();
    await type(fixture, 'input', 'Only a subject');
    click(el.querySelector('.submit'));
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader, alertButtons(alert)]).toEqual(['Submit Failed', 'Must contain subject and comments.', ['Retry', 'Cancel']]);
    await pressAlertButton(alert, 'Retry');
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    await pressAlertButton(alert, 'Cancel');
    expect(events('TutorEmailSend')).toHaveLength(2);
    expect(world.campus.control.hits(MY_SCHOOL_PATHS.email)).toBe(0);
    const page = fixture.componentInstance;
    expect([page.tutorMail, page.subject, page.message]).toEqual([true, 'Only a subject', '']);
  });
});

describe('NeedSomeHelpPage links and help', () => {
  it('the rows open their sites and record the address sent', async () => {
    const { el } = await open();
    const rows = el.querySelectorAll('.access-support');
    // The kit hands the row's label on to the button it draws.
    await vi.waitFor(() => expect(rows[1].shadowRoot?.querySelector('button')).toBeTruthy());
    expect(Array.from(rows).map((r) => r.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toEqual(['Click to Access Support', 'Click to Access Support']);
    click(rows[0]);
    click(rows[1]);
    await vi.waitFor(() => expect(opened).toEqual(['https://go.tollbrook.ac.uk/covid', `${SITE}/wellbeing/`]));
    expect(events('INSH_ExitToLink').map((e) => e.params['WHICH_LINK'])).toEqual(['https://go.tollbrook.ac.uk/covid', `${SITE}/wellbeing/`]);
  });

  it('the wellbeing alert: its site without the final slash, "Email us" hands the address to the mail app', async () => {
    const { el } = await open();
    click(el.querySelector('.wellbeing-card .help'));
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alertButtons(alert)]).toEqual(['For questions about your wellbeing', ['Find out more', 'Email us', 'Close']]);
    await pressAlertButton(alert, 'Find out more');
    await vi.waitFor(() => expect(opened).toEqual([`${SITE}/wellbeing`]));
    expect(events('INSH_ExitToLink').map((e) => e.params['WHICH_LINK'])).toEqual([`${SITE}/wellbeing`]);

    click(el.querySelector('.wellbeing-card .help'));
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    await pressAlertButton(alert, 'Email us');
    expect(links).toEqual(['mailto:wellbeing@tollbrook.ac.uk']);
    expect(events('ClickQuestionMark').map((e) => e.params['WHICH_CARD'])).toEqual(['Wellbeing', 'Wellbeing']);
  });

  it('the studies alert leads to the personal-tutor page', async () => {
    const { el } = await open();
    click(el.querySelector('.studies-card .help'));
    const alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alertButtons(alert)]).toEqual(['For questions about your studies', ['Find out more', 'Close']]);
    expect(String(alert.message)).toMatch(/^If you have a question about your studies, your first point of contact/);
    await pressAlertButton(alert, 'Find out more');
    await vi.waitFor(() => expect(opened).toEqual([`${SITE}/wellbeing/coronavirus-updatedinformation/support-for-students/personal-tutor/`]));
    expect(events('ClickQuestionMark').map((e) => e.params['WHICH_CARD'])).toEqual(['Studies']);
  });
});
