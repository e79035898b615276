// Timetable pages, home card and PC-room bookings: an activity is placed by `Hostkey`, its two
// scheduled times and its week-and-day rows (`DayInWeek`, its weeks), and shows its name,
// type, description and duration; rooms and staff join by key and show their names and
// descriptions; the calendar draws each week from `Week` and `WeekStart`, and ends with the last
// week's `WeekEnd`.
import { isOptionalTextOrNumber, isRecord, isText, isTextOrNumber, requireSomeKept, showableTable } from '../foundation/showable-records';
import type { TimetableDocument } from './timetable-document';
import { BLANK_TIMETABLE_MESSAGE, BUCKETING_FAILED_MESSAGE, NO_ACTIVITIES_MESSAGE } from './timetable-mapping';
import type { TimetableWeeksDocument } from './timetable-weeks-document';
import { NO_WEEKS_DATA_MESSAGE, NO_WEEKS_LIST_MESSAGE } from './timetable-weeks-mapping';

export const NO_WEEK_AND_DAY_ROWS_MESSAGE = 'tt.Data.WeekAndDays.WeekAndDay holds no readable row';

// One predicate per table, written out: a year's timetable has tens of thousands of rows.

/** An activity the pages can place: its key and its two times. The other members are read as they come. */
function isActivity(r: unknown): boolean {
  if (!isRecord(r) || !isTextOrNumber(r['Hostkey']) || !isText(r['ScheduledStartTime']) || !isText(r['ScheduledEndTime'])) return false;
  // The name is shown and cut as a text (the home card's label); a number is written as one.
  const name = r['Name'];
  if (typeof name === 'number') r['Name'] = String(name);
  else if (name !== undefined && name !== null && typeof name !== 'string') delete r['Name'];
  return true;
}

/** A room's shown texts: a missing one is empty, so no page writes "null" for it. */
function textsOrEmpty(r: Record<string, unknown>, a: string, b: string): void {
  if (!isTextOrNumber(r[a])) r[a] = '';
  if (!isTextOrNumber(r[b])) r[b] = '';
}

/** A room joins by its key; its name and description are shown as given, empty when missing. */
function isLocation(r: unknown): boolean {
  if (!isRecord(r) || !isTextOrNumber(r['Hostkey'])) return false;
  textsOrEmpty(r, 'Name', 'Description');
  if (!isOptionalTextOrNumber(r['EXTERNALID'])) delete r['EXTERNALID'];
  return true;
}

function isModule(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Hostkey']);
}

function isStaffMember(r: unknown): boolean {
  if (!isRecord(r) || !isTextOrNumber(r['Hostkey'])) return false;
  textsOrEmpty(r, 'Staff_Name', 'Staff_Description');
  return true;
}

function isActLocation(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Activity_Hostkey']) && isTextOrNumber(r['Location_Hostkey']);
}

function isActModule(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Activity_Hostkey']) && isTextOrNumber(r['Module_Hostkey']);
}

function isActStaff(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Activity_Hostkey']) && isTextOrNumber(r['Staff_Hostkey']);
}

/**
 * A row places its activity on a weekday: in a timetable week (`TimetableWeek`, the calendar's) and
 * a week of the year (`YearWeek`, the PC-room rule's), both read as they come: a row that names no
 * timetable week is left off the calendar and still books its PC room.
 */
function isWeekAndDay(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Activity_Hostkey']) && isTextOrNumber(r['DayInWeek']);
}

/** Keeps the showable rows of the table `holder[field]` (a list or its single row); answers [given, kept]. */
function cleanTable(holder: unknown, field: string, canShow: (r: unknown) => boolean): [number, number] {
  if (!isRecord(holder)) return [0, 0];
  const table = holder[field];
  if (table === undefined || table === null) return [0, 0];
  const kept = showableTable(table, canShow) ?? [];
  holder[field] = kept;
  return [Array.isArray(table) ? table.length : 1, Array.isArray(kept) ? kept.length : 1];
}

/**
 * Accepts a parsed timetable document (any kind: own, search, PC-room bookings): an object with
 * `Data`. Rows that cannot be shown or joined are dropped from every table; a document that gave
 * activities, or week-and-day rows, and keeps none of them is refused, and so is one whose
 * activities have no week-and-day table.
 */
export function checkTimetableDocument(doc: unknown): TimetableDocument {
  if (!isRecord(doc) || !isRecord(doc['Data'])) throw new Error(BLANK_TIMETABLE_MESSAGE);
  const data = doc['Data'];
  const [acts, actsKept] = cleanTable(data['Acts'], 'Act', isActivity);
  requireSomeKept(acts, actsKept, NO_ACTIVITIES_MESSAGE);
  cleanTable(data['Locations'], 'Location', isLocation);
  cleanTable(data['Modules'], 'Module', isModule);
  cleanTable(data['StaffMembers'], 'StaffMember', isStaffMember);
  cleanTable(data['ActsLocations'], 'ActLocation', isActLocation);
  cleanTable(data['ActsModules'], 'ActModule', isActModule);
  cleanTable(data['ActsStaff'], 'ActStaff', isActStaff);
  const [rows, rowsKept] = cleanTable(data['WeekAndDays'], 'WeekAndDay', isWeekAndDay);
  requireSomeKept(rows, rowsKept, NO_WEEK_AND_DAY_ROWS_MESSAGE);
  // Activities are placed only by their week-and-day rows: without that table none can be shown.
  const weekAndDays = data['WeekAndDays'];
  if (actsKept > 0 && (!isRecord(weekAndDays) || weekAndDays['WeekAndDay'] === undefined || weekAndDays['WeekAndDay'] === null)) {
    throw new Error(BUCKETING_FAILED_MESSAGE);
  }
  const caches = data['Caches'];
  if (isRecord(caches) && caches['Cache'] !== undefined && !(isRecord(caches['Cache']) && isOptionalTextOrNumber(caches['Cache']['DateTime']))) delete caches['Cache'];
  return doc as unknown as TimetableDocument;
}

/**
 * A week the calendar can draw: its number and its Monday. Its last day is read for the last week
 * only (where the calendar ends); `WeekNo` and `YearWeek` are read as they come.
 */
function isWeek(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Week']) && isText(r['WeekStart']);
}

/** Accepts the academic week list: `Data.weeks.week` a list, keeping the weeks that can be shown; refused when it keeps none of those it gave. */
export function checkTimetableWeeksDocument(doc: unknown): TimetableWeeksDocument {
  const weeks = isRecord(doc) && isRecord(doc['Data']) ? doc['Data']['weeks'] : undefined;
  if (!isRecord(weeks)) throw new Error(NO_WEEKS_DATA_MESSAGE);
  const week = weeks['week'];
  if (!Array.isArray(week)) throw new Error(NO_WEEKS_LIST_MESSAGE);
  const [given] = cleanTable(weeks, 'week', isWeek);
  // The calendar ends with the last week's last day: trailing weeks without one are dropped.
  const kept = weeks['week'] as Record<string, unknown>[];
  while (kept.length > 0 && !isText(kept[kept.length - 1]['WeekEnd'])) kept.pop();
  requireSomeKept(given, kept.length, NO_WEEKS_LIST_MESSAGE);
  return doc as unknown as TimetableWeeksDocument;
}
