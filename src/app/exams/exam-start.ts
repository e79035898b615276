import { formatsOf, readStrict } from '../foundation/strict-date';

const DAY = formatsOf(['D', 'DD'], ['-MMM-', ' MMM ', '-MMMM-', ' MMMM '], 'YYYY');
// Hours and minutes; the service cuts "09:00:00" to "09:00" and "9:00:00" to "9:00:", and files
// stored before it kept the marker may still hold such a cut time.
const CLOCK = formatsOf(['H', 'HH'], ':', ['m', 'mm'], ['', ':', ':s', ':ss']);
const DAY_AND_CLOCK = formatsOf(DAY, ' ', CLOCK);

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

/** The month word as the strict reader writes it ("jun" and "JUN" as "Jun"): the feed's case varies. */
function monthCased(date: string): string {
  return date.trim().replace(/[A-Za-z]+/, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

/**
 * Reads an exam's start from its date ("D-MMM-YYYY" or "D MMM YYYY", a full month name read too) and time ("H:m", an AM or PM
 * marker honoured) in local time; an empty time gives midnight at the start of the day. Answers
 * undefined for a date or time that cannot be read, such as 31-Feb-2025 or 25:00.
 */
export function examStart(date: string, time?: string): Date | undefined {
  const day = monthCased(String(date ?? ''));
  let clock = String(time ?? '').trim();
  // The marker is taken off by hand: it is honoured only after a 12-hour time ("14:30 PM" is 14:30,
  // "0:30 PM" is 0:30), which a strict 12-hour format would refuse.
  const marker = MARKER.exec(clock)?.[1]?.toLowerCase();
  // A file stored by an earlier cut may hold "9:30P PM": the stray letter goes with the marker.
  if (marker) clock = clock.slice(0, clock.length - MARKER.exec(clock)![0].length).replace(/[AaPp]$/, '');
  const start = clock ? readStrict(`${day} ${clock}`, DAY_AND_CLOCK) : readStrict(day, DAY);
  if (!start.isValid()) return undefined;
  const hours = start.hour();
  if (!marker || hours < 1 || hours > 12) return start.toDate();
  const t = start.toDate();
  t.setHours((hours % 12) + (marker === 'pm' ? 12 : 0));
  return t;
}
