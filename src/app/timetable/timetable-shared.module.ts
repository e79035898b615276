import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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
