import { checkTimetableDocument, checkTimetableWeeksDocument } from './timetable-document-check';
import { mapTimetable } from './timetable-mapping';
import { mapTimetableWeeks } from './timetable-weeks-mapping';
import { createEmptyTimetableWeekMap } from './timetable-weeks-document';
import { createAcademicCalendar } from './academic-calendar-builder';
import type { TimetableActivity, TimetableLocation } from './timetable-document';

const week = (fields: Record<string, unknown>) => ({ Week: '12', WeekNo: '1', WeekStart: '14/12/2020', WeekEnd: '18/12/2020', YearWeek: '51', ...fields });

describe('checkTimetableWeeksDocument', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no WeekNo nor YearWeek', { WeekNo: undefined, YearWeek: undefined }],
    ['null WeekNo and YearWeek', { WeekNo: null, YearWeek: null }],
    ['a number as week', { Week: 12 }],
  ])('keeps a week with %s, which the calendar can still draw', (_, fields) => {
    const doc = checkTimetableWeeksDocument({ Data: { weeks: { week: [week(fields)] } } });
    const map = mapTimetableWeeks(doc, createEmptyTimetableWeekMap());
    expect(map.byWeekStart.get('14/12/2020')).toMatchObject({ weekInt: 12 });
  });

  it('keeps a week without its last day, which only the last week needs; trailing weeks without one are dropped', () => {
    const weeks = [
      week({ Week: '12', WeekStart: '14/12/2020', WeekEnd: '18/12/2020' }),
      week({ Week: '13', WeekStart: '21/12/2020', WeekEnd: null }),
      week({ Week: '14', WeekStart: '28/12/2020', WeekEnd: '01/01/2021' }),
      week({ Week: '15', WeekStart: '04/01/2021', WeekEnd: undefined }),
    ];
    const doc = checkTimetableWeeksDocument({ Data: { weeks: { week: weeks } } });
    expect(doc.Data.weeks.week.map((w) => w.Week)).toEqual(['12', '13', '14']);
    const map = mapTimetableWeeks(doc, createEmptyTimetableWeekMap());
    expect(map.byWeekStart.get('21/12/2020')).toMatchObject({ weekInt: 13 });
    const months = createAcademicCalendar(doc, map).months.map((m) => m.firstDayOfMonthFormatted);
    expect(months).toEqual(['December 2020', 'January 2021']);
  });

  it('drops weeks without a number or without their days, and refuses a list left empty', () => {
    const doc = checkTimetableWeeksDocument({ Data: { weeks: { week: [week({ Week: null }), week({ Week: '13' }), week({ WeekEnd: 20201218 })] } } });
    expect(doc.Data.weeks.week.map((w) => w.Week)).toEqual(['13']);
    expect(() => checkTimetableWeeksDocument({ Data: { weeks: { week: [week({ WeekStart: null })] } } })).toThrow();
  });
});

describe('checkTimetableDocument', () => {
  const timetable = (location: Record<string, unknown>, act: Record<string, unknown> = {}) => ({
    Data: {
      Acts: { Act: { Hostkey: 'A', Name: 'CSC2031', ScheduledStartTime: '1900-01-01T09:00:00', ScheduledEndTime: '1900-01-01T10:00:00', Duration: '2', ...act } },
      Locations: { Location: { Hostkey: 'R1', ...location } },
      ActsLocations: { ActLocation: { Activity_Hostkey: 'A', Location_Hostkey: 'R1' } },
      WeekAndDays: { WeekAndDay: { Activity_Hostkey: 'A', DayInWeek: '0', TimetableWeek: '12' } },
    },
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a null name', { Name: null, Description: 'PC room', EXTERNALID: 'b1' }, '9:00am (1 hour) ', { Name: '', Description: 'PC room', EXTERNALID: 'b1' }],
    ['no name nor description', { EXTERNALID: 'b1' }, '9:00am (1 hour) ', { Name: '', Description: '', EXTERNALID: 'b1' }],
    ['a number as name', { Name: 101, Description: null }, '9:00am (1 hour) 101', { Name: 101, Description: '' }],
    ['an object as building', { Name: 'Room 1', EXTERNALID: {} }, '9:00am (1 hour) Room 1', { Name: 'Room 1' }],
  ])('keeps a room with %s, joined to its activity', (_, location, line, room) => {
    const doc = checkTimetableDocument(timetable(location));
    mapTimetable(doc, createEmptyTimetableWeekMap(), true, true);
    const [act] = doc.Data.Acts!.Act as TimetableActivity[];
    expect(act.descriptionExtraFormatted).toBe(line);
    expect(act.locations).toEqual([expect.objectContaining(room)]);
    expect((doc.Data.Locations!.Location as TimetableLocation[])[0].activityTimetableWeekMap!.get('12')!.get('1')).toEqual([act]);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a number as name', { Name: 2031 }, '2031'],
    ['an object as description and duration', { Description: {}, Duration: {} }, 'CSC2031'],
    ['no type, a number as type', { ActivityType_Name: 7 }, 'CSC2031'],
  ])('keeps an activity with %s', (_, act, name) => {
    const doc = checkTimetableDocument(timetable({ Name: 'Room 1' }, act));
    mapTimetable(doc, createEmptyTimetableWeekMap(), true);
    expect((doc.Data.Acts!.Act as TimetableActivity[])[0]).toMatchObject({ Name: name, durationInMinutes: expect.any(Number) });
  });

  it('keeps week-and-day rows without YearWeek, and staff with one name missing', () => {
    const doc = checkTimetableDocument({
      ...timetable({ Name: 'Room 1' }),
      Data: { ...timetable({ Name: 'Room 1' }).Data, StaffMembers: { StaffMember: { Hostkey: 'S1', Staff_Name: null, Staff_Description: 'Dr' } }, ActsStaff: { ActStaff: { Activity_Hostkey: 'A', Staff_Hostkey: 'S1' } } },
    });
    mapTimetable(doc, createEmptyTimetableWeekMap(), true);
    const [act] = doc.Data.Acts!.Act as TimetableActivity[];
    expect(act.weekAndDays).toHaveLength(1);
    expect(act.staff).toEqual([{ Hostkey: 'S1', Staff_Name: '', Staff_Description: 'Dr' }]);
  });
});
