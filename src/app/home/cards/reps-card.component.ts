import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { HomeActionsService } from '../home-actions.service';

/** The way to the student's reps. */
@Component({
  selector: 'home-reps-card',
  template: `
    <ion-card class="live-card reps-card">
      <ion-list lines="none">
        <ion-item class="card-heading">
          <span slot="start" class="ms-icon-reps reps-icon" aria-hidden="true"></span>
          <ion-label>My Reps</ion-label>
        </ion-item>
        <ion-item class="sub-row" button [detail]="false" (click)="actions.openReps()">
          <ion-label>Meet your reps</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
      </ion-list>
    </ion-card>
  `,
  styleUrls: ['./live-card.scss'],
  styles: ['.reps-icon { display: inline-block; width: 1.6rem; height: 1.6rem; margin-inline-end: 14px; }'],
  imports: [IonCard, IonList, IonItem, IonLabel, IonIcon],
})
export class RepsCardComponent {
  readonly actions = inject(HomeActionsService);

  constructor() {
    addIcons({ chevronForward });
  }
}
