import type { Dayjs } from 'dayjs';
import type { TimetableActivity } from './timetable-document';
import type { TimetableWeek } from './timetable-weeks-document';

/**
 * The academic year as month views of five Monday-to-Friday rows, with a timetable's activities
 * attached to its days. Month numbers count from 0 (January) to 11, as dayjs gives them.
 */
export interface AcademicCalendar {
  /** In date order. */
  months: CalendarMonth[];
  /** Month number → month; on a repeated number the earlier month. */
  monthsMap: Map<number, CalendarMonth>;
  /** The rows that hold activities of the mapped timetable, one per Monday, ascending. */
  startDateWeeks: CalendarWeek[];
  /** Monday as "year-month-day" (month from 0, no leading zeros, such as "2020-8-7") → row. */
  startDateWeeksMap: Map<string, CalendarWeek>;
  /** True once a timetable has been mapped onto the calendar. */
  hasTTAttached?: boolean;
}

export interface CalendarMonth {
  firstDayOfMonth: Dayjs;
  /** "MMMM YYYY", such as "September 2020". */
  firstDayOfMonthFormatted: string;
  firstDayOfMonthMonthNumber: number;
  /** The Monday on which the view begins. */
  firstDayOfCalendarView: Dayjs;
  /** Five rows. */
  weeks: CalendarWeek[];
  /** Day of the month → day; this month's days only, entered by a mapping. */
  daysMap: Map<number, CalendarDay>;
  /** Position in `months`, from 0. */
  slideIndex: number;
}

export interface CalendarWeek {
  /** The week whose `WeekStart` is this row's Monday, or null. */
  timetableWeek: TimetableWeek | null;
  /** Monday to Friday. */
  days: CalendarDay[];
}

export interface CalendarDay {
  /** The mapped timetable's list for this day (shared with its week map), or null. */
  activities: TimetableActivity[] | null;
  /** Day of the month. */
  date: number;
  /** "dddd Do MMMM YYYY", such as "Monday 5th October 2020". */
  formattedDay: string;
  dateTime: Dayjs;
  monthNumber: number;
  /** `dateTime` in whole seconds since the epoch. */
  unixTimestamp: number;
}
