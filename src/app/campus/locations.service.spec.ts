/*
 * Runs `LocationsService` against a test campus server and a data folder on disk, counting
 * requests and reading back the stored files. Each test gets its own world with the date held at
 * `T0`, and `newRun` stands for an app restart: new services over the same folder and server.
 * Tests move the clock, mark a feed as due or replace a reply, then call `updateLocationsData` and
 * look at the linked campus, the files and the questions asked. The later tests check that a
 * refused document leaves the previous campus and file in place.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { LOCATIONS_BUILDINGS_PATH, LOCATIONS_BUILDINGS_PROPERTIES_PATH, LOCATIONS_PROPERTIES_PATH } from '../../../campus-server/locations';
import { buildingsFeed, buildingsPropertiesFeed, locationsPropertiesFeed } from '../../../campus-server/sample-data/locations';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { ClustersService } from './clusters.service';
import { LocationsService } from './locations.service';

/**
 * Written without an offset, so it is read as local time. The tests depend only on distances from
 * it.
 */
const T0 = new Date('2026-03-10T09:00:00').getTime();
const MINUTE = 60_000;
const W004 = '(W004) Sorry, something went wrong whilst trying to retrieve locations properties data, would you like to retry?';

/** Native dialogs that answer from a script and remember what they asked. */
class ScriptedDialogs implements NativeDialogs {
  /**
   * Answers are button positions counted from 1: with the buttons "Yes" and "No", 1 retries and 2
   * declines. They are used up in order.
   */
  answers: number[] = [];
  asked: { message: string; title: string; buttons: string[] }[] = [];
  async alert(): Promise<void> {}
  async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.asked.push({ message, title, buttons });
    // A question the script did not foresee is answered "No", so it ends in a rejection instead of
    // retrying without end.
    return this.answers.shift() ?? 2;
  }
}

