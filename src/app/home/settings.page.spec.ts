import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { setHasPictureError } from '../../../campus-server/smartcard';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { SettingsService } from '../foundation/settings.service';
import { NewsService } from '../news/news.service';
import { PushService } from '../news/push.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { WebNativeDialogs } from '../platform/web/dialogs.web';
import { sideMenuItems } from '../shell/side-menu-items';
import { LoginService } from '../signin/login.service';
import { LiveCardsService } from './live-cards.service';
import { SettingsPage } from './settings.page';

@Component({ template: '' })
class Blank {}

let world: World;
const opened: string[] = [];
const PUSH_PATHS = { getPush: new URL(AppConstants.SubscriptionManagerUrl).pathname + 'getPush52', setPush: new URL(AppConstants.SubscriptionManagerUrl).pathname + 'setPush52' };

beforeEach(async () => {
  world = await startWorld();
  opened.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter(['Home', 'Settings', 'NewsSettings', 'SmartcardFirst', 'SmartcardDisplay'].map((p) => ({ path: p, component: Blank }))),
      { provide: NATIVE_DIALOGS, useExisting: WebNativeDialogs },
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  const settings = TestBed.inject(SettingsService);
  settings.menuItems = sideMenuItems(false);
  await settings.initMenu();
  await TestBed.inject(Router).navigateByUrl('/Settings');
});

afterEach(async () => {
  for (const t of Array.from(document.querySelectorAll('ion-toast'))) await (t as HTMLIonToastElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

/** Signs in and lets the home screen's update decide which cards are enabled, as Home does. */
async function signIn(account: { username: string; password: string }): Promise<void> {
  await TestBed.inject(LoginService).doLogin(account.username, account.password);
  await TestBed.inject(LiveCardsService).updateAllLiveCards();
}

async function enter(): Promise<ComponentFixture<SettingsPage>> {
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

async function leave(fixture: ComponentFixture<SettingsPage>): Promise<void> {
  fixture.componentInstance.ionViewWillLeave();
  await fixture.componentInstance.leaving;
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/** The shown card rows: title and whether the row has a check box. */
const cardRows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('.live-card-row'))
    .filter((r) => !r.classList.contains('card-disabled'))
    .map((r) => [text(r.querySelector('ion-label')), r.querySelector('ion-checkbox') !== null]);
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const storedCards = () => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'lco'), 'utf8')).data.liveCardSettings;
const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);

describe('SettingsPage cards', () => {
  it('lists the enabled cards in order; only hideable cards have a check box, and a non-gym member has no Gym row', async () => {
    await signIn(STAFF);
    const fixture = await enter();
    expect(cardRows(fixture.nativeElement)).toEqual([
      ['Timetable', true],
      ['My School Reps', false],
      ['My School Tutor', false],
      ['Library', true],
      ['My Feed', false],
      ['Print Credits', true],
      ['Library Study Spaces', true],
    ]);
    await vi.waitFor(() => expect(events('subscriptions')).toHaveLength(1));
  });

  it('unticking Library hides the card at once and stores it hidden when the page is left', async () => {
    await signIn(STUDENT);
    const fixture = await enter();
    const page = fixture.componentInstance;
    const library = page.liveCardArray.find((c) => c.mapPropertyName === 'library')!;
    const box = fixture.nativeElement.querySelector('[data-card="library"] ion-checkbox') as HTMLIonCheckboxElement;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(library.settings.visible).toBe(false);
    await vi.waitFor(() => expect(events('LiveCard_visibility').map((e) => [e.params['CHANNEL_NAME'], e.params['LiveCard_visibility']])).toEqual([['Library', 'off']]));
    expect(storedCards().find((s: { mapPropertyName: string }) => s.mapPropertyName === 'library').visible).toBe(true);
    await leave(fixture);
    expect(storedCards().find((s: { mapPropertyName: string }) => s.mapPropertyName === 'library').visible).toBe(false);
  });

  it('a drag counts the disabled cards in its positions and redraws the list in the new order', async () => {
    await signIn(STAFF);
    const fixture = await enter();
    const page = fixture.componentInstance;
    const keys = () => page.liveCardArray.map((c) => c.mapPropertyName);
    expect(keys().slice(5)).toEqual(['printCredits', 'gym', 'libAvail']);
    const complete = vi.fn();
    // "Library Study Spaces": the seventh row shown, but position 7 behind the hidden gym card.
    page.reorderLiveCards(new CustomEvent('ionReorderEnd', { detail: { from: 7, to: 0, complete } }));
    fixture.detectChanges();
    expect(keys()).toEqual(['libAvail', 'timetable', 'reps', 'tutor', 'library', 'news', 'printCredits', 'gym']);
    expect(complete).toHaveBeenCalledOnce();
    expect(cardRows(fixture.nativeElement).map((r) => r[0]).slice(0, 2)).toEqual(['Library Study Spaces', 'Timetable']);
    await leave(fixture);
    expect(storedCards().map((s: { mapPropertyName: string; order: number }) => [s.mapPropertyName, s.order]).sort((a: [string, number], b: [string, number]) => a[1] - b[1]).map((s: [string, number]) => s[0])).toEqual(keys());
  });
});

