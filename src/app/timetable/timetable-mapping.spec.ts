/*
 * Checks how raw timetable data becomes the objects and texts the pages show, from reading single
 * date texts up to mapping whole documents. The mappings write into the document or map they are
 * given, so the fixtures come from functions that build new objects, and the expectations read
 * their results from the objects passed in. The week list is mapped before an activity document,
 * because the activities' rows find their week in its index. The later groups test the week list
 * and the date helpers by themselves.
 */
import dayjs from 'dayjs';
import { getDateTimeFromDateString } from './date-time-from-text';
import { formatTimeAndDate, formatTimeOfDay } from './time-of-day-text';
import { mapTimetable } from './timetable-mapping';
import { mapTimetableWeeks } from './timetable-weeks-mapping';
import { createEmptyTimetableWeekMap, type TimetableWeekMap, type TimetableWeeksDocument } from './timetable-weeks-document';
import type { TimetableActivity, TimetableDocument } from './timetable-document';

/**
 * The rows differ on purpose: one week is a number among texts, one has a leading zero, and the
 * last two share their start date, so that key texts and the rule for duplicates can be tested.
 */
const weeksDocument = (): TimetableWeeksDocument =>
  ({
    Data: {
      weeks: {
        week: [
          { Week: '12', WeekNo: '1', WeekStart: '14/12/2020', WeekEnd: '18/12/2020', YearWeek: '51' },
          { Week: 13, WeekNo: '2', WeekStart: '21/12/2020', WeekEnd: '25/12/2020', YearWeek: '52' },
          { Week: '07', WeekNo: '3', WeekStart: '21/12/2020', WeekEnd: '25/12/2020', YearWeek: '53' },
        ],
      },
    },
  }) as unknown as TimetableWeeksDocument;

/**
 * Builds the index anew at each call, so a test that maps again or makes the mapping fail leaves
 * nothing behind for the others.
 */
function mappedWeeks(): TimetableWeekMap {
  return mapTimetableWeeks(weeksDocument(), createEmptyTimetableWeekMap());
}

/**
 * The overrides are spread last, so an explicit `Duration: undefined` replaces the default. That
 * default of '2' stands for two half hours, which is 60 minutes.
 */
const act = (Hostkey: string, fields: Partial<TimetableActivity>) => ({
  Hostkey,
  Name: `Name ${Hostkey}`,
  Description: `About ${Hostkey}`,
  ActivityType_Name: 'L',
  Duration: '2',
  ScheduledStartTime: '1900-01-01T09:00:00',
  ScheduledEndTime: '1900-01-01T10:00:00',
  ...fields,
});

/**
 * `DayInWeek` counts from 0 for Monday and the mapping adds 1, so '4' ends up under ISO weekday 5.
 * `YearWeek` stays the same for all rows because the buckets depend on `TimetableWeek`.
 */
const wd = (Activity_Hostkey: string, TimetableWeek: string, DayInWeek: string) => ({
  Activity_Hostkey,
  TimetableWeek,
  DayInWeek,
  YearWeek: '51',
});

