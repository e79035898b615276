import { TestBed } from '@angular/core/testing';
import { FakeNativeMaps, type FakeMapView, type FakeMarker } from '../../../test-support/fake-native-maps';
import { startWorld, type World } from '../../../test-support/world';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_MAPS } from '../platform/native-map';
import { ClusterStatusFunctions } from './cluster-status-functions';
import { ClustersService } from './clusters.service';
import { LocationsService } from './locations.service';
import type { MapDetails } from './map-details';
import { MapsService } from './maps.service';
import { MARKER_ICON_FILES } from './marker-icon';

let world: World;
let sdk: FakeNativeMaps;
let maps: MapsService;
let locations: LocationsService;
let clusters: ClustersService;

beforeEach(async () => {
  world = await startWorld();
  sdk = new FakeNativeMaps();
  TestBed.configureTestingModule({ providers: providers() });
  await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  locations = TestBed.inject(LocationsService);
  clusters = TestBed.inject(ClustersService);
  maps = TestBed.inject(MapsService);
});

afterEach(async () => {
  TestBed.resetTestingModule();
  await world.close();
});

/** The device's parts, a fake map SDK, and retry dialogs that are always declined. */
const providers = () => [...world.providers, { provide: NATIVE_MAPS, useValue: sdk }, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }];
const nothing = () => undefined;
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A page visit: a new map (ready), then the campus map's three kinds of marker. */
async function visitCampusMap(info: (arg: unknown) => unknown = nothing): Promise<{ map: FakeMapView; made: boolean[] }> {
  const cm = maps.mapDetailsMap.cm;
  await maps.loadMap(cm);
  await tick();
  const made = [await maps.assignBuildingsToMap(cm, info), await maps.assignEntrancesToMap(cm, info), await maps.assignFoodOrDrinksToMap(cm, info)];
  return { map: sdk.last('cmmap')!, made };
}

const titles = (markers: FakeMarker[]) => markers.map((m) => m.title).sort();
const sizes = (markers: FakeMarker[]) => [...new Set(markers.map((m) => m.icon.size.width))];

