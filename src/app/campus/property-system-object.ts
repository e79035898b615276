import type { Cluster } from './cluster';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';

/** One key/value pair of a location or building property list. */
export interface Property {
  key: string;
  value: string;
}

/** An object of the location-properties feed, as read, with the typed object linking adds. */
export interface PropertySystemObject {
  /** "CLU" (PC room), "ENT" (entrance), "FOD" (food or drink); other types are ignored. */
  type: string;
  /** Capital I, unlike a building's `externalid`. */
  externalId: string;
  properties: Property[];
  /** The typed object built from this one (added by linking). */
  instance?: Cluster | Entrance | FoodOrDrink;
}
