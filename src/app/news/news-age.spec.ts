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
    '2026-1-05 10:00:00',
    '2026-01-05T10:00:00',
    '2026-01-05 10:00',
    'yesterday',
    ' 2026-01-05 10:00:00 ',
  ])('reads %s as the strict read of every form does', (text) => {
    expect(parsePubDate(text).getTime()).toEqual(readStrict(text.trim(), PUB_DATE).toDate().getTime());
  });
});
