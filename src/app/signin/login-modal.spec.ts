import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { PATHS, STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { SettingsService } from '../foundation/settings.service';
import { ViewRefresh } from '../foundation/view-refresh';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SMARTCARD_PATHS } from '../../../campus-server/smartcard';
import { pushOf } from '../../../device-host/services/push';
import { AppErrors } from './app-errors';
import type { LoginModal } from './login-modal';
import { LoginModalOpener } from './login-modal-opener';
import { LoginService } from './login.service';

@Component({ template: '' })
class Blank {}

let world: World;

beforeEach(async () => {
  world = await startWorld();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([...['Home', 'Library', 'SmartcardFirst', 'Wait'].map((p) => ({ path: p, component: Blank })), { path: 'Refused', component: Blank, canActivate: [() => false] }]),
    ],
  });
  // Start-up sets analytics up; here it only needs to record.
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  await TestBed.inject(Router).navigateByUrl('/Wait');
});

afterEach(async () => {
  // Toasts too: one left to time out would dismiss itself after the test environment has gone.
  for (const m of Array.from(document.querySelectorAll('ion-modal, ion-toast'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

interface Opened {
  el: HTMLElement;
  modal: LoginModal;
  dismissed: () => boolean;
}

async function open(page: string): Promise<Opened> {
  const ion = (await TestBed.inject(LoginModalOpener).present({ showContinueNoLogin: true, page, appNavCtrl: TestBed.inject(NavController) }))!;
  let dismissed = false;
  void ion.onDidDismiss().then(() => (dismissed = true));
  const el = ion.querySelector('login-modal') as HTMLElement;
  const modal = (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(el);
  return { el, modal, dismissed: () => dismissed };
}

async function signIn(o: Opened, account: { username: string; password: string }): Promise<void> {
  o.modal.username = account.username;
  o.modal.password = account.password;
  await o.modal.doLogin();
}

const url = () => TestBed.inject(Router).url;
const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const loginChanges = () => {
  const seen: boolean[] = [];
  TestBed.inject(LoginService).loginPropertiesChanged$.subscribe((v) => seen.push(v));
  return seen;
};

describe('LoginModal sign-in', () => {
  it('signs a user with a card photo in, opens Home as the root, closes and announces the change once', async () => {
    const changes = loginChanges();
    const o = await open('Home');
    await signIn(o, STUDENT);
    expect(url()).toBe('/Home');
    expect(o.dismissed()).toBe(true);
    expect(changes).toEqual([true]);
    expect(world.campus.control.hits('/subscriptions/login52')).toBe(1);
    const login = events('login');
    expect(login).toHaveLength(1);
    expect(login[0].params).toMatchObject({ LOGGED_IN: 'true', CAMPUS_USER_ID: STUDENT.username, STAFF_OR_STUDENT: 'student' });
    expect(toasts()).toEqual([]);
  });

  it('sends a user without a card photo to SmartcardFirst whatever the target, without a login change', async () => {
    const changes = loginChanges();
    const o = await open('Library');
    await signIn(o, STAFF);
    expect(url()).toBe('/SmartcardFirst');
    expect(o.dismissed()).toBe(true);
    expect(changes).toEqual([]);
  });

  it('makes the news channels due, so the signed-out news does not stay', async () => {
    // The clock stands still, so only the sign-in can make the news due (their period is 100 ms).
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const settings = TestBed.inject(SettingsService);
      settings.declareARefresh(RefreshKeys.NEWS_CHANNEL);
      expect(await settings.canWeRefresh(RefreshKeys.NEWS_CHANNEL)).toBe(false);
      await signIn(await open('Home'), STUDENT);
      expect(await settings.canWeRefresh(RefreshKeys.NEWS_CHANNEL)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the device has no push token', () => vi.spyOn(pushOf(world.ctx), 'getToken').mockRejectedValue(new Error('no token'))],
    ['the card-photo check fails', () => world.campus.control.setFault(SMARTCARD_PATHS.hasPicture, { kind: 'fail', status: 500 })],
  ])('opens the target page when %s', async (_case, fail) => {
    fail();
    const o = await open('Library');
    await signIn(o, STUDENT);
    expect(url()).toBe('/Library');
    expect(o.dismissed()).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('keeps the modal open with the fields as typed and shows the error after a wrong password', async () => {
    const o = await open('Home');
    await signIn(o, { username: STUDENT.username, password: 'wrong-password' });
    expect(toasts()).toEqual([`(E010) ${AppErrors.INVALID_CREDENTIALS.message}`]);
    expect(o.dismissed()).toBe(false);
    expect([o.modal.username, o.modal.password]).toEqual([STUDENT.username, 'wrong-password']);
    expect(url()).toBe('/Wait');
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(false);
  });

  it.each(['Nowhere', 'Refused'])('stays open signed in with E020 when the target %s is not opened, and still records "login"', async (target) => {
    const o = await open(target);
    await signIn(o, STUDENT);
    expect(toasts()).toEqual(['(E020) You are logged in, but the page could not be opened, please try again.']);
    expect(o.dismissed()).toBe(false);
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(true);
    expect(events('login')).toHaveLength(1);
  });

  it('starts one sign-in at a time', async () => {
    const o = await open('Home');
    o.modal.username = STUDENT.username;
    o.modal.password = STUDENT.password;
    await Promise.all([o.modal.doLogin(), o.modal.doLogin(), o.modal.doLogin()]);
    expect(world.campus.control.hits(PATHS.idp)).toBe(1);
    expect(events('login')).toHaveLength(1);
  });
});

describe('LoginModal form', () => {
  it.each(['type your username here', 'type your password here'])('Enter in "%s" starts the sign-in', async (label) => {
    const o = await open('Home');
    const doLogin = vi.spyOn(o.modal, 'doLogin').mockResolvedValue();
    o.el.querySelector(`input[aria-label="${label}"]`)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(doLogin).toHaveBeenCalledTimes(1);
  });

  it('the eye shows the password and a second tap hides it again', async () => {
    const o = await open('Home');
    const input = o.el.querySelector('show-hide-password ion-input') as HTMLIonInputElement;
    const toggle = o.el.querySelector('show-hide-password button') as HTMLButtonElement;
    const icon = () => (toggle.querySelector('ion-icon') as HTMLIonIconElement).name;
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);
    toggle.click();
    TestBed.tick();
    expect([input.type, icon()]).toEqual(['text', 'eye-outline']);
    toggle.click();
    TestBed.tick();
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);
  });

  it('"...or continue without logging in" closes without signing in', async () => {
    const o = await open('Home');
    (Array.from(o.el.querySelectorAll('button')).find((b) => b.textContent?.includes('continue without')) as HTMLButtonElement).click();
    await vi.waitFor(() => expect(o.dismissed()).toBe(true));
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(false);
    expect(world.campus.control.hits(PATHS.idp)).toBe(0);
  });
});

describe('LoginModalOpener', () => {
  const shown = () => document.querySelectorAll('ion-modal login-modal').length;
  const props = (page: string) => ({ showContinueNoLogin: true, page, appNavCtrl: TestBed.inject(NavController) });

  it('opens one login modal at a time, whoever asks, and a new one once it has closed', async () => {
    const opener = TestBed.inject(LoginModalOpener);
    // A double tap on a card while the modal's code is still loading, and the menu's "Login" with it.
    const answers = await Promise.all([opener.present(props('Home')), opener.present(props('Home')), opener.present(props('Library'))]);
    expect(answers.map((m) => m !== undefined)).toEqual([true, false, false]);
    expect(shown()).toBe(1);
    // Once shown, a further tap still opens nothing.
    expect(await opener.present(props('Home'))).toBeUndefined();
    expect(shown()).toBe(1);

    await answers[0]!.dismiss();
    await vi.waitFor(() => expect(opener.isOpen()).toBe(false));
    const again = await opener.present(props('Library'));
    expect(again).toBeDefined();
    expect(shown()).toBe(1);
  });
});

describe('LoginModal: empty fields, other failures, a second try, Home already shown', () => {
  it('opens with empty fields, and signing in with them shows the credentials error without asking the university', async () => {
    const o = await open('Home');
    const inputs = Array.from(o.el.querySelectorAll('ion-input')) as HTMLIonInputElement[];
    await vi.waitFor(() => expect(inputs.map((i) => i.value ?? '')).toEqual(['', '']));
    await o.modal.doLogin();
    expect(toasts()).toEqual([`(E009) ${AppErrors.INVALID_CREDENTIALS.message}`]);
    expect(o.dismissed()).toBe(false);
    expect(world.campus.control.hits(PATHS.idp)).toBe(0);
  });

  it.each([
    ['an error', new Error('Storage full'), 'Storage full'],
    ['a text', 'offline', 'offline'],
    ['a number', 503, '503'],
    ['a record with no text to show', { displayableMessage: { code: 7 } }, AppErrors.SP_ERROR.message],
    ['null', null, AppErrors.SP_ERROR.message],
    ['nothing', undefined, AppErrors.SP_ERROR.message],
  ])('shows a failure that is %s by its own message, and signs in at the next try', async (_name, failure, shown) => {
    const o = await open('Library');
    vi.spyOn(TestBed.inject(LoginService), 'doLogin').mockRejectedValueOnce(failure);
    await signIn(o, STUDENT);
    expect(toasts()).toEqual([shown]);
    expect(o.dismissed()).toBe(false);
    await signIn(o, STUDENT);
    expect(url()).toBe('/Library');
    expect(o.dismissed()).toBe(true);
  });

  it('from Home shown, opens another target, and for Home itself closes and announces the change without opening Home again', async () => {
    await TestBed.inject(Router).navigateByUrl('/Home');
    const router = TestBed.inject(Router);
    const navigations: string[] = [];
    router.events.subscribe((e) => {
      if (e instanceof NavigationStart) navigations.push(e.url);
    });
    const changes = loginChanges();
    const o = await open('Home');
    await signIn(o, STUDENT);
    expect([url(), o.dismissed(), changes, navigations]).toEqual(['/Home', true, [true], []]);

    await TestBed.inject(LoginService).doLogout();
    const again = await open('Library');
    await signIn(again, STUDENT);
    expect(url()).toBe('/Library');
  });

  it('counts as open from the request until the modal has closed', async () => {
    const opener = TestBed.inject(LoginModalOpener);
    expect(opener.isOpen()).toBe(false);
    const o = await open('Home');
    expect(opener.isOpen()).toBe(true);
    await signIn(o, STUDENT);
    await vi.waitFor(() => expect(opener.isOpen()).toBe(false));
  });

  it('shows a change made outside its form once the views are marked', async () => {
    const o = await open('Home');
    o.modal.username = 'ab1234';
    TestBed.inject(ViewRefresh).markAll();
    const input = o.el.querySelector('ion-input') as HTMLIonInputElement;
    await vi.waitFor(() => expect(input.value).toBe('ab1234'));
  });
});

describe('LoginModal: the opener, the menu, the focus and the overlay', () => {
  it('closes the side menu as it is created, and puts the focus in the user-name field once shown', async () => {
    const close = vi.spyOn(TestBed.inject(MenuController), 'close');
    const o = await open('Home');
    expect(close).toHaveBeenCalled();
    const username = o.el.querySelector('input[aria-label="type your username here"]');
    await vi.waitFor(() => expect(document.activeElement).toBe(username));
  });

  it('opens the target through its own navigation when the opener gives none', async () => {
    const ion = (await TestBed.inject(LoginModalOpener).present({ page: 'Library' } as never))!;
    const el = ion.querySelector('login-modal') as HTMLElement;
    const modal = (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(el);
    await signIn({ el, modal, dismissed: () => false }, STUDENT);
    expect(url()).toBe('/Library');
    expect(toasts()).toEqual([]);
  });

  it('signs a signed-in user in again after one failure of the identity provider, ending the old session first', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    world.campus.control.setFault(PATHS.idp, { kind: 'fail', status: 500 }, 1);
    const o = await open('Library');
    await signIn(o, STUDENT);
    expect(toasts()).toEqual([]);
    expect(url()).toBe('/Library');
    expect(o.dismissed()).toBe(true);
    expect(world.campus.control.hits(PATHS.logout)).toBe(1);
  });

  it.each([
    ['a wrong password', 'wrong-password', [`(E010) ${AppErrors.INVALID_CREDENTIALS.message}`], '/Wait'],
    ['the right password', STUDENT.password, [], '/Library'],
  ])('goes on without a loading overlay that cannot be shown: %s', async (_name, password, shown, at) => {
    vi.spyOn(TestBed.inject(LoadingController), 'create').mockRejectedValue(new Error('overlay unavailable'));
    const o = await open('Library');
    await signIn(o, { username: STUDENT.username, password });
    expect(toasts()).toEqual(shown);
    expect(url()).toBe(at);
  });
});
