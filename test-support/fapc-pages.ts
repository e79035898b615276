/*
 * Sets up one test run of a page: a started world behind Angular's test bed, with the native
 * dialogs and the map SDK replaced by objects the test can script and read. The set-up ends on
 * /FindAPC, and the functions it returns share that one world, router and log file. Test bed and
 * document are global, so a run has to end with close() before the next one starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { AnalyticsLogLine } from '../device-host/analytics';
import { fapcNestedDetailMatcher } from '../src/app/campus/fapc-detail-route';
import { AnalyticsService } from '../src/app/foundation/analytics.service';
import { SettingsService } from '../src/app/foundation/settings.service';
import { NATIVE_DIALOGS } from '../src/app/platform/dialogs';
import { NATIVE_MAPS } from '../src/app/platform/native-map';
import { FakeNativeMaps } from './fake-native-maps';
import { ScriptedDialogs } from './timetable-pages';
import { startWorld, type World } from './world';

@Component({ template: '' })
class Blank {}

/** The Find-a-PC pages over a real campus server and device host, a fake map SDK, and the routes they open. */
export interface FapcPagesRig {
  world: World;
  dialogs: ScriptedDialogs;
  sdk: FakeNativeMaps;
  render<T>(page: Type<T>): ComponentFixture<T>;
  url(): string;
  navigate(url: string): Promise<void>;
  /** The analytics events of that name, oldest first. */
  events(name: string): AnalyticsLogLine[];
  /** The messages of the toasts shown, oldest first. */
  toasts(): string[];
  close(): Promise<void>;
}

export async function startFapcPagesRig(): Promise<FapcPagesRig> {
  const world = await startWorld();
  const dialogs = new ScriptedDialogs();
  const sdk = new FakeNativeMaps();
  // Each entry is one whole address, slashes included. The router takes the first route that
  // matches, so the matcher, placed last, is asked only about addresses not listed here.
  const paths = ['Home', 'FindAPC', 'FindAPCMap', 'FindAPCDetail', 'FindAPCDetail/FindAPCDetail', 'FindAPCMap/FindAPCDetail', 'CampusMap'];
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([...paths.map((p) => ({ path: p, component: Blank })), { matcher: fapcNestedDetailMatcher, component: Blank }]),
      { provide: NATIVE_DIALOGS, useValue: dialogs },
      { provide: NATIVE_MAPS, useValue: sdk },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/FindAPC');

  const log = path.join(world.hostDir, 'analytics.log');
  return {
    world,
    dialogs,
    sdk,
    // Runs change detection once; after a later change of state the test calls detectChanges on
    // the fixture itself.
    render(page) {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      return fixture;
    },
    url: () => router.url,
    async navigate(url) {
      await router.navigateByUrl(url);
    },
    // The file is read anew on each call. Text ending in a line break splits into a last empty
    // piece, which filter(Boolean) drops before JSON.parse would fail on it.
    events: (name) =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((l) => JSON.parse(l) as AnalyticsLogLine)
            .filter((e) => e.name === name)
        : [],
    toasts: () => Array.from(document.querySelectorAll('ion-toast')).map((t) => String((t as HTMLIonToastElement).message ?? '')),
    async close() {
      for (const el of Array.from(document.querySelectorAll('ion-toast, ion-loading'))) {
        // An element without a dismiss method is skipped, and a rejected dismissal is swallowed so
        // that the clean-up below still runs.
        await (el as HTMLIonLoadingElement).dismiss?.().catch(() => undefined);
      }
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
      await world.close();
    },
  };
}
