import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FORMS_PATH, formsReceived } from '../../../campus-server/forms';
import { MY_SCHOOL_PATHS } from '../../../campus-server/myschool';
import { alertButtons, dismissOverlays, openOverlays, overlayShown, pressAlertButton } from '../../../test-support/overlays';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { SettingsService } from '../foundation/settings.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import type { Faq } from '../shell/feedback-faq';
import { FeedbackService } from '../shell/feedback.service';
import { LoginService } from '../signin/login.service';
import { FeedbackPage } from './feedback.page';

let world: World;
let opened: string[];

async function setUp(platform: 'android' | 'ios' = 'android'): Promise<void> {
  world = await startWorld({ profile: { platform } });
  opened = [];
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      // The system browser is outside the app; this records what it was asked to open.
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
}

afterEach(async () => {
  await dismissOverlays();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

async function render(signedIn = true): Promise<{ fixture: ComponentFixture<FeedbackPage>; page: FeedbackPage; el: HTMLElement }> {
  if (signedIn) await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
  const fixture = TestBed.createComponent(FeedbackPage);
  fixture.detectChanges();
  await fixture.componentInstance.refresh();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const texts = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map(text);
const faqs = (n: number): Faq[] => Array.from({ length: n }, (_, i) => ({ title: `Question ${i + 1} &amp; more`, description: `Answer ${i + 1}` }));
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};

describe('FeedbackPage FAQs', () => {
  beforeEach(() => setUp());

  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('with %s FAQs shows %s, and "Show all" only when there are more than four', async (count, shown, more) => {
    const { fixture, el } = await render(false);
    TestBed.inject(FeedbackService).faqs = faqs(count);
    fixture.detectChanges();
    expect(texts(el, '.faq-title')).toHaveLength(shown);
    expect(text(el.querySelector('.faq-title'))).toBe('Question 1 & more');
    expect(text(el.querySelector('.show-all'))).toBe(more ? 'Show all' : null);
    if (!more) return;
    (el.querySelector('.show-all') as HTMLElement).click();
    fixture.detectChanges();
    expect(texts(el, '.faq-title')).toHaveLength(5);
    expect(text(el.querySelector('.show-all'))).toBe('Show less');
  });

  it('shows "No FAQS." when there are none', async () => {
    world.campus.control.setFault('/app/faqs', { kind: 'fail', status: 500 });
    const { el } = await render(false);
    expect(texts(el, '.faqs ion-item:not(.card-heading)')).toEqual(['No FAQS.']);
  });

  it('opens one FAQ at a time, highlighting it and dimming the others; a tap on its answer closes it', async () => {
    const { fixture, el } = await render(false);
    const rows = () => Array.from(el.querySelectorAll('.faq-title'));
    (rows()[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(rows().map((r) => r.className.match(/highlight|lolight/)?.[0])).toEqual(['lolight', 'highlight', 'lolight', 'lolight']);
    expect(text(el.querySelector('.faq-description'))).toMatch(/^Your timetable shows once you are signed in\. New students' timetables/);
    expect(rows()[1].nextElementSibling!.classList.contains('faq-description')).toBe(true);
    (rows()[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(rows()[2].nextElementSibling!.classList.contains('faq-description')).toBe(true);
    expect(el.querySelectorAll('.faq-description')).toHaveLength(1);
    (el.querySelector('.faq-description') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('.faq-description')).toBeNull();
    expect(el.querySelector('.highlight, .lolight')).toBeNull();
  });

  it('signed out: FAQs and "Leave Feedback", no beta section or sign-up; the button opens the feedback portal', async () => {
    const { el } = await render(false);
    expect(el.querySelector('.beta-polls, .beta-signup')).toBeNull();
    expect(texts(el, '.faq-title').length).toBeGreaterThan(0);
    (el.querySelector('.leave-feedback') as HTMLElement).click();
    await vi.waitFor(() => expect(opened).toEqual(['https://selfservice.tollbrook.ac.uk/portal/requests/feedback']));
    expect(events('INSH_ExitToLink').map((e) => e.params['WHICH_LINK'])).toEqual(['https://selfservice.tollbrook.ac.uk/portal/requests/feedback']);
  });

  it('a pull on a slow network releases the control after two seconds while the download goes on', async () => {
    const { page } = await render(false);
    world.campus.control.setFault('/app/faqs', { kind: 'stall', ms: 3000 });
    TestBed.inject(SettingsService).resetARefresh('faqs');
    const complete = vi.fn();
    const started = Date.now();
    await page.doRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledOnce();
    expect(Date.now() - started).toBeGreaterThanOrEqual(AppConstants.ShortTimeout - 50);
    expect(Date.now() - started).toBeLessThan(3500);
  });
});

describe('FeedbackPage beta testers', () => {
  it('lists the open beta polls; expanding one closes the open FAQ, and an answer sends it and refreshes', async () => {
    await setUp();
    const { fixture, page, el } = await render();
    expect(texts(el, '.beta-polls .card-heading')).toEqual(['Beta Tester Feedback']);
    expect(texts(el, '.poll-question')).toEqual(['Would you like a dark theme in the Tollbrook app?']);
    expect(el.querySelector('.beta-signup')).toBeNull();

    (el.querySelector('.faq-title') as HTMLElement).click();
    (el.querySelector('.poll-question') as HTMLElement).click();
    fixture.detectChanges();
    expect([page.selectedFaq, page.SSCindex]).toEqual([-1, 0]);
    expect(texts(el, '.poll-answer')).toEqual(['Yes please', 'No, I prefer the light theme']);
    (el.querySelector('.faq-title') as HTMLElement).click();
    fixture.detectChanges();
    expect([page.selectedFaq, page.SSCindex]).toEqual([0, -1]);

    page.toggleCard(0);
    fixture.detectChanges();
    (el.querySelectorAll('.poll-answer ion-radio')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(page.betaPolls).toEqual([]));
    fixture.detectChanges();
    const vote = world.campus.control.requests.find((r) => r.method === 'POST' && r.path === MY_SCHOOL_PATHS.polls)!;
    expect(vote.body).toMatchObject({ channel: 'd-beta', pollid: '901', 'answers[0][id]': '9012' });
    // With the last poll answered, the sign-up card takes the section's place.
    expect(el.querySelector('.beta-polls')).toBeNull();
    expect(el.querySelector('.beta-signup')).not.toBeNull();
  });

  it('a double tap on an answer votes once and reads no failure', async () => {
    await setUp();
    const { fixture, page, el } = await render();
    page.toggleCard(0);
    fixture.detectChanges();
    const answer = el.querySelectorAll('.poll-answer ion-radio')[0] as HTMLElement;
    answer.click();
    answer.click();
    await vi.waitFor(() => expect(page.betaPolls).toEqual([]));
    expect(world.campus.control.requests.filter((r) => r.method === 'POST' && r.path === MY_SCHOOL_PATHS.polls)).toHaveLength(1);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('a failed answer shows the bottom toast for two seconds and keeps the poll', async () => {
    await setUp();
    const { page } = await render();
    world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'fail', status: 500 });
    await page.submitBetaPoll('901', '9011');
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect([toast.message, toast.duration, toast.position]).toEqual(['Submit Failed: Please check your network connection and try again later.', 2000, 'bottom']);
    expect(page.betaPolls).toHaveLength(1);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  /** Signs in with no open beta polls and presses "Sign me up!" on the sign-up card. */
  async function signUp(platform: 'android' | 'ios'): Promise<FeedbackPage> {
    await setUp(platform);
    const { fixture, page, el } = await render();
    page.feedback.betaPolls = [];
    fixture.detectChanges();
    expect(texts(el, '.beta-signup h2, .beta-signup p')).toEqual(['Become a Beta Tester', 'Help us help you']);
    (el.querySelector('.beta-signup ion-item') as HTMLElement).click();
    const confirm = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([confirm.header, alertButtons(confirm)]).toEqual(['Are you sure you want to be a beta user?', ['Cancel', 'Sign me up!']]);
    await pressAlertButton(confirm, 'Sign me up!');
    return page;
  }

  it('on Android "Sign me up!" sends the request and opens the beta-testing page', async () => {
    await signUp('android');
    await vi.waitFor(() => expect(opened).toEqual([AppConstants.AndroidBetaSignupUrl]));
    const post = formsReceived(world.campus.ctx).at(-1)!;
    expect(post.fields.find(([k]) => k === 'element_1')![1]).toBe('Beta signup request: Rhiannon Morgan r.morgan@tollbrook.ac.uk android');
    expect(openOverlays('ion-alert')).toEqual([]);
  });

  it('on iOS it thanks the user instead; a failed request shows the error alert', async () => {
    const page = await signUp('ios');
    let alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader, alertButtons(alert)]).toEqual(['Thank you!', "We'll be in touch soon.", ['Close']]);
    expect(opened).toEqual([]);
    await pressAlertButton(alert, 'Close');

    world.campus.control.setFault(FORMS_PATH, { kind: 'fail', status: 500 });
    await page.betaSignup();
    await pressAlertButton(await overlayShown<HTMLIonAlertElement>('ion-alert'), 'Sign me up!');
    alert = await overlayShown<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader, alertButtons(alert)]).toEqual(['Error', 'Please check your connection and try again later.', ['Close']]);
  });
});
