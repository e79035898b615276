import dayjs, { Dayjs } from 'dayjs';
import { formatsOf, readStrict } from '../foundation/strict-date';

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
  if (value.includes('/')) return readStrict(value, DAY);
  const t = value.indexOf('T');
  if (t >= 0 && value.includes('-') && value.includes(':')) {
    // The zone is cut off by hand: the server's wall-clock time is meant, and a zone token would
    // move the time by its offset.
    return readStrict(value.slice(0, t) + value.slice(t).replace(ZONE, ''), DATE_TIME);
  }
  return dayjs();
}
