/*
 * Runs the three linking passes over the sample campus feeds, then over small hand-written
 * documents with broken or awkward content. `linkSampleCampus` performs the passes in the order
 * they depend on: the building tree, the building properties, then the location properties, whose
 * PC rooms go into a separate target. Tests that use it link a fresh copy, so they can change or
 * relink the result without affecting one another. The expectations cover order, hierarchy,
 * indexes and search strings, and then what survives when a document is malformed or refused.
 */
import { buildingsFeed, buildingsPropertiesFeed, locationsPropertiesFeed } from '../../../campus-server/sample-data/locations';
import { buildingMatchesSearch } from './building-search';
import type { BuildingsProperties } from './buildings-properties';
import type { Cluster } from './cluster';
import { createClustersMap } from './clusters-map';
import { mapBuildingsProperties, mapLocationData, mapLocationsProperties, type ClusterLinkTarget } from './location-linking';
import type { LocationsData } from './locations-data';
import type { LocationsProperties } from './locations-properties';
import { PropertySystemObjectFactory } from './property-system-object-factory';

/** Feeds as the app receives them: fresh objects parsed from text. */
const parsed = <T>(doc: unknown): T => JSON.parse(JSON.stringify(doc)) as T;

/**
 * The order of the passes matters: the second and third look buildings up in the `buildingsMap`
 * that the first one fills, and `mapBuildingsProperties` throws without it. `building` and `room`
 * assert their result with `!`, so a mistyped identifier surfaces as a failure on the next
 * property read. `ids` passes an absent list through as undefined, which keeps "no list" distinct
 * from "empty list".
 */
function linkSampleCampus() {
  const data = parsed<LocationsData>(buildingsFeed());
  const target: ClusterLinkTarget = { clustersMap: createClustersMap() };
  mapLocationData(data);
  mapBuildingsProperties(data, parsed<BuildingsProperties>(buildingsPropertiesFeed()));
  const places = mapLocationsProperties(data, parsed<LocationsProperties>(locationsPropertiesFeed()), target);
  const building = (id: string) => data.buildingsMap!.get(id)!;
  const room = (id: string) => target.clustersMap.byClusterEXID.get(id)!;
  const ids = (rooms: Cluster[] | undefined) => rooms?.map((c) => c.PSObject.externalId);
  return { data, target, places, building, room, ids };
}

