import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { weekOfTheYear } from './week-of-year';

dayjs.extend(weekOfYear);

describe('week of the year', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
    dayjs.locale('en');
  });

  // Year ends on every weekday, clocks that change at midnight (Havana, Santiago), by half an hour
  // (Lord Howe), a skipped day (Apia, 30 December 2011), odd offsets (Kathmandu, Amsterdam before
  // 1937); a locale whose weeks start on Monday with the week of 4 January first (en-gb).
  it.each([
    ['en', 'Europe/London'],
    ['en', 'America/Havana'],
    ['en', 'America/Santiago'],
    ['en', 'Australia/Lord_Howe'],
    ['en', 'Pacific/Apia'],
    ['en', 'Asia/Kathmandu'],
    ['en', 'Europe/Amsterdam'],
    ['en-gb', 'Europe/London'],
    ['en-gb', 'Pacific/Apia'],
  ])('answers what the date library answers in locale %s and %s, at the start, middle and end of every day', (locale, tz) => {
    dayjs.locale(locale);
    process.env['TZ'] = tz;
    const wrong: string[] = [];
    for (const first of [new Date(1930, 11, 1), new Date(2009, 11, 1)]) {
      for (let day = 0; day < 4 * 366; day++) {
        for (const [hour, minute, ms] of [[0, 0, 0], [12, 30, 0], [23, 59, 999]]) {
          const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, hour, minute, 59, ms);
          if (weekOfTheYear(date) !== dayjs(date).week()) wrong.push(date.toString());
        }
      }
    }
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});
