/*
 * Shows the introduction to the digital smartcard and offers two ways on: out to a web address in
 * the system browser, or forward to the photo page. It downloads no card data and holds no state
 * that changes. Closing the menu, recording the exit and opening the browser are best effort, so
 * their failures stay hidden from the user.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import { UNIVERSITY_WEB_SITE } from './university-web-site';

/**
 * Handler for rejections that are dropped on purpose; it turns a failed promise into a resolved
 * one, so an `await` on it carries on.
 */
const ignore = () => undefined;

/** What the digital Smartcard is and is not, before the photo is taken. */
@Component({
  selector: 'page-smartcard-about',
  templateUrl: './smartcard-about.page.html',
  styleUrls: ['./smartcard-about.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class SmartcardAboutPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  /** The university web site's smartcard page for new students. */
  readonly newStudentSmartcardUrl = `${inject(UNIVERSITY_WEB_SITE)}/pre-arrival/arriving/complete/smartcard/`;

  /**
   * The close is not awaited, so the page does not wait for the menu.
   */
  ngOnInit(): void {
    this.menu.close().catch(ignore);
  }

  /**
   * Records the exit first and opens the browser once that has settled. Each step has its own
   * catch, so a failed analytics call still lets the link open.
   */
  async openUrl(url: string): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.INSH_EXITTOLINK, new CustomDimension(AnalyticsDimensions.WHICH_LINK, url), this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(url).catch(ignore);
  }

  /**
   * There is no catch here, unlike in `openUrl`: a failed navigation reaches the caller.
   */
  openSmartcardPhoto(): Promise<boolean> {
    return this.navCtrl.navigateForward('SmartcardPhoto');
  }
}
