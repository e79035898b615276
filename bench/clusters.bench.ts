// One full PC-room refresh (week list, machine counts, bookings, opening hours, sums of contained
// rooms) over 300 generated rooms, then 4x, run by the real services against documents that a stub
// native client answers at once: the median time per refresh (its own JSON.parse included) beside
// JSON.parse of the same four texts, whose documents are held as long as the refresh's are.
import './local-zone';
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Injector } from '@angular/core';
import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { ClusterMachinesService } from '../src/app/campus/cluster-machines.service';
import { ClustersService } from '../src/app/campus/clusters.service';
import { createClustersMap } from '../src/app/campus/clusters-map';
import { mapLocationData, mapLocationsProperties, type ClusterLinkTarget } from '../src/app/campus/location-linking';
import type { LocationsData } from '../src/app/campus/locations-data';
import type { LocationsProperties } from '../src/app/campus/locations-properties';
import { LocationsService } from '../src/app/campus/locations.service';
import { OpeningHoursService } from '../src/app/campus/opening-hours.service';
import { AppConstants } from '../src/app/foundation/app-constants';
import { FILE_WAS_BLANK, FileStorageService } from '../src/app/foundation/file-storage.service';
import { SettingsService } from '../src/app/foundation/settings.service';
import { NATIVE_HTTP, type HttpResponse } from '../src/app/platform/native-http';
import { LoginService } from '../src/app/signin/login.service';
import { TimetableService } from '../src/app/timetable/timetable.service';
import { generateLocationFeeds } from './locations.bench';
import type { BenchRow } from './run';

dayjs.extend(weekOfYear);

const prop = (key: string, value: string) => ({ key, value });

/** The four documents of a PC-room refresh for the rooms of a location-properties document. */
export function generateClusterFeeds(locationsProperties: LocationsProperties, now = dayjs()): Record<string, string> {
  const rooms = locationsProperties.collections[0].objects
    .filter((o) => o.type === 'CLU')
    .map((o) => Object.fromEntries(o.properties.map((p) => [p.key, p.value])) as Record<string, string>);

  const cluster = rooms
    .filter((r) => r['CLUSTERID'])
    .map((r, i) => {
      const active = 20 + (i % 40);
      const inUse = (i * 7) % active;
      return { id: Number(r['CLUSTERID']), available: active - inUse - (i % 3), activeClientCount: active, computersInUse: inUse };
    });

  // Three bookings per room, each on every weekday of this week and the next.
  const monday = now.startOf('day').subtract((now.day() + 6) % 7, 'day');
  const hostKeys = rooms.map((r) => r['SCIENTIAHOSTKEY']).filter(Boolean);
  const Act: object[] = [];
  const ActLocation: object[] = [];
  const WeekAndDay: object[] = [];
  hostKeys.forEach((room, r) => {
    for (let b = 0; b < 3; b++) {
      const Hostkey = `BKG-${r}-${b}`;
      const start = 9 + b * 3 + (r % 2);
      Act.push({ Hostkey, Name: `Booking ${b}`, Description: '', ActivityType_Name: 'B', Duration: '4', ScheduledStartTime: `1900-01-01T${start}:00:00`, ScheduledEndTime: `1900-01-01T${start + 2}:00:00` });
      ActLocation.push({ Activity_Hostkey: Hostkey, Location_Hostkey: room });
      for (let w = 0; w < 2; w++) {
        for (let d = 0; d < 7; d++) {
          const date = monday.add(w, 'week').add(d, 'day');
          WeekAndDay.push({ Activity_Hostkey: Hostkey, DayInWeek: String(d), TimetableWeek: String(20 + w), YearWeek: String(date.week()) });
        }
      }
    }
  });
  const Location = hostKeys.map((h) => ({ Hostkey: h, Name: h, Description: `PC room ${h}`, EXTERNALID: 'BLD00001' }));
  const ctt = { Data: { Caches: { Cache: { DateTime: now.format('YYYY-MM-DDTHH:mm:ss') } }, Acts: { Act }, Locations: { Location }, ActsLocations: { ActLocation }, WeekAndDays: { WeekAndDay } } };

  const first = monday.subtract(19, 'week');
  const week = Array.from({ length: 52 }, (_, i) => {
    const m = first.add(i, 'week');
    return { Week: String(i + 1), WeekNo: String(i + 1), WeekStart: m.format('DD/MM/YYYY'), WeekEnd: m.add(6, 'day').format('DD/MM/YYYY'), YearWeek: String(m.week()) };
  });

  const openingHours = Array.from({ length: 12 }, (_, i) => ({
    externalId: `OH-${i}`,
    weekRules: [{ weekDays: Array.from({ length: 7 }, (_, d) => ({ day: String(d + 1), hours: i % 4 === 0 ? [{ open: null, close: null }] : [{ open: '08:00:00', close: '12:00:00' }, { open: '13:00:00', close: `${17 + (i % 5)}:00:00` }] })) }],
  }));

  return {
    [AppConstants.ClusterAvailabilitiesUrl]: JSON.stringify({ cluster }),
    [AppConstants.ClusterTimetablesUrl]: JSON.stringify(ctt),
    [AppConstants.ClusterOpeningHoursUrl]: JSON.stringify({ openingHours }),
    [AppConstants.TimetableWeeksUrl]: JSON.stringify({ Data: { weeks: { week } } }),
  };
}

