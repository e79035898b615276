import { Component, Input, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { LocationsService } from '../../campus/locations.service';
import type { TimetableActivity } from '../../timetable/timetable-document';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';
import type { TimetableLiveCard } from '../timetable-live-card';
import { activityLabel, activityTimeLine, activityTypeLine } from './activity-lines';

/** Today's timetable: the activity under way or the next one, and the others still to come. */
@Component({
  selector: 'home-timetable-card',
  templateUrl: './timetable-card.component.html',
  styleUrls: ['./live-card.scss', './timetable-card.component.scss'],
  imports: [HomeIconComponent, NgTemplateOutlet],
})
export class TimetableCardComponent {
  @Input({ required: true }) card!: TimetableLiveCard;

  readonly actions = inject(HomeActionsService);
  private readonly locations = inject(LocationsService);

  readonly label = activityLabel;
  readonly typeLine = activityTypeLine;
  readonly timeLine = activityTimeLine;

  /** The map icon shows when the buildings feed knows the building of the first room. */
  hasMap(activity: TimetableActivity): boolean {
    const exid = activity.locations?.[0]?.EXTERNALID;
    return typeof exid === 'string' && !!this.locations.locationsData?.buildingsMap?.has(exid);
  }

  /** The activities listed under the count: all of `next` beside a current one, else all but the first. */
  get further(): TimetableActivity[] {
    return this.card.now ? this.card.next : this.card.next.slice(1);
  }

  get moreText(): string {
    const n = this.further.length;
    return `${n} more activit${n > 1 ? 'ies' : 'y'} left today`;
  }

  toggleNexts(): void {
    this.card.nextsVisible = !this.card.nextsVisible;
  }
}
