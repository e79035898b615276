import type { TimetableActivity } from './timetable-document';

/**
 * Activities by timetable week number, then ISO weekday (1 = Monday to 7 = Sunday); both keys
 * are the numbers' decimal texts. A day's list keeps the document's activity order, and only
 * weeks and days that hold activities have entries.
 */
export type ActivityTimetableWeekMap = Map<string, Map<string, TimetableActivity[]>>;
