import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { programmeTimetable, sampleWeeks, staffTimetable, studentTimetable } from './sample-data/timetables';
import { startCampusServer, type CampusServer } from './server';
import { MODULE_TIMETABLE_PATH, PROGRAMME_TIMETABLE_PATH, STUDENT_TIMETABLE_PATH, TIMETABLE_WEEKS_PATH } from './timetables';

dayjs.extend(weekOfYear);

describe('timetable server', () => {
  it('lists an academic year around every day, year after year: no month twice, the day\'s month in it', () => {
    const date = (text: string) => {
      const [d, m, y] = text.split('/').map(Number);
      return dayjs(new Date(y, m - 1, d));
    };
    for (let day = dayjs('2025-01-01T12:00:00'); day.isBefore('2028-01-01'); day = day.add(1, 'day')) {
      const weeks = sampleWeeks(day);
      const first = date(weeks[0].WeekStart).startOf('month');
      const last = date(weeks[weeks.length - 1].WeekEnd).startOf('month');
      const label = day.format('YYYY-MM-DD');
      expect(last.diff(first, 'month'), label).toBe(11);
      expect(first.month(), label).toBe(8);
      expect(!day.isBefore(first) && !day.isAfter(last.endOf('month')), label).toBe(true);
      // From the week that holds 22 September to the end of August, every day has its week.
      const monday = day.subtract((day.day() + 6) % 7, 'day');
      const week = weeks.find((w) => w.WeekStart === monday.format('DD/MM/YYYY'));
      const inTerm = !day.isBefore(date(weeks[0].WeekStart)) && !day.isAfter(date(weeks[weeks.length - 1].WeekEnd).endOf('day'));
      expect(week !== undefined, label).toBe(inTerm);
      if (week) expect(week.YearWeek).toBe(String(monday.week()));
      expect(inTerm || (day.month() === 8 && day.date() < 22) || (day.month() === 7 && day.date() > 24), label).toBe(true);
    }
  });

  it('dates every week-and-day row in its week of the year', () => {
    const today = dayjs('2026-03-10T09:00:00');
    const weeks = new Map(sampleWeeks(today).map((w) => [w.Week, w]));
    const rows = studentTimetable(today, '230045871')!.Data.WeekAndDays.WeekAndDay as { DayInWeek: string; TimetableWeek: string; YearWeek: string }[];
    for (const row of rows) {
      const [d, m, y] = weeks.get(row.TimetableWeek)!.WeekStart.split('/').map(Number);
      expect(row.YearWeek).toBe(String(dayjs(new Date(y, m - 1, d + Number(row.DayInWeek))).week()));
    }
  });

  it.each([
    ['the student', (today: dayjs.Dayjs) => studentTimetable(today, '230045871')],
    ['the staff member', (today: dayjs.Dayjs) => staffTimetable(today, 'dokafor')],
    ['a programme', (today: dayjs.Dayjs) => programmeTimetable(today, 'G400U', '2')],
  ])("lists the activities of each day of %s's timetable in time order", (_who, timetable) => {
    const doc = timetable(dayjs('2026-03-10T09:00:00'))!.Data;
    const starts = new Map((doc.Acts.Act as { Hostkey: string; ScheduledStartTime: string }[]).map((a) => [a.Hostkey, a.ScheduledStartTime]));
    const days = new Map<string, string[]>();
    for (const row of doc.WeekAndDays.WeekAndDay as { Activity_Hostkey: string; DayInWeek: string; TimetableWeek: string }[]) {
      const key = `${row.TimetableWeek}/${row.DayInWeek}`;
      days.set(key, [...(days.get(key) ?? []), starts.get(row.Activity_Hostkey)!]);
    }
    expect(days.size).toBeGreaterThan(0);
    for (const [day, times] of days) expect(times, day).toEqual([...times].sort());
  });

  describe('over HTTP', () => {
    let server: CampusServer;
    beforeAll(async () => {
      server = await startCampusServer();
    });
    afterAll(() => server.close());

    it('answers 404 for timetables it does not hold, and builds around a fixed day when told', async () => {
      const status = async (p: string) => (await fetch(server.url + p)).status;
      expect(await status(`${STUDENT_TIMETABLE_PATH}999?nocache=1`)).toBe(404);
      expect(await status(`${MODULE_TIMETABLE_PATH}NOPE?nocache=1`)).toBe(404);
      expect(await status(`${PROGRAMME_TIMETABLE_PATH}G400U/9?nocache=1`)).toBe(404);
      expect(await status(`${PROGRAMME_TIMETABLE_PATH}G400U/2?nocache=1`)).toBe(200);

      const fix = (date: string | null) =>
        fetch(`${server.url}/__control/timetables/today`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ date }) });
      await fix('2031-02-14');
      const weeks = (await (await fetch(`${server.url}${TIMETABLE_WEEKS_PATH}?nocache=1`)).json()) as { Data: { weeks: { week: { WeekStart: string }[] } } };
      expect(weeks.Data.weeks.week.map((w) => w.WeekStart)).toContain('10/02/2031');
      await fix(null);
    });
  });
});
