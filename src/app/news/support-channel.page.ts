import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal, ellipsisVertical, notifications, notificationsOff, remove } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { OneSend } from '../foundation/one-send';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { LoginService } from '../signin/login.service';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { NewsFeed, type InfiniteScrollEventLike } from './news-feed';
import type { RefresherEventLike } from './news-hub.page';
import { NewsService } from './news.service';
import { PostOpenerService } from './post-opener.service';
import { PushService } from './push.service';

const ignore = () => undefined;

/** The posts of one support channel, 8 at a time, with the channel's My Feed and push flags. */
@Component({
  selector: 'page-support-channel',
  templateUrl: './support-channel.page.html',
  styleUrls: ['./support-channel.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HtmlDecodePipe,
  ],
})
export class SupportChannelPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly postOpener = inject(PostOpenerService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);

  readonly newsItem = 'NewsItem';
  readonly isIOS = this.platform.is('ios');
  readonly channel?: NewsChannel = this.navParams.get<NewsChannel>('channel');
  newsFeed?: NewsFeed;

  constructor() {
    super();
    addIcons({ add, remove, notifications, notificationsOff, ellipsisHorizontal, ellipsisVertical });
    this.setUpNewsFeeds();
  }

  ionViewDidEnter(): void {
    this.analytics
      .trackView(AnalyticsViews.SUPPORTCHANNEL, [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, this.channel?.title)], this.login.getLoginDetail())
      .catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  setUpNewsFeeds(): void {
    this.newsFeed = new NewsFeed(this.channel?.item);
  }

  async refresh(event?: RefresherEventLike): Promise<void> {
    try {
      await this.news.updateNews();
      this.setUpNewsFeeds();
    } catch {
      // The list stays as it is.
    }
    event?.target.complete();
  }

  doInfinite(event: Event): void {
    const scroll = event as unknown as InfiniteScrollEventLike;
    if (this.newsFeed) this.newsFeed.doInfinite(scroll);
    else scroll.target.complete();
  }

  /** A post: its web page when it is read there, otherwise the news item page at that post. */
  async openNewsItem(post: NewsPost): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    await this.postOpener.open(channel, post, AnalyticsEvents.SUPPORT_EXITTOREADMORE, this.newsItem);
  }

  /**
   * The channel menu: My Feed, and notifications when the push flags can be had. Loading the flags
   * can take a while: a tap meanwhile opens no second menu, and a page left meanwhile opens none.
   */
  async openChannelPopover(channel: NewsChannel): Promise<void> {
    await this.menuOpening.run(() => this.presentChannelMenu(channel));
  }

  private readonly menuOpening = new OneSend();

  private async presentChannelMenu(channel: NewsChannel): Promise<void> {
    const title = channel.title;
    const buttons: ActionSheetButton[] = [
      {
        text: channel.visible ? ['Remove', title, 'from', 'My Feed'].join(' ') : ['Add', title, 'to', 'My Feed'].join(' '),
        icon: channel.visible ? 'remove' : 'add',
        handler: () => {
          channel.visible = !channel.visible;
          void this.saveFeed().catch(ignore);
        },
      },
    ];
    const states = await this.push.getPushActive().catch(() => undefined);
    if (Array.isArray(states)) {
      buttons.push({
        text: ['Turn', channel.push ? 'off' : 'on', 'notifications for', title].join(' '),
        icon: channel.push ? 'notifications-off' : 'notifications',
        handler: () => {
          channel.push = !channel.push;
          void this.push.setPushActive().catch(ignore);
        },
      });
    }
    // Not on a page that has gone meanwhile: the menu would cover another page.
    if (!this.isShown) return;
    const sheet = await this.actionSheetCtrl.create({ buttons });
    await sheet.present();
  }

  async saveFeed(): Promise<void> {
    await this.news.writeNewsOrderToFS();
    this.setUpNewsFeeds();
    this.news.setMyFeedRegex();
  }
}
