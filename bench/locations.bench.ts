// Checking and linking of the three location feeds (buildings, building properties, location
// properties) on generated documents: median time per full check and linking beside JSON.parse of
// the same texts.
import './local-zone';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BuildingsProperties } from '../src/app/campus/buildings-properties';
import { createClustersMap } from '../src/app/campus/clusters-map';
import { checkBuildingsProperties, checkLocationsData, checkLocationsProperties } from '../src/app/campus/location-feed-checks';
import { mapBuildingsProperties, mapLocationData, mapLocationsProperties, sortBuildingsByName } from '../src/app/campus/location-linking';
import type { LocationsData } from '../src/app/campus/locations-data';
import type { LocationsProperties } from '../src/app/campus/locations-properties';
import type { BenchRow } from './run';

const prop = (key: string, value: string) => ({ key, value });

/** Feeds of `buildings` buildings on 6 sites and `objects` objects: 30% PC rooms (nested), 45% entrances, 25% outlets. */
export function generateLocationFeeds(buildings: number, objects: number): { lb: string; lbp: string; lp: string } {
  const sites = Array.from({ length: 6 }, (_, s) => ({ externalid: `SITE-${s}`, name: `Site ${s}`, buildings: { building: [] as object[] } }));
  const lbpEntries: object[] = [];
  for (let b = 0; b < buildings; b++) {
    const id = `BLD${String(b).padStart(5, '0')}`;
    sites[b % sites.length].buildings.building.push({ externalid: id, name: `Building ${(b * 7919) % buildings} &amp; Annexe`, code: `B${b}` });
    lbpEntries.push({
      externalid: id,
      groups: [
        { name: 'CentralLocationsFeed', properties: [prop('GPSLat', (53.19 + b * 1e-5).toFixed(5)), prop('GPSLng', (-1.48 - b * 1e-5).toFixed(5)), prop('ShortenedName', `Bldg ${b}`), prop('Alias', `Alias ${b}`)] },
        { name: 'Facilities', properties: [prop('Toilets', 'true'), prop('Wifi', 'eduroam')] },
      ],
    });
  }
  const lb = { organisation: [{ externalid: 'ORG', regions: { region: [{ externalid: 'REG', sites: { site: sites } }] } }] };

  const rooms = Math.round(objects * 0.3);
  const entrances = Math.round(objects * 0.45);
  const outlets = objects - rooms - entrances;
  const list: object[] = [];
  // Rooms come in groups of five: a top-level room containing two floors, one of which holds two rooms.
  for (let r = 0; r < rooms; r++) {
    const group = Math.floor(r / 5);
    const pos = r % 5;
    const id = (p: number) => `CLU-${group}-${p}`;
    const properties = [prop('BUILDINGEXID', `BLD${String(group % buildings).padStart(5, '0')}`), prop('DISPLAYNAME', `Room ${r}`), prop('SHORTDISPLAYNAME', `R${r}`)];
    if (pos === 0) properties.push(prop('CHILDREN', `${id(1)},${id(2)}`));
    if (pos === 1 || pos === 2) properties.push(prop('PARENT', id(0)));
    if (pos === 2) properties.push(prop('CHILDREN', `${id(3)},${id(4)}`));
    if (pos >= 3) properties.push(prop('PARENT', id(2)));
    if (pos !== 0 && pos !== 2) properties.push(prop('CLUSTERID', String(1000 + r)), prop('SCIENTIAHOSTKEY', `PCR${r}`));
    properties.push(prop('openingHours', `OH-${r % 12}`), prop('LATITUDE', '53.19'), prop('LONGITUDE', '-1.48'));
    list.push({ type: 'CLU', externalId: id(pos), properties });
  }
  for (let e = 0; e < entrances; e++) {
    list.push({ type: 'ENT', externalId: `ENT-${e}`, properties: [prop('BUILDINGEXID', `BLD${String(e % buildings).padStart(5, '0')}`), prop('Name', `Entrance ${e}`), prop('Accessible', String(e % 3 === 0)), prop('Latitude', '53.19'), prop('Longitude', '-1.48')] });
  }
  for (let f = 0; f < outlets; f++) {
    list.push({ type: 'FOD', externalId: `FOD-${f}`, properties: [prop('BUILDINGEXID', `BLD${String((f * 3) % buildings).padStart(5, '0')}`), prop('Name', `Caf&eacute; ${f}`), prop('Latitude', '53.19'), prop('Longitude', '-1.48')] });
  }
  return { lb: JSON.stringify(lb), lbp: JSON.stringify({ locations: lbpEntries }), lp: JSON.stringify({ collections: [{ objects: list }] }) };
}

/** The whole check and linking, in the order a refresh runs it. */
function link(lb: LocationsData, lbp: BuildingsProperties, lp: LocationsProperties): void {
  checkLocationsData(lb);
  checkBuildingsProperties(lbp);
  checkLocationsProperties(lp);
  mapLocationData(lb);
  mapBuildingsProperties(lb, lbp);
  sortBuildingsByName(lb.buildingsForCampusMap!);
  mapLocationsProperties(lb, lp, { clustersMap: createClustersMap() });
}

// A full collection before each sample, so that one sample's garbage is not swept on the next one's
// time (on the phone a refresh follows seconds of idle time, in which the collector has run).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(buildings: number, objects: number, runs = 40, warmup = 8): BenchRow {
  const { lb, lbp, lp } = generateLocationFeeds(buildings, objects);
  const mapTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    collectGarbage();
    const t0 = performance.now();
    const docs = [JSON.parse(lb), JSON.parse(lbp), JSON.parse(lp)] as const;
    const t1 = performance.now();
    link(docs[0], docs[1], docs[2]);
    const t2 = performance.now();
    if (i >= warmup) {
      parseTimes.push(t1 - t0);
      mapTimes.push(t2 - t1);
    }
  }
  return {
    name: 'location feeds',
    size: `${buildings.toLocaleString('en-GB')} buildings, ${objects.toLocaleString('en-GB')} objects`,
    medianMs: median(mapTimes),
    parseMs: median(parseTimes),
  };
}

export async function run(): Promise<BenchRow[]> {
  return [measure(300, 3000), measure(1200, 12000)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void run().then((rows) => {
    for (const r of rows) console.log(`${r.name} (${r.size}): linking ${r.medianMs.toFixed(2)} ms, JSON.parse ${r.parseMs.toFixed(2)} ms`);
  });
}
