/**
 * The campus of Tollbrook University as the three location feeds describe it: buildings on two
 * sites, their property groups with map coordinates, and the PC rooms, entrances and food-or-drink
 * outlets attached to them. Names keep their HTML character references, as the feeds send them.
 *
 * A few records are deliberately awkward, because the real feeds have them too: a building without
 * the "CentralLocationsFeed" group, one with an empty latitude, a residence whose identifier does not
 * begin with "BLD", a properties entry for a building that no longer exists, a PC room whose parent
 * is gone, a group of rooms naming a room that is gone, and an object of a type the app ignores.
 */

/** The middle of the City Campus. */
export const campusCentre = { lat: 53.1921, lng: -1.4803 } as const;

export interface SampleBuilding {
  externalid: string;
  name: string;
  code: string;
  site: 'SITE-CITY' | 'SITE-RIVER';
  /** Latitude and longitude as the feed's texts; `lat` '' marks a building still being surveyed. */
  lat?: string;
  lng?: string;
  shortenedName?: string;
  alias?: string;
  /** False for a building that has no "CentralLocationsFeed" group at all. */
  central?: boolean;
}

export interface SamplePcRoom {
  externalId: string;
  buildingExternalId: string;
  displayName: string;
  shortDisplayName: string;
  /** LabStats id as text; rooms that only group other rooms have none. */
  clusterId?: string;
  /** Host key in the PC-room timetable; rooms that only group other rooms have none. */
  hostKey?: string;
  /** `externalId` of the opening-hours record. */
  openingHours?: string;
  parent?: string;
  children?: string[];
  /** Machines in the room (0 for a room that only groups others). */
  machines: number;
  lat: string;
  lng: string;
}

export interface SampleEntrance {
  externalId: string;
  buildingExternalId: string;
  name: string;
  accessible: boolean;
  lat: string;
  lng: string;
}

export interface SampleOutlet {
  externalId: string;
  buildingExternalId: string;
  name: string;
  lat: string;
  lng: string;
}

export const sampleBuildings: readonly SampleBuilding[] = [
  { externalid: 'BLD001', name: 'Aldous Dunmarsh Building', code: 'ADB', site: 'SITE-CITY', lat: '53.19262', lng: '-1.48147', shortenedName: 'Dunmarsh Building', alias: 'Dunmarsh' },
  { externalid: 'BLD002', name: 'Arts Block', code: 'AB', site: 'SITE-CITY', lat: '53.19188', lng: '-1.48221' },
  { externalid: 'BLD003', name: 'Carrow Library', code: 'CL', site: 'SITE-CITY', lat: '53.19301', lng: '-1.47975', shortenedName: 'Library', alias: 'Main Library' },
  { externalid: 'BLD004', name: 'Brindle Hall', code: 'BH', site: 'SITE-CITY', lat: '53.19135', lng: '-1.47912', shortenedName: 'Union', alias: "Students' Union" },
  { externalid: 'BLD005', name: 'Engineering &amp; Design Centre', code: 'EDC', site: 'SITE-CITY', lat: '53.19381', lng: '-1.48288', shortenedName: 'Engineering' },
  { externalid: 'BLD006', name: 'Fenwick Science Tower', code: 'FST', site: 'SITE-CITY', lat: '53.19422', lng: '-1.48061', alias: 'Science Tower' },
  { externalid: 'BLD007', name: 'Harcourt Lecture Theatres', code: 'HLT', site: 'SITE-CITY', lat: '53.19234', lng: '-1.47838' },
  { externalid: 'BLD008', name: 'Ingleby Sports Centre', code: 'ISC', site: 'SITE-CITY', lat: '53.19047', lng: '-1.48402', alias: 'Gym' },
  { externalid: 'BLD009', name: 'Medical School', code: 'MS', site: 'SITE-CITY', lat: '53.19476', lng: '-1.47893' },
  { externalid: 'BLD010', name: 'Quayside Business School', code: 'QBS', site: 'SITE-RIVER', lat: '53.18652', lng: '-1.47214', shortenedName: 'Business School' },
  { externalid: 'BLD011', name: 'Orchard Court', code: 'OC', site: 'SITE-RIVER', lat: '', lng: '-1.47402' },
  { externalid: 'BLD012', name: 'Estates Depot', code: 'ED', site: 'SITE-RIVER', central: false },
  { externalid: 'BLD013', name: 'Dean&#39;s Walk Pavilion', code: 'DWP', site: 'SITE-CITY', lat: '53.19105', lng: '-1.48090' },
  { externalid: 'RES-01', name: 'Marlow House', code: 'MH', site: 'SITE-RIVER', lat: '53.18711', lng: '-1.47058', alias: 'Marlow Residences' },
];

