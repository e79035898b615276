import { readFileSync } from 'node:fs';
import path from 'node:path';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { sampleUsefulApps } from '../../../campus-server/sample-data/useful-apps';
import { setUsefulApps, USEFUL_APPS_PATH } from '../../../campus-server/useful-apps';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { SettingsService } from '../foundation/settings.service';
import { APP_STORE } from '../platform/app-store';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import { UsefulAppsPage } from './useful-apps.page';
import { UsefulAppsService } from './useful-apps.service';

let world: World;
let opened: string[];
let confirms: number;
let answers: number[];

/** A fresh device on `platform` and the app's first run on it. */
async function setUp(platform: 'android' | 'ios' = 'android'): Promise<void> {
  world = await startWorld({ profile: { platform } });
  opened = [];
  confirms = 0;
  answers = [];
  newRun();
  await TestBed.inject(SettingsService).initMenu();
}

function newRun(): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      // The dialogs, browser and stores are outside the web view; these record what they were asked.
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => (confirms++, answers.shift() ?? 2) } },
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(`browser ${url}`) } },
      { provide: APP_STORE, useValue: { openStorePage: async (id: string) => void opened.push(`store ${id}`) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
}

afterEach(async () => {
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

/** Opens the page and waits for the refresh that it starts. */
async function render(): Promise<{ fixture: ComponentFixture<UsefulAppsPage>; page: UsefulAppsPage; el: HTMLElement }> {
  const update = vi.spyOn(TestBed.inject(UsefulAppsService), 'updateUsefulAppsWithRetry');
  const fixture = TestBed.createComponent(UsefulAppsPage);
  fixture.detectChanges();
  await vi.waitFor(() => expect(update).toHaveBeenCalled());
  await update.mock.results[0].value.catch(() => undefined);
  update.mockRestore();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const shownNames = (el: HTMLElement) => Array.from(el.querySelectorAll('.app-name')).map((n) => n.textContent);
const hits = () => world.campus.control.hits(USEFUL_APPS_PATH);

describe('UsefulAppsPage', () => {
  it.each(['android', 'ios'] as const)('lists the apps of %s in feed order, with name and description', async (platform) => {
    await setUp(platform);
    const { el } = await render();
    expect(shownNames(el)).toEqual(sampleUsefulApps[platform].map((a) => a.name));
    expect(el.querySelector('.app-description')!.textContent).toBe(sampleUsefulApps[platform][0].description);
    expect(el.querySelector('ion-title')!.textContent).toBe('Useful Apps');
  });

  it('opens the store page of an app with an id and the web address of one without; the event names the app only', async () => {
    await setUp('android');
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const { el } = await render();
    const rows = Array.from(el.querySelectorAll('.app')) as HTMLElement[];
    rows[0].click();
    rows[3].click();
    await vi.waitFor(() => expect(opened).toEqual(['store com.instructure.candroid', 'browser https://print.tollbrook.ac.uk/mobile']));
    const log = path.join(world.hostDir, 'analytics.log');
    const events = readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as AnalyticsLogLine).filter((e) => e.name === 'apps_exitToInstall');
    expect(events.map((e) => e.params)).toEqual([{ WHICH_APP: 'Canvas Student' }, { WHICH_APP: 'Campus Printing' }]);
  });

  it('downloads at every pull (no refresh period) and stores the platform list in "ua"', async () => {
    await setUp('ios');
    const { page } = await render();
    const complete = vi.fn();
    await page.refreshApps({ target: { complete } } as unknown as Event);
    await page.refreshApps({ target: { complete } } as unknown as Event);
    expect([hits(), complete.mock.calls.length]).toEqual([3, 2]);
    const stored = JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'ua'), 'utf8'));
    expect(stored.data).toEqual(sampleUsefulApps['ios']);
  });

  it('a feed without this platform changes nothing and stores nothing, silently', async () => {
    await setUp('android');
    await render();
    const file = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'ua');
    const before = readFileSync(file, 'utf8');
    setUsefulApps(world.campus.ctx, { ios: [] });
    const { el } = await render();
    expect(shownNames(el)).toHaveLength(sampleUsefulApps['android'].length);
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect(confirms).toBe(0);
  });

  it('offline on a later run: the stored list shows, the retry is offered as often as asked, "No" keeps the list', async () => {
    await setUp('android');
    await render();
    newRun();
    await TestBed.inject(SettingsService).initMenu();
    world.campus.control.setFault(USEFUL_APPS_PATH, { kind: 'fail', status: 503 });
    answers = [1, 1];
    const { el } = await render();
    expect(confirms).toBe(3);
    expect(shownNames(el)).toEqual(sampleUsefulApps['android'].map((a) => a.name));
    expect(TestBed.inject(UsefulAppsService).ua).toHaveLength(5);
  });
});
