/**
 * The times of the announcement card: its `start` and `end` texts and the dismissal time. Both
 * forms are read here rather than by the engine's date parser, so every engine agrees.
 */

function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const t = new Date(y, mo - 1, d, h, mi, s);
  // Rejects days the month does not have (31 April rolls over into May).
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d) return undefined;
  return t;
}

function numbers(parts: string[]): number[] | undefined {
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

/** Hours and minutes with optional seconds, joined by colons. */
function clock(text: string): [number, number, number] | undefined {
  const parts = text.split(':');
  if (parts.length < 2 || parts.length > 3) return undefined;
  const n = numbers(parts);
  return n ? [n[0], n[1], n[2] ?? 0] : undefined;
}

function platformTime(text: string): Date | undefined {
  const t = new Date(text);
  return Number.isNaN(t.getTime()) ? undefined : t;
}

/**
 * Reads an announcement's `start` or `end`: "YYYY-MM-DD HH:mm" with optional ":ss", local time; a
 * date without a time is that day's midnight. Other texts go to the platform's date parser.
 * Answers nothing for an absent or unreadable text.
 */
export function parseAnnouncementTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  if (!trimmed.includes('-')) return platformTime(trimmed);
  const blank = trimmed.indexOf(' ');
  const datePart = blank < 0 ? trimmed : trimmed.slice(0, blank);
  const timePart = blank < 0 ? '' : trimmed.slice(blank + 1).trim();
  const date = datePart.split('-');
  const ymd = date.length === 3 && date[0].length === 4 ? numbers(date) : undefined;
  const hms = timePart === '' ? ([0, 0, 0] as [number, number, number]) : clock(timePart);
  const t = ymd && hms ? localTime(ymd[0], ymd[1], ymd[2], ...hms) : undefined;
  if (t) return t;
  // An ISO 8601 date-time ("2026-01-05T10:00:00Z") reads the same on every engine.
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(trimmed) ? platformTime(trimmed) : undefined;
}

/** The dismissal form: month/day/year hours:minutes:seconds, local time, without leading zeros. */
export function formatDismissal(t: Date): string {
  return `${t.getMonth() + 1}/${t.getDate()}/${t.getFullYear()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
}

/** Reads a dismissal text written by `formatDismissal`; nothing when it cannot be read. */
export function parseDismissal(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4}),?\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text);
  if (!m) return undefined;
  return localTime(Number(m[3]), Number(m[1]), Number(m[2]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
}
