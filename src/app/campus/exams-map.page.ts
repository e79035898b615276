/*
 * Adapts the shared building map page to exams by supplying fixed texts: the title, the back
 * target, and the operation and status for errors. It adds no logic of its own; behaviour comes
 * from the base class and the markup from the building map's template.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BuildingMapPage } from './building-map-page';

/** The building of an exam on the map. */
@Component({
  selector: 'page-exams-map',
  templateUrl: './building-map.page.html',
  styleUrls: ['./map-page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ExamsMapPage extends BuildingMapPage {
  readonly title = 'Exams Map';
  readonly backHref = 'Exams';
  protected readonly errorOperation = 'EXAM_MAP';
  protected readonly errorStatus = 'Exam map errored';
}
