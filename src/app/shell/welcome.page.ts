import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService } from '../foundation/nav-params.service';
import { OneSend } from '../foundation/one-send';
import { EcpService } from '../signin/ecp.service';
import { WelcomeService } from './welcome.service';

/**
 * The first run's page: what the app offers, and "Continue", which records that the welcome was
 * seen and opens Home with the request to offer the login modal once.
 */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonFooter, IonButton],
})
export class WelcomePage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly ecp = inject(EcpService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsService);
  readonly pWelcome = inject(WelcomeService);

  readonly home = 'Home';

  constructor() {
    super();
    // The first Home starts signed out on the server too.
    this.ecp
      .serverLogout()
      .catch(() => undefined)
      .then(() => this.ecp.clearCookies())
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.WELCOME).catch(() => undefined);
    this.menu.swipeGesture(false).catch(() => undefined);
  }

  /** "Continue" is under way: a second tap, before its overlay covers the button, adds no second overlay. */
  private readonly continuing = new OneSend();

  /** "Continue". */
  async goToHome(): Promise<void> {
    await this.continuing.run(async () => {
      const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.ShortTimeout, 'Please wait');
      await this.pWelcome.saveWelcome({ showWelcome: false }).catch(() => undefined);
      // Home closes it once its first update is over.
      this.handOver(loading);
      this.navParams.set(loading ? { showLogin: true, loading } : { showLogin: true });
      await this.navCtrl.navigateRoot(this.home).catch(() => undefined);
    });
  }
}
