import type { Cluster } from './cluster';
import type { PropertySystemObject } from './property-system-object';

/**
 * The indexes of the PC rooms, rebuilt by every linking of the location properties. The last three
 * hold raw objects; reach the `Cluster` through `instance`.
 */
export interface ClustersMap {
  /** `externalId` to room. */
  byClusterEXID: Map<string, Cluster>;
  /** `CLUSTERID` (LabStats id, as text) to raw object. */
  byLabstatsId: Map<string, PropertySystemObject>;
  /** `SCIENTIAHOSTKEY` to raw object. */
  byScientiaHK: Map<string, PropertySystemObject>;
  /** Opening-hours `externalId` to the raw objects that name it. */
  byOpeningHoursEXID: Map<string, PropertySystemObject[]>;
}

export function createClustersMap(): ClustersMap {
  return { byClusterEXID: new Map(), byLabstatsId: new Map(), byScientiaHK: new Map(), byOpeningHoursEXID: new Map() };
}