describe('SettingsPage push flags on leaving', () => {
  it('sends no flags when they had not loaded, and sends them once they have', async () => {
    await signIn(STUDENT);
    await TestBed.inject(NewsService).updateNews(true);
    world.campus.control.setFault(PUSH_PATHS.getPush, { kind: 'fail', status: 503 }, 1);
    const fixture = await enter();
    await vi.waitFor(() => expect(world.campus.control.hits(PUSH_PATHS.getPush)).toBe(1));
    await leave(fixture);
    expect(world.campus.control.hits(PUSH_PATHS.setPush)).toBe(0);

    const again = await enter();
    await vi.waitFor(() => expect(TestBed.inject(PushService).activeLoaded).toBe(true));
    await leave(again);
    expect(world.campus.control.hits(PUSH_PATHS.setPush)).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no news channels to send them for', () => void (TestBed.inject(NewsService).newsChannelsOrdered = undefined)],
    ['a subscription manager that answers 503', () => world.campus.control.setFault(PUSH_PATHS.setPush, { kind: 'fail', status: 503 }, 1)],
  ])('a flag update that is not saved shows the push toast: %s', async (_case, failSave) => {
    await signIn(STUDENT);
    await TestBed.inject(NewsService).updateNews(true);
    const fixture = await enter();
    await vi.waitFor(() => expect(TestBed.inject(PushService).activeLoaded).toBe(true));
    failSave();
    await leave(fixture);
    await vi.waitFor(() => expect(toasts()).toEqual(['Cannot connect to the push servers - please check your connection and try again later.']));
  });
});

describe('SettingsPage rows', () => {
  it.each([
    ['a user with a card photo', STUDENT, null, '/SmartcardDisplay', []],
    ['a user without one', STAFF, null, '/SmartcardFirst', []],
    ['a failed photo question', STUDENT, 'Card service is down', '/Settings', ["Can't retrieve smart card details at the moment..."]],
  ])('"Digital ID" for %s', async (_case, account, error, url, shownToasts) => {
    await signIn(account);
    setHasPictureError(world.campus.ctx, account.username, error);
    const fixture = await enter();
    (fixture.nativeElement.querySelector('.digital-id-row') as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(url));
    await vi.waitFor(() => expect(toasts()).toEqual(shownToasts));
  });

  it('hides "Digital ID" when the settings switch the Digital ID off', async () => {
    TestBed.inject(SettingsService).menuItemsMap.get('smcard')!.enabled = false;
    const fixture = await enter();
    expect(fixture.nativeElement.querySelector('.digital-id-row')).toBeNull();
    expect(Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-list:last-child ion-label')).map(text)).toEqual(['News and push settings', 'About']);
  });

  it('"News and push settings" waits for its own ask of the push flags, then opens the news settings', async () => {
    await signIn(STUDENT);
    // The entry's ask fails, so the flags are not held; the row's ask stalls: the page stays until it has its answer.
    world.campus.control.setFault(PUSH_PATHS.getPush, { kind: 'fail', status: 500 }, 1);
    const fixture = await enter();
    await vi.waitFor(() => expect(world.campus.control.hits(PUSH_PATHS.getPush)).toBe(1));
    world.campus.control.setFault(PUSH_PATHS.getPush, { kind: 'stall', ms: 300 }, 1);
    const opening = fixture.componentInstance.openNewsSettings();
    await new Promise((r) => setTimeout(r, 100));
    expect(TestBed.inject(Router).url).toBe('/Settings');
    await opening;
    expect(TestBed.inject(Router).url).toBe('/NewsSettings');
    expect(world.campus.control.hits(PUSH_PATHS.getPush)).toBe(2);
  });

  it('"News and push settings" asks once itself and does not wait for the ask of the entry as well', async () => {
    await signIn(STUDENT);
    // The entry's ask stalls until its time-out (2 s); the row's own ask is answered at once.
    world.campus.control.setFault(PUSH_PATHS.getPush, { kind: 'stall', ms: 4000 }, 1);
    const fixture = await enter();
    await vi.waitFor(() => expect(world.campus.control.hits(PUSH_PATHS.getPush)).toBe(1));
    const opened = fixture.componentInstance.openNewsSettings().then(() => 'opened');
    expect(await Promise.race([opened, new Promise((r) => setTimeout(() => r('still waiting'), 1000))])).toBe('opened');
    expect(TestBed.inject(Router).url).toBe('/NewsSettings');
    expect(world.campus.control.hits(PUSH_PATHS.getPush)).toBe(2);
    expect(TestBed.inject(PushService).activeLoaded).toBe(true);
  });

  it('"About" opens the app\'s information page in the browser and records the exit', async () => {
    const fixture = await enter();
    await fixture.componentInstance.openUrl(fixture.componentInstance.appInfoPageUrl);
    expect(opened).toEqual([fixture.componentInstance.appInfoPageUrl]);
    expect(events('INSH_ExitToLink').map((e) => e.params['WHICH_LINK'])).toEqual([fixture.componentInstance.appInfoPageUrl]);
  });
});
