import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../foundation/base-page';

const ignore = () => undefined;

/** First use of the Digital ID: explains that a card photo is needed. */
@Component({
  selector: 'page-smartcard-first',
  templateUrl: './smartcard-first.page.html',
  styleUrls: ['./smartcard-first.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
})
export class SmartcardFirstPage extends BasePage {
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  ngOnInit(): void {
    this.menu.close().catch(ignore);
  }

  ionViewDidEnter(): void {
    this.menu.swipeGesture(true).catch(ignore);
  }

  openSmartcardAbout(): Promise<boolean> {
    return this.navCtrl.navigateForward('SmartcardAbout');
  }
}
