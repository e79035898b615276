/*
 * Keeps the machine counts, opening hours state and timetable state of a room apart, with no state
 * overriding another. The machine state is worked out from the stored counts on each read, while
 * the other two are handed back as they were set. The combined result is a new object, so later
 * setter calls do not change one already returned.
 */
import { AppConstants } from '../foundation/app-constants';
import { MachineAvailability, OpeningHoursAvailability, TimetableAvailability } from './availability-states';
import type { ClusterMachineAvailability } from './cluster-machine-availability';

/** The three derived states of one room. */
export interface CombinedAvailability {
  machine: MachineAvailability;
  openingHours: OpeningHoursAvailability;
  timetable: TimetableAvailability;
}

/** The three independent states of one PC room; a new one knows nothing (all `DEFAULT`). */
export class EnumeratedAvailability {
  machine?: ClusterMachineAvailability;
  openingHours: OpeningHoursAvailability = OpeningHoursAvailability.DEFAULT;
  timetable: TimetableAvailability = TimetableAvailability.DEFAULT;

  setMachineAvailability(machine: ClusterMachineAvailability | undefined): void {
    this.machine = machine;
  }

  setOpeningHoursAvailability(value: OpeningHoursAvailability): void {
    this.openingHours = value;
  }

  setTimetableAvailability(value: TimetableAvailability): void {
    this.timetable = value;
  }

  getOpeningHoursAvailability(): OpeningHoursAvailability {
    return this.openingHours;
  }

  getTimetableAvailability(): TimetableAvailability {
    return this.timetable;
  }

  /** Free machines measured against the busy threshold of the active machines. */
  getMachineAvailabilty(): MachineAvailability {
    const m = this.machine;
    if (!m) return MachineAvailability.DEFAULT;
    // Written as a negation so that a NaN count ends here too; `<= 0` would let it through.
    if (!(m.activeClientCount > 0)) return MachineAvailability.NO_AVAILABILTY_OR_CLIENTS;
    if (m.available > m.activeClientCount * AppConstants.CLUSTER_MACHINES_BUSY_THRESHOLD) {
      return MachineAvailability.BETWEEN_FEW_AND_FULL_AVAILABILITY;
    }
    // Reached only when few machines are free: with 29 active, 29 in use means none available,
    // while 28 in use falls through to the few-machines state.
    if (m.activeClientCount === m.computersInUse) return MachineAvailability.NO_AVAILABILTY_OR_CLIENTS;
    return MachineAvailability.FEW_MACHINES_AVAILABLE;
  }

  getCombinedAvailability(): CombinedAvailability {
    return {
      machine: this.getMachineAvailabilty(),
      openingHours: this.openingHours,
      timetable: this.timetable,
    };
  }
}
