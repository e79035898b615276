import { Component, inject } from '@angular/core';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';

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
          <home-icon class="end" name="chevron-forward"></home-icon>
        </button>
      </div>
    </div>
  `,
  styleUrls: ['./live-card.scss'],
  styles: ['.reps-icon { display: inline-block; width: 1.6rem; height: 1.6rem; margin-inline-end: 14px; }'],
  imports: [HomeIconComponent],
})
export class RepsCardComponent {
  readonly actions = inject(HomeActionsService);
}
