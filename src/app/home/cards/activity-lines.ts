import { DecorateActivityTypeAsDesignatePipe } from '../../timetable/decorate-activity-type-as-designate.pipe';
import type { ActivityDescription, TimetableActivity } from '../../timetable/timetable-document';

const typeName = new DecorateActivityTypeAsDesignatePipe();

/** The description as text; the server's object form (one with `text`) means none. */
function descriptionText(description: ActivityDescription): string {
  return typeof description === 'string' || typeof description === 'number' ? String(description) : '';
}

/** The activity's short label: its name's first 7 characters (the module code), else its description. */
export function activityLabel(activity: TimetableActivity): string {
  return activity.Name ? activity.Name.slice(0, 7) : descriptionText(activity.Description);
}

/**
 * First detail line: the type's name and, when the label shows the name, ": " and the description
 * (the separator stays when the description is empty).
 */
export function activityTypeLine(activity: TimetableActivity): string {
  const type = typeName.transform(activity.ActivityType_Name);
  return activity.Name ? `${type}: ${descriptionText(activity.Description)}` : type;
}

/** Second detail line: "9:00am (2 hours) HLT Lecture Theatre 1", or "Multiple Locations" for several rooms. */
export function activityTimeLine(activity: TimetableActivity): string {
  const hours = activity.durationInHours;
  const locations = activity.locations ?? [];
  const place = locations.length > 1 ? 'Multiple Locations' : (locations[0]?.Name ?? '');
  return `${activity.ScheduledStartTimeObj.format('h:mma')} (${hours} hour${hours > 1 ? 's' : ''}) ${place}`;
}
