import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { FakeNativeMaps, type FakeMapView, type FakeMarker } from '../../../test-support/fake-native-maps';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_MAPS } from '../platform/native-map';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { CampusmapPage } from './campus-map.page';
import { ClustersService } from './clusters.service';
import { LocationsService } from './locations.service';
import { MapSearchModal } from './map-search.modal';
import { MapsService } from './maps.service';

@Component({ template: '' })
class Blank {}

let world: World;
let sdk: FakeNativeMaps;
const opened: string[] = [];

beforeEach(async () => {
  world = await startWorld();
  sdk = new FakeNativeMaps();
  opened.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      { provide: NATIVE_MAPS, useValue: sdk },
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } },
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
      provideIonicAngular({ mode: 'md' }),
      provideRouter([{ path: '**', component: Blank }]),
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(Router).navigateByUrl('/CampusMap');
});

afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const component = <T,>(selector: string): T | undefined => {
  const el = document.querySelector(selector);
  return el ? (globalThis as unknown as { ng: { getComponent(e: Element): T } }).ng.getComponent(el) : undefined;
};
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('MapSearchModal', () => {
  beforeEach(async () => {
    await TestBed.inject(LocationsService).updateLocationsData(TestBed.inject(ClustersService));
  });

  async function search(searchText: string): Promise<{ modal: MapSearchModal; el: HTMLElement; fixture: ComponentFixture<MapSearchModal> }> {
    TestBed.inject(NavParamsService).set({ searchText });
    const fixture = TestBed.createComponent(MapSearchModal);
    fixture.detectChanges();
    await fixture.whenStable();
    return { modal: fixture.componentInstance, el: fixture.nativeElement, fixture };
  }
  const names = (m: MapSearchModal) => m.results.map((b) => b.name);

  it.each([
    ['', 12],
    [' ', 12],
    ['Arts Block ', 1],
    ['arts block', 1],
    ['ARTS BLOCK', 1],
    ['food_drink', 5],
    ['zzz', 0],
  ])('the search text "%s" leaves %i buildings, by name', async (term, count) => {
    const { modal, el } = await search(term);
    expect(modal.results).toHaveLength(count);
    expect(names(modal)).toEqual([...names(modal)].sort());
    if (count === 0) expect(text(el.querySelector('.no-results'))).toBe('No results found.');
  });

  it('one building left opens its block at once and logs it once; its rows choose entrances, outlets and rooms', async () => {
    const { el } = await search('carrow');
    expect(text(el.querySelector('ion-item-divider'))).toBe('Carrow Library (CL)');
    expect(el.querySelector('ion-item-divider')!.classList.contains('highlighted')).toBe(true);
    expect(Array.from(el.querySelectorAll('ion-item ion-label')).map(text)).toEqual(['Entrances', 'Accessible Entrances', 'Café Carrow', 'Carrow Library PCs']);
    await vi.waitFor(() => expect(events('campusmapLocation').map((e) => e.params['LOCATION'])).toEqual(['BLD003']));
    expect(el.querySelector('.row-pcs .traffic-light')!.className).toMatch(/traffic-light (noEntry|amber|green)/);

    (el.querySelector('.row-food') as HTMLElement).click();
    const params = TestBed.inject(NavParamsService);
    expect([params.get('searchText'), params.get('searchType'), params.get('location').Name]).toEqual(['carrow', 'fod', 'Caf&eacute; Carrow']);
  });

  it('opening a block of a filtered list logs the building shown there; a second tap closes it', async () => {
    const { modal, el, fixture } = await search('pcs_computers');
    expect(modal.results.length).toBeGreaterThan(2);
    expect(el.querySelectorAll('.dimmed')).toHaveLength(modal.results.length);
    modal.toggle(1);
    fixture.detectChanges();
    expect(el.querySelectorAll('ion-item-divider')[1].classList.contains('highlighted')).toBe(true);
    expect((el.querySelectorAll('ion-item-divider ion-icon')[1] as HTMLIonIconElement).name).toBe('caret-up');
    modal.toggle(1);
    expect(modal.expanded).toBe(-1);
    await vi.waitFor(() => expect(events('campusmapLocation').map((e) => e.params['LOCATION'])).toEqual([modal.results[1].externalid]));
    expect(modal.results[1].externalid).not.toBe(TestBed.inject(LocationsService).locationsData!.buildingsForCampusMap![1].externalid);
  });
});

