/**
 * The timetable server's documents, generated around a given day so that the app finds the
 * current academic week (from late September to August): the academic week list, the personal timetables of the sample accounts,
 * module and programme timetables, and the PC-room bookings. Every document is built the way the
 * timetable server publishes it: flat tables joined by text host keys, a table of one row sent as
 * that row alone, times of day on 1 January 1900.
 */
import dayjs, { type Dayjs } from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { samplePcRoomsWithMachines } from './locations';

dayjs.extend(weekOfYear);

/** Week of the year counted from Sunday, week 1 holding 1 January (the default locale's count). */
export function yearWeekOf(date: Dayjs): number {
  return date.week();
}

// ---- The academic year ----

export interface SampleWeek {
  Week: string;
  WeekNo: string;
  WeekStart: string;
  WeekEnd: string;
  YearWeek: string;
}

/** The Monday of the week that holds `date` (Sunday belongs to the week before). */
function mondayOf(date: Dayjs): Dayjs {
  const day = date.startOf('day');
  return day.subtract((day.day() + 6) % 7, 'day');
}

/** The academic year's first Monday: the Monday of the week that holds 22 September. */
function yearStart(year: number): Dayjs {
  return mondayOf(dayjs(new Date(year, 8, 22)));
}

/**
 * The first Monday of the academic year that holds `today`, and the number of its weeks. A year
 * runs from September to August: its weeks begin in the week that holds 22 September and end with
 * the last week that ends in August, so no month comes twice. The September days before its first
 * week belong to it too, without a week.
 */
export function academicYear(today: Dayjs): { start: Dayjs; weeks: number } {
  const year = today.month() >= 8 ? today.year() : today.year() - 1;
  const start = yearStart(year);
  const september = dayjs(new Date(year + 1, 8, 1));
  let weeks = 0;
  while (start.add(weeks, 'week').add(6, 'day').isBefore(september)) weeks++;
  return { start, weeks };
}

/** Weeks without teaching: the winter and spring breaks and the summer. */
function isBreak(week: number): boolean {
  return (week >= 14 && week <= 16) || (week >= 30 && week <= 32) || week >= 42;
}

/** The academic week list of the year that holds `today`. */
export function sampleWeeks(today: Dayjs): SampleWeek[] {
  const { start, weeks } = academicYear(today);
  const list: SampleWeek[] = [];
  for (let i = 0; i < weeks; i++) {
    const monday = start.add(i, 'week');
    list.push({
      Week: String(i + 1),
      WeekNo: String(i + 1),
      WeekStart: monday.format('DD/MM/YYYY'),
      WeekEnd: monday.add(6, 'day').format('DD/MM/YYYY'),
      YearWeek: String(yearWeekOf(monday)),
    });
  }
  return list;
}

export function timetableWeeksDocument(today: Dayjs) {
  return { Data: { weeks: { week: sampleWeeks(today) } } };
}

// ---- Rooms, staff and activities ----

interface SampleRoom {
  hostKey: string;
  name: string;
  description: string;
  building: string;
}

const rooms: Record<string, SampleRoom> = {
  HLT1: { hostKey: 'LOC-HLT-LT1', name: 'HLT Lecture Theatre 1', description: 'Harcourt Lecture Theatre 1', building: 'BLD007' },
  HLT2: { hostKey: 'LOC-HLT-LT2', name: 'HLT Lecture Theatre 2', description: 'Harcourt Lecture Theatre 2', building: 'BLD007' },
  ADB104: { hostKey: 'LOC-ADB-104', name: 'ADB 1.04', description: 'Aldous Dunmarsh Building room 1.04', building: 'BLD001' },
  AB210: { hostKey: 'LOC-AB-210', name: 'AB 2.10', description: 'Arts Block seminar room 2.10', building: 'BLD002' },
  EDCL1: { hostKey: 'LOC-EDC-L1', name: 'EDC Lab 1', description: 'Engineering and Design Centre Lab 1', building: 'BLD005' },
  FST302: { hostKey: 'LOC-FST-302', name: 'FST 3.02', description: 'Fenwick Science Tower computing lab', building: 'BLD006' },
  FST410: { hostKey: 'LOC-FST-410', name: 'FST 4.10', description: 'Fenwick Science Tower office 4.10', building: 'BLD006' },
  QBS015: { hostKey: 'LOC-QBS-015', name: 'QBS 0.15', description: 'Quayside Business School room 0.15', building: 'BLD010' },
};

