import type { Dayjs } from 'dayjs';
import type { ActivityTimetableWeekMap } from './activity-timetable-week-map';
import type { OneOrMany } from './one-or-many';
import type { TimetableType } from './timetable-type';
import type { TimetableWeek } from './timetable-weeks-document';

/**
 * Records of a timetable document as the timetable server publishes it: flat tables joined by
 * host keys (texts, compared exactly). Fields marked "added" are set in place by the mapping;
 * the raw document is stored before it is mapped, so a stored file never holds them.
 */

/** An activity's description as the server writes it: an object with `text` means none. */
export type ActivityDescription = string | number | { text?: unknown } | null | undefined;

export interface TimetableActivity {
  Hostkey: string;
  Name: string;
  Description: ActivityDescription;
  /** The type code, see `ActivityTypes`. */
  ActivityType_Name: string;
  /** Length as a count of half-hour slots. */
  Duration?: string | number;
  /** "YYYY-MM-DDTHH:MM:SS", optionally with a "+" offset that is ignored; only the time of day is used. */
  ScheduledStartTime: string;
  ScheduledEndTime: string;

  // Added
  ActIndex: number;
  durationInMinutes: number;
  ScheduledStartTimeObj: Dayjs;
  ScheduledEndTimeObj: Dayjs;
  /** "h:mma", such as 9:00am. */
  ScheduledStartTimeFormatted: string;
  ScheduledEndTimeFormatted: string;
  /** Rounded to one decimal place: 2, 1.5, 0.8. */
  durationInHours: number;
  /** "(2 hours)", "(1 hour)", "(0.5 hour)". */
  durationInHoursFormatted: string;
  ActivityType_NameFormatted: string;
  descriptionFormatted: string;
  descriptionExtraFormatted: string;
  descriptionExtraOptionalFormatted: string;
  /** Absent when the document has no rooms. */
  locations?: TimetableLocation[];
  /** Absent when the document has no modules. */
  modules?: TimetableModule[];
  /** Absent when the document has no staff. */
  staff?: TimetableStaffMember[];
  /** Absent when the document has no week-and-day table. */
  weekAndDays?: OneOrMany<WeekAndDay>;
}

export interface TimetableLocation {
  /** In the PC-room timetable: the PC room's timetable host key. */
  Hostkey: string;
  Name: string;
  Description?: string;
  /** The building identifier of the buildings feed. */
  EXTERNALID?: string;

  // Added
  activities?: TimetableActivity[];
  /** PC-room timetable only. */
  activityTimetableWeekMap?: ActivityTimetableWeekMap;
}

export interface TimetableModule {
  Hostkey: string;
  [field: string]: unknown;
}

export interface TimetableStaffMember {
  Hostkey: string;
  Staff_Name: string;
  Staff_Description: string;
}

export interface ActLocation {
  Activity_Hostkey: string;
  Location_Hostkey: string;
}

export interface ActModule {
  Activity_Hostkey: string;
  Module_Hostkey: string;
}

export interface ActStaff {
  Activity_Hostkey: string;
  Staff_Hostkey: string;
}

/** One week and weekday on which an activity takes place. */
export interface WeekAndDay {
  Activity_Hostkey: string;
  /** 0 = Monday up to 6 = Sunday. */
  DayInWeek: string | number;
  /** The timetable week number (`Week` of the weeks document). */
  TimetableWeek: string | number;
  /** The week of the calendar year. */
  YearWeek: string | number;

  // Added
  /** 1 = Monday up to 7 = Sunday. */
  isoDayInWeekInt: number;
  timetableWeekInt: number;
  yearWeekInt: number;
  /** Set only when the week list holds this week. */
  timetableWeek?: TimetableWeek;
}

export interface TimetableCache {
  DateTime?: string;
  // Added
  dateTime?: Dayjs;
  /** "HH:mm DD/MM/YYYY", shown behind "Last Updated: ". */
  dateTimeFormatted?: string;
}

export interface TimetableData {
  Caches?: { Cache?: TimetableCache };
  Acts?: { Act?: OneOrMany<TimetableActivity> | null };
  Locations?: { Location?: OneOrMany<TimetableLocation> | null };
  Modules?: { Module?: OneOrMany<TimetableModule> | null };
  StaffMembers?: { StaffMember?: OneOrMany<TimetableStaffMember> | null };
  ActsLocations?: { ActLocation?: OneOrMany<ActLocation> | null };
  ActsModules?: { ActModule?: OneOrMany<ActModule> | null };
  ActsStaff?: { ActStaff?: OneOrMany<ActStaff> | null };
  WeekAndDays?: { WeekAndDay?: OneOrMany<WeekAndDay> | null };

  // Added
  ActsMap?: Map<string, TimetableActivity>;
  LocationsMap?: Map<string, TimetableLocation>;
  ModulesMap?: Map<string, TimetableModule>;
  StaffMap?: Map<string, TimetableStaffMember>;
  activityTimetableWeekMap?: ActivityTimetableWeekMap;
}

export interface TimetableDocument {
  Data: TimetableData;
  /** Set by the download: the kind of timetable. */
  type?: TimetableType;
}
