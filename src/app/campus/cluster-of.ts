import type { Cluster } from './cluster';
import { EnumeratedAvailability } from './enumerated-availability';
import type { PropertySystemObject } from './property-system-object';

/** The PC room built from a raw location-properties object, or none when it has no such room. */
export function clusterOf(raw: PropertySystemObject | null | undefined): Cluster | undefined {
  const instance = raw?.instance as Partial<Cluster> | undefined;
  return raw?.type === 'CLU' && instance?.enumeratedAvailability instanceof EnumeratedAvailability ? (instance as Cluster) : undefined;
}
