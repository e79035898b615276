/*
 * Turns the parsed campus feeds into one connected set of objects, in three passes that work on
 * the same `LocationsData`. `mapLocationData` flattens the tree and fills `buildingsMap`;
 * `mapBuildingsProperties` and `mapLocationsProperties` then find their buildings through that
 * map, so it has to run first. The objects of the documents are changed in place, so a new
 * buildings document starts without groups, rooms or search strings and needs the later passes
 * again. PC rooms go to a target passed in by the caller, while entrances and outlets are
 * returned.
 */
import { buildSearchString } from './building-search';
import { CENTRAL_LOCATIONS_FEED, type BuildingPropertyGroup, type BuildingsProperties, type CentralLocationsFeedProperties } from './buildings-properties';
import type { Cluster } from './cluster';
import type { ClustersMap } from './clusters-map';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';
import type { Building, LocationsData, Organisation, Region, Site } from './locations-data';
import type { LocationsProperties } from './locations-properties';
import type { PropertySystemObject } from './property-system-object';
import { PropertySystemObjectFactory } from './property-system-object-factory';

/** Where the PC rooms of a linking go (the clusters service). */
export interface ClusterLinkTarget {
  /**
   * Absent until the first linking. Each linking assigns new arrays instead of emptying the old
   * ones, so anyone who kept the earlier array still sees the earlier rooms.
   */
  clusters?: Cluster[];
  topLevelClusters?: Cluster[];
  /**
   * This object stays the same across linkings and only its four maps are exchanged. Keep a
   * reference to it, not to one of the maps inside.
   */
  clustersMap: ClustersMap;
}

/** The entrances and outlets of one linking, for the locations service to hold. */
export interface LinkedPlaces {
  entrances: Entrance[];
  entrancesMap: Map<string, Entrance>;
  foodOrDrink: FoodOrDrink[];
  foodOrDrinkMap: Map<string, FoodOrDrink>;
}

/**
 * Arrays pass too. An array found where an object belongs has no identifier and no member lists,
 * so nothing is found beneath it.
 */
function isRecord<T>(v: T): v is T & Record<string, unknown> {
  return v !== null && typeof v === 'object';
}