/** A staff timetable: A late lecture in two rooms, B an early seminar without description in one room. */
function timetable(): TimetableDocument {
  // Several rows are there to be dropped or reordered: R9 is no known room, week '0' and week 'x'
  // get no bucket, and A's join rows name R2 before R1. `Module` and `ActModule` are single
  // objects, to show that they become lists.
  return {
    type: 1,
    Data: {
      Caches: { Cache: { DateTime: '2020-12-14T08:30:00' } },
      Acts: {
        Act: [
          act('A', { ScheduledStartTime: '1900-01-01T14:05:00+01:00', ScheduledEndTime: '1900-01-01T16:00:00+01:00', Duration: '4' }),
          act('B', { ActivityType_Name: 'S', Description: { text: 'nil' }, ScheduledStartTime: '1900-01-01T09:00:00' }),
          act('C', { ActivityType_Name: 'ZZ', Duration: undefined, ScheduledStartTime: '1900-01-01T09:00:00', ScheduledEndTime: '1900-01-01T10:45:00' }),
        ],
      },
      Locations: {
        Location: [
          { Hostkey: 'R1', Name: 'Room 1', EXTERNALID: 'b1' },
          { Hostkey: 'R2', Name: 'Room 2', EXTERNALID: 'b2' },
        ],
      },
      ActsLocations: {
        ActLocation: [
          { Activity_Hostkey: 'A', Location_Hostkey: 'R2' },
          { Activity_Hostkey: 'B', Location_Hostkey: 'R1' },
          { Activity_Hostkey: 'A', Location_Hostkey: 'R1' },
          { Activity_Hostkey: 'C', Location_Hostkey: 'R9' },
        ],
      },
      Modules: { Module: { Hostkey: 'M1' } },
      ActsModules: { ActModule: { Activity_Hostkey: 'B', Module_Hostkey: 'M1' } },
      StaffMembers: { StaffMember: [{ Hostkey: 'S1', Staff_Name: 'Dr Rowe', Staff_Description: 'Lecturer' }] },
      ActsStaff: { ActStaff: [{ Activity_Hostkey: 'A', Staff_Hostkey: 'S1' }] },
      WeekAndDays: {
        WeekAndDay: [
          wd('A', '12', '4'),
          wd('B', '12', '4'),
          wd('B', '0', '1'),
          wd('A', '13', '0'),
          wd('C', 'x', '2'),
        ],
      },
    },
  } as unknown as TimetableDocument;
}

