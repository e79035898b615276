import { CENTRAL_LOCATIONS_FEED } from './buildings-properties';
import type { Building } from './locations-data';

function piece(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() + '_' : '';
}

/**
 * The lower-case text the campus search tests with one substring test: name, "(code)", short name
 * and alias, then what the building offers (accessible entrances, outlets, PC rooms) with names.
 */
export function buildSearchString(building: Building): string {
  let s = piece(building.name);
  if (typeof building.name === 'string' && building.name.includes('Aldous Dunmarsh')) s += 'dunmo_';
  if (typeof building.code === 'string' && building.code !== '') s += piece('(' + building.code + ')');
  const central = building.propertyGroupsMap?.get(CENTRAL_LOCATIONS_FEED)?.propertiesObj;
  if (central) s += piece(central.ShortenedName) + piece(central.Alias);
  if (building.accessible) s += 'accessible_';
  if (building.foodOrDrink) {
    s += 'food_drink_';
    for (const outlet of building.foodOrDrink) {
      s += piece(outlet.Name);
      if (typeof outlet.Name === 'string' && outlet.Name.includes('Brindle Bar')) s += "corvo's";
    }
  }
  if (building.clusters) {
    s += 'pcs_computers_clusters_';
    for (const cluster of building.clusters) {
      let children = '';
      for (const child of cluster.childArray ?? []) children += piece(child.DISPLAYNAME) + piece(child.SHORTDISPLAYNAME);
      s += piece(cluster.DISPLAYNAME) + children + piece(cluster.SHORTDISPLAYNAME) + children;
    }
  }
  return s;
}

/** Whether the building's search string holds `term`; a building without one matches nothing. */
export function buildingMatchesSearch(building: Building, term: string): boolean {
  return typeof building.search === 'string' && building.search.includes(term);
}
