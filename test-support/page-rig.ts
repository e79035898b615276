import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { AnalyticsLogLine } from '../device-host/analytics';
import { AnalyticsService } from '../src/app/foundation/analytics.service';
import { SettingsService } from '../src/app/foundation/settings.service';
import { SYSTEM_BROWSER } from '../src/app/platform/system-browser';
import { dismissOverlays } from './overlays';
import { startWorld, type World } from './world';

@Component({ template: '' })
class Blank {}

export interface PageRigOptions {
  /** The routes the page may open, each a blank page. No router without them. */
  routes?: string[];
  /** Where the router starts; the first route by default. */
  start?: string;
  /** More stand-ins for the phone, after the world's. */
  providers?: Provider[];
}

/** A feature page's test bed over a world: analytics on, the side menu built, a recording system browser. */
export interface PageRig {
  world: World;
  /** Addresses handed to the system browser. */
  opened: string[];
  /** The analytics events of that name, oldest first. */
  events(name: string): AnalyticsLogLine[];
  /** Closes the overlays left open, empties the page and ends the world. */
  close(): Promise<void>;
}

export async function startPageRig(opts: PageRigOptions = {}): Promise<PageRig> {
  const world = await startWorld();
  const opened: string[] = [];
  const routes = opts.routes ?? [];
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      ...(routes.length > 0 ? [provideRouter(routes.map((p) => ({ path: p, component: Blank })))] : []),
      // The phone's own browser cannot open here: this records what it was given.
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
      ...(opts.providers ?? []),
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  if (routes.length > 0) await TestBed.inject(Router).navigateByUrl(`/${opts.start ?? routes[0]}`);
  return {
    world,
    opened,
    events(name) {
      const log = path.join(world.hostDir, 'analytics.log');
      return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
    },
    async close() {
      await dismissOverlays();
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
      await world.close();
    },
  };
}
