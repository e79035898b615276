import type { ClusterMachineAvailability } from './cluster-machine-availability';

type CountField = 'activeClientCount' | 'available' | 'computersInUse';

/** The machine counts of the rooms inside a room, summed on demand. */
export class CombinedMachineAvailability {
  availabilities: (ClusterMachineAvailability | undefined | null)[] = [];

  push(entry: ClusterMachineAvailability | undefined | null): void {
    this.availabilities.push(entry);
  }

  concat(entries: (ClusterMachineAvailability | undefined | null)[]): void {
    this.availabilities = this.availabilities.concat(entries);
  }

  /** The sum of one count over the entries; empty entries and missing or zero values add nothing. */
  get(field: CountField): number {
    let sum = 0;
    for (const entry of this.availabilities) {
      const value = entry?.[field];
      if (value) sum += value;
    }
    return sum;
  }

  getActiveClientCount(): number {
    return this.get('activeClientCount');
  }

  getAvailable(): number {
    return this.get('available');
  }

  getComputersInUse(): number {
    return this.get('computersInUse');
  }

  getAsClusterMachineAvailability(): ClusterMachineAvailability {
    return {
      id: -1,
      activeClientCount: this.getActiveClientCount(),
      available: this.getAvailable(),
      computersInUse: this.getComputersInUse(),
    };
  }
}
