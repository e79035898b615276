import { getDateTimeFromDateString } from './date-time-from-text';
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
    week.weekStartObject = getDateTimeFromDateString(week.WeekStart);
    week.weekEndObject = getDateTimeFromDateString(week.WeekEnd);
  }
  target.byWeek = indexWeeks(weeks, 'Week');
  target.byWeekNo = indexWeeks(weeks, 'WeekNo');
  target.byWeekStart = indexWeeks(weeks, 'WeekStart');
  target.byYearWeek = indexWeeks(weeks, 'YearWeek');
  return target;
}
