import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** The day of an exam as its list header writes it, e.g. "Monday 3rd June 2024". */
export function examDayText(start: Date | undefined): string {
  return start ? dayjs(start).format('dddd Do MMMM YYYY') : '';
}
