import { isOptionalText, isOptionalTextOrNumber, isRecord, isText, isTextOrNumber, requireSomeKept, showableTable } from '../foundation/showable-records';
import type { TimetableDocument } from './timetable-document';
import { BLANK_TIMETABLE_MESSAGE, NO_ACTIVITIES_MESSAGE } from './timetable-mapping';
import type { TimetableWeeksDocument } from './timetable-weeks-document';
import { NO_WEEKS_DATA_MESSAGE, NO_WEEKS_LIST_MESSAGE } from './timetable-weeks-mapping';

export const NO_WEEK_AND_DAY_ROWS_MESSAGE = 'tt.Data.WeekAndDays.WeekAndDay holds no readable row';

// One predicate per table, written out: a year's timetable has tens of thousands of rows.

function isActivity(r: unknown): boolean {
  if (!isRecord(r)) return false;
  const description = r['Description'];
  return (
    isTextOrNumber(r['Hostkey']) &&
    isText(r['ScheduledStartTime']) &&
    isText(r['ScheduledEndTime']) &&
    isOptionalText(r['Name']) &&
    isOptionalText(r['ActivityType_Name']) &&
    isOptionalTextOrNumber(r['Duration']) &&
    typeof description !== 'boolean' &&
    !Array.isArray(description)
  );
}

function isLocation(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Hostkey']) && isText(r['Name']) && isOptionalText(r['Description']) && isOptionalText(r['EXTERNALID']);
}

function isModule(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Hostkey']);
}

function isStaffMember(r: unknown): boolean {
  return isRecord(r) && isTextOrNumber(r['Hostkey']) && isText(r['Staff_Name']) && isOptionalText(r['Staff_Description']);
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

function isWeekAndDay(r: unknown): boolean {
  return (
    isRecord(r) &&
    isTextOrNumber(r['Activity_Hostkey']) &&
    isTextOrNumber(r['DayInWeek']) &&
    isTextOrNumber(r['TimetableWeek']) &&
    isOptionalTextOrNumber(r['YearWeek'])
  );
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
 * activities, or week-and-day rows, and keeps none of them is refused.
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
  const caches = data['Caches'];
  if (isRecord(caches) && caches['Cache'] !== undefined && !(isRecord(caches['Cache']) && isOptionalText(caches['Cache']['DateTime']))) delete caches['Cache'];
  return doc as unknown as TimetableDocument;
}

function isWeek(r: unknown): boolean {
  return (
    isRecord(r) &&
    isTextOrNumber(r['Week']) &&
    isTextOrNumber(r['WeekNo']) &&
    isText(r['WeekStart']) &&
    isText(r['WeekEnd']) &&
    isTextOrNumber(r['YearWeek'])
  );
}

/** Accepts the academic week list: `Data.weeks.week` a list, keeping the weeks that can be shown; refused when it keeps none of those it gave. */
export function checkTimetableWeeksDocument(doc: unknown): TimetableWeeksDocument {
  const weeks = isRecord(doc) && isRecord(doc['Data']) ? doc['Data']['weeks'] : undefined;
  if (!isRecord(weeks)) throw new Error(NO_WEEKS_DATA_MESSAGE);
  const week = weeks['week'];
  if (!Array.isArray(week)) throw new Error(NO_WEEKS_LIST_MESSAGE);
  const [given, kept] = cleanTable(weeks, 'week', isWeek);
  requireSomeKept(given, kept, NO_WEEKS_LIST_MESSAGE);
  return doc as unknown as TimetableWeeksDocument;
}
