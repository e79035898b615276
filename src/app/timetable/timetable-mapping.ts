import dayjs, { type Dayjs } from 'dayjs';
import { ActivityTypes } from './activity-types';
import type { ActivityTimetableWeekMap } from './activity-timetable-week-map';
import {
  formatDescription,
  formatExtraDescription,
  formatExtraOptionalDescription,
  formatLocations,
} from './activity-display-texts';
import { getDateTimeFromDateString } from './date-time-from-text';
import { decorateDurationInHours } from './duration-in-hours-text';
import { integerOfText } from './integer-of-text';
import { formatTimeAndDate, formatTimeOfDay } from './time-of-day-text';
import { asList, type OneOrMany } from './one-or-many';
import type {
  ActLocation,
  TimetableActivity,
  TimetableData,
  TimetableDocument,
  TimetableLocation,
  TimetableModule,
  TimetableStaffMember,
  WeekAndDay,
} from './timetable-document';
import { heldOnFirstRead } from './held-on-first-read';
import { isEmptyKey, mapObjects, mapTwoObjects } from './timetable-tables';
import type { TimetableWeek, TimetableWeekMap } from './timetable-weeks-document';

export const BLANK_TIMETABLE_MESSAGE = 'tt or tt.Data is not defined (probably blank timetable)';
export const NO_ACTIVITIES_MESSAGE = 'tt.Data.Acts.Act is not defined (probably blank timetable)';
export const BUCKETING_FAILED_MESSAGE = 'Something went wrong whilst mapping acts or location acts';

const byHostkey = (row: { Hostkey: string }) => row.Hostkey;
const activityOf = (row: { Activity_Hostkey: string }) => row.Activity_Hostkey;

/** The rows of a join table that a join needs; a missing table fails the mapping. */
function joinRows<R>(table: { [key: string]: OneOrMany<R> | null | undefined } | undefined, path: string, field: string): R[] {
  const rows = table?.[field];
  if (rows === undefined || rows === null) throw new Error(`tt.Data.${path}.${field} is not defined`);
  return asList(rows);
}

/**
 * The activity-room join both ways in one pass over its rows: every activity gets its rooms and
 * every room its activities, in row order (an empty list when none); a row counts when both keys
 * are non-empty and both ends exist. The lists are given first and filled as the rows come.
 */
function joinActivitiesAndRooms(
  actsMap: ReadonlyMap<string, TimetableActivity>,
  locationsMap: ReadonlyMap<string, TimetableLocation>,
  rows: readonly ActLocation[],
): void {
  for (const activity of actsMap.values()) activity.locations = [];
  for (const room of locationsMap.values()) room.activities = [];
  for (const row of rows) {
    const activityKey = row.Activity_Hostkey;
    const roomKey = row.Location_Hostkey;
    if (isEmptyKey(activityKey) || isEmptyKey(roomKey)) continue;
    const activity = actsMap.get(activityKey);
    const room = activity === undefined ? undefined : locationsMap.get(roomKey);
    if (room === undefined) continue;
    activity!.locations!.push(room);
    room.activities!.push(activity!);
  }
}

/**
 * Gives every activity of the map its week-and-day rows in document order, with the rows' numbers
 * read and their timetable week looked up in `byWeek`.
 */
export function mapWeekAndDays(
  actsMap: ReadonlyMap<string, TimetableActivity>,
  rows: readonly WeekAndDay[],
  byWeek: ReadonlyMap<string, TimetableWeek>,
): void {
  // Each activity's list is given first and filled as its rows come; the weeks are looked up once
  // per week number: a year's table has tens of thousands of rows, in week order, and a few dozen weeks.
  for (const activity of actsMap.values()) activity.weekAndDays = [];
  const weeks = new Map<number, TimetableWeek | undefined>();
  let lastWeekInt = NaN;
  let lastWeek: TimetableWeek | undefined;
  // An activity's rows often follow one another: its list is kept at hand.
  let lastKey: string | undefined;
  let lastList: WeekAndDay[] | undefined;
  for (const row of rows) {
    const key = row.Activity_Hostkey;
    let list: WeekAndDay[] | undefined;
    if (key === lastKey && lastList !== undefined) {
      list = lastList;
    } else {
      list = key === undefined || key === null ? undefined : (actsMap.get(key)?.weekAndDays as WeekAndDay[] | undefined);
      if (list === undefined) continue;
      lastKey = key;
      lastList = list;
    }
    row.isoDayInWeekInt = integerOfText(row.DayInWeek) + 1;
    const weekInt = (row.timetableWeekInt = integerOfText(row.TimetableWeek));
    row.yearWeekInt = integerOfText(row.YearWeek);
    let week: TimetableWeek | undefined;
    if (weekInt === lastWeekInt) {
      week = lastWeek;
    } else {
      week = weeks.get(weekInt);
      if (week === undefined && !weeks.has(weekInt)) weeks.set(weekInt, (week = byWeek.get(String(weekInt))));
      lastWeekInt = weekInt;
      lastWeek = week;
    }
    if (week !== undefined) row.timetableWeek = week;
    list.push(row);
  }
}

