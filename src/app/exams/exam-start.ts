import { realLocalTime } from '../foundation/strict-date';

/**
 * An exam's day: "D-MMM-YYYY" or "D MMM YYYY" (one or two digits for the day, the month's short or
 * full English name in any case, one kind of separator). Read by hand: a list of thousands of exams
 * is read on the phone's one thread, and trying formats one by one cost far more than the reading.
 */
const DAY_TEXT = /^(\d{1,2})([- ])([A-Za-z]+)\2(\d{4})$/;
/**
 * Hours and minutes, one or two digits each, with seconds or a bare colon after them: the service
 * cuts "09:00:00" to "09:00" and "9:00:00" to "9:00:", and files stored before it kept the marker
 * may still hold such a cut time.
 */
const CLOCK_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2})?)?$/;
const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** The month (1 to 12) of its short or full English name, in any case. */
function monthOfName(word: string): number | undefined {
  const w = word.toLowerCase();
  const i = MONTHS.findIndex((m) => m === w || (w.length === 3 && m.startsWith(w)));
  return i < 0 ? undefined : i + 1;
}

/** An AM or PM marker at the end of a time, with the blanks before it. */
const MARKER = /\s*([AaPp][Mm])\s*$/;

/**
 * An exam's time as the service keeps it: its first five characters (hours, colon and minutes of a
 * time that also carries seconds), with the AM or PM marker it had, which the cut would lose.
 */
export function cutExamTime(time: string): string {
  const marker = MARKER.exec(time);
  if (!marker) return time.slice(0, 5).trimEnd();
  // The marker comes off before the cut, so "9:30PM" keeps all of "9:30".
  const cut = time.slice(0, marker.index).slice(0, 5).trimEnd().replace(/:$/, '');
  return `${cut} ${marker[1]}`;
}

/** The start of an exam whose date is not fixed yet: 31 May 2050, 23:59 local time. */
export function undatedExamStart(): Date {
  return new Date(2050, 4, 31, 23, 59);
}

/**
 * Reads an exam's start from its date ("D-MMM-YYYY" or "D MMM YYYY", a full month name read too) and time ("H:m", an AM or PM
 * marker honoured) in local time; an empty time gives midnight at the start of the day. Answers
 * undefined for a date or time that cannot be read, such as 31-Feb-2025 or 25:00.
 */
export function examStart(date: string, time?: string): Date | undefined {
  const day = DAY_TEXT.exec(String(date ?? '').trim());
  const month = day && monthOfName(day[3]);
  if (!day || !month) return undefined;
  let clock = String(time ?? '').trim();
  // The marker is taken off by hand: it is honoured only after a 12-hour time ("14:30 PM" is 14:30,
  // "0:30 PM" is 0:30).
  const marker = MARKER.exec(clock);
  // A file stored by an earlier cut may hold "9:30P PM": the stray letter goes with the marker.
  if (marker) clock = clock.slice(0, marker.index).replace(/[AaPp]$/, '');
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  if (clock) {
    const read = CLOCK_TEXT.exec(clock);
    if (!read) return undefined;
    hours = Number(read[1]);
    minutes = Number(read[2]);
    seconds = read[3] === undefined ? 0 : Number(read[3]);
    if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  }
  const start = realLocalTime(Number(day[4]), month, Number(day[1]), hours, minutes, seconds);
  if (!start || !marker || hours < 1 || hours > 12) return start;
  start.setHours((hours % 12) + (marker[1].toLowerCase() === 'pm' ? 12 : 0));
  return start;
}
