import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { TimetableActivity } from './timetable-document';

/**
 * One activity of a day, as the calendar and the list pages show it: its description lines, which
 * open the activity, and the map link when its building is on the campus map.
 */
@Component({
  selector: 'timetable-activity-row',
  templateUrl: './timetable-activity-row.component.html',
  styleUrls: ['./timetable-activity-row.component.scss'],
  imports: [IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TimetableActivityRowComponent {
  readonly activity = input.required<TimetableActivity>();
  /** Shows the map link. */
  readonly mapLink = input(false);
  /** Keeps the description on one line, cut short with an ellipsis (the list). */
  readonly oneLine = input(false);
  /** The description was tapped (or Enter pressed on it). */
  readonly opened = output<void>();
  /** The map link was tapped. */
  readonly mapOpened = output<void>();
}