describe('LocationsService', () => {
  let world: World;
  let dialogs: ScriptedDialogs;
  let locations: LocationsService;
  let clusters: ClustersService;

  /** A new app run over the same data folder and campus server; start-up loads the settings first. */
  async function newRun(): Promise<void> {
    // Drops the services of the previous run and everything they held in memory. The files and the
    // server's request counts belong to `world` and carry over.
    TestBed.resetTestingModule();
    dialogs = new ScriptedDialogs();
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: dialogs }] });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    // Reassigned on every run, because instances from before the reset still hold the old run's
    // data.
    locations = TestBed.inject(LocationsService);
    clusters = TestBed.inject(ClustersService);
  }
  // Counts for buildings, building properties and location properties, in that order. They add up
  // over all runs of a test, so `[1, 1, 1]` after a restart means nothing was downloaded again.
  const hits = () => [LOCATIONS_BUILDINGS_PATH, LOCATIONS_BUILDINGS_PROPERTIES_PATH, LOCATIONS_PROPERTIES_PATH].map((p) => world.campus.control.hits(p));
  // Reads the file anew on each call. The names used below are `lb` for buildings, `lbp` for
  // building properties and `lp` for location properties.
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  // The body is well-formed JSON, so the document gets past parsing and is refused for its
  // content. The final 1 limits it to one request; a retry gets the normal feed again.
  const serveOnce = (p: string, doc: unknown) => world.campus.control.setFault(p, { kind: 'garbage', body: JSON.stringify(doc) }, 1);
  const due = (key: string) => TestBed.inject(SettingsService).resetARefresh(key);

  beforeEach(async () => {
    world = await startWorld();
    // Fakes only `Date`. Timers stay real, so requests and file access can finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('downloads the three feeds, stores them as downloaded and links them', async () => {
    expect(await locations.updateLocationsData(clusters)).toBe(false); // the first use of a run answers false
    expect(hits()).toEqual([1, 1, 1]);
    // Thirteen digits is the length of a time in milliseconds such as `T0`.
    expect(world.campus.control.requests.find((r) => r.path === LOCATIONS_PROPERTIES_PATH)!.url).toMatch(/\?nocache=\d{13}$/);

    // Linking adds maps and lists to the objects it works on; equality with the plain feed shows
    // that none of that reaches the file.
    expect(stored('lb')).toEqual({ data: buildingsFeed(), lastUpdate: T0 });
    expect(stored('lbp').data).toEqual(buildingsPropertiesFeed());
    expect(stored('lp').data).toEqual(locationsPropertiesFeed());

    const data = locations.locationsData!;
    expect(data.buildingsMap!.get('BLD003')!.topLevelClusters![0].DISPLAYNAME).toBe('Carrow Library PCs');
    const names = data.buildingsForCampusMap!.map((b) => b.name);
    expect(names).toEqual([...names].sort());
    expect(clusters.topLevelClusters).toHaveLength(8);
    expect(clusters.clustersMap.byLabstatsId.get('1230')!.instance).toBe(clusters.clustersMap.byClusterEXID.get('CLU-EDC-L1'));
    expect(locations.entrances).toHaveLength(11);
    expect(locations.foodOrDrinkMap!.get('FOD-BH-BAR')!.Name).toBe('The Brindle Bar');
  });

  it('shows the stored campus after a restart within the hour without downloading, and downloads after it', async () => {
    await locations.updateLocationsData(clusters);
    vi.setSystemTime(T0 + 30 * MINUTE);
    await newRun();
    await locations.updateLocationsData(clusters);
    expect(hits()).toEqual([1, 1, 1]);
    // The new run began with nothing in memory, so these links were rebuilt from the stored files.
    const library = locations.locationsData!.buildingsMap!.get('BLD003')!;
    expect(library.clusters).toHaveLength(5);
    expect(library.search).toMatch(/^carrow library_\(cl\)_library_main library_accessible_food_drink_caf&eacute; carrow_pcs_computers_clusters_.*carrow library pcs_/);
    expect(locations.locationsData!.buildingsForCampusMap).toHaveLength(12);
    expect(clusters.clustersMap.byScientiaHK.get('PCR-CL-F1N')!.instance!).toBe(clusters.clustersMap.byClusterEXID.get('CLU-CL-F1N'));
    expect(locations.foodOrDrink).toHaveLength(6);

    // Counted from the download at `T0`, not from the restart at 30 minutes: reading the stored
    // files does not extend the hour.
    vi.setSystemTime(T0 + 61 * MINUTE);
    await newRun();
    await locations.updateLocationsData(clusters);
    expect(hits()).toEqual([2, 2, 2]);
  });

  it('links the properties again onto new buildings, listing every room, entrance and outlet once', async () => {
    await locations.updateLocationsData(clusters);
    vi.setSystemTime(T0 + 5 * MINUTE);
    // Only the buildings feed is made due, yet all three counts rise to 2. New building objects
    // carry no groups, rooms or entrances, so the other two feeds have to be linked onto them
    // again.
    due(RefreshKeys.LOCATIONS_BUILDINGS);
    expect(await locations.updateLocationsData(clusters)).toBe(true);
    expect(hits()).toEqual([2, 2, 2]);
    const library = locations.locationsData!.buildingsMap!.get('BLD003')!;
    expect([library.clusters!.length, library.entrances!.length, library.foodOrDrink!.length]).toEqual([5, 2, 1]);
    expect(library.propertyGroupsMap!.get('CentralLocationsFeed')!.propertiesObj!.Alias).toBe('Main Library');
    expect(clusters.clusters).toHaveLength(13);

    // One minute later nothing is due: the call answers false and the counts stay put.
    vi.setSystemTime(T0 + 6 * MINUTE);
    expect(await locations.updateLocationsData(clusters)).toBe(false);
    expect(hits()).toEqual([2, 2, 2]);
  });

  it('asks to retry a location-properties document with two collections; "No" keeps the PC rooms and the file', async () => {
    await locations.updateLocationsData(clusters);
    // Keeps the array itself, so that `toBe` below can tell untouched rooms from equal ones that
    // were rebuilt.
    const rooms = clusters.clusters;
    const good = stored('lp');
    due(RefreshKeys.LOCATIONS_PROPERTIES);
    // Each collection would be acceptable alone; their number is what gets refused.
    // `mapLocationsProperties` reads just the first, so this check has to happen ahead of it.
    serveOnce(LOCATIONS_PROPERTIES_PATH, { collections: [{ objects: [] }, { objects: [] }] });
    dialogs.answers = [2];

    await expect(locations.updateLocationsData(clusters)).rejects.toThrow('Collection is size 0 or bigger than 1 when getting location properties');
    expect(dialogs.asked).toEqual([{ message: W004, title: 'Locations', buttons: ['Yes', 'No'] }]);
    expect(clusters.clusters).toBe(rooms);
    expect(stored('lp')).toEqual(good);
    expect(locations.locationsData!.buildingsMap!.get('BLD003')!.clusters).toHaveLength(5);
  });

  // `mapLocationData` would take either document as a campus without organisations and not throw,
  // so the refusal has to come before linking for the old campus to survive.
  it.each([[{}], [{ organisation: 'none' }]])('asks to retry a buildings document without an organisation list (%j); "No" keeps the campus and the file', async (doc) => {
    await locations.updateLocationsData(clusters);
    const good = stored('lb');
    due(RefreshKeys.LOCATIONS_BUILDINGS);
    serveOnce(LOCATIONS_BUILDINGS_PATH, doc);
    dialogs.answers = [2];

    await expect(locations.updateLocationsData(clusters)).rejects.toThrow('No buildings data found');
    expect(dialogs.asked.map((d) => d.message.slice(0, 6))).toEqual(['(W002)']);
    expect(stored('lb')).toEqual(good);
    expect(locations.locationsData!.buildingsForCampusMap).toHaveLength(12);
  });

  it('downloads again on "Yes" after a new document failed to link', async () => {
    await locations.updateLocationsData(clusters);
    due(RefreshKeys.LOCATIONS_PROPERTIES);
    // One collection, as required, but without an `objects` list, so linking refuses it.
    serveOnce(LOCATIONS_PROPERTIES_PATH, { collections: [{ name: 'no objects' }] });
    dialogs.answers = [1];

    expect(await locations.updateLocationsData(clusters)).toBe(true);
    expect(dialogs.asked).toHaveLength(1);
    // One download at the start, one for the refused document and one after "Yes".
    expect(hits()[2]).toBe(3);
    expect(clusters.clusters).toHaveLength(13);
  });

  it('stops at a declined buildings retry without trying the later feeds', async () => {
    // Set without a count, the fault also meets the retry, so the first answer leads to a second
    // question and the second one gives up.
    world.campus.control.setFault(LOCATIONS_BUILDINGS_PATH, { kind: 'fail', status: 503 });
    dialogs.answers = [1, 2];
    await expect(locations.updateLocationsData(clusters)).rejects.toMatchObject({ status: 503 });
    expect(dialogs.asked.map((d) => d.message.slice(0, 6))).toEqual(['(W002)', '(W002)']);
    // Two attempts at the buildings and none at the other feeds, which are of no use without
    // buildings to attach to.
    expect(hits()).toEqual([2, 0, 0]);
    expect(locations.locationsData).toBeUndefined();
  });
});
