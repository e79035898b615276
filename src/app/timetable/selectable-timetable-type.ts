import type { TimetableType } from './timetable-type';

/** One choice of the staff search's type selector. */
export interface SelectableTimetableType {
  enum: TimetableType;
  name: string;
}
