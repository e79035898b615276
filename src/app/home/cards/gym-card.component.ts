import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbellOutline } from './card-icons';
import type { GymLiveCard } from '../gym-live-card';
import { GymService } from '../gym.service';
import { HomeIconComponent } from '../home-icons';

/** How busy the gym is, with a way into the gym's booking app. */
@Component({
  selector: 'home-gym-card',
  templateUrl: './gym-card.component.html',
  styleUrls: ['./live-card.scss'],
  imports: [IonIcon, HomeIconComponent],
})
export class GymCardComponent {
  @Input({ required: true }) card!: GymLiveCard;

  readonly gym = inject(GymService);

  constructor() {
    addIcons({ barbellOutline });
  }
}
