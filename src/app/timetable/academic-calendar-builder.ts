import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { AcademicCalendar, CalendarDay, CalendarMonth, CalendarWeek } from './academic-calendar';
import type { TimetableWeekMap, TimetableWeeksDocument } from './timetable-weeks-document';

dayjs.extend(advancedFormat);

// Dates move by calendar day (never by 24 hours), so days stay at their time of day across
// daylight-saving changes.

/** ISO weekday, 1 = Monday to 7 = Sunday. */
function isoWeekday(date: Dayjs): number {
  return date.day() || 7;
}

/** The Monday of the date's ISO week (Saturday and Sunday go back to the Monday before them). */
export function getMonday(date: Dayjs): Dayjs {
  return date.subtract(isoWeekday(date) - 1, 'day');
}

function createDay(date: Dayjs): CalendarDay {
  return {
    activities: null,
    date: date.date(),
    formattedDay: date.format('dddd Do MMMM YYYY'),
    dateTime: date,
    monthNumber: date.month(),
    unixTimestamp: date.unix(),
  };
}

/** The Monday-to-Friday row that begins on `monday`, with its timetable week from `byWeekStart`. */
export function createWeek(monday: Dayjs, weekMap: TimetableWeekMap): CalendarWeek {
  const days: CalendarDay[] = [];
  for (let cursor = monday; isoWeekday(cursor) <= 5; cursor = cursor.add(1, 'day')) days.push(createDay(cursor));
  return { timetableWeek: weekMap.byWeekStart.get(monday.format('DD/MM/YYYY')) ?? null, days };
}

/**
 * The view of the date's month: five rows from the Monday on or before the 1st, or from the
 * Monday after it when the 1st falls on a weekend.
 */
export function createMonth(date: Dayjs, weekMap: TimetableWeekMap): CalendarMonth {
  const first = date.date(1);
  const weekday = isoWeekday(first);
  const start = weekday >= 6 ? first.add(8 - weekday, 'day') : first.subtract(weekday - 1, 'day');
  const end = start.add(35, 'day');
  const weeks: CalendarWeek[] = [];
  for (let monday = start; monday.isBefore(end); monday = monday.add(7, 'day')) weeks.push(createWeek(monday, weekMap));
  return {
    firstDayOfMonth: first,
    firstDayOfMonthFormatted: first.format('MMMM YYYY'),
    firstDayOfMonthMonthNumber: first.month(),
    firstDayOfCalendarView: start,
    weeks,
    daysMap: new Map(),
    slideIndex: 0,
  };
}

/**
 * The months from the first week's month to the last week's month of the week list, or the
 * current month alone when there is no week list. Throws when the list's dates are unusable.
 */
export function createYear(
  weeksDocument: TimetableWeeksDocument | null | undefined,
  weekMap: TimetableWeekMap,
  now: Dayjs = dayjs(),
): CalendarMonth[] {
  const weeks: unknown = weeksDocument?.Data?.weeks?.week;
  if (!Array.isArray(weeks)) return [createMonth(now, weekMap)];
  const first: Dayjs | undefined = weeks[0]?.weekStartObject?.date(1);
  const last: Dayjs | undefined = weeks[weeks.length - 1]?.weekEndObject?.date(1);
  if (!first?.isValid() || !last?.isValid()) throw new Error('The week list has no usable first and last week');
  const months: CalendarMonth[] = [];
  for (let month = first; !month.isAfter(last, 'month'); month = month.add(1, 'month')) {
    months.push(createMonth(month, weekMap));
  }
  return months;
}

/** Enters the months in `map` by month number (the earlier month wins) and sets their `slideIndex`. */
export function mapMonths(map: Map<number, CalendarMonth>, months: readonly CalendarMonth[]): void {
  for (let index = months.length - 1; index >= 0; index--) mapMonth(map, index, months[index]);
}

export function mapMonth(map: Map<number, CalendarMonth>, index: number, month: CalendarMonth): void {
  map.set(month.firstDayOfMonthMonthNumber, month);
  month.slideIndex = index;
}

/**
 * A new calendar built from the mapped week list, with nothing attached. Never throws: when the
 * year cannot be built the calendar has no months.
 */
export function createAcademicCalendar(
  weeksDocument: TimetableWeeksDocument | null | undefined,
  weekMap: TimetableWeekMap,
  now: Dayjs = dayjs(),
): AcademicCalendar {
  const calendar: AcademicCalendar = { months: [], monthsMap: new Map(), startDateWeeks: [], startDateWeeksMap: new Map() };
  try {
    const months = createYear(weeksDocument, weekMap, now);
    const monthsMap = new Map<number, CalendarMonth>();
    mapMonths(monthsMap, months);
    calendar.months = months;
    calendar.monthsMap = monthsMap;
  } catch {
    // An unusable week list leaves the calendar without months; the pages report that.
  }
  return calendar;
}
