import dayjs, { Dayjs } from 'dayjs';
import { integerOfText } from './integer-of-text';

/** A local date and time from its parts; an invalid value when any part is not a number. */
function localDateTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Dayjs {
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The Date constructor reads years below 100 as 19xx; setFullYear keeps them as written.
  if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  return dayjs(date);
}

/**
 * Reads the timetable server's date texts as local date-time values:
 * "DD/MM/YYYY" gives that date at 00:00:00; "YYYY-MM-DDTHH:MM:SS" (any "+hh:mm" offset ignored)
 * gives that local date and time; any other text gives the current date and time.
 */
export function getDateTimeFromDateString(text: string): Dayjs {
  const value = String(text ?? '');
  if (value.includes('/')) {
    const [day, month, year] = value.split('/');
    return localDateTime(integerOfText(year), integerOfText(month), integerOfText(day));
  }
  const t = value.indexOf('T');
  if (t >= 0 && value.includes('-') && value.includes(':')) {
    const [year, month, day] = value.slice(0, t).split('-');
    const time = value.slice(t + 1);
    const plus = time.indexOf('+');
    const [hours, minutes, seconds] = (plus >= 0 ? time.slice(0, plus) : time).split(':');
    return localDateTime(
      integerOfText(year),
      integerOfText(month),
      integerOfText(day),
      integerOfText(hours),
      integerOfText(minutes),
      integerOfText(seconds),
    );
  }
  return dayjs();
}
