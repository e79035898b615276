import type { PropertySystemObject } from './property-system-object';

/** A building entrance, typed from an "ENT" object. */
export interface Entrance {
  BUILDINGEXID?: string;
  /** "true" for step-free access. */
  Accessible?: string;
  Latitude?: string;
  Longitude?: string;
  Name?: string;
  PSObject: PropertySystemObject;
}
