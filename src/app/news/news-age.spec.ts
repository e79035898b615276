import { formatsOf, readStrict } from '../foundation/strict-date';
import { parsePubDate } from './news-age';

const PUB_DATE = ['YYYY-MM-DD', ...formatsOf('YYYY-MM-DD', [' ', '[T]'], ['HH:mm', 'HH:mm:ss', 'HH:mm:ss.SSS'])];

describe('parsePubDate', () => {
  it.each([
    '2026-01-05 10:00:00',
    '2026-02-29 23:59:59',
    '2026-02-30 10:00:00',
    '2026-03-29 01:30:00',
    '2026-10-25 01:30:00',
    '0099-01-01 10:00:00',
    '2026-13-01 10:00:00',
    '2026-01-32 10:00:00',
    '2026-01-05 24:00:00',
    '2026-01-05 23:60:00',
    '2026-01-05T10:00:00',
    '2026-01-05 10:00',
    'yesterday',
    ' 2026-01-05 10:00:00 ',
  ])('reads %s as the strict read of every form does', (text) => {
    expect(parsePubDate(text).getTime()).toEqual(readStrict(text.trim(), PUB_DATE).toDate().getTime());
  });

  it.each<[string, number]>([
    ['2026-1-5 9:00:00', new Date(2026, 0, 5, 9).getTime()],
    ['2026-01-05 10:00:00.25', new Date(2026, 0, 5, 10, 0, 0, 250).getTime()],
    ['2026-01-05T10:00:00Z', Date.UTC(2026, 0, 5, 10)],
    ['2026-06-05 10:00:00+01:00', Date.UTC(2026, 5, 5, 9)],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
  ])('reads the ISO 8601 form %s', (text, at) => {
    expect(parsePubDate(text).getTime()).toBe(at);
  });
});
