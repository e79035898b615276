import { isRecord, isText, isTextOrNumber, requireSomeKept, showableRecords } from '../foundation/showable-records';
import type { BuildingsProperties } from './buildings-properties';
import type { Building, LocationsData } from './locations-data';
import type { LocationsProperties } from './locations-properties';
import type { Property } from './property-system-object';

// The three location feeds, checked before they are held or stored: a building is linked by
// `externalid` and shown and sorted by `name` (with `code` in its search text); a property group is
// found by `name`; a location object is typed by `type`, linked by `externalId` and read through its
// properties' `key` and `value`. Records that cannot be linked or shown are dropped, and a feed that
// gave records and keeps none is refused with the error of a feed of the wrong shape.

export const NO_BUILDINGS_DATA = 'No buildings data found';
export const BUILDING_PROPERTIES_NOT_VALID = 'Building properties were not valid';
export const NO_LOCATION_OBJECTS = 'No location objects found';

/** A member read as a text: a number becomes its decimal text; answers whether it is a text now. */
function asText(r: Record<string, unknown>, member: string): boolean {
  const value = r[member];
  if (typeof value === 'number' && Number.isFinite(value)) r[member] = String(value);
  return typeof r[member] === 'string';
}

function isBuilding(r: unknown): boolean {
  if (!isRecord(r) || !isTextOrNumber(r['externalid']) || !asText(r, 'name')) return false;
  if (!asText(r, 'code') && r['code'] !== undefined && r['code'] !== null) delete r['code'];
  return true;
}

/**
 * A property with its key; a value written as a number (53.38 for a latitude) is read as its text.
 * A property without a value (null or left out) still exists: an empty `PARENT` makes a room a child.
 */
function isProperty(r: unknown): boolean {
  return isRecord(r) && isText(r['key']) && (r['value'] === null || r['value'] === undefined || asText(r, 'value'));
}

/** Keeps the readable properties of `holder.properties` (a list, when given). */
function cleanProperties(holder: Record<string, unknown>): void {
  const properties = holder['properties'];
  if (Array.isArray(properties)) holder['properties'] = showableRecords<Property>(properties, isProperty);
  else if (properties !== undefined) delete holder['properties'];
}

/** The list at `holder[outer][inner]`, when both are there. */
function listAt(holder: unknown, outer: string, inner: string): unknown[] | undefined {
  const middle = isRecord(holder) ? holder[outer] : undefined;
  const list = isRecord(middle) ? middle[inner] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/**
 * Accepts the buildings feed: an object whose list of organisations, and their regions and sites,
 * hold lists of buildings; buildings without an identifier or a name are dropped. Refused without
 * the list of organisations (it would replace the campus by none), and when it gave buildings and
 * keeps none.
 */
export function checkLocationsData(doc: unknown): LocationsData {
  if (!isRecord(doc) || !Array.isArray(doc['organisation'])) throw new Error(NO_BUILDINGS_DATA);
  let given = 0;
  let kept = 0;
  const organisations: unknown[] = doc['organisation'];
  for (const org of organisations) {
    for (const region of listAt(org, 'regions', 'region') ?? []) {
      for (const site of listAt(region, 'sites', 'site') ?? []) {
        const buildings = listAt(site, 'buildings', 'building');
        if (!buildings) continue;
        const shown = showableRecords<Building>(buildings, isBuilding);
        ((site as Record<string, Record<string, unknown>>)['buildings'])['building'] = shown;
        given += buildings.length;
        kept += shown.length;
      }
    }
  }
  requireSomeKept(given, kept, NO_BUILDINGS_DATA);
  return doc as LocationsData;
}

function isPropertyGroup(r: unknown): boolean {
  if (!isRecord(r) || !isText(r['name'])) return false;
  cleanProperties(r);
  return true;
}

function isBuildingPropertiesEntry(r: unknown): boolean {
  if (!isRecord(r) || !isTextOrNumber(r['externalid']) || !Array.isArray(r['groups'])) return false;
  r['groups'] = showableRecords(r['groups'], isPropertyGroup);
  return true;
}

/** Accepts the building-properties feed: a list `locations`, keeping the entries that name a building and list their groups. */
export function checkBuildingsProperties(doc: unknown): BuildingsProperties {
  if (!isRecord(doc) || !Array.isArray(doc['locations'])) throw new Error(BUILDING_PROPERTIES_NOT_VALID);
  const given = doc['locations'];
  const entries = showableRecords(given, isBuildingPropertiesEntry);
  requireSomeKept(given.length, entries.length, BUILDING_PROPERTIES_NOT_VALID);
  doc['locations'] = entries;
  return doc as unknown as BuildingsProperties;
}

function isLocationObject(r: unknown): boolean {
  if (!isRecord(r) || !isText(r['type']) || !isTextOrNumber(r['externalId']) || !Array.isArray(r['properties'])) return false;
  cleanProperties(r);
  return true;
}

/** Accepts the location-properties feed: exactly one collection, keeping the objects with a type, an identifier and a property list. */
export function checkLocationsProperties(doc: unknown): LocationsProperties {
  const collections = isRecord(doc) ? doc['collections'] : undefined;
  if (!Array.isArray(collections)) throw new Error("Collections doesn't exist when getting location properties");
  if (collections.length !== 1) throw new Error('Collection is size 0 or bigger than 1 when getting location properties');
  const collection: unknown = collections[0];
  if (!isRecord(collection) || !Array.isArray(collection['objects'])) throw new Error(NO_LOCATION_OBJECTS);
  const given = collection['objects'];
  const objects = showableRecords(given, isLocationObject);
  requireSomeKept(given.length, objects.length, NO_LOCATION_OBJECTS);
  collection['objects'] = objects;
  return doc as unknown as LocationsProperties;
}
