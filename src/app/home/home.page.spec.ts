import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { NavParamsService } from '../foundation/nav-params.service';
import type { Announcement } from '../foundation/settings-document';
import { SettingsService } from '../foundation/settings.service';
import type { LoginModal } from '../signin/login-modal';
import { loginGuard } from '../signin/login.guard';
import { LoginService } from '../signin/login.service';
import { HomePage } from './home.page';

@Component({ template: '' })
class Blank {}

let world: World;

beforeEach(async () => {
  world = await startWorld();
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([
        { path: 'Home', component: Blank },
        { path: 'Library', component: Blank },
        { path: 'Exams', component: Blank, canActivate: [loginGuard] },
        { path: '**', component: Blank },
      ]),
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  await TestBed.inject(Router).navigateByUrl('/Home');
});

afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

async function render(): Promise<ComponentFixture<HomePage>> {
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

const modals = () =>
  Array.from(document.querySelectorAll('ion-modal login-modal')).map((e) => (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(e));
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};

describe('HomePage cards', () => {
  it('signed out: the announcement and the login card, whose rows open the login modal for Home', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(text(el.querySelector('.announcement-header ion-label'))).toBe('Welcome to the new term'));
    expect(text(el.querySelector('.announcement-body ion-label'))).toMatch(/^Find your timetable/);
    expect(Array.from(el.querySelectorAll('.login-card ion-label')).map(text)).toEqual(['Login to access your account', 'Timetable, Library account, and more!']);
    (el.querySelector('.login-card ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(modals().map((m) => m.page)).toEqual(['Home']));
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
