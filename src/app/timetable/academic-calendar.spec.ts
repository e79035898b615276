import dayjs from 'dayjs';
import { createAcademicCalendar, createMonth, getMonday } from './academic-calendar-builder';
import type { AcademicCalendar } from './academic-calendar';
import { mapSelectedTimetableAcademicYearToCalendar, mapSelectedTimetableToCalendar } from './calendar-timetable-mapping';
import type { TimetableActivity, TimetableDocument } from './timetable-document';
import { createEmptyTimetableWeekMap, type TimetableWeekMap, type TimetableWeeksDocument } from './timetable-weeks-document';
import { mapTimetableWeeks } from './timetable-weeks-mapping';

// A zone with daylight saving, so that stepping days by 24 hours would show.
const previousTz = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/London';
});
afterAll(() => {
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

/** A mapped week list of `count` Monday-to-Friday weeks from the given Monday, numbered from 1. */
function weekList(firstMonday: string, count: number): { doc: TimetableWeeksDocument; map: TimetableWeekMap } {
  const week = Array.from({ length: count }, (_, i) => {
    const monday = dayjs(firstMonday).add(i, 'week');
    return {
      Week: String(i + 1),
      WeekNo: String(i + 1),
      WeekStart: monday.format('DD/MM/YYYY'),
      WeekEnd: monday.add(4, 'day').format('DD/MM/YYYY'),
      YearWeek: String(i + 40),
    };
  });
  const doc = { Data: { weeks: { week } } } as unknown as TimetableWeeksDocument;
  return { doc, map: mapTimetableWeeks(doc, createEmptyTimetableWeekMap()) };
}

const ymd = (d: dayjs.Dayjs) => d.format('ddd D MMM YYYY HH:mm');

/** A timetable whose buckets hold one activity per (week, ISO weekday) pair. */
function timetableWith(entries: [week: number, day: number][]): TimetableDocument {
  const buckets = new Map<string, Map<string, TimetableActivity[]>>();
  for (const [week, day] of entries) {
    const days = buckets.get(String(week)) ?? new Map();
    days.set(String(day), [{ Name: `w${week}d${day}` } as TimetableActivity]);
    buckets.set(String(week), days);
  }
  return { Data: { activityTimetableWeekMap: buckets } } as TimetableDocument;
}

describe('calendar months', () => {
  const empty = createEmptyTimetableWeekMap();

  it.each([
    ['August 2020 (1st a Saturday)', '2020-08-01', 'Mon 3 Aug 2020 00:00', 'Fri 4 Sep 2020 00:00'],
    ['July 2020 (1st a Wednesday)', '2020-07-15', 'Mon 29 Jun 2020 00:00', 'Fri 31 Jul 2020 00:00'],
    ['November 2020 (1st a Sunday)', '2020-11-01', 'Mon 2 Nov 2020 00:00', 'Fri 4 Dec 2020 00:00'],
    ['October 2020 (clocks go back on the 25th)', '2020-10-01', 'Mon 28 Sep 2020 00:00', 'Fri 30 Oct 2020 00:00'],
    ['March 2021 (clocks go forward on the 28th)', '2021-03-01', 'Mon 1 Mar 2021 00:00', 'Fri 2 Apr 2021 00:00'],
  ])('%s: the view of %s runs from %s to %s in five rows of weekdays at midnight', (_, date, first, last) => {
    expect(dayjs('2020-07-01').utcOffset() - dayjs('2020-12-01').utcOffset()).toBe(60); // the zone is in force
    const month = createMonth(dayjs(date), empty);
    const days = month.weeks.flatMap((w) => w.days);
    expect(month.weeks).toHaveLength(5);
    expect(month.weeks.every((w) => w.days.length === 5)).toBe(true);
    expect([ymd(days[0].dateTime), ymd(days[24].dateTime)]).toEqual([first, last]);
    expect(ymd(month.firstDayOfCalendarView)).toBe(first);
    // Consecutive weekdays, each at local midnight, Monday to Friday.
    for (const [i, day] of days.entries()) {
      expect(day.dateTime.format('HH:mm:ss')).toBe('00:00:00');
      expect(day.dateTime.day()).toBe((i % 5) + 1);
      expect(day.unixTimestamp).toBe(dayjs(day.dateTime.format('YYYY-MM-DD')).unix());
    }
    expect(days.filter((d) => d.monthNumber !== month.firstDayOfMonthMonthNumber).length).toBeGreaterThan(0);
  });

  it('formats the month title and days', () => {
    const month = createMonth(dayjs('2020-10-01'), empty);
    expect(month.firstDayOfMonthFormatted).toBe('October 2020');
    expect(month.weeks[1].days[0].formattedDay).toBe('Monday 5th October 2020');
    expect(month.weeks[4].days[1].formattedDay).toBe('Tuesday 27th October 2020');
  });

  it('getMonday takes weekends back to the Monday before', () => {
    expect(['2020-10-25', '2020-10-24', '2020-10-19'].map((d) => ymd(getMonday(dayjs(d))))).toEqual(
      Array(3).fill('Mon 19 Oct 2020 00:00'),
    );
  });
});

describe('createAcademicCalendar', () => {
  it('gives September to July as eleven months with week numbers on their rows', () => {
    const { doc, map } = weekList('2020-09-28', 40); // last week ends Friday 2 July 2021
    const calendar = createAcademicCalendar(doc, map);
    expect(calendar.months.map((m) => m.firstDayOfMonthFormatted)).toEqual([
      'September 2020', 'October 2020', 'November 2020', 'December 2020', 'January 2021', 'February 2021',
      'March 2021', 'April 2021', 'May 2021', 'June 2021', 'July 2021',
    ]);
    expect(calendar.months.map((m) => m.slideIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(calendar.monthsMap.get(0)!.firstDayOfMonthFormatted).toBe('January 2021');
    const october = calendar.monthsMap.get(9)!;
    // Week 1 begins Monday 28 September; the row of 2 November (after the clocks changed) is week 6.
    expect(october.weeks.map((w) => w.timetableWeek?.weekInt ?? null)).toEqual([1, 2, 3, 4, 5]);
    expect(calendar.monthsMap.get(10)!.weeks[0].timetableWeek!.weekInt).toBe(6);
    expect(calendar.monthsMap.get(8)!.weeks.map((w) => w.timetableWeek?.weekInt ?? null)).toEqual([null, null, null, null, 1]);
    expect(calendar.startDateWeeks).toEqual([]);
  });

  it('keeps the earlier September in the month map of a thirteen-month year', () => {
    const { doc, map } = weekList('2020-09-07', 55); // to September 2021
    const calendar = createAcademicCalendar(doc, map);
    expect(calendar.months).toHaveLength(13);
    expect(calendar.monthsMap.get(8)!.firstDayOfMonthFormatted).toBe('September 2020');
  });

  it.each([
    ['no week list', undefined, 1],
    ['a single week object', { Data: { weeks: { week: { Week: '1' } } } }, 1],
    ['an empty week list', { Data: { weeks: { week: [] } } }, 0],
    ['unmapped weeks', { Data: { weeks: { week: [{ Week: '1' }] } } }, 0],
  ])('with %s gives %i months', (_, doc, count) => {
    const now = dayjs('2021-02-10T13:45:00');
    const calendar = createAcademicCalendar(doc as unknown as TimetableWeeksDocument, createEmptyTimetableWeekMap(), now);
    expect(calendar.months).toHaveLength(count);
    expect(calendar.monthsMap.size).toBe(count);
    if (count) expect(calendar.months[0].firstDayOfMonthFormatted).toBe('February 2021');
  });
});

describe('mapSelectedTimetableToCalendar', () => {
  let calendar: AcademicCalendar;
  beforeEach(() => {
    const { doc, map } = weekList('2020-09-28', 40);
    calendar = createAcademicCalendar(doc, map);
  });
  const day = (month: number, week: number, weekday: number) => calendar.monthsMap.get(month)!.weeks[week].days[weekday - 1];

  it('attaches the days’ lists and lists only the weeks with activities, ascending', () => {
    const timetable = timetableWith([[1, 1], [6, 3], [5, 5]]);
    mapSelectedTimetableToCalendar(calendar, timetable);
    const buckets = timetable.Data.activityTimetableWeekMap!;

    expect(calendar.hasTTAttached).toBe(true);
    // Monday 28 September 2020 is in the September and the October view.
    expect(day(8, 4, 1).activities).toBe(buckets.get('1')!.get('1'));
    expect(day(9, 0, 1).activities).toBe(buckets.get('1')!.get('1'));
    expect(day(9, 0, 2).activities).toBeNull();
    expect(calendar.startDateWeeks.map((w) => ymd(w.days[0].dateTime))).toEqual([
      'Mon 28 Sep 2020 00:00', 'Mon 26 Oct 2020 00:00', 'Mon 2 Nov 2020 00:00',
    ]);
    expect(calendar.startDateWeeksMap.get('2020-8-28')).toBe(calendar.monthsMap.get(8)!.weeks[4]);
    // Only the month's own days are in its days map.
    const october = calendar.monthsMap.get(9)!;
    expect([...october.daysMap.keys()].sort((a, b) => a - b)).toEqual(
      [1, 2, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 26, 27, 28, 29, 30],
    );
    expect(october.daysMap.get(28)).toBe(day(9, 4, 3));

    // A second timetable replaces the first; logout's empty map clears every day.
    mapSelectedTimetableToCalendar(calendar, timetableWith([[40, 5]]));
    expect(calendar.startDateWeeks.map((w) => ymd(w.days[0].dateTime))).toEqual(['Mon 28 Jun 2021 00:00']);
    expect(day(9, 0, 1).activities).toBeNull();
    expect(calendar.monthsMap.get(6)!.daysMap.get(2)!.activities![0].Name).toBe('w40d5');

    mapSelectedTimetableAcademicYearToCalendar(calendar, new Map());
    expect(calendar.months.flatMap((m) => m.weeks.flatMap((w) => w.days)).every((d) => d.activities === null)).toBe(true);
  });

  it('fails without a calendar, a timetable or buckets', () => {
    expect(() => mapSelectedTimetableToCalendar(undefined, timetableWith([]))).toThrow();
    expect(() => mapSelectedTimetableToCalendar(calendar, undefined)).toThrow();
    expect(() => mapSelectedTimetableToCalendar(calendar, { Data: {} } as TimetableDocument)).toThrow();
    expect(() => mapSelectedTimetableAcademicYearToCalendar(undefined, new Map())).not.toThrow();
  });
});
