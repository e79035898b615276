/*
 * Drives ContactRepPage as a user would, signed in and with a rep handed over through
 * NavParamsService. The sending tests type into the fields, press the send button and follow the
 * alerts through their buttons. The outcome is judged by the alert, the route and the e-mails or
 * requests that reached the campus, so the path from form to server is exercised as a whole.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MY_SCHOOL_PATHS, mySchoolReceived } from '../../../campus-server/myschool';
import { overlayShown, pressAlertButton } from '../../../test-support/overlays';
import { STUDENT } from '../../../test-support/signin-rig';
import { startPageRig, type PageRig } from '../../../test-support/page-rig';
import { shownText as text } from '../../../test-support/shown-text';
import type { World } from '../../../test-support/world';
import { NavParamsService } from '../foundation/nav-params.service';
import { LoginService } from '../signin/login.service';
import { ContactRepPage } from './contact-rep.page';
import type { RepEntry } from './myschool-records';

/**
 * A complete record; tests spread it and replace single fields, so whatever else they see comes
 * from here.
 */
const AISHA: RepEntry = {
  rep_firstname: 'Aisha',
  rep_lastname: 'Khan',
  rep_email: 'a.khan7@tollbrook.ac.uk',
  rep_profilepic: 'https://www.tollbrookunion.co.uk/asset/profilephoto/aisha-khan.jpg',
  rep_programme_title: 'Computer Science',
  rep_programme_type: 'BSc Honours',
};

let rig: PageRig;
let world: World;

beforeEach(async () => {
  // Home is the route a sent message leads to; starting at ContactRep makes both leaving and
  // staying visible in the URL.
  rig = await startPageRig({ routes: ['Home', 'ContactRep'], start: 'ContactRep' });
  world = rig.world;
  await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
});

afterEach(() => rig.close());

async function open(rep: RepEntry = AISHA): Promise<{ fixture: ComponentFixture<ContactRepPage>; el: HTMLElement }> {
  // The rep has to be in place before the component is created, as the page reads it while
  // starting.
  TestBed.inject(NavParamsService).set({ rep });
  const fixture = TestBed.createComponent(ContactRepPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The kit's fields draw their inner inputs once they have started.
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('textarea')).not.toBeNull());
  return { fixture, el: fixture.nativeElement };
}

/** Types into a field as a user would. */
async function type(fixture: ComponentFixture<ContactRepPage>, selector: 'input' | 'textarea', value: string): Promise<void> {
  const field = fixture.nativeElement.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  // Setting `value` from script fires no event, so the page would not learn of the text; the event
  // bubbles from the inner input to the kit's field around it.
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await fixture.whenStable();
}

const send = (el: HTMLElement) => (el.querySelector('.send') as HTMLElement).click();
const emails = () => mySchoolReceived(world.campus.ctx).emails;

describe('ContactRepPage', () => {
  it('shows the rep and a form whose fields take at most 100 and 1000 characters', async () => {
    const { el } = await open();
    expect(el.querySelector('.rep-name')?.textContent?.trim()).toBe('Aisha Khan');
    expect(el.querySelector('.rep-programme')?.textContent?.trim()).toBe('Computer Science BSc Honours');
    expect(el.querySelector('.rep-picture')?.getAttribute('src')).toBe(AISHA.rep_profilepic);
    const subject = el.querySelector('input')!;
    const message = el.querySelector('textarea')!;
    expect([subject.placeholder, subject.maxLength]).toEqual(['Subject', 100]);
    expect([message.placeholder, message.maxLength, message.rows]).toEqual(['Let Aisha know your feedback.', 1000, 10]);
  });

  // An absent first name leaves two spaces in the placeholder, one from each side of the gap.
  // Character references must be decoded in the placeholder too, which is an attribute rather than
  // page text.
  it.each([
    ['without a first name', { ...AISHA, rep_firstname: undefined }, ['Khan', 'Computer Science BSc Honours', 'Let  know your feedback.']],
    [
      'with character references',
      { ...AISHA, rep_firstname: 'Si&acirc;n', rep_lastname: 'O&#39;Brien', rep_programme_title: 'Law &amp; Politics' },
      ["Siân O'Brien", 'Law & Politics BSc Honours', 'Let Siân know your feedback.'],
    ],
  ])('shows a rep %s as the reps list does', async (_name, rep, shown) => {
    const { el } = await open(rep);
    expect([text(el.querySelector('.rep-name')), text(el.querySelector('.rep-programme')), el.querySelector('textarea')?.placeholder]).toEqual(shown);
  });

  it('takes the rep from the page parameters again when shown again', async () => {
    const { fixture } = await open();
    TestBed.inject(NavParamsService).set({ rep: { ...AISHA, rep_firstname: 'Owen', rep_profilepic: '' } });
    // Called by hand: the fixture stands outside Ionic's router outlet, which would fire this hook
    // on a return to the page.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.rep-name')?.textContent?.trim()).toBe('Owen Khan');
    // The earlier picture must go too, not stay beside the new name.
    expect(fixture.nativeElement.querySelector('.rep-picture')).toBeNull();
  });

  it('sends the message; "Okay" makes Home the root page', async () => {
    const { fixture, el } = await open();
    await type(fixture, 'input', 'Lab hours');
    await type(fixture, 'textarea', 'Could the labs stay open later?');
    send(el);
    const alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader]).toEqual(['Message Sent', 'We have sent a copy of your message to your student email address.']);
    // Overlays are drawn outside the page's element, hence the search in the document. The loading
    // overlay has to be gone once the result is shown, or it would keep blocking the page.
    expect(document.querySelector('ion-loading')).toBeNull();
    // Exactly one e-mail; its text is matched at the start only, so something more may follow what
    // was typed.
    expect(emails()).toEqual([expect.objectContaining({ recipient: AISHA.rep_email, subject: 'Lab hours', msg: expect.stringMatching(/^Could the labs stay open later\?/) })]);
    await pressAlertButton(alert, 'Okay');
    // Navigation goes on after the button press, so the URL is polled.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/Home'));
  });

  it('sends nothing without a subject; "Retry" repeats as it is, "Cancel" leaves the form as typed', async () => {
    const { fixture, el } = await open();
    await type(fixture, 'textarea', 'No subject here');
    send(el);
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader]).toEqual(['Submit Failed', 'Must contain subject and comments.']);
    await pressAlertButton(alert, 'Retry');
    // "Retry" submits the unchanged form, so the same check fails and a second alert appears.
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect(alert.subHeader).toBe('Must contain subject and comments.');
    await pressAlertButton(alert, 'Cancel');
    // Both attempts were turned down before any request left the app.
    expect(world.campus.control.hits(MY_SCHOOL_PATHS.email)).toBe(0);
    expect([fixture.componentInstance.subject, fixture.componentInstance.message]).toEqual(['', 'No subject here']);
    expect(TestBed.inject(Router).url).toBe('/ContactRep');
  });

  it('tells of a network failure; "Retry" sends again and succeeds', async () => {
    // The last argument limits the failure to one request, so the retry gets through.
    world.campus.control.setFault(MY_SCHOOL_PATHS.email, { kind: 'fail', status: 503 }, 1);
    const { fixture, el } = await open();
    await type(fixture, 'input', 'Hello');
    await type(fixture, 'textarea', 'Are you free on Friday?');
    send(el);
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader]).toEqual(['Submit Failed', 'Please check your network connection and try again later.']);
    await pressAlertButton(alert, 'Retry');
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect(alert.header).toBe('Message Sent');
    // The failed attempt delivered nothing and the retry did not send twice.
    expect(emails()).toHaveLength(1);
  });
});