/** The key texts of small whole numbers, so that each row's week and day need no new text. */
const NUMBER_KEYS = Array.from({ length: 64 }, (_, n) => String(n));

function keyOf(n: number): string {
  return n >= 0 && n < 64 && (n | 0) === n ? NUMBER_KEYS[n] : String(n);
}

/**
 * Appends each activity to bucket [timetable week][ISO weekday] once per week-and-day row, in the
 * order of the given list; rows of week 0 or of a week that is not a number are skipped.
 */
function bucketActivities(activities: readonly TimetableActivity[], buckets: ActivityTimetableWeekMap): void {
  // Rows come a week at a time, so the week's day map is looked up only when the week changes.
  let lastWeek = NaN;
  let days: Map<string, TimetableActivity[]> | undefined;
  for (const activity of activities) {
    if (activity.weekAndDays === undefined || activity.weekAndDays === null) {
      throw new Error(`Activity ${activity.Hostkey} has no week-and-day rows`);
    }
    const rows = asList(activity.weekAndDays);
    activity.weekAndDays = rows;
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i];
      const week = row.timetableWeekInt;
      if (!week) continue; // 0 and NaN
      if (week !== lastWeek || days === undefined) {
        const weekKey = keyOf(week);
        days = buckets.get(weekKey);
        if (!days) buckets.set(weekKey, (days = new Map()));
        lastWeek = week;
      }
      const dayKey = keyOf(row.isoDayInWeekInt);
      const list = days.get(dayKey);
      if (list) list.push(activity);
      else days.set(dayKey, [activity]);
    }
  }
}

/** Buckets a document's activities into `Data.activityTimetableWeekMap` (extending an existing one). */
export function mapActivitiesToWeeksAndDays(data: TimetableData): void {
  const buckets = (data.activityTimetableWeekMap ??= new Map());
  bucketActivities(asList(data.Acts?.Act ?? []), buckets);
}

/** Whether every activity of the list has week-and-day rows, as the bucketing requires. */
function bucketable(activities: readonly TimetableActivity[]): boolean {
  for (const activity of activities) if (activity.weekAndDays === undefined || activity.weekAndDays === null) return false;
  return true;
}

/** A room's buckets, built from its activities (the list of the last mapping) when first read. */
const LAZY_BUCKETS = heldOnFirstRead<TimetableLocation>('activityTimetableWeekMap', (room) => {
  const buckets: ActivityTimetableWeekMap = new Map();
  bucketActivities(room.activities ?? [], buckets);
  return buckets;
});

/**
 * Buckets each room's activities into its own `activityTimetableWeekMap`, built when first read:
 * a refresh sets the booking states of every room from its activities, and only a room's detail
 * page reads its buckets. A room whose bucketing would fail, or that has buckets already, is
 * bucketed at once.
 */
function mapLocationsActivitiesOnFirstRead(locations: readonly TimetableLocation[]): void {
  for (const location of locations) {
    const activities = location.activities ?? [];
    const held = location.activityTimetableWeekMap;
    if ((held !== undefined && held !== null) || !bucketable(activities)) {
      // Extended, or failing part-way as the bucketing does, at once.
      bucketActivities(activities, (location.activityTimetableWeekMap ??= new Map()));
      continue;
    }
    for (const activity of activities) activity.weekAndDays = asList(activity.weekAndDays!);
    Object.defineProperty(location, 'activityTimetableWeekMap', LAZY_BUCKETS);
  }
}

/**
 * Parsed and formatted scheduled times by their text. A timetable repeats a few dozen times of
 * day across all its activities, and dayjs values are immutable, so activities share them.
 */
class ScheduledTimes {
  private readonly times = new Map<string, { time: Dayjs; formatted: string }>();

  get(text: string): { time: Dayjs; formatted: string } {
    let entry = this.times.get(text);
    if (!entry) {
      const time = getDateTimeFromDateString(text);
      entry = { time, formatted: formatTimeOfDay(time) };
      this.times.set(text, entry);
    }
    return entry;
  }
}

/** Sets an activity's times, duration and display texts. */
function mapActivity(activity: TimetableActivity, index: number, times: ScheduledTimes): void {
  activity.ActIndex = index;
  let minutes = 30 * integerOfText(activity.Duration);
  const end = times.get(activity.ScheduledEndTime);
  activity.ScheduledEndTimeObj = end.time;
  activity.ScheduledEndTimeFormatted = end.formatted;
  const start = times.get(activity.ScheduledStartTime);
  activity.ScheduledStartTimeObj = start.time;
  activity.ScheduledStartTimeFormatted = start.formatted;
  if (Number.isNaN(minutes)) {
    minutes = end.time.diff(start.time, 'minute');
    // Times of day share one date: an end before the start (23:00 to 01:00) is on the next day.
    if (minutes < 0) minutes += 24 * 60;
  }
  activity.durationInMinutes = minutes;
  // minutes / 60 to one decimal place, halves upward; minutes / 6 is exact at the halves.
  activity.durationInHours = Math.round(minutes / 6) / 10;
  activity.durationInHoursFormatted = decorateDurationInHours(activity.durationInHours);
  activity.ActivityType_NameFormatted = ActivityTypes.translate(activity.ActivityType_Name);
  activity.descriptionFormatted = formatDescription(activity.ActivityType_NameFormatted, activity.Description, activity.Name);
  activity.descriptionExtraFormatted = formatExtraDescription(activity);
  activity.descriptionExtraOptionalFormatted = formatExtraOptionalDescription(activity);
}

