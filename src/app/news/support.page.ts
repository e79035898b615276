import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { LoginService } from '../signin/login.service';
import type { NewsChannel } from './news-feed-document';
import type { RefresherEventLike } from './news-hub.page';
import { firstPostFoundIn } from './news-pattern';
import { NewsService } from './news.service';

const ignore = () => undefined;

/** A support channel: one with posts whose first post is found in a category that contains "support". */
export function isSupportChannel(channel: NewsChannel): boolean {
  return firstPostFoundIn(channel, AppConstants.regex.support);
}

/** The news channels that carry support information, each opening its posts. */
@Component({
  selector: 'page-support',
  templateUrl: './support.page.html',
  styleUrls: ['./support.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel, IonThumbnail, HtmlDecodePipe],
})
export class SupportPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  readonly news = inject(NewsService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  readonly supportChannel = 'SupportChannel';
  services: NewsChannel[] = this.supportChannels();

  ngOnInit(): void {
    void this.menu
      .close()
      .catch(ignore)
      .then(() => this.refresh());
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.SUPPORT, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  /** The support channels of the news service, in the order they became known. */
  supportChannels(): NewsChannel[] {
    return [...(this.news.newsChannelMap?.values() ?? [])].filter(isSupportChannel);
  }

  /**
   * Downloads the news when due. The list stays the one the page was made with: the listed
   * channels are the shared ones and show their new titles; a new support channel shows when
   * the page is opened again.
   */
  async refresh(event?: RefresherEventLike): Promise<void> {
    await this.news.updateNews().catch(ignore);
    event?.target.complete();
  }

  async openSupportChannel(channel: NewsChannel): Promise<void> {
    this.navParams.set({ channel, removeDesc: true });
    await this.navCtrl.navigateForward(this.supportChannel).catch(ignore);
  }
}