export const samplePcRooms: readonly SamplePcRoom[] = [
  { externalId: 'CLU-ADB-G01', buildingExternalId: 'BLD001', displayName: 'Dunmarsh PC Suite', shortDisplayName: 'ADB G01', clusterId: '1201', hostKey: 'PCR-ADB-G01', openingHours: 'OH-TEACHING', machines: 40, lat: '53.19259', lng: '-1.48141' },
  { externalId: 'CLU-CL-ALL', buildingExternalId: 'BLD003', displayName: 'Carrow Library PCs', shortDisplayName: 'Library PCs', openingHours: 'OH-LIBRARY', children: ['CLU-CL-GRD', 'CLU-CL-F1', 'CLU-CL-F9'], machines: 0, lat: '53.19301', lng: '-1.47975' },
  { externalId: 'CLU-CL-GRD', buildingExternalId: 'BLD003', displayName: 'Library Ground Floor', shortDisplayName: 'CL Ground', clusterId: '1210', hostKey: 'PCR-CL-GRD', openingHours: 'OH-LIBRARY', parent: 'CLU-CL-ALL', machines: 60, lat: '53.19298', lng: '-1.47981' },
  { externalId: 'CLU-CL-F1', buildingExternalId: 'BLD003', displayName: 'Library First Floor', shortDisplayName: 'CL First', parent: 'CLU-CL-ALL', children: ['CLU-CL-F1N', 'CLU-CL-F1S'], machines: 0, lat: '53.19303', lng: '-1.47970' },
  { externalId: 'CLU-CL-F1N', buildingExternalId: 'BLD003', displayName: 'Library First Floor North', shortDisplayName: 'CL 1 North', clusterId: '1211', hostKey: 'PCR-CL-F1N', openingHours: 'OH-LIBRARY', parent: 'CLU-CL-F1', machines: 24, lat: '53.19308', lng: '-1.47968' },
  { externalId: 'CLU-CL-F1S', buildingExternalId: 'BLD003', displayName: 'Library First Floor South', shortDisplayName: 'CL 1 South', clusterId: '1212', hostKey: 'PCR-CL-F1S', openingHours: 'OH-LIBRARY', parent: 'CLU-CL-F1', machines: 18, lat: '53.19296', lng: '-1.47966' },
  { externalId: 'CLU-BH-SZ', buildingExternalId: 'BLD004', displayName: 'Union Study Zone', shortDisplayName: 'BH Study', clusterId: '1220', hostKey: 'PCR-BH-SZ', openingHours: 'OH-UNION', machines: 16, lat: '53.19131', lng: '-1.47905' },
  { externalId: 'CLU-EDC-L1', buildingExternalId: 'BLD005', displayName: 'EDC Lab 1', shortDisplayName: 'EDC L1', clusterId: '1230', hostKey: 'PCR-EDC-L1', openingHours: 'OH-TEACHING', machines: 50, lat: '53.19385', lng: '-1.48291' },
  { externalId: 'CLU-EDC-L2', buildingExternalId: 'BLD005', displayName: 'EDC Lab 2', shortDisplayName: 'EDC L2', clusterId: '1231', hostKey: 'PCR-EDC-L2', openingHours: 'OH-TEACHING', machines: 30, lat: '53.19378', lng: '-1.48282' },
  { externalId: 'CLU-FST-CL', buildingExternalId: 'BLD006', displayName: 'Fenwick Computing Lab', shortDisplayName: 'FST 3.02', clusterId: '1240', hostKey: 'PCR-FST-CL', openingHours: 'OH-TEACHING', machines: 36, lat: '53.19425', lng: '-1.48058' },
  { externalId: 'CLU-MS-IT', buildingExternalId: 'BLD009', displayName: 'Medical School IT Room', shortDisplayName: 'MS IT', clusterId: '1250', hostKey: 'PCR-MS-IT', openingHours: 'OH-TEACHING', machines: 20, lat: '53.19471', lng: '-1.47899' },
  { externalId: 'CLU-MS-ANA', buildingExternalId: 'BLD009', displayName: 'Anatomy Resource Room', shortDisplayName: 'MS Anatomy', clusterId: '1251', hostKey: 'PCR-MS-ANA', openingHours: 'OH-TEACHING', parent: 'CLU-MS-GONE', machines: 8, lat: '53.19479', lng: '-1.47887' },
  { externalId: 'CLU-QBS-TF', buildingExternalId: 'BLD010', displayName: 'Quayside Trading Floor', shortDisplayName: 'QBS TF', clusterId: '1260', hostKey: 'PCR-QBS-TF', openingHours: 'OH-RIVERSIDE', machines: 28, lat: '53.18649', lng: '-1.47219' },
];

