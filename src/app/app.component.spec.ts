import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadingController } from '@ionic/angular/loading-controller';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AnalyticsLogLine } from '../../device-host/analytics';
import { PATHS, STUDENT } from '../../test-support/signin-rig';
import { startWorld, type World } from '../../test-support/world';
import { AppComponent } from './app.component';
import { AnalyticsService } from './foundation/analytics.service';
import { LazyLoadingController } from './foundation/lazy-overlay-controllers';
import { SettingsService } from './foundation/settings.service';
import { PreloadAfterHome } from './shell/preload-after-home';
import { LoginModal } from './signin/login-modal';
import { loginGuard } from './signin/login.guard';
import { LoginService } from './signin/login.service';

@Component({ template: '' })
class Blank {}

const ROUTES = ['Wait', 'Welcome', 'Home', 'NewsHub', 'Library', 'Timetable', 'NewsItem'].map((p) => ({ path: p, component: Blank }));
const GUARDED = ['Exams', 'TimetableList'].map((p) => ({ path: p, component: Blank, canActivate: [loginGuard] }));

let world: World;
let fixture: ComponentFixture<AppComponent>;
let app: AppComponent;

async function start(platform: 'android' | 'ios'): Promise<void> {
  (window as unknown as { Ionic?: unknown }).Ionic = { platforms: [platform] };
  // The split pane asks the window's media queries, which this document lacks.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as never;
  world = await startWorld({ profile: { platform } });
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), ...world.providers, provideIonicAngular({ mode: 'md' }), provideRouter([...ROUTES, ...GUARDED])] });
  fixture = TestBed.createComponent(AppComponent);
  app = fixture.componentInstance;
  TestBed.inject(AnalyticsService).ready = true;
}

/** What start-up does before the menu is used: the settings applied, the first page open and Home's first update over. */
async function settle(url = '/Home'): Promise<void> {
  await TestBed.inject(SettingsService).initMenu();
  await TestBed.inject(Router).navigateByUrl(url);
  TestBed.inject(PreloadAfterHome).homeSettled();
  await fixture.whenStable();
  TestBed.tick();
}

const signIn = () => TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
const rows = () => Array.from(fixture.nativeElement.querySelectorAll('.menu-row ion-label')).map((l) => (l as HTMLElement).textContent?.trim());
const footer = () => (fixture.nativeElement.querySelector('.menu-footer ion-label') as HTMLElement).textContent?.trim();
const row = (title: string) => TestBed.inject(SettingsService).menuItems.find((r) => r.title === title)!;
const url = () => TestBed.inject(Router).url;
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const openModal = () => {
  const el = document.querySelector('ion-modal login-modal');
  return el ? (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(el) : null;
};
const openLoadings = () => Array.from(document.querySelectorAll('ion-loading')).filter((l) => !l.classList.contains('overlay-hidden')).length;

afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  delete (window as unknown as { Ionic?: unknown }).Ionic;
  await world.close();
});

const ALL = ['Home', 'Digital ID', 'News and Events', 'Exams', 'Timetable', 'Find A PC', 'Campus Map', 'Library', 'Support', 'Directory', 'Useful Apps', 'Help & Feedback'];
const SIGNED_OUT = ['Home', 'News and Events', 'Find A PC', 'Campus Map', 'Support', 'Directory', 'Useful Apps', 'Help & Feedback'];

