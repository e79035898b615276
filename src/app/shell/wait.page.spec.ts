import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Platform } from '@ionic/angular/platform';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { appExitOf } from '../../../device-host/services/app-exit';
import { splashScreenOf } from '../../../device-host/services/splash-screen';
import { statusBarOf } from '../../../device-host/services/status-bar';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World, type WorldOptions } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { AnalyticsService } from '../foundation/analytics.service';
import { NewsService } from '../news/news.service';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { LoginService } from '../signin/login.service';
import { NO_SETTINGS_MESSAGE, USER_STATE_MESSAGE, WaitPage } from './wait.page';

@Component({ template: '' })
class Blank {}

const ROUTES: Routes = [
  { path: 'Home', component: Blank },
  { path: 'Welcome', component: Blank },
  { path: 'Library', component: Blank },
];

/** Native dialogs that answer from a script (each answer may act first) and record what they asked. */
class ScriptedDialogs implements NativeDialogs {
  answers: Array<number | (() => number)> = [];
  asked: { message: string; title: string; buttons: string[] }[] = [];
  async alert(): Promise<void> {}
  async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.asked.push({ message, title, buttons });
    const next = this.answers.shift() ?? 2;
    return typeof next === 'function' ? next() : next;
  }
}

let world: World;
let dialogs: ScriptedDialogs;

async function open(opts: WorldOptions = {}): Promise<void> {
  world = await startWorld(opts);
}

function configure(routes: Routes = ROUTES): void {
  TestBed.resetTestingModule();
  dialogs ??= new ScriptedDialogs();
  TestBed.configureTestingModule({
    providers: [...world.providers, provideIonicAngular({ mode: 'md' }), provideRouter(routes), { provide: NATIVE_DIALOGS, useValue: dialogs }],
  });
}

/** One run of the app: a fresh injector over the same device, the start-up page created and done. */
async function run(routes: Routes = ROUTES): Promise<{ router: Router; page: WaitPage }> {
  configure(routes);
  const page = TestBed.createComponent(WaitPage).componentInstance;
  await page.started;
  return { router: TestBed.inject(Router), page };
}

const file = (name: string) => path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, name);
const stored = (name: string) => JSON.parse(readFileSync(file(name), 'utf8'));
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const pushHits = (op: string) => world.campus.control.hits(`/subscriptions/${op}`);
const attributeHits = () => world.campus.control.hits('/secure/attributes');

/** A previous run that saw the welcome and, when asked, signed the student in. */
async function previousRun(signIn: boolean): Promise<void> {
  await run();
  if (signIn) await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
  writeFileSync(file('w'), JSON.stringify({ data: { showWelcome: false }, lastUpdate: Date.now() }));
  world.campus.control.reset();
  dialogs = new ScriptedDialogs();
}

beforeEach(() => {
  dialogs = new ScriptedDialogs();
  (window as unknown as { Ionic?: unknown }).Ionic = { platforms: ['android'] };
});

afterEach(async () => {
  TestBed.resetTestingModule();
  delete (window as unknown as { Ionic?: unknown }).Ionic;
  await world.close();
});

