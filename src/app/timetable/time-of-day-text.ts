import type { Dayjs } from 'dayjs';

/**
 * The time of day as "h:mma" (9:00am, 1:30pm): the hour of the 12-hour clock without a leading
 * zero, two-digit minutes and am or pm. Written out because mapping a timetable formats two
 * times per activity and the general formatter costs several times more.
 */
export function formatTimeOfDay(time: Dayjs): string {
  if (Number.isNaN(time.valueOf())) return 'Invalid Date';
  const hours = time.hour();
  const minutes = time.minute();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes}${hours < 12 ? 'am' : 'pm'}`;
}
