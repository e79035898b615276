import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { pushOf } from '../../../device-host/services/push';
import { NEWS_PATH } from '../../../campus-server/news';
import { LIBRARY_PATHS } from '../../../campus-server/library';
import { PUSH_PATH } from '../../../campus-server/push';
import { sampleSettingsDocument, setSettingsDocument } from '../../../campus-server/settings';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { NavParamsService } from '../foundation/nav-params.service';
import type { Announcement } from '../foundation/settings-document';
import { SettingsService } from '../foundation/settings.service';
import { NewsService } from '../news/news.service';
import { APP_STORE } from '../platform/app-store';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import type { PushMessage } from '../platform/push';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/system-browser.web';
import type { LoginModal } from '../signin/login-modal';
import { routes } from '../app.routes';
import { LoginService } from '../signin/login.service';
import { HomePushHandler } from './home-push-handler';
import { HomePage, NEWS_NOT_DUE, UPDATE_PROMPT } from './home.page';
import { LiveCardsService } from './live-cards.service';
import { HomeActionsService } from './home-actions.service';
import { sideMenuItems } from '../shell/side-menu-items';
import { MY_SCHOOL_PATHS, mySchoolReceived } from '../../../campus-server/myschool';
import { NavController } from '@ionic/angular/nav-controller';

@Component({ template: '' })
class Blank {}

let world: World;
/** What the phone's own dialogs were asked, and the store pages opened. */
let confirms: { message: string; title: string; buttons: string[] }[];
let storePages: string[];

/**
 * A settings document from the campus server, changed by `change`, loaded before the page. These tests
 * change the document within a run, so the settings keep their default period (looked at on every call).
 */
function publish(change: (doc: Record<string, any>) => void): void {
  const doc = sampleSettingsDocument(Date.now()) as Record<string, any>;
  delete doc['refreshTimeout']['settings'];
  change(doc);
  setSettingsDocument(world.campus.ctx, doc);
}

