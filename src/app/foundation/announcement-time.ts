/**
 * The times of the announcement card: its `start` and `end` texts and the dismissal time. The
 * dashed and dismissal forms are read from their numbers (or by dayjs in strict mode) rather than
 * by the engine's date parser, so every engine agrees; other texts go to the engine's parser.
 */
import { formatsOf, readStrict, realLocalTime } from './strict-date';

const CLOCK = formatsOf(['H', 'HH'], ':', ['m', 'mm'], ['', ':s', ':ss']);
const DASHED_DAY = formatsOf('YYYY-', ['M', 'MM'], '-', ['D', 'DD']);
const DASHED = [...DASHED_DAY, ...formatsOf(DASHED_DAY, ' ', CLOCK)];
const DISMISSAL = formatsOf(['M', 'MM'], '/', ['D', 'DD'], '/YYYY', ['', ','], ' ', CLOCK);

function platformTime(text: string): Date | undefined {
  const t = new Date(text);
  return Number.isNaN(t.getTime()) ? undefined : t;
}

function strictTime(text: string, formats: readonly string[]): Date | undefined {
  const t = readStrict(text, formats);
  return t.isValid() ? t.toDate() : undefined;
}

/**
 * The card asks on every view refresh whether it shows, for the same two or three texts: each text is
 * read once (a strict read tries many formats) and a copy of the answer is handed out.
 */
const readTimes = new Map<string, Date | typeof NOW | undefined>();
function remembered(key: string, read: () => Date | typeof NOW | undefined, now: number): Date | undefined {
  if (!readTimes.has(key)) {
    if (readTimes.size >= 32) readTimes.clear();
    readTimes.set(key, read());
  }
  const t = readTimes.get(key);
  return t === NOW ? new Date(now) : t && new Date(t.getTime());
}

/** A dashed date without a time of day: it counts as the moment it is asked about. */
const NOW = Symbol('now');

/**
 * Reads an announcement's `start` or `end`: "YYYY-MM-DD HH:mm" with optional ":ss" (and a
 * fraction of a second), local time; a dashed date without a time counts as `now`, so a day's
 * announcement starts at once and never ends before the day is out. ISO 8601 date-times and
 * texts without a dash go to the platform's date parser. Nothing for an absent or unreadable text.
 */
export function parseAnnouncementTime(text: unknown, now: number = Date.now()): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return remembered(`a ${text}`, () => readAnnouncementTime(text), now);
}

/**
 * The dashed form read from its numbers: the same answer as the strict read for every text it takes
 * (a day and time that do not exist are left to it), without building a parser for each format.
 */
function dashedTime(text: string): Date | typeof NOW | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/.exec(text);
  if (!m) return undefined;
  if (m[4] === undefined) return NOW;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  return y < 1000 ? undefined : realLocalTime(y, mo, d, h, mi, s);
}

function readAnnouncementTime(text: string): Date | typeof NOW | undefined {
  const trimmed = text.trim().replace(/\s+/, ' ');
  if (!trimmed.includes('-')) return platformTime(trimmed);
  const t = dashedTime(trimmed) ?? strictTime(trimmed, DASHED);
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
  return remembered(`d ${text}`, () => readDismissal(text.trim().replace(/\s+/, ' ')), 0);
}

/** Our own form first; any other text (a file "dis" written elsewhere) as the platform's parser reads it. */
function readDismissal(text: string): Date | undefined {
  return strictTime(text, DISMISSAL) ?? (text === '' ? undefined : platformTime(text));
}