/**
 * Enriches a timetable document in place: indexes its tables by host key, gives every activity its
 * times, texts, rooms, modules, staff and week-and-day rows, every room its activities, and, when
 * asked, buckets the activities (`mapActivities`) or each room's activities (`mapLocationActivities`)
 * by timetable week and ISO weekday. The week list must have been mapped first. Throws an `Error`
 * on a blank document, a document without activities or a failed bucketing; fields added before
 * the failure stay.
 */
export function mapTimetable(
  document: TimetableDocument | null | undefined,
  weekMap: TimetableWeekMap,
  mapActivities = false,
  mapLocationActivities = false,
): void {
  const data = document?.Data;
  if (!document || !data) throw new Error(BLANK_TIMETABLE_MESSAGE);

  if (data.ActsModules?.ActModule != null) data.ActsModules.ActModule = asList(data.ActsModules.ActModule);
  if (data.ActsLocations?.ActLocation != null) data.ActsLocations.ActLocation = asList(data.ActsLocations.ActLocation);
  if (data.ActsStaff?.ActStaff != null) data.ActsStaff.ActStaff = asList(data.ActsStaff.ActStaff);

  const cache = data.Caches?.Cache;
  if (cache && cache.DateTime !== undefined && cache.DateTime !== null && cache.DateTime !== '') {
    // A time that does not read is no cache time: nothing behind "Last Updated: ", and Refresh is offered.
    const dateTime = dayjs(cache.DateTime);
    if (dateTime.isValid()) {
      cache.dateTime = dateTime;
      cache.dateTimeFormatted = formatTimeAndDate(dateTime);
    }
  }

  if (!data.Acts || data.Acts.Act === undefined || data.Acts.Act === null) throw new Error(NO_ACTIVITIES_MESSAGE);
  let acts = (data.Acts.Act = asList(data.Acts.Act));
  const actsMap = (data.ActsMap = mapObjects(acts, new Map(), byHostkey));
  // A key repeated: the rows join its first activity, so a later one could never be placed.
  if (actsMap.size !== acts.length) acts = data.Acts.Act = acts.filter((activity) => actsMap.get(activity.Hostkey) === activity);

  const times = new ScheduledTimes();
  acts.forEach((activity, index) => mapActivity(activity, index, times));

  let locations: TimetableLocation[] | undefined;
  if (data.Locations?.Location != null) {
    locations = data.Locations.Location = asList(data.Locations.Location);
    const locationsMap = (data.LocationsMap = mapObjects(locations, new Map(), byHostkey));
    joinActivitiesAndRooms(actsMap, locationsMap, joinRows(data.ActsLocations, 'ActsLocations', 'ActLocation'));
    for (const activity of acts) activity.descriptionExtraFormatted += formatLocations(activity.locations);
  }

  if (data.Modules?.Module != null) {
    const modules: TimetableModule[] = (data.Modules.Module = asList(data.Modules.Module));
    const modulesMap = (data.ModulesMap = mapObjects(modules, new Map(), byHostkey));
    const rows = joinRows(data.ActsModules, 'ActsModules', 'ActModule');
    mapTwoObjects(actsMap, activityOf, modulesMap, (row) => row.Module_Hostkey, rows, (act, list) => (act.modules = list));
  }

  if (data.StaffMembers?.StaffMember != null) {
    const staff: TimetableStaffMember[] = (data.StaffMembers.StaffMember = asList(data.StaffMembers.StaffMember));
    const staffMap = (data.StaffMap = mapObjects(staff, new Map(), byHostkey));
    const rows = joinRows(data.ActsStaff, 'ActsStaff', 'ActStaff');
    mapTwoObjects(actsMap, activityOf, staffMap, (row) => row.Staff_Hostkey, rows, (act, list) => (act.staff = list));
  }

  if (data.WeekAndDays?.WeekAndDay != null) {
    const rows = (data.WeekAndDays.WeekAndDay = asList(data.WeekAndDays.WeekAndDay));
    mapWeekAndDays(actsMap, rows, weekMap.byWeek);
  }

  const bucketLocations = mapLocationActivities && locations !== undefined;
  if (mapActivities || bucketLocations) {
    let failed = false;
    if (mapActivities) {
      try {
        mapActivitiesToWeeksAndDays(data);
      } catch {
        failed = true;
      }
    }
    if (bucketLocations) {
      try {
        mapLocationsActivitiesOnFirstRead(locations!);
      } catch {
        failed = true;
      }
    }
    if (failed) throw new Error(BUCKETING_FAILED_MESSAGE);
  }
}
