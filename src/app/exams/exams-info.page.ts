import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import type { ExamInfoItem } from './exams-document';
import { ExamsPageBase } from './exams-page-base';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';

const ignore = () => undefined;

/** The Exams Office's information items of the exam timetable, pushed from the Exams page. */
@Component({
  selector: 'page-exams-info',
  templateUrl: './exams-info.page.html',
  styleUrls: ['./exams-info.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonBadge, IonFooter, IonButton, HtmlDecodePipe],
})
export class ExamsInfoPage extends ExamsPageBase {
  private readonly browser = inject(SYSTEM_BROWSER);

  ionViewDidEnter(): void {
    this.menu.swipeGesture(false).catch(ignore);
  }

  get items(): ExamInfoItem[] {
    const items = this.period?.contentTypes?.dataNoHTML;
    return Array.isArray(items) ? items.filter((item) => typeof item === 'object' && item !== null) : [];
  }

  /** Opens an information link in the system browser; a link without a scheme is taken as https. */
  openNewsItem(link: string): void {
    const address = link.includes('https://') || link.includes('http://') ? link : `https://${link}`;
    this.browser.open(address).catch(ignore);
  }
}
