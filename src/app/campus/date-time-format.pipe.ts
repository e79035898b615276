import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** A lone "Y" (the four-digit year of the app's patterns) as the date library writes it; bracketed text stays. */
const toLibraryTokens = (format: string): string =>
  format.replace(/\[[^\]]*\]|(?<!Y)Y(?!Y)/g, (part) => (part === 'Y' ? 'YYYY' : part));

/**
 * A date and time as text in a pattern of the date library's tokens ("h:mma" gives 9:00am,
 * "dddd Do MMMM Y" Tuesday 3rd March 2026); "" when there is no value or it is not a valid date.
 */
@Pipe({ name: 'dateTimeFormat' })
export class DateTimeFormatPipe implements PipeTransform {
  transform(value: Dayjs | Date | string | number | null | undefined, format: string): string {
    if (value === null || value === undefined || value === '') return '';
    const time = dayjs(value);
    return time.isValid() ? time.format(toLibraryTokens(format)) : '';
  }
}