describe('AppComponent side menu', () => {
  it('shows no row until the settings are applied', async () => {
    await start('android');
    TestBed.tick();
    expect(rows()).toEqual([]);
    expect(TestBed.inject(SettingsService).menuItems).toHaveLength(12);
  });

  it("draws the menu's contents once Home's first update is over, or sooner when the menu starts to open or shows beside the page", async () => {
    const drawnBefore = async (event: () => void) => {
      await start('android');
      await TestBed.inject(SettingsService).initMenu();
      await TestBed.inject(Router).navigateByUrl('/Home');
      TestBed.tick();
      expect(rows()).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-menu ion-header, ion-menu .menu-footer')).toBeNull();
      event();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(rows()).toEqual(SIGNED_OUT);
        expect(footer()).toBe('Login');
      });
      TestBed.resetTestingModule();
      document.body.innerHTML = '';
      await world.close();
    };
    await drawnBefore(() => fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen')));
    await drawnBefore(() => fixture.nativeElement.querySelector('ion-split-pane').dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } })));

    await start('android');
    await settle();
    await vi.waitFor(() => expect(rows()).toEqual(SIGNED_OUT));
  });

  it.each([
    ['android', false, SIGNED_OUT, 'Login'],
    ['android', true, ALL, 'Logout'],
    ['ios', false, SIGNED_OUT.filter((t) => t !== 'Useful Apps'), 'Login'],
    ['ios', true, ALL.filter((t) => t !== 'Useful Apps'), 'Logout'],
  ] as const)('on %s, signed in %s: the rows and the footer', async (platform, signedIn, expected, foot) => {
    await start(platform);
    await settle();
    if (signedIn) {
      await signIn();
      // The photo check switches the Digital ID row on, as the login modal does after sign-in.
      await app.smartCard.doesUserHaveSmartCardPicture();
      fixture.detectChanges();
    }
    // The kit's items render their text asynchronously after insertion.
    await vi.waitFor(() => expect(rows()).toEqual(expected));
    expect(footer()).toBe(foot);
    const selected = Array.from(fixture.nativeElement.querySelectorAll('.menu-row.selectedMenuItem')).map((r) => (r as HTMLElement).textContent?.trim());
    expect(selected).toEqual(['Home']);
  });

  it('marks no row as current on Wait and Welcome', async () => {
    await start('android');
    await settle('/Welcome');
    expect(app.isCurrentPage(row('Home'))).toBe(false);
    await TestBed.inject(Router).navigateByUrl('/Wait');
    expect(app.isCurrentPage(row('Home'))).toBe(false);
  });

  it("tapping the current page's row does nothing", async () => {
    await start('android');
    await settle('/NewsHub');
    await app.openPage(row('News and Events'));
    expect(url()).toBe('/NewsHub');
    expect(events('menuButton')).toEqual([]);
    expect(openLoadings()).toBe(0);
  });

  it('a switched-off row opens nothing, tracks nothing and closes the overlay it was given', async () => {
    await start('android');
    await settle();
    const library = row('Library');
    library.enabled = false;
    const loading = await TestBed.inject(LoadingController).create({});
    await loading.present();
    await app.goToPage(library, loading);
    expect(url()).toBe('/Home');
    expect(events('menuButton')).toEqual([]);
    expect(openLoadings()).toBe(0);
  });

  it('opens a row as the new root and tracks the tap with its title', async () => {
    await start('android');
    await settle();
    await app.openPage(row('Library'));
    expect(url()).toBe('/Library');
    expect(events('menuButton').map((e) => e.params['WHICH_MENUBUTTON'])).toEqual(['Library']);
  });

  it('opens the timetable view last chosen with an overlay that closes when the navigation ends', async () => {
    await start('android');
    await settle();
    await signIn();
    row('Timetable').setSelectedComponent('TimetableList');
    // The shell loads the overlay's code on first use.
    const create = vi.spyOn(TestBed.inject(LazyLoadingController), 'create');
    await app.openPage(row('Timetable'));
    expect(url()).toBe('/TimetableList');
    expect(create).toHaveBeenCalledTimes(1);
    expect((await create.mock.results[0].value).tagName).toBe('ION-LOADING');
    await vi.waitFor(() => expect(openLoadings()).toBe(0));
  });

  it('offers the login modal for the refused route when the guard says no, and still tracks the tap', async () => {
    await start('android');
    await settle();
    await app.goToPage(row('Exams'));
    expect(url()).toBe('/Home');
    expect(openModal()?.page).toBe('Exams');
    expect(events('menuButton').map((e) => e.params['WHICH_MENUBUTTON'])).toEqual(['Exams']);
  });

  it('a row tapped twice before its page opens opens that page once and offers no login', async () => {
    await start('android');
    await settle();
    // The menu stays open until the new page closes it, so a second tap can come while the first opens.
    await Promise.all([app.openPage(row('Library')), app.openPage(row('Library'))]);
    expect(url()).toBe('/Library');
    expect(openModal()).toBeNull();
    // A tap on another row while the first page opens: the second page is the one shown.
    await Promise.all([app.openPage(row('News and Events')), app.openPage(row('Home'))]);
    expect(url()).toBe('/Home');
    expect(openModal()).toBeNull();
  });

  it("a page that cannot be opened ends the tap without a message, and takes the row's overlay down", async () => {
    await start('android');
    await settle();
    await signIn();
    // The Digital ID row shows an overlay while its page opens; this router has no such page.
    const digitalId = row('Digital ID');
    digitalId.enabled = true;
    const nav = vi.spyOn(app.navCtrl, 'navigateRoot');
    await app.openPage(digitalId);
    await expect(nav.mock.results[0].value).rejects.toThrow();
    expect(url()).toBe('/Home');
    expect(openModal()).toBeNull();
    await vi.waitFor(() => expect(openLoadings()).toBe(0));
  });

  it('"Login" from a pushed page hands that route to the modal', async () => {
    await start('android');
    await settle('/NewsItem');
    await app.doLogin();
    expect(openModal()?.page).toBe('NewsItem');
  });
});

describe('AppComponent logout', () => {
  it('logs out, opens Home and saves the refresh times', async () => {
    await start('android');
    await settle('/Library');
    await signIn();
    const save = vi.spyOn(TestBed.inject(SettingsService), 'saveUpdatedLastRefreshes');
    await app.doLogout();
    expect(TestBed.inject(LoginService).isLoggedIn()).toBe(false);
    expect(url()).toBe('/Home');
    expect(events('logout')).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(openLoadings()).toBe(0);
  });

  it('"Logout" tapped twice logs out once', async () => {
    await start('android');
    await settle('/Library');
    await signIn();
    world.campus.control.requests.length = 0;
    await Promise.all([app.doLogout(), app.doLogout()]);
    expect(world.campus.control.requests.filter((r) => r.path === PATHS.logout)).toHaveLength(1);
    expect(events('logout')).toHaveLength(1);
    expect(url()).toBe('/Home');
    expect(openLoadings()).toBe(0);
  });

  it('a failed logout shows the error, stays on the page and still saves the refresh times', async () => {
    await start('android');
    await settle('/Library');
    await signIn();
    world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 500 });
    const save = vi.spyOn(TestBed.inject(SettingsService), 'saveUpdatedLastRefreshes');
    await app.doLogout();
    const toasts = Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message as string);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^\(E0\d\d\) /);
    expect(url()).toBe('/Library');
    expect(events('logout')).toEqual([]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(openLoadings()).toBe(0);
  });
});
