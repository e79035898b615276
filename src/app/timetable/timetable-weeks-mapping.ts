import { getDateTimeFromDateString } from './date-time-from-text';
import { heldOnFirstRead } from './held-on-first-read';
import { integerOfText } from './integer-of-text';
import type { TimetableWeek, TimetableWeekMap, TimetableWeeksDocument } from './timetable-weeks-document';

export const NO_WEEKS_DATA_MESSAGE = "Timetable weeks data does not have 'Data' property";
export const NO_WEEKS_LIST_MESSAGE = "Timetable weeks data does not have a 'week' array";

/** Indexes weeks by a field's text as the document writes it; the earlier week wins. */
function indexWeeks(weeks: readonly TimetableWeek[], field: 'Week' | 'WeekNo' | 'WeekStart' | 'YearWeek'): Map<string, TimetableWeek> {
  const map = new Map<string, TimetableWeek>();
  for (const week of weeks) {
    const value = week[field] as unknown;
    if (value === undefined || value === null) continue;
    const key = String(value);
    if (!map.has(key)) map.set(key, week);
  }
  return map;
}

type WeekDateField = 'weekStartObject' | 'weekEndObject';

const LAZY_START = heldOnFirstRead<TimetableWeek>('weekStartObject', (week) => getDateTimeFromDateString(week.WeekStart));
const LAZY_END = heldOnFirstRead<TimetableWeek>('weekEndObject', (week) => getDateTimeFromDateString(week.WeekEnd));

/**
 * Sets a week's date member from its text: a "D/M/Y" date (the list's own form, which reads the
 * same whenever it is read) on first use, as only the calendar's first and last weeks are read;
 * any other text at once, since a text that names no date reads as the time of reading.
 */
function setWeekDate(week: TimetableWeek, field: WeekDateField, text: unknown, lazy: PropertyDescriptor): void {
  if (typeof text === 'string' && text.includes('/')) Object.defineProperty(week, field, lazy);
  else week[field] = getDateTimeFromDateString(text as string);
}

/**
 * Enriches the academic week list in place (numbers and local dates of every week) and puts the
 * four indexes into `target`, replacing its previous maps. Throws an `Error` when the document has
 * no `Data.weeks` or its `week` is not a list.
 */
export function mapTimetableWeeks(
  document: TimetableWeeksDocument | null | undefined,
  target: TimetableWeekMap,
): TimetableWeekMap {
  if (!document?.Data?.weeks) throw new Error(NO_WEEKS_DATA_MESSAGE);
  const weeks: unknown = document.Data.weeks.week;
  if (!Array.isArray(weeks)) throw new Error(NO_WEEKS_LIST_MESSAGE);
  for (const week of weeks as TimetableWeek[]) {
    week.weekInt = integerOfText(week.Week);
    week.weekNoInt = integerOfText(week.WeekNo);
    week.yearWeekInt = integerOfText(week.YearWeek);
    setWeekDate(week, 'weekStartObject', week.WeekStart, LAZY_START);
    setWeekDate(week, 'weekEndObject', week.WeekEnd, LAZY_END);
  }
  target.byWeek = indexWeeks(weeks, 'Week');
  target.byWeekNo = indexWeeks(weeks, 'WeekNo');
  target.byWeekStart = indexWeeks(weeks, 'WeekStart');
  target.byYearWeek = indexWeeks(weeks, 'YearWeek');
  return target;
}
