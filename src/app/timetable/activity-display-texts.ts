import type { ActivityDescription, TimetableActivity, TimetableLocation } from './timetable-document';

/** Whether the server gave a description: "" and an object (such as one with `text`) mean none. */
export function hasDescription(description: ActivityDescription): boolean {
  return (typeof description === 'string' && description !== '') || typeof description === 'number';
}

/** The main line: "Lecture: " + the description, or the name when there is no description. */
export function formatDescription(typeName: string, description: ActivityDescription, name: string): string {
  const prefix = typeName !== '' ? typeName + ': ' : '';
  return prefix + (hasDescription(description) ? String(description) : (name ?? ''));
}

/** The time line: start and duration, such as "9:00am (1 hour)". */
export function formatExtraDescription(activity: TimetableActivity): string {
  return activity.ScheduledStartTimeFormatted + ' ' + activity.durationInHoursFormatted;
}

/** The optional line: the name when the main line shows the description, otherwise "". */
export function formatExtraOptionalDescription(activity: TimetableActivity): string {
  return hasDescription(activity.Description) ? (activity.Name ?? '') : '';
}

/** The rooms as appended to the time line: " Room 1", " Multiple locations" or "". */
export function formatLocations(locations: TimetableLocation[] | null | undefined): string {
  if (!locations || locations.length === 0) return '';
  return locations.length === 1 ? ' ' + locations[0].Name : ' Multiple locations';
}
