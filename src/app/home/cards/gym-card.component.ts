import { Component, Input, inject } from '@angular/core';
import type { GymLiveCard } from '../gym-live-card';
import { GymService } from '../gym.service';
import { HomeIconComponent } from '../home-icons';

/** How busy the gym is, with a way into the gym's booking app. */
@Component({
  selector: 'home-gym-card',
  templateUrl: './gym-card.component.html',
  styleUrls: ['./live-card.scss'],
  imports: [HomeIconComponent],
})
export class GymCardComponent {
  @Input({ required: true }) card!: GymLiveCard;

  readonly gym = inject(GymService);
}
