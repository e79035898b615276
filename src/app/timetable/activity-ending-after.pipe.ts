import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import type { TimetableActivity } from './timetable-document';

/** The activities that end strictly after the given time, in their order, as a new list. */
@Pipe({ name: 'activityEndingAfter' })
export class ActivityEndingAfterPipe implements PipeTransform {
  transform(activities: readonly TimetableActivity[] | null | undefined, time: Dayjs | Date | number): TimetableActivity[] {
    if (!activities) return [];
    const after = dayjs(time);
    return activities.filter((activity) => activity.ScheduledEndTimeObj.isAfter(after));
  }
}
