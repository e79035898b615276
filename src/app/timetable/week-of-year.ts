import dayjs from 'dayjs';

/** What the date library's week-of-year plugin reads of the global locale. */
function weekRules(): { weekStart: number; yearStart: number } {
  const locale = (dayjs as unknown as { Ls: Record<string, { weekStart?: number; yearStart?: number } | undefined> }).Ls[dayjs.locale()];
  return { weekStart: locale?.weekStart || 0, yearStart: locale?.yearStart || 1 };
}

/** The date library's own offset: minutes east of UTC, rounded to a quarter of an hour. */
function utcOffset(time: number): number {
  return -Math.round(new Date(time).getTimezoneOffset() / 15) * 15;
}

/** How many days the local date is past the first day of its week. */
function daysIntoWeek(date: Date, weekStart: number): number {
  const day = date.getDay();
  return (day < weekStart ? day + 7 : day) - weekStart;
}

/** The local midnight of the first day of the week that holds this local date. */
function startOfWeek(date: Date, weekStart: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysIntoWeek(date, weekStart));
}

/**
 * The week of the year of a local date and time, as the date library's week-of-year plugin
 * answers it for a value made in the global locale, step for step without its values: a booking
 * refresh asks once, and each of the plugin's steps makes a value of its own.
 */
export function weekOfTheYear(date: Date): number {
  const { weekStart, yearStart } = weekRules();
  const time = date.getTime();
  if (date.getMonth() === 11 && date.getDate() > 25) {
    // The next year's first day, moved as the library moves a date by a year.
    const nextYearStart = new Date(date.getFullYear(), 0, 1);
    nextYearStart.setFullYear(date.getFullYear() + 1);
    nextYearStart.setDate(yearStart);
    const endOfWeek = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 6 - daysIntoWeek(date, weekStart));
    endOfWeek.setHours(23, 59, 59, 999);
    if (nextYearStart.getTime() < endOfWeek.getTime()) return 1;
  }
  const yearStartDay = new Date(date.getFullYear(), 0, 1);
  yearStartDay.setDate(yearStart);
  const yearStartWeek = startOfWeek(yearStartDay, weekStart).getTime() - 1;
  const zoneDelta = (utcOffset(yearStartWeek) - utcOffset(time)) * 60_000;
  const diffInWeek = (time - yearStartWeek - zoneDelta) / 604_800_000;
  if (diffInWeek < 0) return weekOfTheYear(startOfWeek(date, weekStart));
  return Math.ceil(diffInWeek);
}