describe('mapTimetable', () => {
  // A readable duration counts half hours, so 3 gives 90 minutes. Otherwise the times decide:
  // 09:00 to 10:45 is 105 minutes, 105 / 6 = 17.5 rounds up to 18, and 18 / 10 gives 1.8 hours.
  // From 23:00 to 01:00 the difference is -1320 minutes, and adding 1440 makes it 120.
  it.each([
    { duration: 3, minutes: 90, hours: 1.5, text: '(1.5 hours)' },
    { duration: '2', minutes: 60, hours: 1, text: '(1 hour)' },
    { duration: '1', minutes: 30, hours: 0.5, text: '(0.5 hour)' },
    { duration: undefined, minutes: 105, hours: 1.8, text: '(1.8 hours)' },
    { duration: 'n/a', minutes: 105, hours: 1.8, text: '(1.8 hours)' },
    // Times of day on one date: an end before the start is the next day's.
    { duration: undefined, minutes: 120, hours: 2, text: '(2 hours)', start: '23:00:00', end: '01:00:00' },
  ])('Duration $duration gives $minutes minutes, $text', ({ duration, minutes, hours, text, start = '09:00:00', end = '10:45:00' }) => {
    // `Act` is a single object here and is read back as a list below. The times still span 105
    // minutes in the rows with a readable duration, which proves that the duration wins over them.
    const doc = {
      Data: { Acts: { Act: act('X', { Duration: duration, ScheduledStartTime: `2020-12-14T${start}`, ScheduledEndTime: `2020-12-14T${end}` }) } },
    } as unknown as TimetableDocument;
    mapTimetable(doc, mappedWeeks());
    const [activity] = doc.Data.Acts!.Act as TimetableActivity[];
    expect([activity.durationInMinutes, activity.durationInHours, activity.durationInHoursFormatted]).toEqual([minutes, hours, text]);
  });

  it('builds display texts, joins rooms, modules and staff, and turns single rows into lists', () => {
    const doc = timetable();
    mapTimetable(doc, mappedWeeks(), true);
    const data = doc.Data;
    const [a, b, c] = data.Acts!.Act as TimetableActivity[];

    expect(data.Caches!.Cache!.dateTimeFormatted).toBe('08:30 14/12/2020');
    // The offset is ignored: 14:05 local.
    expect([a.ScheduledStartTimeObj.hour(), a.ScheduledStartTimeObj.minute(), a.ScheduledStartTimeFormatted]).toEqual([14, 5, '2:05pm']);
    // A's duration of '4' is 120 minutes, hence 2 hours. The room part is appended after the join
    // has run, and two rooms are summed up instead of being named.
    expect([a.descriptionFormatted, a.descriptionExtraFormatted, a.descriptionExtraOptionalFormatted]).toEqual([
      'Lecture: About A',
      '2:05pm (2 hours) Multiple locations',
      'Name A',
    ]);
    // B's description 'nil' counts as none, so its name moves into the first text and the optional
    // text stays empty instead of repeating it.
    expect([b.descriptionFormatted, b.descriptionExtraFormatted, b.descriptionExtraOptionalFormatted]).toEqual([
      'Seminar: Name B',
      '9:00am (1 hour) Room 1',
      '',
    ]);
    // No type name, and its only room is not in the document.
    expect([c.descriptionFormatted, c.descriptionExtraFormatted]).toEqual(['About C', '9:00am (1.8 hours)']);

    // One pass over the join rows fills both directions, so A lists R2 first, while R1 lists B
    // before A although A comes first in the document.
    expect(a.locations!.map((l) => l.Name)).toEqual(['Room 2', 'Room 1']);
    expect(data.LocationsMap!.get('R1')!.activities).toEqual([b, a]);
    expect(data.Modules!.Module).toEqual([{ Hostkey: 'M1' }]);
    // A has no module row and still gets an empty list, so readers need no check for undefined
    // once the document has modules.
    expect([a.modules, b.modules!.map((m) => m.Hostkey)]).toEqual([[], ['M1']]);
    expect(a.staff!.map((s) => s.Staff_Name)).toEqual(['Dr Rowe']);
    expect(data.ActsMap!.get('B')).toBe(b);
  });

  it('buckets by timetable week and ISO weekday in document order, skipping week 0 and non-numbers', () => {
    const doc = timetable();
    mapTimetable(doc, mappedWeeks(), true);
    const [a, b, c] = doc.Data.Acts!.Act as TimetableActivity[];
    const buckets = doc.Data.activityTimetableWeekMap!;

    // B starts hours before A, yet follows it as Acts.Act does.
    expect(buckets.get('12')!.get('5')).toEqual([a, b]);
    // The row of week '13' and day '0' lands under weekday '1'.
    expect(buckets.get('13')!.get('1')).toEqual([a]);
    // The keys are sorted because a map keeps insertion order, and the bucketing walks an
    // activity's rows from last to first: A adds '13' before '12'.
    expect([...buckets.keys()].sort()).toEqual(['12', '13']);
    expect([...buckets.get('12')!.keys()]).toEqual(['5']);
    // The rows know their week of the week list; "x" is no week, and 13 was written as a number.
    expect((a.weekAndDays as { timetableWeek?: { WeekNo: string } }[]).map((r) => r.timetableWeek?.WeekNo)).toEqual(['1', '2']);
    // The row of week "x" is skipped by the buckets but stays in the activity's own list.
    expect(c.weekAndDays).toHaveLength(1);
  });

  it('buckets each PC room’s bookings in join-row order', () => {
    const doc = timetable();
    mapTimetable(doc, mappedWeeks(), false, true);
    const [a, b] = doc.Data.Acts!.Act as TimetableActivity[];
    // With only the room flag set, the document-wide buckets are not created.
    expect(doc.Data.activityTimetableWeekMap).toBeUndefined();
    // A room's buckets follow its own activity list, so B comes before A here, the reverse of the
    // document-wide order.
    expect(doc.Data.LocationsMap!.get('R1')!.activityTimetableWeekMap!.get('12')!.get('5')).toEqual([b, a]);
    expect([...doc.Data.LocationsMap!.get('R2')!.activityTimetableWeekMap!.keys()].sort()).toEqual(['12', '13']);
  });

  it('extends a PC room’s buckets when mapped again, and fails when its bookings have no week-and-day rows', () => {
    const doc = timetable();
    mapTimetable(doc, mappedWeeks(), false, true);
    mapTimetable(doc, mappedWeeks(), false, true);
    const [a, b] = doc.Data.Acts!.Act as TimetableActivity[];
    // The second mapping first refills the room's activities and their rows. Its check for
    // existing buckets then reads the property, which builds [b, a], and the bucketing appends the
    // same two again.
    expect(doc.Data.LocationsMap!.get('R1')!.activityTimetableWeekMap!.get('12')!.get('5')).toEqual([b, a, b, a]);

    const rooms = {
      Data: {
        Acts: { Act: [act('A', {})] },
        Locations: { Location: [{ Hostkey: 'R1', Name: 'Room 1' }] },
        ActsLocations: { ActLocation: [{ Activity_Hostkey: 'A', Location_Hostkey: 'R1' }] },
      },
    } as unknown as TimetableDocument;
    // Without `WeekAndDays` the activity's rows stay undefined. Such a room is bucketed at once
    // rather than on first read, so the failure surfaces during the mapping and not later on a
    // page.
    expect(() => mapTimetable(rooms, mappedWeeks(), false, true)).toThrow('Something went wrong whilst mapping acts or location acts');
  });

  it('maps a single activity given as an object and host keys such as "__proto__"', () => {
    // On a plain object these keys would meet inherited members; as keys of a `Map` they are
    // ordinary texts.
    const doc = {
      Data: {
        Acts: { Act: act('__proto__', {}) },
        Locations: { Location: { Hostkey: 'constructor', Name: 'Hall' } },
        ActsLocations: { ActLocation: { Activity_Hostkey: '__proto__', Location_Hostkey: 'constructor' } },
        WeekAndDays: { WeekAndDay: wd('__proto__', '12', '0') },
      },
    } as unknown as TimetableDocument;
    mapTimetable(doc, mappedWeeks(), true);
    const acts = doc.Data.Acts!.Act as TimetableActivity[];
    expect(Array.isArray(acts)).toBe(true);
    expect(acts[0].descriptionExtraFormatted).toBe('9:00am (1 hour) Hall');
    expect(doc.Data.activityTimetableWeekMap!.get('12')!.get('1')).toEqual([acts[0]]);
  });

  // The documents are made by functions, so each case gets its own. The missing join table is
  // reported under its own path because that check throws before the bucketing starts, outside the
  // code that replaces errors with the general message.
  it.each([
    ['no document', () => undefined, 'tt or tt.Data is not defined (probably blank timetable)'],
    ['no Data', () => ({}), 'tt or tt.Data is not defined (probably blank timetable)'],
    ['no activities', () => ({ Data: { Acts: { Act: null } } }), 'tt.Data.Acts.Act is not defined (probably blank timetable)'],
    [
      'activities without week-and-day rows',
      () => ({ Data: { Acts: { Act: [act('A', {})] } } }),
      'Something went wrong whilst mapping acts or location acts',
    ],
    [
      'rooms without their join table',
      () => ({ Data: { Acts: { Act: [act('A', {})] }, Locations: { Location: [{ Hostkey: 'R1', Name: 'Room 1' }] } } }),
      'tt.Data.ActsLocations.ActLocation is not defined',
    ],
  ])('fails on %s', (_, make, message) => {
    // The `true` matters for the case without week-and-day rows: missing rows are an error only
    // when buckets are asked for.
    expect(() => mapTimetable(make() as unknown as TimetableDocument, mappedWeeks(), true)).toThrow(message);
  });

  it('leaves out an activity repeated under an earlier one\'s host key, whose rows join the first', () => {
    const first = act('A', {});
    // Both A objects share one key, and the index keeps the first. The later one is filtered out
    // of `Act`, and the row for A, day '0', puts the first into weekday '1'.
    const doc = { Data: { Acts: { Act: [first, act('B', {}), act('A', {})] }, WeekAndDays: { WeekAndDay: [wd('A', '12', '0'), wd('B', '12', '1')] } } } as unknown as TimetableDocument;
    mapTimetable(doc, mappedWeeks(), true);
    expect((doc.Data.Acts!.Act as TimetableActivity[]).map((a) => a.Hostkey)).toEqual(['A', 'B']);
    expect(doc.Data.activityTimetableWeekMap!.get('12')!.get('1')).toEqual([first]);
  });

  it('keeps the "Last Updated" time of a timetable without activities', () => {
    const doc = { Data: { Caches: { Cache: { DateTime: '2020-12-14T08:30:00' } } } } as unknown as TimetableDocument;
    // The cache time is formatted before the check for activities, so it survives the error.
    expect(() => mapTimetable(doc, mappedWeeks())).toThrow();
    expect(doc.Data.Caches!.Cache!.dateTimeFormatted).toBe('08:30 14/12/2020');
  });
});

