import type { Property } from './property-system-object';

/** The name of the property group that carries a building's coordinates and names. */
export const CENTRAL_LOCATIONS_FEED = 'CentralLocationsFeed';

/** A named group of building properties. */
export interface BuildingPropertyGroup {
  name: string;
  properties?: Property[];
  /** Key to value; built only for the "CentralLocationsFeed" group. */
  propertiesObj?: CentralLocationsFeedProperties;
}

/** Keys read from "CentralLocationsFeed" (other keys are kept too). */
export interface CentralLocationsFeedProperties {
  /** Decimal degrees as text. */
  GPSLat?: string;
  GPSLng?: string;
  ShortenedName?: string;
  Alias?: string;
  [key: string]: string | undefined;
}

export interface BuildingPropertiesEntry {
  /** A building's `externalid`. */
  externalid: string;
  groups?: BuildingPropertyGroup[];
}

/** The building-properties document. */
export interface BuildingsProperties {
  locations: BuildingPropertiesEntry[];
}
