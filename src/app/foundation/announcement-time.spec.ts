import { describe, expect, it } from 'vitest';
import { parseAnnouncementTime } from './announcement-time';
import { formatsOf, readStrict } from './strict-date';

const CLOCK = formatsOf(['H', 'HH'], ':', ['m', 'mm'], ['', ':s', ':ss']);
const DAY = formatsOf('YYYY-', ['M', 'MM'], '-', ['D', 'DD']);
const STRICT = [...DAY, ...formatsOf(DAY, ' ', CLOCK)];

describe('announcement times', () => {
  it.each([
    '2026-05-11', '2026-5-1', '2026-05-11 10:00', '2026-05-11 9:5', '2026-05-11 09:05:07', '2026-05-11 23:59:59',
    '2028-02-29', '2026-02-29', '2026-04-31 10:00', '2026-13-01', '2026-00-10', '2026-05-00',
    '2026-05-11 24:00', '2026-05-11 10:60', '2026-05-11 10:00:60', '2026-05-11 010:00', '2026-005-11', '26-05-11',
  ])('%s reads as the strict reader of its formats reads it', (text) => {
    const strict = readStrict(text, STRICT);
    expect(parseAnnouncementTime(text)?.getTime()).toBe(strict.isValid() ? strict.toDate().getTime() : undefined);
  });
});
