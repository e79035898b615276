import { createClustersMap } from './clusters-map';
import { checkBuildingsProperties, checkLocationsData, checkLocationsProperties } from './location-feed-checks';
import { mapLocationsProperties, type ClusterLinkTarget } from './location-linking';

const feed = (building: unknown[]) => ({ organisation: [{ externalid: 'ORG', regions: { region: [{ externalid: 'R', sites: { site: [{ externalid: 'S', buildings: { building } }] } }] } }] });
const buildingsOf = (doc: unknown) => (doc as ReturnType<typeof feed>).organisation[0].regions.region[0].sites.site[0].buildings.building;

describe('location feed checks', () => {
  it('keeps buildings with numbers for name or code, or no code, and drops those without identifier or name', () => {
    const doc = checkLocationsData(feed([{ externalid: 'BLD1', name: 'Ash', code: 101 }, { externalid: 7, name: 1851, code: null }, { externalid: 'BLD3', name: 'Elm', code: {} }, { externalid: null, name: 'Oak' }, { externalid: 'BLD4', name: { en: 'Yew' } }]));
    expect(buildingsOf(doc)).toEqual([{ externalid: 'BLD1', name: 'Ash', code: '101' }, { externalid: 7, name: '1851', code: null }, { externalid: 'BLD3', name: 'Elm' }]);
  });

  it('reads property values written as numbers as texts, dropping properties without a key or with a value of another kind', () => {
    const group = { name: 'CentralLocationsFeed', properties: [{ key: 'GPSLat', value: 53.38 }, { key: 'GPSLng', value: '-1.48' }, { key: 'Alias', value: null }, { key: 'Name', value: { en: 'Ash' } }, { value: 'x' }] };
    const doc = checkBuildingsProperties({ locations: [{ externalid: 'BLD1', groups: [group] }] });
    expect(doc.locations[0].groups![0].properties).toEqual([{ key: 'GPSLat', value: '53.38' }, { key: 'GPSLng', value: '-1.48' }, { key: 'Alias', value: null }]);
    const objects = checkLocationsProperties({ collections: [{ objects: [{ type: 'CLU', externalId: 12, properties: [{ key: 'CLUSTERID', value: 4021 }] }] }] }).collections[0].objects;
    expect(objects[0].properties).toEqual([{ key: 'CLUSTERID', value: '4021' }]);
  });

  it('keeps a property whose value is null: a room with an empty PARENT is still a child, not a top-level room', () => {
    const doc = checkLocationsProperties({
      collections: [
        {
          objects: [
            { type: 'CLU', externalId: 'C1', properties: [{ key: 'DISPLAYNAME', value: 'Top' }] },
            { type: 'CLU', externalId: 'C2', properties: [{ key: 'DISPLAYNAME', value: 'Orphan' }, { key: 'PARENT', value: null }] },
          ],
        },
      ],
    });
    const target: ClusterLinkTarget = { clustersMap: createClustersMap() };
    mapLocationsProperties(undefined, doc, target);
    expect(target.clusters!.map((c) => c.DISPLAYNAME).sort()).toEqual(['Orphan', 'Top']);
    expect(target.topLevelClusters!.map((c) => c.DISPLAYNAME)).toEqual(['Top']);
  });
});