export const sampleEntrances: readonly SampleEntrance[] = [
  { externalId: 'ENT-ADB-N', buildingExternalId: 'BLD001', name: 'Aldous Dunmarsh Building north entrance', accessible: true, lat: '53.19271', lng: '-1.48150' },
  { externalId: 'ENT-AB-M', buildingExternalId: 'BLD002', name: 'Arts Block main entrance', accessible: true, lat: '53.19193', lng: '-1.48218' },
  { externalId: 'ENT-CL-M', buildingExternalId: 'BLD003', name: 'Carrow Library main entrance', accessible: true, lat: '53.19290', lng: '-1.47979' },
  { externalId: 'ENT-CL-S', buildingExternalId: 'BLD003', name: 'Carrow Library side door (steps)', accessible: false, lat: '53.19311', lng: '-1.47960' },
  { externalId: 'ENT-BH-M', buildingExternalId: 'BLD004', name: 'Brindle Hall main entrance', accessible: true, lat: '53.19127', lng: '-1.47919' },
  { externalId: 'ENT-EDC-W', buildingExternalId: 'BLD005', name: 'EDC west entrance (steps)', accessible: false, lat: '53.19380', lng: '-1.48302' },
  { externalId: 'ENT-FST-M', buildingExternalId: 'BLD006', name: 'Fenwick Science Tower main entrance', accessible: true, lat: '53.19415', lng: '-1.48064' },
  { externalId: 'ENT-HLT-E', buildingExternalId: 'BLD007', name: 'Harcourt east foyer', accessible: true, lat: '53.19230', lng: '-1.47826' },
  { externalId: 'ENT-HLT-W', buildingExternalId: 'BLD007', name: 'Harcourt west stairs', accessible: false, lat: '53.19236', lng: '-1.47851' },
  { externalId: 'ENT-QBS-M', buildingExternalId: 'BLD010', name: 'Quayside Business School river entrance', accessible: true, lat: '53.18645', lng: '-1.47205' },
  { externalId: 'ENT-MH-M', buildingExternalId: 'RES-01', name: 'Marlow House reception', accessible: true, lat: '53.18715', lng: '-1.47052' },
];

export const sampleOutlets: readonly SampleOutlet[] = [
  { externalId: 'FOD-CL-CAFE', buildingExternalId: 'BLD003', name: 'Caf&eacute; Carrow', lat: '53.19296', lng: '-1.47988' },
  { externalId: 'FOD-BH-BAR', buildingExternalId: 'BLD004', name: 'The Brindle Bar', lat: '53.19139', lng: '-1.47908' },
  { externalId: 'FOD-BH-SHOP', buildingExternalId: 'BLD004', name: 'Union Shop', lat: '53.19132', lng: '-1.47925' },
  { externalId: 'FOD-FST-CART', buildingExternalId: 'BLD006', name: 'Fenwick Coffee Cart', lat: '53.19418', lng: '-1.48070' },
  { externalId: 'FOD-ISC-JUICE', buildingExternalId: 'BLD008', name: 'Ingleby Juice Bar', lat: '53.19050', lng: '-1.48395' },
  { externalId: 'FOD-QBS-CAFE', buildingExternalId: 'BLD010', name: 'River Caf&eacute; &amp; Deli', lat: '53.18657', lng: '-1.47209' },
];

