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

/**
 * The time and date as "HH:mm DD/MM/YYYY" (14:03 04/01/2027), written out as the date library
 * writes that format: the timetable mapping writes one per document, and the general formatter's
 * first use after the engine has collected its garbage costs tens of microseconds.
 */
export function formatTimeAndDate(time: Dayjs): string {
  if (Number.isNaN(time.valueOf())) return 'Invalid Date';
  const pad = (n: number, length: number) => String(n).padStart(length, '0');
  return `${pad(time.hour(), 2)}:${pad(time.minute(), 2)} ${pad(time.date(), 2)}/${pad(time.month() + 1, 2)}/${pad(time.year(), 4)}`;
}
