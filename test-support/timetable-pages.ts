/*
 * Runs pages against a started world while scripted dialogs and a scripted date picker take the
 * user's part. A test queues answers, renders a page, and then reads what was asked, logged,
 * requested or stored. The world and both scripted objects outlive a restart; the test bed with
 * its services and router does not, so the returned functions look these up at each call. close()
 * has to come last, as it ends the world.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { AnalyticsLogLine } from '../device-host/analytics';
import type { SampleAccount } from '../campus-server/sample-data/accounts';
import { AnalyticsService } from '../src/app/foundation/analytics.service';
import { AppConstants } from '../src/app/foundation/app-constants';
import { SettingsService } from '../src/app/foundation/settings.service';
import { DATE_PICKER, type DatePicker, type DatePickerOptions } from '../src/app/platform/date-picker';
import { NATIVE_DIALOGS, type NativeDialogs } from '../src/app/platform/dialogs';
import { sideMenuItems } from '../src/app/shell/side-menu-items';
import { loginGuard } from '../src/app/signin/login.guard';
import { LoginService } from '../src/app/signin/login.service';
import { startWorld, type World } from './world';

@Component({ template: '' })
class Blank {}

/** Native dialogs that answer from a script and record what they were asked. */
export class ScriptedDialogs implements NativeDialogs {
  answers: number[] = [];
  asked: { kind: 'alert' | 'confirm'; message: string; title: string; buttons: string[] }[] = [];
  async alert(message: string, title: string, button: string): Promise<void> {
    this.asked.push({ kind: 'alert', message, title, buttons: [button] });
  }
  async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.asked.push({ kind: 'confirm', message, title, buttons });
    // Answers are used up in order, and an empty queue gives 1: with [2], the first call returns 2
    // and the second 1. A queued 0 is kept, since ?? replaces only null and undefined.
    return this.answers.shift() ?? 1;
  }
}

/** A date picker whose user picks the scripted dates (undefined: cancels). */
export class ScriptedDatePicker implements DatePicker {
  answers: (Date | undefined)[] = [];
  asked: DatePickerOptions[] = [];
  async show(options: DatePickerOptions): Promise<Date | undefined> {
    this.asked.push(options);
    // An empty queue also gives undefined, so a call without a scripted date counts as a cancel.
    return this.answers.shift();
  }
}

/** The timetable pages over a real campus server and device host, with the routes they open. */
export interface TimetablePagesRig {
  world: World;
  dialogs: ScriptedDialogs;
  picker: ScriptedDatePicker;
  signIn(account: SampleAccount): Promise<void>;
  /** A new run of the app on the same device and campus, the signed-in user restored from file. */
  restart(): Promise<void>;
  render<T>(page: Type<T>): ComponentFixture<T>;
  url(): string;
  /** The analytics events of that name, oldest first. */
  events(name: string): AnalyticsLogLine[];
  /** The messages of the toasts shown, oldest first. */
  toasts(): string[];
  /** Paths with query of the campus requests whose path starts with `prefix`. */
  requests(prefix: string): string[];
  /** The data of a storage file. */
  stored(file: string): unknown;
  close(): Promise<void>;
}

export async function startTimetablePagesRig(): Promise<TimetablePagesRig> {
  const world = await startWorld();
  const dialogs = new ScriptedDialogs();
  const picker = new ScriptedDatePicker();
  // TimetableList is added apart from these because it alone has a guard.
  const routes = ['Home', 'Timetable', 'TimetableDetail', 'TimetableMap', 'TimetableSearch'].map((path) => ({ path, component: Blank }));
  // Kept as a function because resetTestingModule drops the configuration and a restart needs it
  // again. The same dialogs and picker go in each time, so queued answers and records carry over.
  const configure = () => TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([...routes, { path: 'TimetableList', component: Blank, canActivate: [loginGuard] }]),
      { provide: NATIVE_DIALOGS, useValue: dialogs },
      { provide: DATE_PICKER, useValue: picker },
    ],
  });
  const start = async () => {
    // Has to come before the first inject, which builds the module and closes it to further
    // configuration.
    configure();
    TestBed.inject(AnalyticsService).ready = true;
    const settings = TestBed.inject(SettingsService);
    settings.menuItems = sideMenuItems(false);
    await settings.initMenu();
    await TestBed.inject(Router).navigateByUrl('/Home');
  };
  await start();

  // The world's folder stays the same across restarts, so events() also returns what was logged
  // before one.
  const log = path.join(world.hostDir, 'analytics.log');
  return {
    world,
    dialogs,
    picker,
    async signIn(account) {
      await TestBed.inject(LoginService).doLogin(account.username, account.password);
    },
    async restart() {
      // Destroys the fixtures and services of the old run, so pages have to be rendered again
      // afterwards. The user is recovered only once start() has reached /Home.
      TestBed.resetTestingModule();
      await start();
      await TestBed.inject(LoginService).recoverUserState();
    },
    render(page) {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      return fixture;
    },
    url: () => TestBed.inject(Router).url,
    events: (name) =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((l) => JSON.parse(l) as AnalyticsLogLine)
            .filter((e) => e.name === name)
        : [],
    toasts: () => Array.from(document.querySelectorAll('ion-toast')).map((t) => String((t as HTMLIonToastElement).message ?? '')),
    // Matching is by plain prefix, so '/a' also takes in '/ab'. The path is compared, but the url
    // is returned.
    requests: (prefix) => world.campus.control.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.url),
    // Throws when the file does not exist, unlike events(), which returns an empty list.
    stored: (file) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8')).data,
    async close() {
      for (const el of Array.from(document.querySelectorAll('ion-modal, ion-toast, ion-loading, ion-action-sheet'))) {
        await (el as HTMLIonModalElement).dismiss?.().catch(() => undefined);
      }
      document.body.innerHTML = '';
      // The services go before the world they talk to is closed.
      TestBed.resetTestingModule();
      await world.close();
    },
  };
}