async function configure(): Promise<void> {
  TestBed.resetTestingModule();
  const dialogs: NativeDialogs = {
    alert: async () => undefined,
    // "Yes" to the update prompt; "No" to the retry questions of the feeds.
    confirm: async (message, title, buttons) => (confirms.push({ message, title, buttons }), title === 'Tollbrook University' ? 1 : 2),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      // The app's own route table and guards, every page drawn blank.
      provideRouter([...routes.map(({ redirectTo, loadComponent, component, ...route }) => (redirectTo ? { redirectTo, ...route } : { ...route, component: Blank })), { path: '**', component: Blank }]),
      { provide: NATIVE_DIALOGS, useValue: dialogs },
      { provide: SYSTEM_BROWSER, useClass: WebSystemBrowser },
      { provide: APP_STORE, useValue: { openStorePage: async (id: string) => void storePages.push(id) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(EnvironmentSpecificService).init();
  // The side menu's rows, as the root component makes them before start-up loads the menu.
  TestBed.inject(SettingsService).menuItems = sideMenuItems(false);
  await TestBed.inject(SettingsService).initMenu();
  await TestBed.inject(Router).navigateByUrl('/Home');
}

beforeEach(async () => {
  world = await startWorld();
  confirms = [];
  storePages = [];
  publish(() => undefined);
  await configure();
});

/** Waits until the campus server has had no new request for a while: the background updates are done. */
async function settle(): Promise<void> {
  let seen = -1;
  while (seen !== world.campus.control.requests.length) {
    seen = world.campus.control.requests.length;
    await new Promise((r) => setTimeout(r, 150));
  }
}

afterEach(async () => {
  vi.restoreAllMocks();
  await settle();
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  for (const o of Array.from(document.querySelectorAll('ion-alert, ion-toast, ion-loading'))) await (o as HTMLIonAlertElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

/** A new Home page, once its first update cycle and push set-up are done. */
async function render(): Promise<ComponentFixture<HomePage>> {
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  await fixture.componentInstance.started;
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

const modals = () =>
  Array.from(document.querySelectorAll('ion-modal login-modal')).map((e) => (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(e));
/** The text a user reads in the element: its text nodes (the kit's patched `textContent` also counts comments). */
function text(el: Element | null | undefined): string | null {
  if (!el) return null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let all = '';
  while (walker.nextNode()) all += walker.currentNode.nodeValue;
  return all.replace(/\s+/g, ' ').trim();
}
const signIn = (account = STUDENT) => TestBed.inject(LoginService).doLogin(account.username, account.password);
const url = () => TestBed.inject(Router).url;
const hits = (p: string) => world.campus.control.hits(p);
const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);
const alerts = () => Array.from(document.querySelectorAll('ion-alert')).map((a) => [(a as HTMLIonAlertElement).header, (a as HTMLIonAlertElement).subHeader]);
/** Records the texts that the page's loading overlays showed, in order, from the one each was made with. */
function overlayTexts(): string[] {
  const shown: string[] = [];
  const ctrl = TestBed.inject(LoadingController);
  const create = ctrl.create.bind(ctrl);
  vi.spyOn(ctrl, 'create').mockImplementation(async (opts) => {
    const loading = await create(opts);
    let message = loading.message;
    if (typeof message === 'string') shown.push(message);
    Object.defineProperty(loading, 'message', { get: () => message, set: (m) => m !== message && shown.push((message = m)) });
    return loading;
  });
  return shown;
}
/** The options of the first loading overlay made, once `overlayTexts` watches them. */
const firstOverlayMade = () => vi.mocked(TestBed.inject(LoadingController).create).mock.calls[0]?.[0];
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};

describe('HomePage cards', () => {
  it('signed out: the announcement and the login card, whose rows open the login modal for Home', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(text(el.querySelector('.announcement-header .row-label'))).toBe('Welcome to the new term'));
    expect(text(el.querySelector('.announcement-body .row-label'))).toMatch(/^Find your timetable/);
    expect(Array.from(el.querySelectorAll('.login-card .row-label')).map(text)).toEqual(['Login to access your account', 'Timetable, Library account, and more!']);
    (el.querySelector('.login-card .row') as HTMLElement).click();
    await vi.waitFor(() => expect(modals().map((m) => m.page)).toEqual(['Home']));
  });

  it.each([
    ['objects', { header: { text: 'Snow' }, body: { html: '<p>Closed</p>' }, goToPage: 'Polls' }, 'Announcement:', 'Tap to open.'],
    ['numbers', { header: 2027, body: 42 }, '2027', '42'],
    ['an object body without a target', { header: 'Snow', body: ['Closed'] }, 'Snow', null],
  ])('the announcement draws texts for %s, never "[object Object]"', async (_case, texts, header, body) => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    TestBed.inject(SettingsService).settings!.announcement = { show: 'true', ...texts } as unknown as Announcement;
    fixture.detectChanges();
    expect(text(el.querySelector('.announcement-header .row-label'))).toBe(header);
    expect(text(el.querySelector('.announcement-body .row-label'))).toBe(body);
  });

  it('a double tap on the login card opens one login modal', async () => {
    const el = (await render()).nativeElement as HTMLElement;
    const row = el.querySelector('.login-card .row') as HTMLElement;
    row.click();
    row.click();
    await vi.waitFor(() => expect(modals()).toHaveLength(1));
    row.click();
    await new Promise((r) => setTimeout(r, 50));
    expect(modals()).toHaveLength(1);
  });

  it('signed in: no login card', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await render();
    expect(fixture.nativeElement.querySelector('.login-card')).toBeNull();
  });

  it('after the Welcome page: closes its overlay and offers the login modal once', async () => {
    const loading = await TestBed.inject(LoadingController).create({ duration: 2000 });
    await loading.present();
    TestBed.inject(NavParamsService).set({ showLogin: true, loading });
    await render();
    await vi.waitFor(() => expect(modals()).toHaveLength(1));
    expect(TestBed.inject(NavParamsService).get('showLogin')).toBeUndefined();
    expect(loading.isConnected).toBe(false);
    await render();
    await new Promise((r) => setTimeout(r, 50));
    expect(modals()).toHaveLength(1);
  });
});

describe('HomePage card-photo card and timetable card', () => {
  it.each([
    ['a staff member without a card photo sees it', STAFF, true],
    ['a student with a card photo does not', STUDENT, false],
  ])('the card-photo card: %s', async (_case, account, shown) => {
    await signIn(account);
    const el = (await render()).nativeElement as HTMLElement;
    expect(el.querySelector('.card-photo-card') !== null).toBe(shown);
  });

  it('the card-photo card goes with the Digital ID entry', async () => {
    await signIn(STAFF);
    const fixture = await render();
    TestBed.inject(SettingsService).menuItemsMap.get('smcard')!.enabled = false;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.card-photo-card')).toBeNull();
  });

  it.each([
    ['the calendar', 'Timetable'],
    ['the list', 'TimetableList'],
  ])('the timetable card opens the view last chosen: %s', async (_case, view) => {
    await signIn();
    await render();
    TestBed.inject(SettingsService).menuItemsMap.get('tt')!.setSelectedComponent(view);
    await TestBed.inject(HomeActionsService).openTimetable();
    expect(url()).toBe(`/${view}`);
    expect(events('LiveCard_MoveToTT').map((e) => e.params['WHICH_LIVECARD'])).toEqual(['TT']);
    expect(document.querySelectorAll('ion-loading:not(.overlay-hidden)').length).toBe(0);
  });
});

describe('HomePage tutor e-mail', () => {
  const sent = () => mySchoolReceived(world.campus.ctx).emails;
  const alertButton = async (header: string, text: string) => {
    const alert = await vi.waitFor(() => {
      const a = Array.from(document.querySelectorAll('ion-alert')).find((x) => (x as HTMLIonAlertElement).header === header) as HTMLIonAlertElement | undefined;
      if (!a) throw new Error(`no alert "${header}"`);
      return a;
    });
    const button = (alert.buttons as { text: string; handler?: () => void }[]).find((b) => b.text === text)!;
    button.handler?.();
    await alert.dismiss();
  };

  it('"Retry" after a failed send sends the same message again; "Okay" closes the form', async () => {
    await signIn();
    await render();
    const tutor = TestBed.inject(LiveCardsService).liveCardMap.tutor;
    tutor.tutorMail = true;
    world.campus.control.setFault(MY_SCHOOL_PATHS.email, { kind: 'fail', status: 503 }, 1);
    await TestBed.inject(HomeActionsService).sendEmail('helen.ashworth@tollbrook.ac.uk', 'Can we meet on Friday?', 'Meeting');
    expect(sent()).toEqual([]);
    await alertButton('Submit Failed', 'Retry');
    await vi.waitFor(() => expect(sent().map((m) => [m.recipient, m.subject, m.msg.split('\n')[0]])).toEqual([['helen.ashworth@tollbrook.ac.uk', 'Meeting', 'Can we meet on Friday?']]));
    await alertButton('Message Sent', 'Okay');
    expect(tutor.tutorMail).toBe(false);
  });
});

describe('HomePage push set-up', () => {
  it('posts the log52 record with the device and the user when Home opens', async () => {
    await signIn();
    await render();
    const logs = world.campus.control.requests.filter((r) => r.path === `${PUSH_PATH}/log52`);
    expect(logs).toHaveLength(1);
    expect(new URLSearchParams(logs[0].body as string).get('username')).toBe(STUDENT.username);
    expect(new URLSearchParams(logs[0].body as string).get('device_uid')).toBeTruthy();
  });
});

describe('HomePage announcement action', () => {
  it.each<[string, Announcement, string]>([
    ['a route of the table', { goToPage: 'Library' }, '/Library'],
    ['a name that is no route', { goToPage: 'Nowhere' }, '/Home'],
    ['a guarded route while signed out', { goToPage: 'Exams' }, '/Home'],
    ['the catch-all path', { goToPage: '**' }, '/Home'],
  ])('%s', async (_case, announcement, url) => {
    const page = (await render()).componentInstance;
    await page.announcementGoTo(announcement);
    expect(TestBed.inject(Router).url).toBe(url);
    expect(events('LiveCard_exitToLink').map((e) => [e.params['WHICH_LIVECARD'], e.params['CHANNEL_NAME']])).toEqual([['Announcement', announcement.goToPage]]);
  });

  it('opens a web address in the browser when no page is named', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = (await render()).componentInstance;
    await page.announcementGoTo({ goToPage: '', goToUrl: 'https://www.tollbrook.ac.uk/term' });
    await page.announcementGoTo({ goToUrl: 'javascript:alert(1)' });
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://www.tollbrook.ac.uk/term']);
    expect(TestBed.inject(Router).url).toBe('/Home');
  });
});

describe('HomePage update cycle', () => {
  const setPushPosts = () => world.campus.control.requests.filter((r) => r.path === `${PUSH_PATH}/setPush52`).length;

  it('signed out: news and the update check behind the overlay, no photo check and no live cards', async () => {
    const shown = overlayTexts();
    await render();
    expect(shown).toEqual(['Updating the news...', 'Checking for app update....']);
    // Made with its first message, the overlay shows the spinner only if the cycle takes a while.
    expect(firstOverlayMade()).toMatchObject({ message: 'Updating the news...', spinner: null });
    expect(hits(new URL(AppConstants.SmartCardDoesUserHaveProfilePicture).pathname)).toBe(0);
    expect(hits(LIBRARY_PATHS.account)).toBe(0);
    expect(document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it('signed in: sends the push flags after the first news call of the run, not when the news were not due', async () => {
    publish((doc) => (doc['refreshTimeout'] = { newsChannel: 3600000 }));
    await configure();
    await signIn();
    const shown = overlayTexts();
    await render();
    expect(shown).toEqual(['Checking profile picture.', 'Updating the news..', 'Updating all live cards...', 'Checking for app update....']);
    expect(firstOverlayMade()).toMatchObject({ message: 'Checking profile picture.', spinner: null });
    expect(setPushPosts()).toBe(1);
    expect(hits(LIBRARY_PATHS.account)).toBe(1);

    const page = (await render()).componentInstance;
    expect(setPushPosts()).toBe(1);
    await page.doRefresh();
    expect(toasts()).toEqual([NEWS_NOT_DUE]);
  });

  it('a sign-in signalled as Home is made, before its services have loaded, runs the cycle again', async () => {
    await signIn();
    const shown = overlayTexts();
    const fixture = TestBed.createComponent(HomePage);
    TestBed.inject(LoginService).loginPropertiesSubject$.next(true);
    fixture.detectChanges();
    await fixture.componentInstance.started;
    await settle();
    expect(shown.filter((t) => t === 'Checking profile picture.')).toHaveLength(2);
  });

  it('draws pull to refresh only once the first update is over', async () => {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-refresher')).toBeNull();
    await fixture.componentInstance.started;
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-refresher ion-refresher-content')).not.toBeNull();
  });

  it("draws pull to refresh once the first update's overlay has gone, even while the update still runs", async () => {
    // The news download stalls; the overlay goes meanwhile, as it does at its time-out.
    world.campus.control.setFault(NEWS_PATH, { kind: 'stall', ms: 3000 }, 1);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    let over = false;
    void fixture.componentInstance.started!.then(() => (over = true));
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull());
    await vi.waitFor(() => expect(hits(NEWS_PATH)).toBe(1));
    await (document.querySelector('ion-loading') as HTMLIonLoadingElement).dismiss();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-refresher ion-refresher-content')).not.toBeNull();
    });
    expect(over).toBe(false);
    await fixture.componentInstance.started;
  });

  it('completes the refresher after pull to refresh', async () => {
    const page = (await render()).componentInstance;
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('asks once per run to update, with the default question when the policy has none, and opens the store on "Yes"', async () => {
    publish((doc) => (doc['version'].platform.android = { latest: '9.0.0', nonPromptingBuilds: [], prompt: '' }));
    await configure();
    await render();
    await render();
    await render();
    expect(confirms.filter((c) => c.title === 'Tollbrook University')).toEqual([{ message: UPDATE_PROMPT, title: 'Tollbrook University', buttons: ['Yes', 'No'] }]);
    expect(storePages).toEqual([TestBed.inject(EnvironmentSpecificService).details!.app.id]);
  });
});

describe('HomePage live cards', () => {
  const shownCards = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-content > [class], ion-content > *')).map((e) => e.tagName.toLowerCase()).filter((t) => t.startsWith('home-'));

  it('a student sees every enabled live card in the default order; the reps and tutor cards are a student\'s only', async () => {
    await signIn();
    const el = (await render()).nativeElement as HTMLElement;
    expect(shownCards(el)).toEqual([
      'home-timetable-card',
      'home-reps-card',
      'home-tutor-card',
      'home-library-card',
      'home-news-card',
      'home-print-credits-card',
      'home-gym-card',
      'home-study-spaces-card',
    ]);
    // The student has a card photo: it stands in the header in place of the settings icon.
    const button = el.querySelector('.home-settings') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Settings and Smartcard button');
    expect(button.querySelector('img.card-photo')?.getAttribute('src')).toBeTruthy();
    expect(button.querySelector('home-icon')).toBeNull();
  });

  it('a staff member does not see the reps and tutor cards, though they are visible and enabled', async () => {
    await signIn(STAFF);
    const fixture = await render();
    const cards = TestBed.inject(LiveCardsService).liveCardMap;
    expect([cards.reps.settings, cards.tutor.settings].map((s) => s.visible && s.enabled)).toEqual([true, true]);
    const shown = shownCards(fixture.nativeElement);
    expect(shown).not.toContain('home-reps-card');
    expect(shown).not.toContain('home-tutor-card');
    // No gym membership: the gym card is disabled.
    expect(shown).not.toContain('home-gym-card');
  });

  it('signed out: the University News card with up to six posts, and no live cards', async () => {
    const el = (await render()).nativeElement as HTMLElement;
    expect(shownCards(el)).toEqual(['home-news-card']);
    // A post published in several channels is listed once.
    const signedOutPosts = new Set(TestBed.inject(NewsService).masterChannel.filter((p) => p.foundIn.includes('logout')).map((p) => p.title)).size;
    expect(signedOutPosts).toBeGreaterThan(0);
    await vi.waitFor(() => expect(el.querySelectorAll('.news-post').length).toBe(Math.min(6, signedOutPosts)));
    const titles = Array.from(el.querySelectorAll('.post-title')).map(text);
    expect(new Set(titles).size).toBe(titles.length);
    expect(text(el.querySelector('home-news-card .card-heading .row-label'))).toBe('University News');
    expect(el.querySelector('.home-settings')).toBeNull();
  });
});

describe('Home push handler', () => {
  const send = (message: PushMessage) => pushOf(world.ctx).send(message);

  it('raises one emergency alert after five visits to Home', async () => {
    for (let i = 0; i < 5; i++) await render();
    send({ channel: 'emergency_push', title: 'Campus closed', body: 'All buildings are closed today because of snow.' });
    await vi.waitFor(() => expect(alerts()).toEqual([['Campus closed', 'All buildings are closed today because of snow.']]));
    await new Promise((r) => setTimeout(r, 50));
    expect(alerts()).toHaveLength(1);
    expect(events('emergency').map((e) => e.params['CHANNEL_NAME'])).toEqual(['Campus closed']);
  });

  it('ignores a message without a body', async () => {
    await render();
    send({ channel: 'emergency_push', title: 'Campus closed', body: '' });
    await new Promise((r) => setTimeout(r, 50));
    expect(alerts()).toEqual([]);
  });

  it('opens the polls from a background-tapped poll message', async () => {
    await render();
    send({ channel: 'myschool', title: 'New poll', body: 'Tell us about the library', tap: 'background' });
    await vi.waitFor(() => expect(url()).toBe('/Polls'));
    expect(events('openPolls').map((e) => e.params['openPolls'])).toEqual(['push']);
  });

  it.each([
    ['a foreground message of a channel the news lack', { channel: 'no-such-channel', title: 'T', body: 'B' }, true, 'New post available in News'],
    ['a foreground poll message', { channel: 'myschool', title: 'T', body: 'B' }, true, 'New poll available...'],
    ['a foreground news message', { channel: 'library', title: 'T', body: 'B' }, true, 'New post in Library'],
    ['a background tap while push is off', { channel: 'library', title: 'T', body: 'B', tap: 'background' }, false, 'Push services are currently unavailable. Sorry.'],
  ])('%s: the toast', async (_case, message, pushOn, toast) => {
    publish((doc) => (doc['push'].enabled = pushOn));
    await configure();
    await render();
    send(message);
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
  });

  it('opens the post when the toast\'s button is pressed, and nothing when it times out', async () => {
    await render();
    const post = TestBed.inject(NewsService).newsChannelMap!.get('library')!.item[0];
    send({ channel: 'library', title: post.title, body: 'B' });
    const toast = await vi.waitFor(() => {
      const t = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      if (!t) throw new Error('no toast');
      return t;
    });
    await toast.dismiss(undefined, 'timeout');
    await new Promise((r) => setTimeout(r, 20));
    expect(url()).toBe('/Home');
    send({ channel: 'library', title: post.title, body: 'B' });
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    await (document.querySelector('ion-toast') as HTMLIonToastElement).dismiss(undefined, 'close');
    await vi.waitFor(() => expect(url()).toBe('/NewsItem'));
  });

  describe('finding the post of a message', () => {
    const long = 'Library extends opening hours for the exam season across all three sites';

    it.each([
      ['the same title', long, long, true],
      ['a message that repeats only the first 55 characters', long, long.slice(0, 55) + ' (read more in the app)', true],
      ['a message that repeats fewer than 55 characters', long, long.slice(0, 54) + '!', false],
      ['an en dash where the post has a hyphen-minus', 'Wi-Fi maintenance - Herschel Building', 'Wi\u2013Fi maintenance \u2014 Herschel Building', true],
      ['a post title shorter than 55 characters inside the message', 'Silent study zone', 'New: Silent study zone on level 4', true],
      ['a post without a title', '', 'Anything at all', false],
      ['a post title with character references, as the feed writes them', 'Caf&eacute; &amp; Vice-Chancellor&#39;s winter lecture', "Café & Vice-Chancellor's winter lecture", true],
    ])('%s', async (_case, postTitle, messageTitle, found) => {
      await TestBed.inject(NewsService).updateNews();
      const channel = TestBed.inject(NewsService).newsChannelMap!.get('library')!;
      for (const p of channel.item) p.title = `Unrelated post ${Math.random()}`;
      const index = channel.item.length - 1;
      Object.assign(channel.item[index], { title: postTitle, description: 'Details', link: 'https://www.tollbrook.ac.uk/news/1' });
      await TestBed.inject(HomePushHandler).goToNews({ channel: 'library', title: messageTitle, body: 'B' });
      if (found) {
        expect(url()).toBe('/NewsItem');
        expect(TestBed.inject(NavParamsService).params).toEqual({ channel, item: index });
        expect(toasts()).toEqual([]);
      } else {
        expect(url()).toBe('/Home');
        expect(toasts()).toEqual(['Item not found. Please check your connection.']);
      }
    });

    it('opens every post the message announces: a read-more post in the browser, another as a news item', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await TestBed.inject(NewsService).updateNews();
      const channel = TestBed.inject(NewsService).newsChannelMap!.get('library')!;
      for (const p of channel.item) p.title = `Unrelated post ${Math.random()}`;
      Object.assign(channel.item[0], { title: 'Open day', description: '', link: 'https://www.tollbrook.ac.uk/open-day' });
      Object.assign(channel.item[1], { title: 'Open day', description: 'Details', link: 'https://www.tollbrook.ac.uk/news/2' });
      await TestBed.inject(HomePushHandler).goToNews({ channel: 'library', title: 'Open day', body: 'B' });
      expect(open.mock.calls.map((c) => c[0])).toEqual(['https://www.tollbrook.ac.uk/open-day']);
      expect(url()).toBe('/NewsItem');
      expect(TestBed.inject(NavParamsService).params).toEqual({ channel, item: 1 });
      expect(toasts()).toEqual([]);
    });

    it('says so when the news item cannot be opened', async () => {
      await TestBed.inject(NewsService).updateNews();
      const post = TestBed.inject(NewsService).newsChannelMap!.get('library')!.item[0];
      Object.assign(post, { description: 'Details', link: 'https://www.tollbrook.ac.uk/news/1' });
      vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockRejectedValue(new Error('no page'));
      await TestBed.inject(HomePushHandler).goToNews({ channel: 'library', title: post.title, body: 'B' });
      expect(url()).toBe('/Home');
      expect(toasts()).toEqual(['Problem opening News item.']);
    });

    it('a channel the news lack', async () => {
      await TestBed.inject(HomePushHandler).goToNews({ channel: 'library', title: 'T', body: 'B' });
      expect(toasts()).toEqual(['Channel not found. Please check your connection.']);
    });
  });
});