describe('MapsService markers', () => {
  beforeEach(async () => {
    await locations.updateLocationsData(clusters);
  });

  it('gives a marker only to "BLD" buildings with GPS properties, titled by alias, short name or name', async () => {
    const { map, made } = await visitCampusMap();
    expect(made).toEqual([true, true, true]);
    const buildings = map.withPicture('building.png');
    expect(titles(buildings)).toEqual(
      ['Arts Block', 'Dunmarsh', "Dean's Walk Pavilion", 'Engineering', 'Gym', 'Harcourt Lecture Theatres', 'Main Library', 'Medical School', 'Business School', 'Science Tower', "Students' Union"].sort(),
    );
    expect(buildings.every((m) => m.visible && !m.options.draggable)).toBe(true);
    expect(sizes(map.markers)).toEqual([15]);
    // A residence with coordinates but no "BLD" identifier has no marker to highlight.
    await expect(maps.highlightBuildingMarkerUsingExid(maps.mapDetailsMap.cm, 'RES-01')).rejects.toThrow('Cluster marker (or details) does not exist');
    expect(map.cameraMoves).toEqual([]);
  });

  it('a second visit makes every marker again on the new map: buildings shown, entrances and outlets hidden, all titled', async () => {
    const first = await visitCampusMap();
    for (const m of first.map.markers) m.setVisible(true);
    const before = titles(first.map.markers);
    const second = await visitCampusMap();
    expect(second.made).toEqual([false, false, false]);
    expect(second.map).not.toBe(first.map);
    expect(first.map.removed).toBe(true);
    expect(titles(second.map.markers)).toEqual(before);
    expect(before).toHaveLength(11 + 11 + 6);
    const visible = (file: string) => second.map.withPicture(file).map((m) => m.visible);
    expect(visible('building.png').every(Boolean)).toBe(true);
    expect([...visible('entrance.png'), ...visible('entrance-accessible.png'), ...visible('food.png')].some(Boolean)).toBe(false);
    expect(second.map.titled('Harcourt west stairs')!.file).toBe('entrance.png');
    expect(second.map.titled('Harcourt east foyer')!.file).toBe('entrance-accessible.png');
    expect(second.map.titled('Café Carrow')!.file).toBe('food.png');
  });

  it('making the kept markers again on the same map replaces them instead of doubling them', async () => {
    const { map } = await visitCampusMap();
    const count = map.markers.length;
    await maps.assignBuildingsToMap(maps.mapDetailsMap.cm, nothing);
    await maps.assignEntrancesToMap(maps.mapDetailsMap.cm, nothing);
    expect(map.markers).toHaveLength(count);
  });

  it('switches every picture of the map once when the zoom passes 16, and back at 16', async () => {
    const { map } = await visitCampusMap();
    const setIcon = vi.spyOn(map.markers[0], 'setIcon');
    map.moveCamera(map.camera.target, 16);
    expect(sizes(map.markers)).toEqual([15]);
    map.moveCamera(map.camera.target, 16.5);
    expect(sizes(map.markers)).toEqual([30]);
    map.moveCamera(map.camera.target, 17.5);
    expect(setIcon).toHaveBeenCalledTimes(1);
    map.moveCamera(map.camera.target, 16);
    expect(sizes(map.markers)).toEqual([15]);
    expect(map.withPicture('building.png').length).toBeGreaterThan(0);
    expect(map.withPicture('food.png').length).toBe(6);
  });

  it('a PC room shows the default picture until its status is drawn; a tap draws it and opens its info window', async () => {
    await clusters.updateClustersFromMicadOnwards();
    const fapc = maps.mapDetailsMap.fapc;
    await maps.loadMap(fapc);
    expect(await maps.assignClustersToMap(fapc, nothing)).toBe(true);
    const map = sdk.last('fapcmap')!;
    expect(map.markers).toHaveLength(clusters.topLevelClusters!.length);
    expect(map.withPicture('myLocation.png')).toHaveLength(map.markers.length);

    const csf = TestBed.inject(ClusterStatusFunctions);
    const expected = (exid: string) => {
      const status = csf.getOverallStatus(clusters.clustersMap.byClusterEXID.get(exid)!);
      return MARKER_ICON_FILES[(['red', 'amber', 'green'] as const)[status as 0 | 1 | 2]];
    };
    const suite = fapc.clusterMarkersMap!.get('CLU-ADB-G01')!.marker as FakeMarker;
    suite.tap('marker_click');
    await tick();
    expect([suite.file, suite.title, suite.infoWindowOpen, suite.icon.size.width]).toEqual([expected('CLU-ADB-G01'), 'ADB G01', true, 15]);

    await maps.updateMarkers(fapc);
    for (const [exid, record] of fapc.clusterMarkersMap!) expect((record.marker as FakeMarker).file).toBe(expected(exid));
  });

  it('info windows act with the building name, the entrance or outlet building, or the room; a later visit takes its own action', async () => {
    const calls: unknown[] = [];
    const first = await visitCampusMap((arg) => calls.push(['first', arg]));
    first.map.titled('Harcourt west stairs')!.tap('info_click');
    first.map.titled('Main Library')!.tap('info_click');
    await tick();
    expect(calls).toEqual([
      ['first', 'Harcourt Lecture Theatres'],
      ['first', 'Carrow Library'],
    ]);

    const second = await visitCampusMap((arg) => calls.push(['second', arg]));
    second.map.titled('The Brindle Bar')!.tap('info_click');
    await tick();
    expect(calls[2]).toEqual(['second', 'Brindle Hall']);

    const fapc = maps.mapDetailsMap.fapc;
    await maps.loadMap(fapc);
    await maps.assignClustersToMap(fapc, (arg) => calls.push(['fapc', arg]));
    (fapc.clusterMarkersMap!.get('CLU-FST-CL')!.marker as FakeMarker).tap('info_click');
    await tick();
    expect(calls[3]).toEqual(['fapc', { cluster: clusters.clustersMap.byClusterEXID.get('CLU-FST-CL') }]);
  });

  it('kept room markers move over to the rooms of a new linking', async () => {
    const fapc = maps.mapDetailsMap.fapc;
    await maps.loadMap(fapc);
    await maps.assignClustersToMap(fapc, nothing);
    const before = fapc.clusterMarkersMap!.get('CLU-EDC-L1')!.cluster;
    locations.mapLocationsProperties(clusters);
    await maps.loadMap(fapc);
    await maps.assignClustersToMap(fapc, nothing);
    const after = fapc.clusterMarkersMap!.get('CLU-EDC-L1')!.cluster;
    expect(after).not.toBe(before);
    expect(after).toBe(clusters.clustersMap.byClusterEXID.get('CLU-EDC-L1'));
  });

  it('fails each kind with its message when a marker cannot be made, and makes none after it', async () => {
    const cm = maps.mapDetailsMap.cm;
    await maps.loadMap(cm);
    sdk.last()!.failAddMarker = true;
    const cases: [() => Promise<boolean>, string][] = [
      [() => maps.assignBuildingsToMap(cm, nothing), "One or more of the buildings didn't have a marker added"],
      [() => maps.assignEntrancesToMap(cm, nothing), "One or more of the entrances didn't have a marker added"],
      [() => maps.assignFoodOrDrinksToMap(cm, nothing), "One of the foodordrinks didn't have a marker added"],
      [() => maps.assignClustersToMap(cm, nothing), "One or more of the clusters didn't have a marker added"],
    ];
    for (const [run, message] of cases) await expect(run()).rejects.toThrow(message);
    expect(cm.buildingMarkers).toEqual([]);
  });
});

