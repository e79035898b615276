const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Day, three-letter month and four-digit year, separated by hyphens or blanks; then, optionally,
// hours:minutes with any seconds and an AM/PM marker.
const DATE_TIME = /^\s*(\d{1,2})[- ]+([A-Za-z]{3})[- ]+(\d{4})(?:\s+(\d{1,2}):(\d{1,2})(?::\d{0,2})?\s*([AaPp][Mm])?)?\s*$/;

/** The start of an exam whose date is not fixed yet: 31 May 2050, 23:59 local time. */
export function undatedExamStart(): Date {
  return new Date(2050, 4, 31, 23, 59);
}

/**
 * Reads an exam's start from its date ("D-MMM-YYYY" or "D MMM YYYY") and time ("H:m", an AM or PM
 * marker honoured) in local time; an empty time gives midnight at the start of the day. Answers
 * undefined for a date or time that cannot be read, such as 31-Feb-2025 or 25:00.
 */
export function examStart(date: string, time?: string): Date | undefined {
  const text = time ? `${date} ${time}` : date;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, d, mon, y, h, min, marker] = m;
  const day = Number(d);
  const month = MONTHS.indexOf(mon.toLowerCase());
  const year = Number(y);
  if (month < 0) return undefined;
  let hours = h === undefined ? 0 : Number(h);
  const minutes = min === undefined ? 0 : Number(min);
  // A marker after a 24-hour time adds nothing.
  if (marker && hours >= 1 && hours <= 12) hours = (hours % 12) + (marker.toLowerCase() === 'pm' ? 12 : 0);
  if (hours > 23 || minutes > 59) return undefined;
  const start = new Date(year, month, day, hours, minutes);
  if (start.getDate() !== day || start.getMonth() !== month) return undefined;
  return start;
}