describe('CampusmapPage', () => {
  let page: CampusmapPage;
  let fixture: ComponentFixture<CampusmapPage>;
  const maps = () => TestBed.inject(MapsService);
  const cm = () => maps().mapDetailsMap.cm;
  const map = (): FakeMapView => sdk.last('cmmap')!;
  const visibleFiles = () => map().markers.filter((m) => m.visible).map((m) => m.file);
  const marker = (title: string): FakeMarker => map().titled(title)!;

  async function enter(outlets = 6): Promise<void> {
    fixture = TestBed.createComponent(CampusmapPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(cm().foodOrDrinkMarkers?.length).toBe(outlets));
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  }

  /** Opens the search as the page does and chooses with the modal's own controls. */
  async function choose(pick: (m: MapSearchModal) => void, searchText = ''): Promise<void> {
    const opening = page.searchAction(searchText);
    await vi.waitFor(() => expect(component<MapSearchModal>('map-search-modal')).toBeDefined());
    await opening;
    pick(component<MapSearchModal>('map-search-modal')!);
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    await new Promise((r) => setTimeout(r, 20));
    fixture.detectChanges();
  }
  const building = (exid: string) => TestBed.inject(LocationsService).locationsData!.buildingsMap!.get(exid)!;

  it('sets up the map on entry and tracks the view; a tapped entrance info window opens the search with its building name', async () => {
    await enter();
    expect(events('campusmap')).toHaveLength(1);
    expect(visibleFiles().every((f) => f === 'building.png')).toBe(true);
    marker('Harcourt west stairs').tap('info_click');
    await vi.waitFor(() => expect(component<MapSearchModal>('map-search-modal')?.searchTerm).toBe('Harcourt Lecture Theatres'));
    expect(component<MapSearchModal>('map-search-modal')!.results.map((b) => b.externalid)).toEqual(['BLD007']);
    await vi.waitFor(() => expect(events('campusmapList')).toHaveLength(1));
  });

  it('a double tap opens one search and one action sheet', async () => {
    await enter();
    marker('Harcourt west stairs').tap('info_click');
    marker('Harcourt west stairs').tap('info_click');
    await vi.waitFor(() => expect(component<MapSearchModal>('map-search-modal')).toBeDefined());
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    component<MapSearchModal>('map-search-modal')!.close();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

    // Once the search is closed it opens again.
    await page.searchAction('');
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    component<MapSearchModal>('map-search-modal')!.close();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

    await Promise.all([page.searchHandler(), page.searchHandler()]);
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);
  });

  it.each([
    ['ent', 'Entrances – CL', ['entrance-accessible.png', 'entrance.png']],
    ['acs', 'Accessible Entrances – CL', ['entrance-accessible.png']],
  ] as const)('"%s" shows the building entrances and only its own building marker', async (kind, title, files) => {
    await enter();
    await choose((m) => m.choose(building('BLD003'), kind));
    expect(page.headerText).toBe(title);
    expect(page.searchToggle).toBe(true);
    await vi.waitFor(() => expect(visibleFiles().sort()).toEqual(['building.png', ...files].sort()));
    expect(cm().buildingMarkersMap!.get('BLD003')!.marker!.isVisible()).toBe(true);
    expect(map().camera.zoom).toBe(17);
    expect(fixture.nativeElement.querySelector('.search-toggle ion-icon').name).toBe('close');
  });

  it('a building the feed gives no code titles its entrances without one', async () => {
    await enter();
    const library = building('BLD003');
    delete (library as { code?: string }).code;
    await choose((m) => m.choose(library, 'ent'));
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Entrances');
    await choose((m) => m.choose(library, 'acs'));
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Accessible Entrances');
  });

  it('"fod" highlights the outlet under its name; "nrm" highlights the building with its info window', async () => {
    await enter();
    const union = building('BLD004');
    await choose((m) => m.choose(union.foodOrDrink!.find((f) => f.Name === 'The Brindle Bar')!, 'fod'));
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('The Brindle Bar');
    const bar = marker('The Brindle Bar');
    await vi.waitFor(() => expect([bar.visible, bar.infoWindowOpen, bar.animations]).toEqual([true, true, ['DROP']]));
    expect(visibleFiles()).toEqual(['food.png']);

    await choose((m) => m.choose(union, 'nrm'));
    expect([page.headerText, page.searchToggle]).toEqual(['Campus Map', false]);
    await vi.waitFor(() => expect(marker("Students' Union").infoWindowOpen).toBe(true));
    expect(visibleFiles().every((f) => f === 'building.png')).toBe(true);
  });

  it('an outlet without a marker keeps the title with the close button showing, which resets the map', async () => {
    const outlet = () => TestBed.inject(LocationsService).foodOrDrinkMap!.get('FOD-ISC-JUICE')!;
    const clusters = TestBed.inject(ClustersService);
    await TestBed.inject(LocationsService).updateLocationsData(clusters);
    delete outlet().Latitude;
    await enter(5);
    expect(map().titled('Ingleby Juice Bar')).toBeUndefined();
    await choose((m) => m.choose(outlet(), 'fod'));
    expect([page.headerText, page.searchToggle]).toEqual(['Campus Map', true]);
    map().moveCamera({ lat: 53.19, lng: -1.47 }, 18);
    (fixture.nativeElement.querySelector('.search-toggle') as HTMLElement).click();
    await vi.waitFor(() => expect(page.searchToggle).toBe(false));
    expect(map().camera).toEqual({ target: { lat: 53.1921, lng: -1.4803 }, zoom: 15 });
  });

  it('"pcs" opens the Find-a-PC map for the room; coming back sets nothing up again', async () => {
    await enter();
    const room = building('BLD005').topLevelClusters![0];
    await choose((m) => m.choose(room, 'pcs'));
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/FindAPCMap'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: room });
    expect(cm().returning).toBe(true);
    const maps = sdk.created.length;
    page.ionViewDidEnter();
    await new Promise((r) => setTimeout(r, 50));
    expect([sdk.created.length, cm().returning, document.querySelector('ion-loading')]).toEqual([maps, false, null]);
  });

  it('the header button offers the search and the room finder', async () => {
    await enter();
    await page.searchHandler();
    const sheet = document.querySelector('ion-action-sheet') as HTMLIonActionSheetElement;
    expect(sheet.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.icon]))).toEqual([
      ['Campus Map Search', 'search'],
      ['Roomfinder', 'map'],
    ]);
    await page.openRoomFinder();
    expect(opened).toEqual(['https://roomfinder.tollbrook.ac.uk/']);
    await vi.waitFor(() => expect(events('CM_exitToRoomfinder')).toHaveLength(1));
  });
});
