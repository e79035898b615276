import type { Dayjs } from 'dayjs';

/** One numbered week of the academic year, as the weeks document lists it. */
export interface TimetableWeek {
  /** The timetable week number, the one `TimetableWeek` of a week-and-day row names. */
  Week: string;
  WeekNo: string;
  /** The week's Monday, "DD/MM/YYYY". */
  WeekStart: string;
  /** The week's last day, "DD/MM/YYYY". */
  WeekEnd: string;
  YearWeek: string;

  // Added by the mapping
  weekInt: number;
  weekNoInt: number;
  yearWeekInt: number;
  /** `WeekStart` as a local date at 00:00:00. */
  weekStartObject: Dayjs;
  /** `WeekEnd` as a local date at 00:00:00. */
  weekEndObject: Dayjs;
}

/** The academic week list. `week` must be a list. */
export interface TimetableWeeksDocument {
  Data: { weeks: { week: TimetableWeek[] } };
}

/**
 * The week list indexed four ways, each by the field's text exactly as the document writes it
 * (so week 7 is found under "7", never under "07"). On a repeated value the earlier week wins.
 */
export interface TimetableWeekMap {
  byWeek: Map<string, TimetableWeek>;
  byWeekNo: Map<string, TimetableWeek>;
  byWeekStart: Map<string, TimetableWeek>;
  byYearWeek: Map<string, TimetableWeek>;
}

export function createEmptyTimetableWeekMap(): TimetableWeekMap {
  return { byWeek: new Map(), byWeekNo: new Map(), byWeekStart: new Map(), byYearWeek: new Map() };
}
