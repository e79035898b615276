import { AppConstants } from '../foundation/app-constants';
import { instantOnDay, readIsoTimeOfDay, realLocalTime } from '../foundation/strict-date';

/** Answers the local date and time of its numbers as `realLocalTime` does. */
export type LocalTimeOf = typeof realLocalTime;

/**
 * Reads a post's "YYYY-MM-DD HH:MM:SS" publication time as a local date, and the other ISO 8601
 * forms of it: "T" for the blank, one-digit fields, a fraction, a zone (then that zone's time),
 * the day alone (its midnight). The answer is an invalid date when the text does not read as one.
 * A mapping pass passes its `localTimeReader` for the feed's own form.
 */
export function parsePubDate(pubDate: unknown, localTime: LocalTimeOf = realLocalTime): Date {
  if (typeof pubDate !== 'string') return new Date(NaN);
  const text = pubDate.trim();
  return plainLocalDate(text, localTime) ?? isoDate(text);
}

/** A day, then optionally "T" or a blank and an ISO time of day. */
const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](.+))?$/;

function isoDate(text: string): Date {
  const m = ISO_DAY.exec(text);
  const time = !m ? undefined : m[4] === undefined ? { hour: 0, minute: 0, second: 0, millisecond: 0 } : readIsoTimeOfDay(m[4]);
  return (m && time && instantOnDay(Number(m[1]), Number(m[2]), Number(m[3]), time)) || new Date(NaN);
}

/**
 * The feed's own form, "YYYY-MM-DD HH:MM:SS", built from its numbers as the strict read would
 * build it, without its search through the formats (a feed holds thousands of posts): an invalid
 * date when the numbers name no real local time (30 February, a time skipped by a clock change).
 * Any other text, and years before 1000, are left to the strict read.
 */
function plainLocalDate(text: string, localTime: LocalTimeOf): Date | undefined {
  if (!isPlainForm(text)) return undefined;
  // One walk over the digits, field by field (a feed holds thousands of these).
  let year = 0;
  let month = 0;
  let day = 0;
  let hour = 0;
  let minute = 0;
  let second = 0;
  for (let i = 0; i < 19; i++) {
    if (i === 4 || i === 7 || i === 10 || i === 13 || i === 16) continue;
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return undefined;
    if (i < 4) year = year * 10 + d;
    else if (i < 7) month = month * 10 + d;
    else if (i < 10) day = day * 10 + d;
    else if (i < 13) hour = hour * 10 + d;
    else if (i < 16) minute = minute * 10 + d;
    else second = second * 10 + d;
  }
  if (year < 1000) return undefined;
  return localTime(year, month, day, hour, minute, second) ?? new Date(NaN);
}

/** Whether the text is laid out as "YYYY-MM-DD HH:MM:SS" (its separators; the digits are read apart). */
function isPlainForm(text: string): boolean {
  return text.length === 19 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45 && text.charCodeAt(10) === 32 && text.charCodeAt(13) === 58 && text.charCodeAt(16) === 58;
}

/** Whether each of the 19 characters of a text in the feed's own form is a digit where the form has one. */
function hasPlainDigits(text: string): boolean {
  for (let i = 0; i < 19; i++) {
    if (i === 4 || i === 7 || i === 10 || i === 13 || i === 16) continue;
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return false;
  }
  return true;
}

/** Year, month, day, hour, minute and second, separated by "-", " " or ":". */
const SIX_NUMBERS = /^\d+[- :]\d+[- :]\d+[- :]\d+[- :]\d+[- :]\d+(?![0-9])/;

/**
 * The age of a post in words at `now` (epoch ms): "Just now" under a second (future dates too),
 * else "n unit(s) ago" over the age ladder; the empty text for a missing or unreadable date.
 * `published` is the parsed time of `pubDate` when the caller has it already.
 */
export function newsAge(pubDate: unknown, now: number, published?: number): string {
  // The feed's own form always has the six numbers; only other texts need the pattern.
  if (typeof pubDate !== 'string' || !((isPlainForm(pubDate) && hasPlainDigits(pubDate)) || SIX_NUMBERS.test(pubDate))) return '';
  return ageInWords(published ?? parsePubDate(pubDate).getTime(), now);
}

/** The post fields of its publication time. */
export interface PostTimes {
  pubDate?: unknown;
  pubDateDateObj?: Date;
  pubDateValue?: number;
  itemAgeAtTimeOfDownload?: string;
}

/**
 * Writes a post's publication time, its epoch ms and its age at `now`, as `parsePubDate` and
 * `newsAge` answer them, reading the text once: a feed's own form needs no second look for its age.
 */
export function writePostTimes(post: PostTimes, now: number, localTime: LocalTimeOf): void {
  const pubDate = post.pubDate;
  let date: Date;
  let hasSixNumbers = false;
  if (typeof pubDate === 'string') {
    const text = pubDate.trim();
    const plain = plainLocalDate(text, localTime);
    date = plain ?? isoDate(text);
    hasSixNumbers = (plain !== undefined && text === pubDate) || SIX_NUMBERS.test(pubDate);
  } else {
    date = new Date(NaN);
  }
  post.pubDateDateObj = date;
  const time = (post.pubDateValue = date.getTime());
  post.itemAgeAtTimeOfDownload = hasSixNumbers ? ageInWords(time, now) : '';
}

/** The age of a time (epoch ms) at `now` over the age ladder; the empty text for NaN. */
function ageInWords(time: number, now: number): string {
  if (Number.isNaN(time)) return '';
  let value = (now - time) / 1000;
  if (value < 1) return 'Just now';
  const ladder = AppConstants.TimeCalc;
  for (let i = 0; i < ladder.length; i++) {
    const limit = ladder[i][0];
    if (value < limit || limit < 0) {
      const n = Math.round(value);
      if (limit < 0 || n > limit) return `${n} ${ladder[i][1]}${n > 1 ? 's' : ''} ago`;
      // A feed's posts share a few dozen ages: each text is written once.
      const texts = (AGE_TEXTS[i] ??= []);
      return (texts[n] ??= `${n} ${ladder[i][1]}${n > 1 ? 's' : ''} ago`);
    }
    value /= limit;
  }
  return '';
}

/** The age texts written so far, by rung of the ladder and number. */
const AGE_TEXTS: string[][] = [];
