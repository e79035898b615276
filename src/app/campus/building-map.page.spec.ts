import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { LOCATIONS_BUILDINGS_PATH } from '../../../campus-server/locations';
import { FakeNativeMaps, type FakeMarker } from '../../../test-support/fake-native-maps';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_MAPS } from '../platform/native-map';
import { BUILDING_NOT_FOUND, type BuildingMapPage } from './building-map-page';
import { ExamsMapPage } from './exams-map.page';
import { MapsService } from './maps.service';
import { TimetableMapPage } from './timetable-map.page';

@Component({ template: '' })
class Blank {}

let world: World;
let sdk: FakeNativeMaps;

beforeEach(async () => {
  world = await startWorld();
  sdk = new FakeNativeMaps();
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      { provide: NATIVE_MAPS, useValue: sdk },
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } },
      provideIonicAngular({ mode: 'md' }),
      provideRouter([{ path: '**', component: Blank }]),
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
});

afterEach(async () => {
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

const errors = (): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === 'TBK_ERROR') : [];
};

/** Enters the page with `exid` and waits until its refresh is over. */
async function visit(page: Type<BuildingMapPage>, exid?: string): Promise<BuildingMapPage> {
  TestBed.inject(NavParamsService).set(exid === undefined ? {} : { exid });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const loading = vi.spyOn(fixture.componentInstance, 'createAndShowLoading');
  fixture.componentInstance.ionViewDidEnter();
  await vi.waitFor(() => expect(loading).toHaveBeenCalled());
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull(), { timeout: 10000 });
  return fixture.componentInstance;
}

describe('building map pages', () => {
  it('the first exam map of the run highlights a known building; the timetable map makes the same markers again', async () => {
    const exams = await visit(ExamsMapPage, 'BLD007');
    expect(exams.title).toBe('Exams Map');
    const ttd = TestBed.inject(MapsService).mapDetailsMap.ttd;
    const first = sdk.last('ttdmap')!;
    const marker = ttd.buildingMarkersMap!.get('BLD007')!.marker as FakeMarker;
    expect([marker.infoWindowOpen, marker.animations, first.camera.zoom]).toEqual([true, ['DROP'], 17]);
    expect(errors()).toEqual([]);
    expect(document.querySelector('ion-alert')).toBeNull();
    const titles = first.markers.map((m) => m.title).sort();

    const timetable = await visit(TimetableMapPage);
    expect(timetable.title).toBe('Campus Map');
    const second = sdk.last('ttdmap')!;
    expect(second).not.toBe(first);
    expect(second.markers.map((m) => m.title).sort()).toEqual(titles);
    expect(titles).toHaveLength(11);
    expect(second.cameraMoves).toEqual([]);
  });

  it('a page left while its map was being set up shows no alert, so "OK" cannot pop the page shown by then', async () => {
    const pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
    world.campus.control.setFault(LOCATIONS_BUILDINGS_PATH, { kind: 'stall', ms: 300 }, 1);
    TestBed.inject(NavParamsService).set({ exid: 'BLD007' });
    const fixture = TestBed.createComponent(TimetableMapPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await new Promise((r) => setTimeout(r, 50));
    fixture.destroy(); // the back button popped the page
    await vi.waitFor(() => expect(errors()).toHaveLength(1), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['exam map', ExamsMapPage, 'EXAM_MAP', 'Exam map errored', 'BLD011'],
    ['timetable map', TimetableMapPage, 'TIMETABLE_MAP', 'Timetable map errored', 'RES-01'],
  ])('%s: a building without a marker is reported and announced; "OK" goes back', async (_name, page, operation, status, exid) => {
    const pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
    await visit(page, exid);
    await vi.waitFor(() => expect(errors()).toHaveLength(1));
    expect(errors()[0].params).toMatchObject({
      ERROR_OCCURRED_IN: operation,
      ERROR_VALUE: 'E026',
      ERROR_DESC: "The buildingMarkersMap doesn't have the exid",
      ERROR_STATUS: status,
      LOCATION: exid,
      LOGGED_IN: 'false',
    });
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.subHeader).toBe(BUILDING_NOT_FOUND);
    const ok = alert.buttons[0] as { text: string; handler: () => void };
    expect(ok.text).toBe('OK');
    ok.handler();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