describe('linking the sample campus', () => {
  it('builds the building tree and the list of buildings for the map', () => {
    const { data } = linkSampleCampus();
    // Flattens only the first region of the first organisation, so the comparison below holds as
    // long as the sample keeps all its buildings there.
    const feedOrder = buildingsFeed().organisation[0].regions.region[0].sites.site.flatMap((s) => s.buildings.building.map((b) => b.externalid));
    expect(data.buildings!.map((b) => b.externalid)).toEqual([...feedOrder].reverse());
    expect(data.buildingsMap!.size).toBe(14);
    // A map keeps insertion order and sites are walked last to first, so the later site of the
    // feed comes out first.
    expect([...data.sitesMap!.keys()]).toEqual(['SITE-RIVER', 'SITE-CITY']);
    const onMap = data.buildingsForCampusMap!.map((b) => b.externalid);
    // No "CentralLocationsFeed" group, or an empty latitude: not on the map, still known and searchable.
    expect(onMap).not.toContain('BLD012');
    expect(onMap).not.toContain('BLD011');
    // The search string is built for every building in `buildings`, whether or not it has
    // coordinates.
    expect(data.buildingsMap!.get('BLD012')!.search).toBe('estates depot_(ed)_');
    expect(onMap).toContain('RES-01');
    // The 14 buildings less BLD011 and BLD012. RES-01 is among them, so the "BLD" prefix plays no
    // part in getting onto this list.
    expect(onMap).toHaveLength(12);
    // Only the buildings feed creates entries in this map; property entries that name an unknown
    // building are passed over.
    expect(data.buildingsMap!.has('BLD099')).toBe(false);
  });

  it('nests the library PC rooms two levels deep and skips identifiers that name nothing', () => {
    const { target, building, room, ids } = linkSampleCampus();
    const library = building('BLD003');
    expect(ids(library.clusters)).toHaveLength(5);
    // A room counts as top level when it has no `PARENT` property, so the other four rooms of the
    // library each carry one.
    expect(ids(library.topLevelClusters)).toEqual(['CLU-CL-ALL']);
    // CHILDREN "CLU-CL-GRD,CLU-CL-F1,CLU-CL-F9": resolved last to first, the missing one left out.
    expect(ids(room('CLU-CL-ALL').childArray)).toEqual(['CLU-CL-F1', 'CLU-CL-GRD']);
    expect(ids(room('CLU-CL-F1').childArray)).toEqual(['CLU-CL-F1S', 'CLU-CL-F1N']);
    expect(room('CLU-CL-F1N').parentObject).toBe(room('CLU-CL-F1'));
    expect(room('CLU-CL-F1').parentObject).toBe(room('CLU-CL-ALL'));
    // The child list is assigned only when at least one identifier resolves, so a room without
    // children has no list at all.
    expect(room('CLU-CL-GRD').childArray).toBeUndefined();

    // A parent that is gone: the room is reached only through its building.
    const orphan = room('CLU-MS-ANA');
    expect(building('BLD009').clusters).toContain(orphan);
    // Having a `PARENT` property decides this, not whether it resolves, so an orphan never moves
    // up to the top level.
    expect(building('BLD009').topLevelClusters).not.toContain(orphan);
    expect(target.topLevelClusters).not.toContain(orphan);
    expect(target.clusters!.some((c) => c.childArray?.includes(orphan))).toBe(false);
    expect(orphan.parentObject).toBeUndefined();

    const names = target.topLevelClusters!.map((c) => c.DISPLAYNAME);
    // The default `sort()` compares by code units, as linking does, so the check does not depend
    // on a locale.
    expect(names).toEqual([...names].sort());
    expect(names).toHaveLength(8);
  });

  it('indexes the rooms for the machine, booking and opening-hours feeds', () => {
    const { target, room } = linkSampleCampus();
    const map = target.clustersMap;
    // This index holds the feed object, and `instance` leads from it to the room. `byClusterEXID`
    // holds the room itself.
    expect(map.byLabstatsId.get('1201')!.instance).toBe(room('CLU-ADB-G01'));
    expect(map.byScientiaHK.get('PCR-CL-F1N')!.instance).toBe(room('CLU-CL-F1N'));
    // Four rooms share one opening-hours identifier, which is why this index keeps a list for each
    // key. Sorting here frees the check from the order of the walk.
    expect(map.byOpeningHoursEXID.get('OH-LIBRARY')!.map((o) => o.externalId).sort()).toEqual(['CLU-CL-ALL', 'CLU-CL-F1N', 'CLU-CL-F1S', 'CLU-CL-GRD']);
    // Fewer than the 13 rooms: one without a usable `CLUSTERID` gets no entry, and a repeated
    // value would take over the earlier entry.
    expect(map.byLabstatsId.size).toBe(11);
    // Read straight after linking, before any machine, booking or opening-hours data has been
    // applied to the room.
    expect(room('CLU-ADB-G01').enumeratedAvailability.getCombinedAvailability()).toEqual({ machine: 3, openingHours: 3, timetable: 3 });
  });

  it('attaches entrances and outlets, accessible ones separately, and ignores other object types', () => {
    const { building, places } = linkSampleCampus();
    expect(building('BLD003').entrances).toHaveLength(2);
    // An accessible entrance is listed twice, here and among all the entrances, so this list is a
    // subset of the two above.
    expect(building('BLD003').accessible!.map((e) => e.Name)).toEqual(['Carrow Library main entrance']);
    expect(building('BLD005').entrances).toHaveLength(1);
    // No accessible entrance means no list rather than an empty one, and the search string then
    // lacks its `accessible_` piece.
    expect(building('BLD005').accessible).toBeUndefined();
    expect(building('BLD005').search).not.toContain('accessible_');
    expect(building('BLD004').foodOrDrink!.map((f) => f.Name)).toEqual(['Union Shop', 'The Brindle Bar']);
    expect(places.entrances).toHaveLength(11);
    // Names keep the HTML entities of the feed; linking does not decode them, so whatever displays
    // them has to.
    expect(places.foodOrDrinkMap.get('FOD-CL-CAFE')!.Name).toBe('Caf&eacute; Carrow');
    // Linking handles the types `CLU`, `ENT` and `FOD`; an object of another type reaches none of
    // the lists or maps.
    expect(places.entrancesMap.has('ROO-AB-214')).toBe(false);
    expect(building('BLD002').clusters).toBeUndefined();
  });

  it('lists every room, entrance and outlet once when a new location-properties document is linked', () => {
    const { data, target, building, places } = linkSampleCampus();
    const before = building('BLD003').clusters![0];
    // Links a second time onto the same buildings and the same target. The lists on each building
    // are dropped first; if they were appended to, BLD003 would show 10 rooms and 4 entrances
    // here.
    const again = mapLocationsProperties(data, parsed<LocationsProperties>(locationsPropertiesFeed()), target);
    expect(building('BLD003').clusters).toHaveLength(5);
    expect(building('BLD003').entrances).toHaveLength(2);
    expect(building('BLD004').foodOrDrink).toHaveLength(2);
    expect(target.clusters).toHaveLength(13);
    expect(again.entrances).toHaveLength(places.entrances.length);
    // Rooms are built anew by each linking, so a room kept from before is no longer the one its
    // building lists.
    expect(building('BLD003').clusters![0]).not.toBe(before);
  });

  it('builds the search strings piece by piece', () => {
    const { building } = linkSampleCampus();
    // Soft expectations let the test go on after a mismatch, so one run reports every string that
    // differs.
    expect.soft(building('BLD002').search).toBe('arts block_(ab)_accessible_');
    expect.soft(building('BLD001').search).toBe(
      'aldous dunmarsh building_dunmo_(adb)_dunmarsh building_dunmarsh_accessible_pcs_computers_clusters_dunmarsh pc suite_adb g01_',
    );
    expect.soft(building('BLD004').search).toBe(
      "brindle hall_(bh)_union_students' union_accessible_food_drink_union shop_the brindle bar_corvo'spcs_computers_clusters_union study zone_bh study_",
    );
    // A room's names are each followed by the names of the rooms it contains.
    expect.soft(building('BLD003').search).toContain(
      'library first floor_library first floor south_cl 1 south_library first floor north_cl 1 north_cl first_library first floor south_',
    );
  });
});

