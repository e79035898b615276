import dayjs, { Dayjs } from 'dayjs';
import { formatsOf, readStrict, realLocalTime } from '../foundation/strict-date';

const DAY = formatsOf(['D', 'DD'], '/', ['M', 'MM'], '/YYYY');
const DATE_TIME = formatsOf('YYYY-MM-DD[T]', ['H', 'HH'], ':', ['m', 'mm'], ':', ['s', 'ss']);

/** A zone after the time: "Z", "+01:00", "-0500". */
const ZONE = /(?:Z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * Reads the timetable server's date texts as local date-time values:
 * "DD/MM/YYYY" gives that date at 00:00:00; "YYYY-MM-DDTHH:MM:SS" (any "+hh:mm" offset ignored)
 * gives that local date and time; any other text gives the current date and time. A text of
 * either form that names no real date or time (31/04/2021) gives an invalid value.
 */
export function getDateTimeFromDateString(text: string): Dayjs {
  const value = String(text ?? '').trim();
  if (value.includes('/')) return plainDate(PLAIN_DAY.exec(value), 3, 2, 1) ?? readStrict(value, DAY);
  const t = value.indexOf('T');
  if (t >= 0 && value.includes('-') && value.includes(':')) {
    // The zone is cut off by hand: the server's wall-clock time is meant, and a zone token would
    // move the time by its offset.
    const local = value.slice(0, t) + value.slice(t).replace(ZONE, '');
    return plainDate(PLAIN_DATE_TIME.exec(local), 1, 2, 3) ?? readStrict(local, DATE_TIME);
  }
  return dayjs();
}

// The texts the formats above read, as patterns: a refresh reads thousands of them, and each
// strict read tries formats one by one. What a pattern does not match goes to the strict read.
const PLAIN_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * The local date and time of a matched text (year, month and day at the given groups, then hour,
 * minute and second): invalid, as the strict read answers, when it names no real date or time
 * (31 April, 25:00, a time skipped by a clock change); none for a year before 100.
 */
function plainDate(m: RegExpExecArray | null, y: number, mo: number, d: number): Dayjs | undefined {
  if (!m) return undefined;
  const year = Number(m[y]);
  if (year < 100) return undefined;
  return dayjs(realLocalTime(year, Number(m[mo]), Number(m[d]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)) ?? new Date(Number.NaN));
}
