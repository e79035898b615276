import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbellOutline } from './card-icons';
import { chevronForward } from '../home-icons';
import type { GymLiveCard } from '../gym-live-card';
import { GymService } from '../gym.service';

/** How busy the gym is, with a way into the gym's booking app. */
@Component({
  selector: 'home-gym-card',
  templateUrl: './gym-card.component.html',
  styleUrls: ['./live-card.scss'],
  imports: [IonIcon],
})
export class GymCardComponent {
  @Input({ required: true }) card!: GymLiveCard;

  readonly gym = inject(GymService);

  constructor() {
    addIcons({ barbellOutline, chevronForward });
  }
}