const staff = {
  okafor: { Hostkey: 'STF-100734', Staff_Name: 'Dr David Okafor', Staff_Description: 'Lecturer in Computing' },
  hale: { Hostkey: 'STF-100291', Staff_Name: 'Prof Miriam Hale', Staff_Description: 'Professor of Software Engineering' },
  iyer: { Hostkey: 'STF-100518', Staff_Name: 'Dr Anand Iyer', Staff_Description: 'Senior Lecturer in Statistics' },
};

type Teaching = 'term' | 'semester1' | 'semester2';

interface SampleActivity {
  Hostkey: string;
  Name: string;
  Description: string;
  ActivityType_Name: string;
  /** ISO weekday, 1 = Monday. */
  day: number;
  start: string;
  end: string;
  /** Half-hour slots; left out of the document when undefined. */
  slots?: number;
  rooms: SampleRoom[];
  staff: { Hostkey: string; Staff_Name: string; Staff_Description: string }[];
  modules: string[];
  weeks: Teaching;
}

const activities: SampleActivity[] = [
  { Hostkey: 'ACT-CSC2031-L', Name: 'CSC2031/Lec/01', Description: 'Programming Languages', ActivityType_Name: 'L', day: 1, start: '09:00', end: '11:00', slots: 4, rooms: [rooms.HLT1], staff: [staff.okafor], modules: ['CSC2031'], weeks: 'term' },
  { Hostkey: 'ACT-CSC2031-P', Name: 'CSC2031/Prac/01', Description: 'Programming Languages practical', ActivityType_Name: 'P', day: 3, start: '14:00', end: '16:00', slots: 4, rooms: [rooms.EDCL1], staff: [staff.okafor], modules: ['CSC2031'], weeks: 'term' },
  { Hostkey: 'ACT-CSC2032-L', Name: 'CSC2032/Lec/01', Description: 'Software Engineering', ActivityType_Name: 'L', day: 2, start: '10:00', end: '11:00', slots: 2, rooms: [rooms.ADB104], staff: [staff.hale], modules: ['CSC2032'], weeks: 'term' },
  { Hostkey: 'ACT-CSC2032-S', Name: 'CSC2032 team project seminar', Description: '', ActivityType_Name: 'S', day: 4, start: '13:00', end: '14:00', slots: 2, rooms: [rooms.AB210], staff: [staff.hale], modules: ['CSC2032'], weeks: 'semester2' },
  { Hostkey: 'ACT-CSC2035-L', Name: 'CSC2035/Lec/01', Description: 'Operating Systems', ActivityType_Name: 'L', day: 4, start: '11:00', end: '12:00', rooms: [rooms.HLT2, rooms.QBS015], staff: [staff.okafor], modules: ['CSC2035'], weeks: 'term' },
  { Hostkey: 'ACT-CSC2035-T', Name: 'CSC2035/Tut/03', Description: 'Operating Systems tutorial', ActivityType_Name: 'T', day: 5, start: '10:00', end: '11:00', slots: 2, rooms: [rooms.FST302], staff: [staff.okafor], modules: ['CSC2035'], weeks: 'semester1' },
  { Hostkey: 'ACT-CSC2035-SO', Name: 'CSC2035 online quiz', Description: 'Weekly quiz', ActivityType_Name: 'SO', day: 5, start: '16:00', end: '16:30', slots: 1, rooms: [], staff: [], modules: ['CSC2035'], weeks: 'term' },
  { Hostkey: 'ACT-MAS2701-W', Name: 'MAS2701/Wksp/01', Description: 'Statistics for Computing workshop', ActivityType_Name: 'W', day: 5, start: '14:00', end: '15:30', slots: 3, rooms: [rooms.EDCL1], staff: [staff.iyer], modules: ['MAS2701'], weeks: 'term' },
  { Hostkey: 'ACT-OKAFOR-H', Name: 'Office hours', Description: 'Drop-in for CSC2031 and CSC2035', ActivityType_Name: 'H', day: 2, start: '15:00', end: '16:00', slots: 2, rooms: [rooms.FST410], staff: [staff.okafor], modules: [], weeks: 'term' },
  { Hostkey: 'ACT-OKAFOR-B', Name: 'School teaching committee', Description: '', ActivityType_Name: 'B', day: 3, start: '10:00', end: '11:30', slots: 3, rooms: [rooms.ADB104], staff: [staff.okafor, staff.hale], modules: [], weeks: 'term' },
];