describe('WaitPage screen', () => {
  it('a header with a blank title over the name, the logo and "Please wait...", and no controls', async () => {
    await open();
    configure();
    const fixture = TestBed.createComponent(WaitPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.wait-header-title')?.textContent).toBe('\u00a0');
    expect(Array.from(el.querySelectorAll('.wait-screen > *')).map((e) => `${e.tagName} ${e.textContent?.trim()}`)).toEqual(['H1 Tollbrook University', 'IMG ', 'P Please wait...']);
    expect(el.querySelector('.wait-logo')?.getAttribute('src')).toBe('assets/logo.svg');
    expect(el.querySelector('button, a, input, ion-button, [tabindex]')).toBeNull();
    await fixture.componentInstance.started;
  });
});

describe('WaitPage start-up', () => {
  it('on a first run stores the welcome as due and opens Welcome without recovery or push', async () => {
    await open();
    const { router } = await run();
    expect(router.url).toBe('/Welcome');
    expect(stored('w').data).toEqual({ showWelcome: true });
    expect(existsSync(file('s'))).toBe(true);
    expect(attributeHits()).toBe(0);
    expect(pushHits('login52') + pushHits('logout52')).toBe(0);
    expect(splashScreenOf(world.ctx)).toMatchObject({ visible: false, hides: 1 });
    expect(statusBarOf(world.ctx).style).toBe('blackTranslucent');
    expect(TestBed.inject(AnalyticsService).ready).toBe(true);
    expect(dialogs.asked).toEqual([]);
  });

  it('on a later run restores the signed-in user silently, then tracks login_background and registers for push once', async () => {
    await open();
    await previousRun(true);
    const { router } = await run();
    expect(router.url).toBe('/Home');
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(true);
    expect(attributeHits()).toBeGreaterThan(0);
    await vi.waitFor(() => expect(pushHits('login52')).toBe(1));
    expect(pushHits('logout52')).toBe(0);
    const background = events('login_background');
    expect(background).toHaveLength(1);
    expect(background[0].params['LOGGED_IN']).toBe('true');
  });

  it('on a later run signed out unregisters from push once', async () => {
    await open();
    await previousRun(false);
    const { router } = await run();
    expect(router.url).toBe('/Home');
    await vi.waitFor(() => expect(pushHits('logout52')).toBe(1));
    expect(pushHits('login52')).toBe(0);
    expect(events('login_background')).toHaveLength(0);
  });

  it('without settings asks to try again over the splash screen; "Try again" once the server answers opens Welcome', async () => {
    await open();
    world.campus.control.setFault('/app/settings', { kind: 'fail', status: 500 });
    dialogs.answers = [
      1,
      () => {
        world.campus.control.clearFault('/app/settings');
        return 1;
      },
    ];
    const { router } = await run();
    expect(dialogs.asked).toHaveLength(2);
    expect(dialogs.asked[0]).toEqual({ message: NO_SETTINGS_MESSAGE, title: 'Tollbrook University', buttons: ['Try again', 'Close app'] });
    expect(router.url).toBe('/Welcome');
    expect(splashScreenOf(world.ctx).visible).toBe(false);
    expect(appExitOf(world.ctx).exits).toBe(0);
  });

  it('"Close app" exits and leaves the splash screen up', async () => {
    await open();
    world.campus.control.setFault('/app/settings', { kind: 'fail', status: 500 });
    dialogs.answers = [2];
    const { router } = await run();
    expect(appExitOf(world.ctx).exits).toBe(1);
    expect(router.url).toBe('/');
    expect(splashScreenOf(world.ctx).visible).toBe(true);
  });

  it('"Try again" on a later run still restores the user before Home opens', async () => {
    await open();
    await previousRun(true);
    // A settings document that neither the server nor the file can give.
    writeFileSync(file('s'), '');
    world.campus.control.setFault('/app/settings', { kind: 'fail', status: 500 });
    dialogs.answers = [
      () => {
        world.campus.control.clearFault('/app/settings');
        return 1;
      },
    ];
    const { router } = await run();
    expect(dialogs.asked.map((d) => d.message)).toEqual([NO_SETTINGS_MESSAGE]);
    expect(router.url).toBe('/Home');
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(true);
    await vi.waitFor(() => expect(pushHits('login52')).toBe(1));
  });

  it('an unreadable user file offers "Try again" as often as asked, then goes on logged out', async () => {
    await open();
    await previousRun(true);
    writeFileSync(file('u'), '{not json');
    dialogs.answers = [1, 2];
    const { router } = await run();
    expect(dialogs.asked.map((d) => [d.message, d.buttons])).toEqual([
      [USER_STATE_MESSAGE, ['Try again', 'Continue logged out']],
      [USER_STATE_MESSAGE, ['Try again', 'Continue logged out']],
    ]);
    expect(router.url).toBe('/Home');
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(false);
    await vi.waitFor(() => expect(pushHits('logout52')).toBe(1));
  });

  it('an unreadable, unwritable welcome state opens Home without recovery', async () => {
    await open();
    await previousRun(true);
    const folder = world.folder;
    const write = folder.writeExistingFile.bind(folder);
    folder.writeExistingFile = async (dir, name, text) => {
      if (name === 'w') throw { code: 9, message: 'read-only' };
      return write(dir, name, text);
    };
    writeFileSync(file('w'), '');
    const { router } = await run();
    expect(router.url).toBe('/Home');
    expect(attributeHits()).toBe(0);
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(false);
  });

  it('hides the splash screen even when the first page cannot be opened', async () => {
    await open();
    const { router } = await run([{ path: 'Home', component: Blank }]);
    expect(router.url).toBe('/');
    expect(splashScreenOf(world.ctx)).toMatchObject({ visible: false, hides: 1 });
  });

  it('a platform that never gets ready shows the plain alert with the error and does nothing further', async () => {
    await open();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    try {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...world.providers, provideIonicAngular({ mode: 'md' }), provideRouter(ROUTES), { provide: NATIVE_DIALOGS, useValue: dialogs }],
      });
      vi.spyOn(TestBed.inject(Platform), 'ready').mockRejectedValue(new Error('no device'));
      await TestBed.createComponent(WaitPage).componentInstance.started;
      expect(alert.mock.calls).toEqual([
        ['A serious error occurred, if you are seeing this, please feedback the following to servicedesk@tollbrook.ac.uk and then restart your app: no device'],
      ]);
      expect(TestBed.inject(Router).url).toBe('/');
      expect(existsSync(file('s'))).toBe(false);
      expect(splashScreenOf(world.ctx)).toMatchObject({ visible: true, hides: 0 });
      expect(appExitOf(world.ctx).exits).toBe(0);
    } finally {
      alert.mockRestore();
    }
  });
});

describe('WaitPage sharing-app probe', () => {
  it.each([
    ['android', ['com.whatsapp'], { hasSocialApps: true, whatsapp: { name: 'whatsapp', id: 'com.whatsapp' } }],
    ['ios', ['instagram://', 'com.whatsapp'], { hasSocialApps: true, instagram: { name: 'instagram', id: 'instagram://' } }],
    ['android', [], { hasSocialApps: false }],
  ] as const)('on %s with %j installed', async (platform, installedApps, expected) => {
    (window as unknown as { Ionic: { platforms: string[] } }).Ionic.platforms = [platform];
    await open({ profile: { platform, installedApps: [...installedApps] } });
    await run();
    expect({ ...TestBed.inject(NewsService).socialAppMap }).toEqual(expected);
  });
});

describe('the back-button rule', () => {
  /** One press as the kit raises it: the handler of the highest priority (the last of equals) runs. */
  async function press(): Promise<void> {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }));
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    await top.handler(() => undefined);
  }

  it('exits on Home and returns to Home from a side-menu page', async () => {
    await open();
    await previousRun(false);
    const { router } = await run();
    await press();
    expect(appExitOf(world.ctx).exits).toBe(1);
    await router.navigateByUrl('/Library');
    await press();
    expect(router.url).toBe('/Home');
    expect(appExitOf(world.ctx).exits).toBe(1);
  });
});
