import { Injectable } from '@angular/core';
import { OpeningHoursAvailability, OverallStatus, TimetableAvailability } from './availability-states';
import type { Cluster } from './cluster';

/** The three parts of a room's status, each 0..3. */
export interface HierarchicalStatus {
  machine: number;
  openingHours: number;
  timetable: number;
}

const NO_BREAK_SPACE = '\u00a0';

/**
 * Turns the states of a room, its parent and its children into one traffic-light status. Stateless:
 * every call computes from the current states.
 */
@Injectable({ providedIn: 'root' })
export class ClusterStatusFunctions {
  /** The weakest part of the hierarchical status: always 0, 1 or 2. */
  getOverallStatus(cluster: Cluster): OverallStatus {
    const s = this.getHierarchicalStatus(cluster);
    return Math.min(s.machine, s.openingHours, s.timetable);
  }

  /** The traffic light's style name: "noEntry", "amber", "green", or "grey" for anything else. */
  getClusterStatusColour(cluster: Cluster): string {
    switch (this.getOverallStatus(cluster)) {
      case OverallStatus.BOOKED_OR_CLOSED_OR_NO_MACHINES:
        return 'noEntry';
      case OverallStatus.BOOKED_SOON_OR_CLOSED_SOON_OR_FEW_MACHINES_AVAILABLE:
        return 'amber';
      case OverallStatus.NOT_BOOKED_NOT_CLOSED_AND_MORE_THAN_A_FEW_MACHINES_AVAILABLE:
        return 'green';
      default:
        return 'grey';
    }
  }

  /**
   * The counts a traffic light shows: free, `separator`, active machines at status 1 or 2 (a
   * no-break space when the room has no machine record); nothing at status 0.
   */
  getTrafficLightText(cluster: Cluster, separator = ' / '): string {
    const status = this.getOverallStatus(cluster);
    if (status !== OverallStatus.BOOKED_SOON_OR_CLOSED_SOON_OR_FEW_MACHINES_AVAILABLE && status !== OverallStatus.NOT_BOOKED_NOT_CLOSED_AND_MORE_THAN_A_FEW_MACHINES_AVAILABLE) {
      return '';
    }
    const m = cluster.machineAvailability;
    return m ? `${m.available}${separator}${m.activeClientCount}` : NO_BREAK_SPACE;
  }

  getHierarchicalStatus(cluster: Cluster): HierarchicalStatus {
    const own = cluster.enumeratedAvailability;
    const ownHours = own.getOpeningHoursAvailability();
    const inherited = ownHours === OpeningHoursAvailability.DEFAULT ? this.getInheritedOpeningHours(cluster) : 0;
    const fromChildren = this.getOpeningHoursChildStatus(cluster.childArray) % 3 > 0 ? 1 : 0;
    const parentBooking = cluster.parentObject ? cluster.parentObject.enumeratedAvailability.getTimetableAvailability() : TimetableAvailability.DEFAULT;
    return {
      machine: own.getMachineAvailabilty() % 3,
      openingHours: Math.max(ownHours % 3, inherited, fromChildren),
      timetable: Math.min(own.getTimetableAvailability(), parentBooking, this.getTimetableChildStatus(cluster.childArray)),
    };
  }

  /**
   * The combined state of children: 3 for none; the common value when all agree; 1 when they differ.
   * When skipping, `DEFAULT` values take no part (all `DEFAULT` gives 3).
   */
  getChildStatus(children: Cluster[] | undefined | null, projection: (child: Cluster) => number, skipDefault: boolean): number {
    if (!children || children.length === 0) return 3;
    const values = children.map(projection);
    const reference = skipDefault ? values.find((v) => v < 3) : values[0];
    if (reference === undefined) return 3;
    for (const v of values) {
      if (skipDefault && v === 3) continue;
      if (v !== reference) return 1;
    }
    return reference;
  }

  getOpeningHoursChildStatus(children: Cluster[] | undefined | null): number {
    return this.getChildStatus(children, (c) => c.enumeratedAvailability.getOpeningHoursAvailability(), false);
  }

  getTimetableChildStatus(children: Cluster[] | undefined | null): number {
    return this.getChildStatus(children, (c) => c.enumeratedAvailability.getTimetableAvailability(), true);
  }

  /**
   * The opening-hours state a room without its own record takes from the nearest containing room
   * that has one; 0 when none does.
   */
  private getInheritedOpeningHours(cluster: Cluster): number {
    const visited = new Set<Cluster>([cluster]);
    for (let p = cluster.parentObject; p && !visited.has(p); p = p.parentObject) {
      visited.add(p);
      const state = p.enumeratedAvailability.getOpeningHoursAvailability();
      if (state !== OpeningHoursAvailability.DEFAULT) return state;
    }
    return 0;
  }
}
