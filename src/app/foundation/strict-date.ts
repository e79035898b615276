import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/**
 * Every format made by picking one alternative from each part in turn:
 * `formatsOf(['D', 'DD'], '/M')` gives "D/M" and "DD/M".
 */
export function formatsOf(...parts: (string | readonly string[])[]): string[] {
  return parts.reduce<string[]>(
    (formats, part) => formats.flatMap((f) => (typeof part === 'string' ? [f + part] : part.map((p) => f + p))),
    [''],
  );
}

/**
 * The local date and time of these numbers (month 1 to 12), or nothing when they name no real one
 * (31 April, 25:00, a time skipped by a clock change): what a strict read of the same text answers,
 * for callers that read the numbers from a text themselves instead of trying formats one by one.
 */
export function realLocalTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date | undefined {
  const t = new Date(year, month - 1, day, hour, minute, second);
  const real = t.getFullYear() === year && t.getMonth() === month - 1 && t.getDate() === day && t.getHours() === hour && t.getMinutes() === minute && t.getSeconds() === second;
  return real ? t : undefined;
}

/**
 * A reader that answers what `realLocalTime` answers, for callers that read thousands of times in
 * one go (a news feed's posts): each converting of a local time asks the zone's rules, so the
 * reader asks them twice per day met instead, and builds the times of a day whose clocks do not
 * change from its midnight. Days the clocks change on, and times off the clock's face (25:00,
 * 10:30.5), are read one by one. No zone changes its clocks twice within two days, so a day of
 * 24 hours from one real midnight to the next has one offset throughout. Made for one pass: the
 * zone may change between.
 */
export function localTimeReader(): (year: number, month: number, day: number, hour?: number, minute?: number, second?: number) => Date | undefined {
  // The instant of the local midnight of each day met, by its numbers; null when the day is read one by one.
  const midnights = new Map<string, number | null>();
  // Posts come a day at a time: the last day's numbers and midnight are kept at hand.
  let lastYear = Number.NaN;
  let lastMonth = Number.NaN;
  let lastDay = Number.NaN;
  let lastMidnight: number | null = null;
  return (year, month, day, hour = 0, minute = 0, second = 0) => {
    // `x >>> 0 === x` holds for whole numbers from 0 (to 2^32) only.
    if ((hour >>> 0) !== hour || hour >= 24 || (minute >>> 0) !== minute || minute >= 60 || (second >>> 0) !== second || second >= 60) {
      return realLocalTime(year, month, day, hour, minute, second);
    }
    if (day !== lastDay || month !== lastMonth || year !== lastYear) {
      const key = `${year}-${month}-${day}`;
      let known = midnights.get(key);
      if (known === undefined) midnights.set(key, (known = steadyDayMidnight(year, month, day)));
      lastMidnight = known;
      lastYear = year;
      lastMonth = month;
      lastDay = day;
    }
    if (lastMidnight === null) return realLocalTime(year, month, day, hour, minute, second);
    return new Date(lastMidnight + ((hour * 60 + minute) * 60 + second) * 1000);
  };
}

/** The instant of the midnight of a real day of 24 hours that starts at a real midnight; null for any other. */
function steadyDayMidnight(year: number, month: number, day: number): number | null {
  const start = realLocalTime(year, month, day);
  if (!start) return null;
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const end = realLocalTime(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
  if (!end || end.getTime() - start.getTime() !== 86_400_000) return null;
  return start.getTime();
}

/**
 * Reads a local date and time against a list of formats in strict mode: a format counts only when
 * it reads the whole text and writes the same text back, so impossible dates (31 April, 25:00)
 * are refused alike on every engine. An invalid value when no format reads it.
 */
export function readStrict(text: string, formats: readonly string[]): Dayjs {
  // A server writes all its dates alike, and each format tried costs a parse and a write-back: the
  // format that read the last text of this list is tried first. Formats that read a text in strict
  // mode all read it as the same date, so the order changes no result.
  const first = lastRead.get(formats) ?? 0;
  if (first < formats.length) {
    const read = dayjs(text, formats[first], true);
    if (read.isValid()) return read;
  }
  for (let i = 0; i < formats.length; i++) {
    if (i === first) continue;
    const read = dayjs(text, formats[i], true);
    if (read.isValid()) {
      lastRead.set(formats, i);
      return read;
    }
  }
  return dayjs(new Date(Number.NaN));
}

/** The position of the format that last read a text, per list of formats. */
const lastRead = new WeakMap<readonly string[], number>();

/** An ISO 8601 time of day: its numbers, and the zone's offset from UTC in minutes when it names one. */
export interface IsoTimeOfDay {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes?: number;
}

// "hh:mm[:ss]" (a one-digit hour allowed, as servers write it) or "hh[mm[ss]]", a fraction of the
// last unit after "." or ",", then "Z", "±hh", "±hh:mm" or "±hhmm"; an optional "T" before it all.
const ISO_TIME = /^T?(?:(\d{1,2}):(\d{2})(?::(\d{2}))?|(\d{2})(?:(\d{2})(\d{2})?)?)(?:[.,](\d+))?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads an ISO 8601 time of day ("23:59", "23:59:00.000", "235900", "23:59:00Z", "23:59+01:00"),
 * or nothing when it is none or names no real time (25:00, 23:60).
 */
export function readIsoTimeOfDay(text: string): IsoTimeOfDay | undefined {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return undefined;
  const extended = m[1] !== undefined;
  const hour = Number(extended ? m[1] : m[4]);
  const minuteText = extended ? m[2] : m[5];
  const secondText = extended ? m[3] : m[6];
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // A fraction belongs to the last unit given: "23:59.5" is half a minute on.
  const unit = secondText !== undefined ? 1000 : minuteText !== undefined ? 60_000 : 3_600_000;
  const fraction = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * unit);
  const at = ((hour * 60 + minute) * 60 + second) * 1000 + fraction;
  const time: IsoTimeOfDay = {
    hour: Math.floor(at / 3_600_000),
    minute: Math.floor(at / 60_000) % 60,
    second: Math.floor(at / 1000) % 60,
    millisecond: at % 1000,
  };
  if (m[8]) time.offsetMinutes = 0;
  else if (m[9]) {
    const hours = Number(m[10]);
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (hours > 23 || minutes > 59) return undefined;
    time.offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return time;
}

/**
 * The instant of a day (month 1 to 12) at an ISO time of day: local time when the time names no
 * zone, else that zone's. Nothing when the day or the local time does not exist.
 */
export function instantOnDay(year: number, month: number, day: number, time: IsoTimeOfDay): Date | undefined {
  if (time.offsetMinutes === undefined) {
    const local = realLocalTime(year, month, day, time.hour, time.minute, time.second);
    local?.setMilliseconds(time.millisecond);
    return local;
  }
  // Set by its parts, as Date.UTC would read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return new Date(date.getTime() + ((time.hour * 60 + time.minute - time.offsetMinutes) * 60 + time.second) * 1000 + time.millisecond);
}