const moduleActivities = (code: string) => activities.filter((a) => a.modules.includes(code));

/** The module timetables the server holds; CSC2099 has no classes this year (a blank timetable). */
export const sampleModules = ['CSC2031', 'CSC2032', 'CSC2035', 'MAS2701'] as const;
export const BLANK_MODULE = 'CSC2099';

/** Programme code, stage and the modules of that stage. */
export const samplePrograms: Record<string, Record<string, readonly string[]>> = {
  G400U: { '2': sampleModules },
};

/** Personal timetables by student number and by staff user name. */
const studentTimetables: Record<string, () => SampleActivity[]> = {
  '230045871': () => sampleModules.flatMap(moduleActivities),
};
const staffTimetables: Record<string, () => SampleActivity[]> = {
  dokafor: () => activities.filter((a) => a.staff.includes(staff.okafor)),
};

// ---- Documents ----

/** A table of one row goes out as that row alone, as the timetable server's XML conversion does. */
function table<T>(rows: T[]): T | T[] {
  return rows.length === 1 ? rows[0] : rows;
}

function teachingWeeks(today: Dayjs, pattern: Teaching): { week: number; monday: Dayjs }[] {
  const { start, weeks } = academicYear(today);
  const current = Math.floor(mondayOf(today).diff(start, 'day') / 7) + 1;
  const list: { week: number; monday: Dayjs }[] = [];
  for (let week = 1; week <= weeks; week++) {
    // The current week always has teaching, so that "now" always shows a timetable.
    if (isBreak(week) && week !== current) continue;
    if (pattern === 'semester1' && week > 16) continue;
    if (pattern === 'semester2' && week <= 16) continue;
    list.push({ week, monday: start.add(week - 1, 'week') });
  }
  return list;
}

const timeText = (hhmm: string) => `1900-01-01T${hhmm}:00`;

interface Row {
  activity: SampleActivity;
  /** 0 = Monday up to 6 = Sunday, with the timetable week of each occurrence. */
  occurrences: { dayInWeek: number; week: number; date: Dayjs }[];
}

