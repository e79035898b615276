import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MenuController, NavController } from '@ionic/angular';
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
