import type { AcademicCalendar, CalendarDay, CalendarMonth, CalendarWeek } from './academic-calendar';
import type { ActivityTimetableWeekMap } from './activity-timetable-week-map';
import type { TimetableActivity, TimetableDocument } from './timetable-document';

/** The key of a row's Monday in `startDateWeeksMap`: year, month from 0 and day, such as "2020-8-7". */
export function startDateWeekKey(week: CalendarWeek): string {
  const monday = week.days[0].dateTime;
  return `${monday.year()}-${monday.month()}-${monday.date()}`;
}

export function mapSelectedTimetableDayToCalendar(activities: TimetableActivity[] | undefined, day: CalendarDay): void {
  day.activities = activities ?? null;
}

/** Attaches one timetable week's buckets to a row and records the row as a week with activities. */
export function mapSelectedTimetableWeekToCalendar(
  calendar: AcademicCalendar,
  weekMap: ActivityTimetableWeekMap,
  week: CalendarWeek,
  month: CalendarMonth,
): void {
  const days = weekMap.get(String(week.timetableWeek!.weekInt));
  for (let n = week.days.length; n >= 1; n--) {
    const day = week.days[n - 1];
    if (day.monthNumber === month.firstDayOfMonthMonthNumber) month.daysMap.set(day.date, day);
    if (n === 1) calendar.startDateWeeksMap.set(startDateWeekKey(week), week);
    mapSelectedTimetableDayToCalendar(days?.get(String(n)), day);
  }
}

/** Attaches the buckets to a month's rows; rows without a week that has activities are cleared. */
export function mapSelectedTimetableWeeksToCalendar(
  calendar: AcademicCalendar,
  weekMap: ActivityTimetableWeekMap | undefined,
  month: CalendarMonth,
): void {
  for (let index = month.weeks.length - 1; index >= 0; index--) {
    const week = month.weeks[index];
    if (week.timetableWeek) {
      if (!weekMap) throw new Error('The selected timetable has no activities by week');
      if (weekMap.has(String(week.timetableWeek.weekInt))) {
        mapSelectedTimetableWeekToCalendar(calendar, weekMap, week, month);
        continue;
      }
    }
    for (const day of week.days) {
      if (day.monthNumber === month.firstDayOfMonthMonthNumber) month.daysMap.set(day.date, day);
      day.activities = null;
    }
  }
}

/**
 * Attaches a week map to every month of the calendar (an empty map clears every day); does
 * nothing without a calendar.
 */
export function mapSelectedTimetableAcademicYearToCalendar(
  calendar: AcademicCalendar | null | undefined,
  weekMap: ActivityTimetableWeekMap | undefined,
): void {
  if (!calendar) return;
  for (let index = calendar.months.length - 1; index >= 0; index--) {
    mapSelectedTimetableWeeksToCalendar(calendar, weekMap, calendar.months[index]);
  }
}

/**
 * Attaches a timetable's activities to the calendar's days and lists the weeks that hold them.
 * Throws without a calendar or a timetable, or when the timetable has no buckets while rows of
 * the calendar have timetable weeks.
 */
export function mapSelectedTimetableToCalendar(
  calendar: AcademicCalendar | null | undefined,
  timetable: TimetableDocument | null | undefined,
): void {
  if (!calendar) throw new Error('There is no calendar to map the timetable onto');
  if (!timetable) throw new Error('No timetable is selected');
  calendar.startDateWeeksMap.clear();
  calendar.startDateWeeks = [];
  mapSelectedTimetableAcademicYearToCalendar(calendar, timetable.Data?.activityTimetableWeekMap);
  calendar.hasTTAttached = true;
  calendar.startDateWeeks = [...calendar.startDateWeeksMap.values()].sort(
    (a, b) => a.days[0].dateTime.valueOf() - b.days[0].dateTime.valueOf(),
  );
}