function timetableDocument(today: Dayjs, rows: Row[], extraLocations: SampleRoom[] = []) {
  const acts = rows.map(({ activity: a }) => {
    const act: Record<string, unknown> = {
      Hostkey: a.Hostkey,
      Name: a.Name,
      Description: a.Description,
      ActivityType_Name: a.ActivityType_Name,
      ScheduledStartTime: timeText(a.start),
      ScheduledEndTime: timeText(a.end),
    };
    if (a.slots !== undefined) act['Duration'] = String(a.slots);
    return act;
  });
  const locations = new Map<string, SampleRoom>();
  for (const r of extraLocations) locations.set(r.hostKey, r);
  for (const { activity } of rows) for (const r of activity.rooms) locations.set(r.hostKey, r);
  const staffMembers = new Map<string, { Hostkey: string }>();
  for (const { activity } of rows) for (const s of activity.staff) staffMembers.set(s.Hostkey, s);
  const modules = new Set(rows.flatMap(({ activity }) => activity.modules));

  return {
    Data: {
      Caches: { Cache: { DateTime: today.hour(6).minute(0).second(0).format('YYYY-MM-DDTHH:mm:ss') } },
      Acts: { Act: table(acts) },
      Locations: {
        Location: table([...locations.values()].map((r) => ({ Hostkey: r.hostKey, Name: r.name, Description: r.description, EXTERNALID: r.building }))),
      },
      Modules: { Module: table([...modules].map((code) => ({ Hostkey: `MOD-${code}`, Name: code }))) },
      StaffMembers: { StaffMember: table([...staffMembers.values()]) },
      ActsLocations: { ActLocation: table(rows.flatMap(({ activity }) => activity.rooms.map((r) => ({ Activity_Hostkey: activity.Hostkey, Location_Hostkey: r.hostKey })))) },
      ActsModules: { ActModule: table(rows.flatMap(({ activity }) => activity.modules.map((m) => ({ Activity_Hostkey: activity.Hostkey, Module_Hostkey: `MOD-${m}` })))) },
      ActsStaff: { ActStaff: table(rows.flatMap(({ activity }) => activity.staff.map((s) => ({ Activity_Hostkey: activity.Hostkey, Staff_Hostkey: s.Hostkey })))) },
      WeekAndDays: {
        WeekAndDay: table(
          rows.flatMap(({ activity, occurrences }) =>
            occurrences.map((o) => ({
              Activity_Hostkey: activity.Hostkey,
              DayInWeek: String(o.dayInWeek),
              TimetableWeek: String(o.week),
              YearWeek: String(yearWeekOf(o.date)),
            })),
          ),
        ),
      },
    },
  };
}

/** Each week's rows, the activities of a day in time order, as the timetable server lists them. */
function weeklyRows(today: Dayjs, list: SampleActivity[]): Row[] {
  const inTimeOrder = [...list].sort((a, b) => a.day - b.day || a.start.localeCompare(b.start));
  return inTimeOrder.map((activity) => ({
    activity,
    occurrences: teachingWeeks(today, activity.weeks).map(({ week, monday }) => ({
      dayInWeek: activity.day - 1,
      week,
      date: monday.add(activity.day - 1, 'day'),
    })),
  }));
}

/** The timetable of a student number, or undefined for a student the server does not know. */
export function studentTimetable(today: Dayjs, studentNumber: string) {
  const list = studentTimetables[studentNumber];
  return list ? timetableDocument(today, weeklyRows(today, list())) : undefined;
}

export function staffTimetable(today: Dayjs, username: string) {
  const list = staffTimetables[username];
  return list ? timetableDocument(today, weeklyRows(today, list())) : undefined;
}

/** A module's timetable; the blank module answers a document without activities. */
export function moduleTimetable(today: Dayjs, code: string) {
  if (code === BLANK_MODULE) {
    return { Data: { Caches: { Cache: { DateTime: today.hour(6).minute(0).second(0).format('YYYY-MM-DDTHH:mm:ss') } } } };
  }
  if (!(sampleModules as readonly string[]).includes(code)) return undefined;
  return timetableDocument(today, weeklyRows(today, moduleActivities(code)));
}

export function programmeTimetable(today: Dayjs, code: string, stage: string) {
  const modules = samplePrograms[code]?.[stage];
  if (!modules) return undefined;
  return timetableDocument(today, weeklyRows(today, modules.flatMap(moduleActivities)));
}

// ---- PC-room bookings ----