describe('MapsService without data or map', () => {
  it.each<[string, (d: MapDetails) => Promise<boolean>]>([
    ['No buildings', (d) => maps.assignBuildingsToMap(d, nothing)],
    ['No top level clusters', (d) => maps.assignClustersToMap(d, nothing)],
    ['No entrances', (d) => maps.assignEntrancesToMap(d, nothing)],
    ['No foodordrinks', (d) => maps.assignFoodOrDrinksToMap(d, nothing)],
  ])('fails with "%s" before the location feeds are linked', async (message, run) => {
    await maps.loadMap(maps.mapDetailsMap.cm);
    await expect(run(maps.mapDetailsMap.cm)).rejects.toThrow(message);
  });

  it('a returning map is neither created nor changed, once; a map that cannot be created keeps the old one', async () => {
    const ttd = maps.mapDetailsMap.ttd;
    expect(await maps.isMapLoaded(ttd)).toBe(false);
    await maps.loadMap(ttd);
    const first = ttd.map;
    ttd.returning = true;
    expect(await maps.loadMap(ttd)).toBe(false);
    expect([ttd.returning, ttd.map, sdk.created.length]).toEqual([false, first, 1]);
    sdk.failCreate = true;
    expect(await maps.loadMap(ttd)).toBe(false);
    expect(ttd.map).toBe(first);
    expect(sdk.last()!.options).toMatchObject({
      mapType: 'MAP_TYPE_NORMAL',
      controls: { compass: false, myLocationButton: true, indoorPicker: true, mapToolbar: true },
      gestures: { scroll: true, rotate: true, zoom: true },
      camera: { target: { lat: 53.1921, lng: -1.4803 }, zoom: 15 },
    });
  });

  it.each([
    ['android', 'file:///android_asset/www/assets/pcGreen.png'],
    ['ios', 'www/assets/pcGreen.png'],
  ])('marker pictures on %s come from the packaged assets', (platform, url) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: providers() });
    TestBed.inject(EnvironmentSpecificService).details = { platform: { name: platform } } as EnvironmentSpecificService['details'];
    const service = TestBed.inject(MapsService);
    expect(service.markerIconsZoomedOut.green).toEqual({ url, size: { height: 15, width: 15 } });
    expect(service.markerIconsZoomedIn.green.size).toEqual({ height: 30, width: 30 });
  });
});

