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