describe('mapTimetableWeeks', () => {
  it('indexes the week list by its texts, the earlier week winning', () => {
    const map = mappedWeeks();
    const twelve = map.byWeek.get('12')!;
    expect([twelve.weekInt, twelve.yearWeekInt, twelve.weekStartObject.format('YYYY-MM-DD HH:mm')]).toEqual([12, 51, '2020-12-14 00:00']);
    expect(map.byWeek.get('13')!.WeekNo).toBe('2');
    // Keys are the week texts as written: '07' is found under '07', although its `weekInt` is 7.
    expect(map.byWeek.has('7')).toBe(false);
    // Weeks 13 and 07 both start on this date, and the one listed first keeps the key.
    expect(map.byWeekStart.get('21/12/2020')!.WeekNo).toBe('2');
    expect(map.byYearWeek.get('53')!.weekInt).toBe(7);
  });

  it('gives each week its dates where the mapping writes them, one value per read, copy or write, and a text without "/" as the time of mapping', () => {
    // Only `Date` is faked, which is enough to fix what "now" means to the mapping.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2021, 0, 4, 9, 30));
      const doc = weeksDocument();
      doc.Data.weeks.week[1].WeekEnd = 'soon';
      mapTimetableWeeks(doc, createEmptyTimetableWeekMap());
      // The clock moves on after the mapping. A date worked out from the current time on reading
      // would show 5 January 12:00, but 4 January 09:30 is expected below.
      vi.setSystemTime(new Date(2021, 0, 5, 12, 0));
      const [first, second] = doc.Data.weeks.week;
      expect(Object.keys(first)).toEqual(['Week', 'WeekNo', 'WeekStart', 'WeekEnd', 'YearWeek', 'weekInt', 'weekNoInt', 'yearWeekInt', 'weekStartObject', 'weekEndObject']);
      expect({ ...first }.weekEndObject.format('YYYY-MM-DD HH:mm')).toBe('2020-12-18 00:00');
      // Repeated reads must return the same object, not just an equal date.
      expect(first.weekEndObject).toBe(first.weekEndObject);
      expect(second.weekEndObject.format('YYYY-MM-DD HH:mm')).toBe('2021-01-04 09:30');
      const moved = dayjs('2021-01-04');
      first.weekStartObject = moved;
      expect(first.weekStartObject).toBe(moved);
      expect(JSON.parse(JSON.stringify(second)).weekStartObject).toBe(second.weekStartObject.toJSON());
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the clock faked for later
      // tests.
      vi.useRealTimers();
    }
  });

  // A lone week object is refused here, whereas the tables of a timetable document accept a single
  // row.
  it.each([
    ['no document', undefined, "Timetable weeks data does not have 'Data' property"],
    ['no weeks', { Data: {} }, "Timetable weeks data does not have 'Data' property"],
    ['a single week object', { Data: { weeks: { week: { Week: '1' } } } }, "Timetable weeks data does not have a 'week' array"],
  ])('fails on %s and keeps the previous maps', (_, doc, message) => {
    const map = mappedWeeks();
    expect(() => mapTimetableWeeks(doc as unknown as TimetableWeeksDocument, map)).toThrow(message);
    expect([...map.byWeek.keys()]).toEqual(['12', '13', '07']);
  });
});