/** The opening-hours records that rooms name. */
export const sampleOpeningHoursIds = ['OH-LIBRARY', 'OH-TEACHING', 'OH-UNION', 'OH-RIVERSIDE'] as const;

/**
 * The rooms that have machines of their own, with the ids the other PC-room feeds use for them
 * (machine counts by `clusterId`, bookings by `hostKey`, opening hours by `openingHours`).
 */
export const samplePcRoomsWithMachines = samplePcRooms.filter((r) => r.clusterId !== undefined) as readonly (SamplePcRoom & { clusterId: string; hostKey: string })[];

const prop = (key: string, value: string) => ({ key, value });

/** The buildings feed: organisation, region, sites, buildings. */
export function buildingsFeed() {
  const site = (externalid: string, name: string) => ({
    externalid,
    name,
    buildings: { building: sampleBuildings.filter((b) => b.site === externalid).map((b) => ({ externalid: b.externalid, name: b.name, code: b.code })) },
  });
  return {
    organisation: [
      {
        externalid: 'ORG-TBK',
        name: 'Tollbrook University',
        regions: { region: [{ externalid: 'REG-TBK', name: 'Tollbrook', sites: { site: [site('SITE-CITY', 'City Campus'), site('SITE-RIVER', 'Riverside Campus')] } }] },
      },
    ],
  };
}

/** The building-properties feed: each building's property groups. */
export function buildingsPropertiesFeed() {
  const locations = sampleBuildings.map((b) => {
    const groups: { name: string; properties: { key: string; value: string }[] }[] = [];
    if (b.central !== false) {
      const properties = [prop('GPSLat', b.lat ?? ''), prop('GPSLng', b.lng ?? '')];
      if (b.shortenedName) properties.push(prop('ShortenedName', b.shortenedName));
      if (b.alias) properties.push(prop('Alias', b.alias));
      groups.push({ name: 'CentralLocationsFeed', properties });
    }
    groups.push({ name: 'Facilities', properties: [prop('Toilets', 'true'), prop('Wifi', 'eduroam')] });
    return { externalid: b.externalid, groups };
  });
  // A building that was demolished: its properties linger in the feed.
  locations.push({ externalid: 'BLD099', groups: [{ name: 'CentralLocationsFeed', properties: [prop('GPSLat', '53.19000'), prop('GPSLng', '-1.48500')] }] });
  return { locations };
}

/** The location-properties feed: one collection of PC rooms, entrances and outlets. */
export function locationsPropertiesFeed() {
  const rooms = samplePcRooms.map((r) => {
    const properties = [prop('BUILDINGEXID', r.buildingExternalId), prop('DISPLAYNAME', r.displayName), prop('SHORTDISPLAYNAME', r.shortDisplayName)];
    if (r.clusterId) properties.push(prop('CLUSTERID', r.clusterId));
    if (r.hostKey) properties.push(prop('SCIENTIAHOSTKEY', r.hostKey));
    if (r.openingHours) properties.push(prop('openingHours', r.openingHours));
    if (r.parent) properties.push(prop('PARENT', r.parent));
    if (r.children) properties.push(prop('CHILDREN', r.children.join(',')));
    properties.push(prop('LATITUDE', r.lat), prop('LONGITUDE', r.lng));
    return { type: 'CLU', externalId: r.externalId, properties };
  });
  const entrances = sampleEntrances.map((e) => ({
    type: 'ENT',
    externalId: e.externalId,
    properties: [prop('BUILDINGEXID', e.buildingExternalId), prop('Name', e.name), prop('Accessible', String(e.accessible)), prop('Latitude', e.lat), prop('Longitude', e.lng)],
  }));
  const outlets = sampleOutlets.map((o) => ({
    type: 'FOD',
    externalId: o.externalId,
    properties: [prop('BUILDINGEXID', o.buildingExternalId), prop('Name', o.name), prop('Latitude', o.lat), prop('Longitude', o.lng)],
  }));
  // A bookable teaching room: the feed carries it, the app has no use for it.
  const other = { type: 'ROO', externalId: 'ROO-AB-214', properties: [prop('BUILDINGEXID', 'BLD002'), prop('Name', 'Seminar Room 2.14')] };
  return { collections: [{ name: 'Tollbrook campus', objects: [...rooms, ...entrances, ...outlets, other] }] };
}