describe('MapsService highlighting', () => {
  let ttd: MapDetails;
  let map: FakeMapView;

  beforeEach(async () => {
    await locations.updateLocationsData(clusters);
    ttd = maps.mapDetailsMap.ttd;
    await maps.loadMap(ttd);
    await tick();
    await maps.assignBuildingsToMap(ttd, nothing);
    map = sdk.last()!;
  });

  it('moves the camera to the marker at zoom 17 over 2 s, drops it in and opens its info window', async () => {
    const marker = ttd.buildingMarkersMap!.get('BLD007')!.marker as FakeMarker;
    marker.setVisible(false);
    expect(await maps.highlightBuildingMarkerUsingExid(ttd, 'BLD007', true)).toBe(true);
    expect(map.cameraMoves).toEqual([{ target: { lat: 53.19234, lng: -1.47838 }, zoom: 17, duration: 2000 }]);
    expect([marker.visible, marker.animations, marker.infoWindowOpen, marker.icon.size.width]).toEqual([true, ['DROP'], true, 30]);
    await maps.resetCamera(ttd);
    expect(map.camera).toEqual({ target: { lat: 53.1921, lng: -1.4803 }, zoom: 15 });
    expect(marker.icon.size.width).toBe(15);
  });

  it('a camera that cannot move still shows and drops the marker, and reports "Map did not move :("', async () => {
    map.failCamera = true;
    const marker = ttd.buildingMarkersMap!.get('BLD002')!.marker as FakeMarker;
    marker.setVisible(false);
    await expect(maps.highlightMarkerOnMap(ttd, marker)).rejects.toThrow('Map did not move :(');
    expect([marker.visible, marker.animations, marker.infoWindowOpen]).toEqual([true, ['DROP'], true]);
    expect(await maps.highlightBuildingMarkerUsingExid(ttd, 'BLD002', false)).toBe(false);
  });

  it('a chosen building without a marker of its own gets one for the result: one per map, taken off on demand, acting with its name', async () => {
    const residence = locations.locationsData!.buildingsMap!.get('RES-01')!;
    const info = vi.fn();
    const count = map.markers.length;
    expect(await maps.highlightUnmarkedBuilding(ttd, residence, info, true)).toBe(true);
    expect(await maps.highlightUnmarkedBuilding(ttd, residence, info, true)).toBe(true);
    const made = map.markers.filter((m) => !m.removed);
    expect(made).toHaveLength(count + 1);
    const marker = made.find((m) => m.title === 'Marlow Residences')!;
    expect(map.cameraMoves.at(-1)).toEqual({ target: { lat: 53.18711, lng: -1.47058 }, zoom: 17, duration: 2000 });
    expect([marker.visible, marker.animations, marker.infoWindowOpen, marker.icon.url]).toEqual([true, ['DROP'], true, expect.stringMatching(/building\.png$/)]);
    marker.tap('info_click');
    await tick();
    expect(info).toHaveBeenCalledWith('Marlow House');
    maps.removeUnmarkedBuilding(ttd);
    expect([marker.removed, map.markers.filter((m) => !m.removed).length]).toEqual([true, count]);
    // None without coordinates or a map.
    expect(await maps.highlightUnmarkedBuilding(ttd, locations.locationsData!.buildingsMap!.get('BLD012'), info)).toBe(false);
    expect(await maps.highlightUnmarkedBuilding(maps.mapDetailsMap.cm, residence, info)).toBe(false);
  });

  it('answers false for no marker or identifier and fails without a map', async () => {
    expect(await maps.highlightMarkerOnMap(ttd, undefined)).toBe(false);
    expect(await maps.highlightBuildingMarkerUsingExid(ttd, '')).toBe(false);
    expect(await maps.highlightClusterMarkerUsingExid(ttd, undefined)).toBe(false);
    const marker = ttd.buildingMarkers![0].marker!;
    await expect(maps.highlightMarkerOnMap(maps.mapDetailsMap.cm, marker)).rejects.toThrow('Map does not exist or marker has no latlng');
  });
});