describe('date texts', () => {
  // Slash dates put the day first, so 1/2/2021 is 1 February. Offsets and "Z" are dropped without
  // shifting the clock time. The years 0001 and 0099 guard against the `Date` constructor, which
  // takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['07/09/2020', '2020-09-07 00:00:00'],
    ['1/2/2021', '2021-02-01 00:00:00'],
    ['1900-01-01T14:05:00+01:00', '1900-01-01 14:05:00'],
    ['2020-12-14T23:59:30Z', '2020-12-14 23:59:30'],
    ['2020-12-14T9:5:3', '2020-12-14 09:05:03'],
    ['29/02/2024', '2024-02-29 00:00:00'],
    ['1900-01-01T14:05:00.000', '1900-01-01 14:05:00'],
    ['1900-01-01T14:05:00+1', '1900-01-01 14:05:00'],
    ['1900-01-01T14:05:00-05:00', '1900-01-01 14:05:00'],
    ['1900-1-1T14:05:00', '1900-01-01 14:05:00'],
    ['1900-01-01T14:05', '1900-01-01 14:05:00'],
    ['28/09/2020 00:00:00', '2020-09-28 00:00:00'],
    [' 7/ 9/2020', '2020-09-07 00:00:00'],
    ['0001-01-01T09:30:00', '0001-01-01 09:30:00'],
    ['0099-12-31T23:00:00+01:00', '0099-12-31 23:00:00'],
  ])('%s reads as local %s', (text, local) => {
    expect(getDateTimeFromDateString(text).format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

  // `Date` would roll such values over, turning 31 April into 1 May, so they have to be detected.
  // The year 0099 is refused in the slash form although the ISO form above accepts it.
  it.each(['31/04/2021', '1/13/2020', '00/01/2020', '2021-02-29T10:00:00', '2021-03-01T24:00:00', '2020-12-14T23:59:60', 'x/y/2020', '2020-12-14Tnoon:00', '1/1/0099'])('refuses %s, a date or time that does not exist', (text) => {
    expect(getDateTimeFromDateString(text).isValid()).toBe(false);
  });

  it('reads any other text as now', () => {
    // The two clock readings happen at slightly different moments, so a small gap is allowed.
    expect(Math.abs(getDateTimeFromDateString('soon').diff(dayjs(), 'second'))).toBeLessThan(2);
  });

  // Hour 0 and hour 12 are both written as 12 and differ in am or pm; the hour has no leading
  // zero, the minutes do.
  it.each([
    ['00:05', '12:05am'],
    ['09:00', '9:00am'],
    ['12:00', '12:00pm'],
    ['13:30', '1:30pm'],
    ['23:59', '11:59pm'],
  ])('formats %s as %s', (hhmm, text) => {
    expect(formatTimeOfDay(dayjs(`2020-01-01T${hhmm}:00`))).toBe(text);
  });

  // The library's own output is the yardstick. The samples include a year below 1000, one above
  // 9999 and an invalid date, where padding by hand could differ.
  it.each(['2027-01-04T14:03:11', '2020-06-30T09:05:00.999', '0999-03-04T01:02:03', '+012345-01-01T00:00:00', 'nonsense'])(
    'writes the time and date of %s as the date library writes "HH:mm DD/MM/YYYY"',
    (text) => {
      const time = dayjs(text);
      expect(formatTimeAndDate(time)).toBe(time.format('HH:mm DD/MM/YYYY'));
    },
  );
});
