import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BuildingMapPage } from './building-map-page';

/** The building of a timetable activity on the map. */
@Component({
  selector: 'page-timetable-map',
  templateUrl: './building-map.page.html',
  styleUrls: ['./map-page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class TimetableMapPage extends BuildingMapPage {
  readonly title = 'Campus Map';
  readonly backHref = 'Timetable';
  protected readonly errorOperation = 'TIMETABLE_MAP';
  protected readonly errorStatus = 'Timetable map errored';
}
