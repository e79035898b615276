import type { Cluster } from './cluster';
import type { ClusterStatusFunctions } from './cluster-status-functions';
import type { FapcSortKey } from './fapc-sort-reversal';

const name = (c: Cluster): string => (typeof c.DISPLAYNAME === 'string' ? c.DISPLAYNAME : '');
const free = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * Sorts the Find-a-PC rooms in place, stable (equal rooms keep their order).
 * "name": by `DISPLAYNAME` in code-unit order, descending when `flag` is set.
 * "av": with `flag` set green first, then amber, then red; without it the other way round. Within
 * one status a room without machine figures comes first in both directions; then more free
 * machines first (`flag` set) or fewer first.
 */
export function sortClusters(rooms: Cluster[], key: FapcSortKey, flag: boolean, csf: ClusterStatusFunctions): Cluster[] {
  if (key === 'name') {
    const sign = flag ? -1 : 1;
    return rooms.sort((a, b) => {
      const x = name(a);
      const y = name(b);
      return x < y ? -sign : x > y ? sign : 0;
    });
  }
  const sign = flag ? -1 : 1;
  const status = new Map(rooms.map((r) => [r, csf.getOverallStatus(r)]));
  return rooms.sort((a, b) => {
    const byStatus = status.get(a)! - status.get(b)!;
    if (byStatus !== 0) return sign * byStatus;
    const ma = a.machineAvailability;
    const mb = b.machineAvailability;
    if (!ma || !mb) return ma ? 1 : mb ? -1 : 0;
    return sign * (free(ma.available) - free(mb.available));
  });
}
