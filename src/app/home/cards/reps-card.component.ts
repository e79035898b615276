import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from '../home-icons';
import { HomeActionsService } from '../home-actions.service';

/** The way to the student's reps. */
@Component({
  selector: 'home-reps-card',
  template: `
    <div class="card live-card reps-card">
      <div class="rows">
        <div class="row card-heading">
          <span class="start ms-icon-reps reps-icon" aria-hidden="true"></span>
          <span class="row-label">My Reps</span>
        </div>
        <button type="button" class="row sub-row" (click)="actions.openReps()">
          <span class="row-label">Meet your reps</span>
          <ion-icon class="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>
  `,
  styleUrls: ['./live-card.scss'],
  styles: ['.reps-icon { display: inline-block; width: 1.6rem; height: 1.6rem; margin-inline-end: 14px; }'],
  imports: [IonIcon],
})
export class RepsCardComponent {
  readonly actions = inject(HomeActionsService);

  constructor() {
    addIcons({ chevronForward });
  }
}
