import { checkBuildingsProperties, checkLocationsData, checkLocationsProperties } from './location-feed-checks';

const feed = (building: unknown[]) => ({ organisation: [{ externalid: 'ORG', regions: { region: [{ externalid: 'R', sites: { site: [{ externalid: 'S', buildings: { building } }] } }] } }] });
const buildingsOf = (doc: unknown) => (doc as ReturnType<typeof feed>).organisation[0].regions.region[0].sites.site[0].buildings.building;

describe('location feed checks', () => {
  it('keeps buildings with numbers for name or code, or no code, and drops those without identifier or name', () => {
    const doc = checkLocationsData(feed([{ externalid: 'BLD1', name: 'Ash', code: 101 }, { externalid: 7, name: 1851, code: null }, { externalid: 'BLD3', name: 'Elm', code: {} }, { externalid: null, name: 'Oak' }, { externalid: 'BLD4', name: { en: 'Yew' } }]));
    expect(buildingsOf(doc)).toEqual([{ externalid: 'BLD1', name: 'Ash', code: '101' }, { externalid: 7, name: '1851', code: null }, { externalid: 'BLD3', name: 'Elm' }]);
  });

  it('reads property values written as numbers as texts, dropping properties without key or value', () => {
    const group = { name: 'CentralLocationsFeed', properties: [{ key: 'GPSLat', value: 53.38 }, { key: 'GPSLng', value: '-1.48' }, { key: 'Alias', value: null }, { value: 'x' }] };
    const doc = checkBuildingsProperties({ locations: [{ externalid: 'BLD1', groups: [group] }] });
    expect(doc.locations[0].groups![0].properties).toEqual([{ key: 'GPSLat', value: '53.38' }, { key: 'GPSLng', value: '-1.48' }]);
    const objects = checkLocationsProperties({ collections: [{ objects: [{ type: 'CLU', externalId: 12, properties: [{ key: 'CLUSTERID', value: 4021 }] }] }] }).collections[0].objects;
    expect(objects[0].properties).toEqual([{ key: 'CLUSTERID', value: '4021' }]);
  });
});
