import type { PropertySystemObject } from './property-system-object';

export interface LocationsPropertiesCollection {
  objects: PropertySystemObject[];
}

/** The location-properties document: exactly one collection of objects. */
export interface LocationsProperties {
  collections: LocationsPropertiesCollection[];
}
