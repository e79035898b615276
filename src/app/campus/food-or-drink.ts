import type { PropertySystemObject } from './property-system-object';

/** A café, bar or shop selling food or drink, typed from a "FOD" object. */
export interface FoodOrDrink {
  BUILDINGEXID?: string;
  Latitude?: string;
  Longitude?: string;
  Name?: string;
  PSObject: PropertySystemObject;
}
