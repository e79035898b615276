import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { LoginService } from '../signin/login.service';
import type { NewsChannel } from './news-feed-document';
import { firstPostFoundIn } from './news-pattern';
import { NewsService } from './news.service';
import { PushService } from './push.service';
import { SAVING_NEWS_SETTINGS } from './saving-news-settings';

const ignore = () => undefined;
const TOAST_DURATION = 3000;

/** A school channel: its first post is found in a category that contains "school". */
export function isSchoolChannel(channel: NewsChannel): boolean {
  return firstPostFoundIn(channel, AppConstants.regex.school);
}

/**
 * The news channels in the user's order, with the My Feed tick and the push bell of each.
 * Changes act on the shared channels at once and are saved when the user leaves the page.
 */
@Component({
  selector: 'page-news-settings',
  templateUrl: './news-settings.page.html',
  styleUrls: ['./news-settings.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, IonButton, IonIcon],
})
export class NewsSettingsPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly menu = inject(MenuController);

  readonly isSchoolChannel = isSchoolChannel;

  constructor() {
    super();
    addIcons({ notificationsOutline, notificationsOffOutline });
    void this.menu
      .close()
      .catch(ignore)
      .then(() => this.menu.swipeGesture(false))
      .catch(ignore);
  }

  get channels(): NewsChannel[] {
    return this.news.newsChannelsOrdered ?? [];
  }

  get pushLoaded(): boolean {
    return this.push.pushActive !== null;
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.SUBSCRIPTIONS, null, this.login.getLoginDetail()).catch(ignore);
    this.push.getPushActive().catch(ignore);
  }

  /** Saves what was changed, once the page has gone. */
  async ionViewDidLeave(): Promise<void> {
    const loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout, SAVING_NEWS_SETTINGS).catch(() => undefined);
    await this.savePush().catch(ignore);
    await this.saveFeed().catch(ignore);
    await loading?.dismiss().catch(ignore);
  }

  /** The My Feed tick was tapped: says so, then flips the channel's flag. */
  toggleVisible(channel: NewsChannel): void {
    const before = channel.visible === true;
    void this.logTap(channel.title, before);
    channel.visible = !before;
  }

  togglePush(channel: NewsChannel): void {
    channel.push = !channel.push;
    void this.logPush(channel.title, channel.push);
  }

  async logTap(title: string, visible: boolean): Promise<void> {
    await this.toast([title, visible ? 'removed from' : 'added to', 'My Feed'].join(' '));
    await this.analytics
      .trackView(
        AnalyticsEvents.CHANNEL_VISIBILITY,
        [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, title), new CustomDimension(AnalyticsEvents.CHANNEL_VISIBILITY, visible ? 'off' : 'on')],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
  }

  async logPush(title: string, push: boolean): Promise<void> {
    await this.toast([title, 'notifications', push ? 'on' : 'off'].join(' '));
    await this.analytics
      .trackView(
        AnalyticsEvents.CHANNEL_PUSH,
        [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, title), new CustomDimension(AnalyticsEvents.CHANNEL_PUSH, push ? 'on' : 'off')],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
  }

  savePush(): Promise<unknown> {
    return this.push.setPushActive();
  }

  async saveFeed(): Promise<void> {
    await this.news.writeNewsOrderToFS();
    this.news.setMyFeedRegex();
  }

  private async toast(message: string): Promise<void> {
    try {
      await this.createAndShowToast(this.toastCtrl, TOAST_DURATION, message);
    } catch {
      // The event is tracked all the same.
    }
  }
}
