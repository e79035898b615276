import dayjs, { Dayjs } from 'dayjs';
import { realLocalTime } from '../foundation/strict-date';
import { integerOfText } from './integer-of-text';

/**
 * Reads the timetable server's date texts as local date-time values, piece by piece:
 * - a text with "/" is "D/M/Y" (split at "/"), that date at 00:00:00;
 * - else a text with "T", "-" and ":" is "Y-M-DTh:m:s": the date before the first "T", split at
 *   "-"; the time after it, cut at its first "+" and split at ":" (missing seconds are 0);
 * - any other text gives the current date and time.
 * Each piece counts by its leading digits, so "00.000", "00Z", "00-05:00" and "2020 00:00:00"
 * read as 0, 0, 0 and 2020: zones are cut off, since the server's wall-clock time is meant. A
 * text that names no real date or time (31/04/2021, 25:00) gives an invalid value.
 */
export function getDateTimeFromDateString(text: string): Dayjs {
  const value = String(text ?? '');
  // The server's own form, read without splitting: a refresh reads thousands of them.
  const plain = PLAIN_DATE_TIME.exec(value);
  if (plain) return localTime(+plain[1], +plain[2], +plain[3], +plain[4], +plain[5], +plain[6], true);
  if (value.includes('/')) {
    const [day, month, year] = value.split('/');
    return localTime(integerOfText(year), integerOfText(month), integerOfText(day), 0, 0, 0);
  }
  const t = value.indexOf('T');
  if (t >= 0 && value.includes('-') && value.includes(':')) {
    const [year, month, day] = value.slice(0, t).split('-');
    const time = value.slice(t + 1);
    const plus = time.indexOf('+');
    const [hour, minute, second] = (plus >= 0 ? time.slice(0, plus) : time).split(':');
    return localTime(integerOfText(year), integerOfText(month), integerOfText(day), integerOfText(hour), integerOfText(minute), second === undefined ? 0 : integerOfText(second), true);
  }
  return dayjs();
}

/** "YYYY-MM-DDTHH:MM:SS" and whatever follows that no piece reads (a zone, a fraction). */
const PLAIN_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?![\d:])/;

/**
 * The local date and time of these numbers; invalid when they name none or one is no number.
 * Years before 100 count only in a date-time (`earlyYears`), whose readers use its time of day:
 * a server may write times on a placeholder date such as 0001-01-01.
 */
function localTime(year: number, month: number, day: number, hour: number, minute: number, second: number, earlyYears = false): Dayjs {
  let t: Date | undefined;
  if (year >= 100) {
    t = realLocalTime(year, month, day, hour, minute, second);
  } else if (earlyYears && year >= 0) {
    // The Date constructor takes 0 to 99 for 19xx; 400 years on, the calendar repeats itself.
    t = realLocalTime(year + 400, month, day, hour, minute, second);
    t?.setFullYear(year);
  }
  return dayjs(t ?? new Date(Number.NaN));
}