describe('campus search matching', () => {
  // Each row is a term, a building and the expected answer. The terms are already in lower case,
  // like the search strings. `pcs_` misses BLD002 because that building has no rooms, and the
  // `&amp;` row shows that text is compared with its entities still in place.
  it.each([
    ['dunmo', 'BLD001', true],
    ['(ab)', 'BLD002', true],
    ['pcs_', 'BLD002', false],
    ["corvo's", 'BLD004', true],
    ['engineering &amp; design', 'BLD005', true],
  ])('"%s" in %s: %s', (term, id, expected) => {
    const { building } = linkSampleCampus();
    expect(buildingMatchesSearch(building(id), term)).toBe(expected);
  });

  it('matches nothing for a building whose search string was never built', () => {
    const data = parsed<LocationsData>(buildingsFeed());
    mapLocationData(data);
    // Only the tree has been linked, so no building has a `search` yet. An empty term is contained
    // in any string, so an empty result here can only come from the missing string.
    expect(data.buildings!.filter((b) => buildingMatchesSearch(b, ''))).toEqual([]);
  });
});

describe('malformed feeds', () => {
  it('skips members that are not lists and elements that are not objects', () => {
    // Breaks a different level in each branch: a single building where a list belongs (S1), null
    // and a building without an identifier inside a list (S2), no buildings member (S3), text in
    // place of the sites (R2) and null regions (ORG2).
    const data = parsed<LocationsData>({
      organisation: [
        {
          externalid: 'ORG',
          regions: {
            region: [
              {
                externalid: 'R1',
                sites: {
                  site: [
                    { externalid: 'S1', buildings: { building: { externalid: 'BLD-SINGLE', name: 'Alone', code: 'A' } } },
                    { externalid: 'S2', buildings: { building: [null, { externalid: 'BLD-OK', name: 'Fine', code: 'F' }, { name: 'No id' }] } },
                    { externalid: 'S3' },
                    null,
                  ],
                },
              },
              { externalid: 'R2', sites: { site: 'nothing' } },
            ],
          },
        },
        { externalid: 'ORG2', regions: null },
      ],
    });
    mapLocationData(data);
    expect([...data.buildingsMap!.keys()]).toEqual(['BLD-OK']);
    // Only the broken part is left out: S1 and S3 remain as sites without buildings, and R2 as a
    // region without sites.
    expect(data.sites!.map((s) => s.externalid)).toEqual(['S3', 'S2', 'S1']);
    expect(data.regions!.map((r) => r.externalid)).toEqual(['R2', 'R1']);
    // A missing document is an error, unlike a missing branch, so it can't pass for a campus
    // without buildings.
    expect(() => mapLocationData(undefined)).toThrow('No buildings data found');
  });

  it('keeps the linked rooms when a location-properties document has no object list', () => {
    const { data, target, building } = linkSampleCampus();
    const rooms = target.clusters;
    // The object list is checked before anything is cleared, which is why the very same array of
    // rooms is still in place below.
    expect(() => mapLocationsProperties(data, parsed<LocationsProperties>({ collections: [{ name: 'x' }] }), target)).toThrow();
    expect(target.clusters).toBe(rooms);
    expect(building('BLD003').clusters).toHaveLength(5);
  });

  it('keeps keys such as "__proto__" and "constructor" as plain data', () => {
    // These identifiers equal names that plain objects inherit. With an object as the index, a
    // lookup could hit the inherited member or a write could change the prototype; the maps keep
    // them as ordinary keys.
    const data = parsed<LocationsData>({
      organisation: [{ externalid: 'O', regions: { region: [{ externalid: 'R', sites: { site: [{ externalid: 'S', buildings: { building: [{ externalid: '__proto__', name: 'Proto House', code: 'PH' }, { externalid: 'constructor', name: 'Builder Hall', code: 'BH' }] } }] } }] } }],
    });
    mapLocationData(data);
    mapBuildingsProperties(data, parsed<BuildingsProperties>({ locations: [{ externalid: '__proto__', groups: [{ name: '__proto__', properties: [] }, { name: 'CentralLocationsFeed', properties: [{ key: '__proto__', value: 'p' }, { key: 'GPSLat', value: '53.1' }, { key: 'GPSLng', value: '-1.4' }] }] }] }));
    const target: ClusterLinkTarget = { clustersMap: createClustersMap() };
    const raw = parsed<LocationsProperties>(JSON.parse(`{"collections":[{"objects":[
      {"type":"CLU","externalId":"__proto__","properties":[
        {"key":"__proto__","value":"x"},{"key":"constructor","value":"y"},{"key":"DISPLAYNAME","value":"First"},
        {"key":"DISPLAYNAME","value":"Second"},{"key":"enumeratedAvailability","value":"z"},{"key":"PSObject","value":"w"},
        {"key":"BUILDINGEXID","value":"__proto__"},{"key":"CLUSTERID","value":"constructor"},{"key":"openingHours","value":"__proto__"}]},
      {"type":"ENT","externalId":"hasOwnProperty","properties":[{"key":"BUILDINGEXID","value":"toString"},{"key":"Accessible","value":"true"}]}
    ]}]}`));
    const places = mapLocationsProperties(data, raw, target);

    const proto = data.buildingsMap!.get('__proto__')!;
    expect(proto.name).toBe('Proto House');
    expect(data.buildingsMap!.get('constructor')!.name).toBe('Builder Hall');
    expect(proto.propertyGroupsMap!.get('CentralLocationsFeed')!.propertiesObj!.GPSLat).toBe('53.1');
    expect(data.buildingsForCampusMap).toEqual([proto]);

    const room = target.clustersMap.byClusterEXID.get('__proto__')!;
    // `in` also follows the prototype chain, so an empty result shows that the room inherits
    // nothing from `Object.prototype`. The presence checks in linking use `in` as well and rely on
    // this.
    expect(["toString", "hasOwnProperty"].filter((k) => k in room)).toEqual([]);
    // An own property descriptor proves that the value was stored on the room as data.
    expect(Object.getOwnPropertyDescriptor(room, '__proto__')!.value).toBe('x');
    expect(Object.getOwnPropertyDescriptor(room, 'constructor')!.value).toBe('y');
    // When a key is repeated within one object, the first value stays.
    expect(room.DISPLAYNAME).toBe('First');
    // The feed also sent properties named `enumeratedAvailability` and `PSObject`. Neither
    // replaces the member of that name which the room is built with, so the method can still be
    // called.
    expect(room.enumeratedAvailability.getTimetableAvailability()).toBe(3);
    expect(room.PSObject.externalId).toBe('__proto__');
    expect(proto.clusters).toEqual([room]);
    expect(target.clustersMap.byLabstatsId.get('constructor')!.instance).toBe(room);
    expect(target.clustersMap.byOpeningHoursEXID.get('__proto__')).toHaveLength(1);
    // The entrance names a building that does not exist. It is attached to none, yet it is still
    // built and indexed.
    expect(places.entrancesMap.get('hasOwnProperty')!.Accessible).toBe('true');
    // A new, unrelated object shows no trace of the feed's keys, so no write reached the shared
    // prototype.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('refuses to type an object of another type', () => {
    // The factory throws here, whereas linking passes such objects over because its switch never
    // hands them on.
    expect(() => PropertySystemObjectFactory.createSpecificPropertySystemObject({ type: 'ROO', externalId: 'R', properties: [] })).toThrow('Group not recognised');
  });
});
