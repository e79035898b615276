/**
 * The state scales of a PC room. In every scale a higher number is better for someone looking for
 * a free PC, and 3 (`DEFAULT`) means no information has been applied. The numbers are compared and
 * combined by the status functions, so they are fixed.
 */
export enum OverallStatus {
  BOOKED_OR_CLOSED_OR_NO_MACHINES = 0,
  BOOKED_SOON_OR_CLOSED_SOON_OR_FEW_MACHINES_AVAILABLE = 1,
  NOT_BOOKED_NOT_CLOSED_AND_MORE_THAN_A_FEW_MACHINES_AVAILABLE = 2,
  DEFAULT = 3,
}

/** How many machines are free; seen by pages only through the status functions. */
export enum MachineAvailability {
  NO_AVAILABILTY_OR_CLIENTS = 0,
  FEW_MACHINES_AVAILABLE = 1,
  BETWEEN_FEW_AND_FULL_AVAILABILITY = 2,
  DEFAULT = 3,
}

/** Whether the room is booked now (set from the PC-room timetable). */
export enum TimetableAvailability {
  BOOKED = 0,
  ABOUT_TO_BE_BOOKED = 1,
  NOT_BOOKED = 2,
  DEFAULT = 3,
}

/** Whether the room is open now (set from the opening-hours feed). */
export enum OpeningHoursAvailability {
  CLOSED = 0,
  ABOUT_TO_CLOSE = 1,
  OPEN = 2,
  DEFAULT = 3,
}
