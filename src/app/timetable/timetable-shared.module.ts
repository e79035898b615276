/*
 * Gathers Angular's common and forms modules and a set of Ionic controls in one NgModule that
 * declares nothing of its own. A component importing it can use them all in its template without
 * naming each one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Serves as both imports and exports, so an entry added here reaches importing components without
 * a second list to keep in step.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonIcon,
  IonList,
  IonItem,
  IonItemDivider,
  IonLabel,
];

/** What the calendar and list pages build on: the common directives, forms and the kit's controls. */
@NgModule({ imports: SHARED, exports: SHARED })
export class TimetableSharedModule {}
