/*
 * Runs a table of values and patterns through one pipe instance: times, an ordinal day, absent or
 * unparsable values that give empty text, and a lone "Y" that becomes a four-digit year only
 * outside brackets.
 */
import dayjs from 'dayjs';
import { DateTimeFormatPipe } from './date-time-format.pipe';

describe('dateTimeFormat', () => {
  const pipe = new DateTimeFormatPipe();
  it.each<[string, unknown, string, string]>([
    ['a booking start of the 1900 date', dayjs(new Date(1900, 0, 1, 9, 5)), 'h:mma', '9:05am'],
    ['an afternoon time', dayjs(new Date(1900, 0, 1, 17, 30)), 'h:mma', '5:30pm'],
    ['a day with its ordinal', new Date(2026, 2, 3, 12, 0), 'dddd Do MMMM Y', 'Tuesday 3rd March 2026'],
    ['no value', undefined, 'h:mma', ''],
    ['null', null, 'h:mma', ''],
    ['a text that is no date', 'soon', 'h:mma', ''],
    ['bracketed text kept as written', new Date(2026, 2, 3), '[Y] Y', 'Y 2026'],
  ])('%s', (_case, value, format, expected) => {
    // The cast lets the table's `unknown` values past the parameter type.
    expect(pipe.transform(value as never, format)).toBe(expected);
  });
});
