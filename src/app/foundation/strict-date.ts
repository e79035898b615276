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
 * Reads a local date and time against a list of formats in strict mode: a format counts only when
 * it reads the whole text and writes the same text back, so impossible dates (31 April, 25:00)
 * are refused alike on every engine. An invalid value when no format reads it.
 */
export function readStrict(text: string, formats: readonly string[]): Dayjs {
  return dayjs(text, [...formats], true);
}
