import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { AnalyticsLogLine } from '../device-host/analytics';
import type { DeviceProfile } from '../device-host/native-service';
import { pushOf } from '../device-host/services/push';
import { socialSharingOf } from '../device-host/services/social-sharing';
import type { SharedLogLine } from '../device-host/social-sharing';
import { sampleSettingsDocument, setSettingsDocument } from '../campus-server/settings';
import { AnalyticsService } from '../src/app/foundation/analytics.service';
import { AppConstants } from '../src/app/foundation/app-constants';
import { SettingsService } from '../src/app/foundation/settings.service';
import { NewsService } from '../src/app/news/news.service';
import type { PushMessage } from '../src/app/platform/push';
import { SYSTEM_BROWSER, type SystemBrowser } from '../src/app/platform/system-browser';
import { LoginService } from '../src/app/signin/login.service';
import { STUDENT } from './signin-rig';
import { startWorld, type World } from './world';

@Component({ template: '' })
class Blank {}

/** The routes the news pages open, each a blank page. */
const ROUTES = ['Home', 'NewsHub', 'NewsItem', 'NewsSettings', 'Support', 'SupportChannel', 'Polls'];

export interface NewsPageRigOptions {
  profile?: Partial<DeviceProfile>;
  /** Push in the settings document (on by default). */
  push?: boolean;
  signedIn?: boolean;
}

/** The news pages over a world: real campus news, push, files, analytics and sharing; a recording browser. */
export interface NewsPageRig {
  world: World;
  news: NewsService;
  /** Addresses the system browser was asked to open. */
  opened: string[];
  render<T>(page: Type<T>): Promise<ComponentFixture<T>>;
  /** The analytics events of that name, oldest first (all events without a name). */
  events(name?: string): AnalyticsLogLine[];
  /** What the device's sharing apps were given. */
  shared(): SharedLogLine[];
  /** Delivers a push message as the phone would. */
  sendPush(message: PushMessage): void;
  /** The router's current address. */
  url(): string;
  /** The stored file's `data` (undefined when absent). */
  stored(file: string): unknown;
  close(): Promise<void>;
}

export async function startNewsPageRig(opts: NewsPageRigOptions = {}): Promise<NewsPageRig> {
  const world = await startWorld({ profile: opts.profile });
  // As the web view's start-up does: the kit's platform checks answer for the device.
  const win = window as Window & { Ionic?: { platforms?: string[] } };
  win.Ionic = { ...win.Ionic, platforms: [world.ctx.profile.platform === 'ios' ? 'ios' : 'android'] };
  const doc = sampleSettingsDocument(Date.now()) as { push: { enabled: boolean } };
  doc.push.enabled = opts.push ?? true;
  setSettingsDocument(world.campus.ctx, doc);
  const opened: string[] = [];
  const browser: SystemBrowser = {
    async open(url: string) {
      if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web page: ${url}`);
      opened.push(url);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      { provide: SYSTEM_BROWSER, useValue: browser },
      provideIonicAngular({ mode: 'md' }),
      provideRouter([...ROUTES.map((path) => ({ path, component: Blank })), { path: '**', component: Blank }]),
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  if (opts.signedIn) await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
  const news = TestBed.inject(NewsService);
  await news.updateNews();
  await TestBed.inject(Router).navigateByUrl('/Home');
  const logPath = path.join(world.hostDir, 'analytics.log');
  return {
    world,
    news,
    opened,
    async render<T>(page: Type<T>) {
      const fixture = TestBed.createComponent(page);
      fixture.autoDetectChanges();
      await fixture.whenStable();
      return fixture;
    },
    events(name?: string) {
      const all = existsSync(logPath) ? readFileSync(logPath, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as AnalyticsLogLine) : [];
      return name ? all.filter((e) => e.name === name) : all;
    },
    shared: () => socialSharingOf(world.ctx).shared,
    sendPush: (message) => pushOf(world.ctx).send(message),
    url: () => TestBed.inject(Router).url,
    stored(file: string) {
      const p = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file);
      return existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as { data: unknown }).data : undefined;
    },
    async close() {
      for (const o of Array.from(document.querySelectorAll('ion-modal, ion-toast, ion-action-sheet, ion-alert, ion-loading'))) {
        await (o as HTMLIonModalElement).dismiss?.().catch(() => undefined);
      }
      document.body.innerHTML = '';
      win.Ionic = { ...win.Ionic, platforms: undefined };
      TestBed.resetTestingModule();
      await world.close();
    },
  };
}

/** The text of an element with its blanks folded. */
export const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/** The messages of the toasts shown, oldest first. */
export const toasts = () => Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];

/** The action sheet shown last. */
export const actionSheet = () => {
  const all = Array.from(document.querySelectorAll('ion-action-sheet')) as HTMLIonActionSheetElement[];
  return all[all.length - 1];
};
