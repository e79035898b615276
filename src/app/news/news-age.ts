import { AppConstants } from '../foundation/app-constants';
import { formatsOf, readStrict } from '../foundation/strict-date';

/** The feed's form, with the shorter and longer forms of the same local time. */
const PUB_DATE = ['YYYY-MM-DD', ...formatsOf('YYYY-MM-DD', [' ', '[T]'], ['HH:mm', 'HH:mm:ss', 'HH:mm:ss.SSS'])];

/**
 * Reads a post's "YYYY-MM-DD HH:MM:SS" publication time as a local date. The answer is an
 * invalid date when the text does not read as one.
 */
export function parsePubDate(pubDate: unknown): Date {
  return typeof pubDate === 'string' ? readStrict(pubDate.trim(), PUB_DATE).toDate() : new Date(NaN);
}

/** Year, month, day, hour, minute and second, separated by "-", " " or ":". */
const SIX_NUMBERS = /^\d+[- :]\d+[- :]\d+[- :]\d+[- :]\d+[- :]\d+(?![0-9])/;

/**
 * The age of a post in words at `now` (epoch ms): "Just now" under a second (future dates too),
 * else "n unit(s) ago" over the age ladder; the empty text for a missing or unreadable date.
 * `published` is the parsed time of `pubDate` when the caller has it already.
 */
export function newsAge(pubDate: unknown, now: number, published?: number): string {
  if (typeof pubDate !== 'string' || !SIX_NUMBERS.test(pubDate)) return '';
  const time = published ?? parsePubDate(pubDate).getTime();
  if (Number.isNaN(time)) return '';
  let value = (now - time) / 1000;
  if (value < 1) return 'Just now';
  for (const [limit, unit] of AppConstants.TimeCalc) {
    if (value < limit || limit < 0) {
      const n = Math.round(value);
      return `${n} ${unit}${n > 1 ? 's' : ''} ago`;
    }
    value /= limit;
  }
  return '';
}