/** The PC-room services of one app run, over a native client that answers `texts` by address and a settings service that finds everything due. */
function services(texts: Record<string, string>): ClustersService {
  const http = {
    async sendRequest(url: string): Promise<HttpResponse> {
      const base = Object.keys(texts).find((u) => url.startsWith(u))!;
      return { status: 200, url, headers: {}, data: texts[base] };
    },
  };
  const settings = {
    canWeRefresh: async () => true,
    declareARefresh: () => undefined,
    resetARefresh: () => undefined,
    initLastRefreshWithStorable: async () => undefined,
    saveUpdatedLastRefreshes: async () => undefined,
  };
  const fs = {
    writeToFile: async () => undefined,
    // Nothing stored yet: the real file storage answers a file never written with its blank-file error.
    readFromFile: async () => {
      throw { ...FILE_WAS_BLANK };
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: NATIVE_HTTP, useValue: http },
      { provide: SettingsService, useValue: settings },
      { provide: FileStorageService, useValue: fs },
      { provide: LoginService, useValue: { registerLogoutable: () => undefined, isLoggedIn: () => false, isStaff: () => false, signedInUser: () => undefined } },
      { provide: LocationsService, useValue: {} },
      { provide: TimetableService, useFactory: () => new TimetableService() },
      { provide: ClusterMachinesService, useFactory: () => new ClusterMachinesService() },
      { provide: OpeningHoursService, useFactory: () => new OpeningHoursService() },
      { provide: ClustersService, useFactory: () => new ClustersService() },
    ],
  });
  return injector.get(ClustersService);
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(rooms: number, runs = 30, warmup = 6): Promise<BenchRow> {
  // The location generator makes 30% of its objects PC rooms.
  const feeds = generateLocationFeeds(Math.ceil(rooms / 3), Math.round(rooms / 0.3));
  const buildings = JSON.parse(feeds.lb) as LocationsData;
  const properties = JSON.parse(feeds.lp) as LocationsProperties;
  mapLocationData(buildings);
  const linked: ClusterLinkTarget = { clustersMap: createClustersMap() };
  mapLocationsProperties(buildings, properties, linked);
  const texts = generateClusterFeeds(properties);

  const refreshTimes: number[] = [];
  const parseTimes: number[] = [];
  let referenceDocuments: unknown[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const clusters = services(texts);
    clusters.clusters = linked.clusters;
    clusters.topLevelClusters = linked.topLevelClusters;
    Object.assign(clusters.clustersMap, linked.clustersMap);
    collectGarbage();
    const t0 = performance.now();
    // The parsed documents are held until the next run's, as the refresh's are (the rooms hold the
    // bookings): a parse whose output was dropped before the last collection runs faster.
    referenceDocuments = Object.values(texts).map((text) => JSON.parse(text) as unknown);
    const t1 = performance.now();
    const results = await clusters.updateClusters();
    clusters.updateHierarchicalClusterMachineAvailabilitiesAndEnumerations();
    const t2 = performance.now();
    // (The opening hours answer false on the first use of a run, after downloading.)
    if (!results[0] || !results[1] || !linked.clusters!.some((c) => c.openingHoursObject)) throw new Error(`A step of the refresh did not run: ${results}`);
    if (referenceDocuments.length !== 4) throw new Error('The reference parse did not run');
    if (i >= warmup) {
      parseTimes.push(t1 - t0);
      refreshTimes.push(t2 - t1);
    }
  }
  return {
    name: 'PC-room refresh',
    size: `${linked.clusters!.length.toLocaleString('en-GB')} rooms`,
    medianMs: median(refreshTimes),
    parseMs: median(parseTimes),
  };
}

export async function run(): Promise<BenchRow[]> {
  return [await measure(300), await measure(1200)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void run().then((rows) => {
    for (const r of rows) console.log(`${r.name} (${r.size}): refresh ${r.medianMs.toFixed(2)} ms, JSON.parse ${r.parseMs.toFixed(2)} ms`);
  });
}
