import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
