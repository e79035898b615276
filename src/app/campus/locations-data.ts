import type { BuildingPropertyGroup } from './buildings-properties';
import type { Cluster } from './cluster';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';

/** A building of the buildings feed, with what linking adds to it. */
export interface Building {
  /** The building identifier of the whole app; buildings that can carry a map marker begin with "BLD". */
  externalid: string;
  name: string;
  code: string;

  propertyGroups?: BuildingPropertyGroup[];
  /** Group `name` to group. */
  propertyGroupsMap?: Map<string, BuildingPropertyGroup>;
  /** Each list is present only when it holds at least one object. */
  clusters?: Cluster[];
  topLevelClusters?: Cluster[];
  entrances?: Entrance[];
  accessible?: Entrance[];
  foodOrDrink?: FoodOrDrink[];
  /** Lower-case search string, built with every linking of the location properties. */
  search?: string;
}

export interface Site {
  externalid: string;
  buildings?: { building?: Building[] };
}

export interface Region {
  externalid: string;
  sites?: { site?: Site[] };
}

export interface Organisation {
  externalid: string;
  regions?: { region?: Region[] };
}

/** The buildings document as read, with the collections linking adds. */
export interface LocationsData {
  organisation?: Organisation[];

  organisationMap?: Map<string, Organisation>;
  regions?: Region[];
  regionsMap?: Map<string, Region>;
  sites?: Site[];
  sitesMap?: Map<string, Site>;
  /** Every building, in the reverse of the feed's order. */
  buildings?: Building[];
  /** Building `externalid` to building. */
  buildingsMap?: Map<string, Building>;
  /** The buildings with map coordinates, sorted by name. */
  buildingsForCampusMap?: Building[];
}