interface Booking {
  room: string;
  name: string;
  description: string;
  type: string;
  start: string;
  end: string;
  /** ISO weekdays on which it happens. */
  days: number[];
}

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * Fixed bookings, the same every week. EDC Lab 1 is booked 10:00 to 11:00 every day, and the library
 * ground floor from 23:00 to 01:00 every night (it is open round the clock).
 */
export const sampleBookings: readonly Booking[] = [
  { room: 'PCR-EDC-L1', name: 'Coding club', description: 'Coding club drop-in', type: 'B', start: '10:00', end: '11:00', days: EVERY_DAY },
  { room: 'PCR-CL-GRD', name: 'PC maintenance', description: 'Overnight software updates', type: 'B', start: '23:00', end: '01:00', days: EVERY_DAY },
  { room: 'PCR-FST-CL', name: 'CSC2031/Prac/02', description: 'Programming Languages practical', type: 'C', start: '14:00', end: '16:00', days: WEEKDAYS },
  { room: 'PCR-ADB-G01', name: 'CSC1021/Prac/01', description: 'Programming practical', type: 'C', start: '09:00', end: '10:30', days: [1, 3, 5] },
  { room: 'PCR-EDC-L2', name: 'MAS2701/Wksp/02', description: 'Statistics workshop', type: 'W', start: '12:00', end: '13:00', days: [2, 4] },
];

const hhmm = (t: Dayjs) => t.format('HH:mm');

/** Bookings that follow the clock, so that the demo always has a room booked now and one about to be. */
function liveBookings(now: Dayjs): Booking[] {
  const halfHour = now.startOf('hour').add(now.minute() >= 30 ? 30 : 0, 'minute');
  const soon = now.startOf('minute').add(5, 'minute');
  const day = now.day() || 7;
  return [
    { room: 'PCR-QBS-TF', name: 'QBS3010/Lab/01', description: 'Trading simulation lab', type: 'C', start: hhmm(halfHour), end: hhmm(halfHour.add(90, 'minute')), days: [day] },
    { room: 'PCR-MS-IT', name: 'Induction', description: 'Library and IT induction', type: 'B', start: hhmm(soon), end: hhmm(soon.add(1, 'hour')), days: [day] },
  ];
}

/**
 * The bookings of every PC room of this week and the next, by the rooms' timetable host keys.
 * `now` places the live bookings.
 */
export function clusterTimetable(now: Dayjs) {
  const { start } = academicYear(now);
  const thisMonday = mondayOf(now);
  const firstWeek = Math.floor(thisMonday.diff(start, 'day') / 7) + 1;
  const all = [...sampleBookings, ...liveBookings(now)];
  const pcRooms = new Map(samplePcRoomsWithMachines.map((r) => [r.hostKey, r]));
  const rows: Row[] = all.map((b, i) => {
    const room = pcRooms.get(b.room)!;
    const activity: SampleActivity = {
      Hostkey: `BKG-${i + 1}`,
      Name: b.name,
      Description: b.description,
      ActivityType_Name: b.type,
      day: 1,
      start: b.start,
      end: b.end,
      rooms: [{ hostKey: room.hostKey, name: room.shortDisplayName, description: room.displayName, building: room.buildingExternalId }],
      staff: [],
      modules: [],
      weeks: 'term',
    };
    const occurrences = [0, 1].flatMap((w) =>
      b.days.map((d) => ({ dayInWeek: d - 1, week: firstWeek + w, date: thisMonday.add(w, 'week').add(d - 1, 'day') })),
    );
    return { activity, occurrences };
  });
  const everyRoom = samplePcRoomsWithMachines.map((r) => ({ hostKey: r.hostKey, name: r.shortDisplayName, description: r.displayName, building: r.buildingExternalId }));
  const doc = timetableDocument(now, rows, everyRoom);
  // Bookings have no staff or modules.
  const data = doc.Data as Record<string, unknown>;
  delete data['StaffMembers'];
  delete data['Modules'];
  delete data['ActsStaff'];
  delete data['ActsModules'];
  return doc;
}
