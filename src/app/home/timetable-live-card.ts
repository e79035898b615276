import dayjs, { type Dayjs } from 'dayjs';
import type { TimetableActivity } from '../timetable/timetable-document';
import type { TimetableService } from '../timetable/timetable.service';
import { LiveCard } from './live-card';

/** What the timetable card needs of the timetable service. */
export type TimetableCardProvider = Pick<
  TimetableService,
  'personalTimetable' | 'selectedTimetable' | 'initPersonalTimetable' | 'selectPersonalTimetable' | 'updateOnlyTimetableData' | 'getThisTimetableWeek'
>;

/** Today's timetable: the activity under way and the ones still to come. */
export class TimetableLiveCard extends LiveCard<TimetableCardProvider> {
  /** The activity under way, or none. */
  now: TimetableActivity | null = null;
  /** Today's activities that have not started yet, in timetable order. */
  next: TimetableActivity[] = [];
  nowFound = false;
  /** Whether the card lists the further activities. */
  nextsVisible = false;

  constructor(provider: TimetableCardProvider) {
    super('timetable', 'Timetable', true, provider);
  }

  override async update(): Promise<void> {
    if (!this.settings.visible) return;
    if (!this.provider.personalTimetable && !this.provider.selectedTimetable) {
      this.provider.initPersonalTimetable();
      this.provider.selectPersonalTimetable();
    }
    try {
      await this.provider.updateOnlyTimetableData();
    } catch {
      // The card shows what it has.
    }
    try {
      this.map();
    } catch {
      // A timetable that cannot be read has nothing now or next.
    }
  }

  /**
   * Splits today's activities of the own timetable at `at` (now): the first one under way is
   * `now`, those not yet started are `next`; ended ones and further ones under way are left out.
   * Both are set in one step, so overlapping updates cannot mix their lists.
   */
  map(at: Dayjs = dayjs()): void {
    const week = this.provider.personalTimetable?.Data?.activityTimetableWeekMap?.get(String(this.provider.getThisTimetableWeek()));
    const isoDay = at.day() === 0 ? 7 : at.day();
    const today = week?.get(String(isoDay)) ?? [];
    let now: TimetableActivity | null = null;
    const next: TimetableActivity[] = [];
    this.nowFound = false;
    for (const activity of today) {
      // Today at the activity's hour and minute with the current seconds: compared to the minute.
      const start = at.hour(activity.ScheduledStartTimeObj.hour()).minute(activity.ScheduledStartTimeObj.minute());
      const end = at.hour(activity.ScheduledEndTimeObj.hour()).minute(activity.ScheduledEndTimeObj.minute());
      if (start.isAfter(at)) {
        next.push(activity);
      } else if (!this.nowFound && end.isAfter(at)) {
        now = activity;
        this.nowFound = true;
      }
    }
    this.now = now;
    this.next = next;
  }

  override async logoutCleanup(): Promise<void> {
    await super.logoutCleanup();
    this.next = [];
    this.now = null;
    this.nowFound = false;
    this.nextsVisible = false;
  }
}
