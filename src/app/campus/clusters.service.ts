import { Injectable } from '@angular/core';
import type { Cluster } from './cluster';
import { createClustersMap, type ClustersMap } from './clusters-map';

/** Holds the PC rooms and their indexes, filled by every linking of the location properties. */
@Injectable({ providedIn: 'root' })
export class ClustersService {
  /** Every room; absent until the first linking. */
  clusters?: Cluster[];
  /** The rooms without a parent, sorted by `DISPLAYNAME` when linked. */
  topLevelClusters?: Cluster[];
  /** Created empty; its four indexes are replaced by every linking. */
  readonly clustersMap: ClustersMap = createClustersMap();
}
