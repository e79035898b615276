import { describe, expect, it } from 'vitest';
import { formatDismissal, parseAnnouncementTime, parseDismissal } from './announcement-time';
import { formatsOf, readStrict } from './strict-date';

const CLOCK = formatsOf(['H', 'HH'], ':', ['m', 'mm'], ['', ':s', ':ss']);
const DAY = formatsOf('YYYY-', ['M', 'MM'], '-', ['D', 'DD']);
const STRICT = formatsOf(DAY, ' ', CLOCK);
const NOW = new Date(2026, 4, 11, 12, 0, 0).getTime();

describe('announcement times', () => {
  it.each([
    '2026-05-11 10:00', '2026-05-11 9:5', '2026-05-11 09:05:07', '2026-05-11 23:59:59', '2026-04-31 10:00',
    '2026-05-11 24:00', '2026-05-11 10:60', '2026-05-11 10:00:60', '2026-05-11 010:00', '2026-005-11 10:00', '26-05-11 10:00',
  ])('%s reads as the strict reader of its formats reads it', (text) => {
    const strict = readStrict(text, STRICT);
    expect(parseAnnouncementTime(text, NOW)?.getTime()).toBe(strict.isValid() ? strict.toDate().getTime() : undefined);
  });

  it.each([
    // A dashed date without a time counts as the moment asked about, whatever the day.
    ['2026-05-11', NOW],
    ['2026-5-1', NOW],
    ['2026-13-01', NOW],
    [' 2026-05-11 ', NOW],
    // Seconds with a fraction, as a database writes them; the fraction is dropped.
    ['2026-05-11 10:00:07.250', new Date(2026, 4, 11, 10, 0, 7).getTime()],
    ['2026-05-11  10:00', new Date(2026, 4, 11, 10, 0).getTime()],
    // ISO 8601 date-times with a zone, an offset or a fraction.
    ['2026-05-11T10:00:00Z', Date.UTC(2026, 4, 11, 10)],
    ['2026-05-11T10:00:00.5+01:00', Date.UTC(2026, 4, 11, 9, 0, 0, 500)],
    // Texts without a dash go to the platform's parser.
    ['May 11, 2026 10:00', new Date(2026, 4, 11, 10, 0).getTime()],
    ['2026-05-11 10', undefined],
    ['soon', undefined],
    [20260511, undefined],
    [null, undefined],
  ])('%j reads as %s', (text, time) => {
    expect(parseAnnouncementTime(text, NOW)?.getTime()).toBe(time);
    // Read again at another moment: a remembered "now" is that moment.
    if (time === NOW) expect(parseAnnouncementTime(text, NOW + 5000)?.getTime()).toBe(NOW + 5000);
  });

  it('reads back the dismissals it writes, and other forms the platform reads', () => {
    const t = new Date(2026, 0, 2, 9, 7, 3);
    expect(formatDismissal(t)).toBe('1/2/2026 9:7:3');
    expect(parseDismissal(formatDismissal(t))?.getTime()).toBe(t.getTime());
    expect(parseDismissal('01/02/2026, 09:07:03')?.getTime()).toBe(t.getTime());
    expect(parseDismissal('2026-01-02T09:07:03')?.getTime()).toBe(t.getTime());
    expect(parseDismissal('')).toBeUndefined();
    expect(parseDismissal('never')).toBeUndefined();
  });
});

describe('announcement times: texts the dashed pattern does not take', () => {
  it.each([
    // Years before 1000 are read by the strict formats, every one-digit and two-digit field alike.
    ['0999-5-1 9:5', new Date(999, 4, 1, 9, 5).getTime()],
    ['0999-05-11 10:05:07', new Date(999, 4, 11, 10, 5, 7).getTime()],
    ['0999-05-11 10:05:7', new Date(999, 4, 11, 10, 5, 7).getTime()],
    // The whole text must be the date.
    ['x2026-05-11 10:00', undefined],
    ['12026-05-11 10:00', undefined],
    ['2026-05-11T10:5', undefined],
  ])('%s reads as %s', (text, time) => {
    expect(parseAnnouncementTime(text, NOW)?.getTime()).toBe(time);
  });

  it('hands out a copy: changing an answer changes no later answer', () => {
    const first = parseAnnouncementTime('2026-05-11 10:00', NOW)!;
    first.setFullYear(1999);
    expect(parseAnnouncementTime('2026-05-11 10:00', NOW)?.getTime()).toBe(new Date(2026, 4, 11, 10, 0).getTime());
    const dismissed = parseDismissal('1/2/2026 9:7:3')!;
    dismissed.setFullYear(1999);
    expect(parseDismissal('1/2/2026 9:7:3')?.getFullYear()).toBe(2026);
  });

  it('reads every one of many texts right, read again after the others', () => {
    const texts = Array.from({ length: 40 }, (_, i) => `2026-05-${String((i % 28) + 1).padStart(2, '0')} ${i % 24}:${i % 60}`);
    const first = texts.map((t) => parseAnnouncementTime(t, NOW)?.getTime());
    expect(first).toEqual(texts.map((_, i) => new Date(2026, 4, (i % 28) + 1, i % 24, i % 60).getTime()));
    expect(texts.map((t) => parseAnnouncementTime(t, NOW)?.getTime())).toEqual(first);
  });
});
