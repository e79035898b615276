/** The kind of a timetable download, stored as a number in a timetable document's `type`. */
export enum TimetableType {
  PERSONAL_STUDENT = 0,
  PERSONAL_STAFF = 1,
  MODULE = 2,
  PROGRAMME_OF_STUDY = 3,
  /** The bookings of all PC rooms. */
  CLUSTER = 4,
}
