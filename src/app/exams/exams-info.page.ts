import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import type { ExamInfoItem } from './exams-document';
import { ExamsPageBase } from './exams-page-base';

const ignore = () => undefined;

/** The Exams Office's information items of the exam timetable, pushed from the Exams page. */
@Component({
  selector: 'page-exams-info',
  templateUrl: './exams-info.page.html',
  styleUrls: ['./exams-info.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonBadge, IonFooter, IonButton],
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
