import type { PropertySystemObject } from './property-system-object';

export interface LocationsPropertiesCollection {
  objects: PropertySystemObject[];
}

/** The location-properties document: exactly one collection of objects. */
export interface LocationsProperties {
  collections: LocationsPropertiesCollection[];
}

/** Fails unless the document has a list `collections` of exactly one collection. */
export function checkLocationsProperties(doc: unknown): asserts doc is LocationsProperties {
  const collections = doc !== null && typeof doc === 'object' ? (doc as LocationsProperties).collections : undefined;
  if (!Array.isArray(collections)) throw new Error("Collections doesn't exist when getting location properties");
  if (collections.length !== 1) throw new Error('Collection is size 0 or bigger than 1 when getting location properties');
}