/** A feed identifier usable as a key: text, or a number read as its decimal text. */
function idOf(v: unknown): string | undefined {
  // The number 1201 and the text "1201" give the same key, so feeds that write an identifier
  // differently still join. An empty string counts as an identifier; null, booleans and objects do
  // not.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The list at `holder[member]`, or none when the holder or the list is missing. */
function listAt<T>(holder: unknown, member: string): T[] | undefined {
  if (!isRecord(holder)) return undefined;
  const list = holder[member];
  // A single object in place of a list is not wrapped: `{ building: { … } }` gives no buildings.
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/**
 * Anything that is not text compares as an empty string and so sorts first. Code units put
 * capitals ahead of small letters: "Zoo" comes before "annex".
 */
function compareText(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Tests for presence, not content: a property with an empty value still counts. Inherited names
 * count as well, so the object must not have a prototype that carries the name asked for.
 */
function has(obj: object, key: string): boolean {
  return key in obj;
}

/** Sorts buildings by `name`, ascending, by code units. */
export function sortBuildingsByName(buildings: Building[]): void {
  // Reorders the array passed in; buildings of equal name keep their relative order.
  buildings.sort((a, b) => compareText(a.name, b.name));
}

/**
 * Links the buildings tree: organisations, regions, sites and buildings into lists and maps. Lists
 * are walked last to first, so `buildings` is in the reverse of the feed's order. A malformed branch
 * (missing object, member that is not a list, element that is not an object) is skipped.
 */
export function mapLocationData(data: LocationsData | undefined | null): void {
  if (!isRecord(data)) throw new Error('No buildings data found');
  const organisationMap = new Map<string, Organisation>();
  const regions: Region[] = [];
  const regionsMap = new Map<string, Region>();
  const sites: Site[] = [];
  const sitesMap = new Map<string, Site>();
  const buildings: Building[] = [];
  const buildingsMap = new Map<string, Building>();
  // New collections replace those of an earlier linking, so linking the same document twice does
  // not double the lists. `buildingsForCampusMap` is not renewed here but in
  // `mapBuildingsProperties`.
  data.organisationMap = organisationMap;
  data.regions = regions;
  data.regionsMap = regionsMap;
  data.sites = sites;
  data.sitesMap = sitesMap;
  data.buildings = buildings;
  data.buildingsMap = buildingsMap;

  const orgs = Array.isArray(data.organisation) ? data.organisation : [];
  // Because the walk runs backwards and `set` overwrites, the first entry in the feed wins in a
  // map when an identifier is repeated, while the lists keep both.
  for (let o = orgs.length - 1; o >= 0; o--) {
    const org = orgs[o];
    if (!isRecord(org)) continue;
    const orgId = idOf(org.externalid);
    if (orgId !== undefined) organisationMap.set(orgId, org);
    const regionList = listAt<Region>(org.regions, 'region') ?? [];
    for (let r = regionList.length - 1; r >= 0; r--) {
      const region = regionList[r];
      if (!isRecord(region)) continue;
      // A region without a usable identifier is still listed and its sites are still walked; it
      // only lacks a map entry. Sites are treated the same way.
      regions.push(region);
      const regionId = idOf(region.externalid);
      if (regionId !== undefined) regionsMap.set(regionId, region);
      const siteList = listAt<Site>(region.sites, 'site') ?? [];
      for (let s = siteList.length - 1; s >= 0; s--) {
        const site = siteList[s];
        if (!isRecord(site)) continue;
        sites.push(site);
        const siteId = idOf(site.externalid);
        if (siteId !== undefined) sitesMap.set(siteId, site);
        const buildingList = listAt<Building>(site.buildings, 'building') ?? [];
        for (let b = buildingList.length - 1; b >= 0; b--) {
          const building = buildingList[b];
          const id = isRecord(building) ? idOf(building.externalid) : undefined;
          // Stricter than for regions and sites: a building without an identifier is dropped
          // altogether, since the later feeds could never refer to it.
          if (id === undefined) continue;
          buildings.push(building);
          buildingsMap.set(id, building);
        }
      }
    }
  }
}

/**
 * Links the building properties onto the held buildings: each building's groups, with a key/value
 * object for "CentralLocationsFeed", and the list of buildings that have map coordinates (unsorted).
 * Entries naming no building are ignored.
 */
export function mapBuildingsProperties(data: LocationsData | undefined, properties: BuildingsProperties | undefined): void {
  if (!data?.buildingsMap) throw new Error('No buildings data found');
  if (!properties || !Array.isArray(properties.locations)) throw new Error('Building properties were not valid');
  const onMap: Building[] = [];
  // A building can come up twice, through a repeated entry or a second "CentralLocationsFeed"
  // group; this keeps it from being listed twice for the map.
  const seen = new Set<Building>();
  data.buildingsForCampusMap = onMap;
  const entries = properties.locations;
  for (let e = entries.length - 1; e >= 0; e--) {
    const entry = entries[e];
    if (!isRecord(entry) || !Array.isArray(entry.groups)) continue;
    const id = idOf(entry.externalid);
    const building = id === undefined ? undefined : data.buildingsMap.get(id);
    if (!building) continue;
    const groups: BuildingPropertyGroup[] = [];
    const groupsMap = new Map<string, BuildingPropertyGroup>();
    // Starts afresh for each entry, so two entries for the same building are not merged: the one
    // nearer the start of the document, handled last, supplies the groups.
    building.propertyGroups = groups;
    building.propertyGroupsMap = groupsMap;
    for (let g = entry.groups.length - 1; g >= 0; g--) {
      const group = entry.groups[g];
      if (!isRecord(group)) continue;
      const central = group.name === CENTRAL_LOCATIONS_FEED;
      if (central && Array.isArray(group.properties)) {
        group.propertiesObj = PropertySystemObjectFactory.createObjectFromPropertyArray(group.properties) as CentralLocationsFeedProperties;
      }
      groups.push(group);
      const name = idOf(group.name);
      if (name !== undefined) groupsMap.set(name, group);
      const coords = group.propertiesObj;
      // Both coordinates are needed; one alone leaves the building off the map. The group itself
      // has been attached by now, so its other properties stay available.
      if (central && coords && nonEmpty(coords.GPSLat) && nonEmpty(coords.GPSLng) && !seen.has(building)) {
        seen.add(building);
        onMap.push(building);
      }
    }
  }
}

/**
 * Zero passes, as a number or as "0", because it is a valid coordinate; a plain truth test would
 * reject the number. Whether the text is numeric is not checked.
 */
function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Links the location properties: builds the PC rooms, entrances and outlets, attaches them to their
 * buildings, hands the rooms and their indexes to `target`, resolves the room hierarchy, sorts the
 * top-level rooms and builds every building's search string. Nothing changes when the document has
 * no object list.
 */
export function mapLocationsProperties(data: LocationsData | undefined, properties: LocationsProperties | undefined, target: ClusterLinkTarget): LinkedPlaces {
  // Only the first collection is read. A caller that insists on exactly one has to check that
  // itself.
  const collection = properties && Array.isArray(properties.collections) ? properties.collections[0] : undefined;
  if (!isRecord(collection)) throw new Error('No locations properties data found');
  const objects = collection.objects;
  if (!Array.isArray(objects)) throw new Error('No location objects found');

  const buildings = data?.buildings ?? [];
  const buildingsMap = data?.buildingsMap;
  // The lists are deleted, not emptied, because an absent list is how a building says it has none.
  // Without this step a second linking would append to the first.
  for (const b of buildings) {
    delete b.clusters;
    delete b.topLevelClusters;
    delete b.entrances;
    delete b.accessible;
    delete b.foodOrDrink;
  }
  // Gives undefined for an unknown building and also when `data` is missing. The object is then
  // still built and indexed, just not attached.
  const buildingOf = (obj: { BUILDINGEXID?: string }): Building | undefined => {
    const id = idOf(obj.BUILDINGEXID);
    return id === undefined ? undefined : buildingsMap?.get(id);
  };

  // Rooms and indexes are collected locally and handed over after the loop, so an exception while
  // objects are being built leaves the target's rooms as they were.
  const clusters: Cluster[] = [];
  const byClusterEXID = new Map<string, Cluster>();
  const byLabstatsId = new Map<string, PropertySystemObject>();
  const byScientiaHK = new Map<string, PropertySystemObject>();
  const byOpeningHoursEXID = new Map<string, PropertySystemObject[]>();
  const places: LinkedPlaces = { entrances: [], entrancesMap: new Map(), foodOrDrink: [], foodOrDrinkMap: new Map() };

  for (let i = objects.length - 1; i >= 0; i--) {
    const pso = objects[i];
    if (!isRecord(pso)) continue;
    // Types without a case are passed over here, before the factory sees them, because it throws
    // on a type it does not recognise.
    switch (pso.type) {
      case 'CLU': {
        const cluster = PropertySystemObjectFactory.createAndMapSpecificObject(pso, clusters, byClusterEXID) as Cluster;
        const building = buildingOf(cluster);
        if (building) {
          (building.clusters ??= []).push(cluster);
          // Goes by the presence of `PARENT` alone. A room whose parent cannot be found is
          // therefore in `clusters` but not in this list.
          if (!has(cluster, 'PARENT')) (building.topLevelClusters ??= []).push(cluster);
        }
        const labstatsId = has(cluster, 'CLUSTERID') ? idOf(cluster.CLUSTERID) : undefined;
        // Stores the feed object, not the room, which is reached through its `instance`. If two
        // rooms share the value, the one nearer the start of the document wins, as it is handled
        // last.
        if (labstatsId !== undefined) byLabstatsId.set(labstatsId, pso);
        const hostKey = has(cluster, 'SCIENTIAHOSTKEY') ? idOf(cluster.SCIENTIAHOSTKEY) : undefined;
        if (hostKey !== undefined) byScientiaHK.set(hostKey, pso);
        const hours = has(cluster, 'openingHours') ? idOf(cluster.openingHours) : undefined;
        if (hours !== undefined) {
          // Several rooms may share one set of opening hours, so entries are collected in a list
          // where the two indexes above keep one each.
          const named = byOpeningHoursEXID.get(hours);
          if (named) named.push(pso);
          else byOpeningHoursEXID.set(hours, [pso]);
        }
        break;
      }
      case 'ENT': {
        const entrance = PropertySystemObjectFactory.createAndMapSpecificObject(pso, places.entrances, places.entrancesMap) as Entrance;
        const building = buildingOf(entrance);
        if (building) {
          (building.entrances ??= []).push(entrance);
          // Only the exact text "true" counts; "True" or a boolean does not.
          if (entrance.Accessible === 'true') (building.accessible ??= []).push(entrance);
        }
        break;
      }
      case 'FOD': {
        const outlet = PropertySystemObjectFactory.createAndMapSpecificObject(pso, places.foodOrDrink, places.foodOrDrinkMap) as FoodOrDrink;
        const building = buildingOf(outlet);
        if (building) (building.foodOrDrink ??= []).push(outlet);
        break;
      }
    }
  }

  const topLevel: Cluster[] = [];
  target.clusters = clusters;
  target.topLevelClusters = topLevel;
  target.clustersMap.byClusterEXID = byClusterEXID;
  target.clustersMap.byLabstatsId = byLabstatsId;
  target.clustersMap.byScientiaHK = byScientiaHK;
  target.clustersMap.byOpeningHoursEXID = byOpeningHoursEXID;

  // A second loop is needed because a parent or child may stand anywhere in the document, so
  // identifiers can be resolved only once `byClusterEXID` is complete.
  for (let i = clusters.length - 1; i >= 0; i--) {
    const cluster = clusters[i];
    if (has(cluster, 'CHILDREN') && typeof cluster.CHILDREN === 'string') {
      // Pieces are looked up exactly as written, without trimming: "A,B" finds both rooms, while
      // "A, B" looks for " B".
      const ids = cluster.CHILDREN.split(',');
      const children: Cluster[] = [];
      for (let c = ids.length - 1; c >= 0; c--) {
        const child = byClusterEXID.get(ids[c]);
        if (child) children.push(child);
      }
      // `childArray` comes from the room's own `CHILDREN` and `parentObject` from its own
      // `PARENT`. Neither is derived from the other, so a feed that states only one side gives
      // only that link.
      if (children.length > 0) cluster.childArray = children;
    }
    if (has(cluster, 'PARENT')) {
      const parentId = idOf(cluster.PARENT);
      const parent = parentId === undefined ? undefined : byClusterEXID.get(parentId);
      if (parent) cluster.parentObject = parent;
    } else {
      topLevel.push(cluster);
    }
  }
  // Sorts the array already assigned to the target. The `topLevelClusters` of the single buildings
  // are left in walk order.
  topLevel.sort((a, b) => compareText(a.DISPLAYNAME, b.DISPLAYNAME));

  // Has to come last: the strings contain the names of outlets, rooms and contained rooms, which
  // are complete only now. A building without any of them gets its string here too.
  for (const b of buildings) b.search = buildSearchString(b);
  return places;
}
