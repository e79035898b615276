import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import type { PushMessage } from '../platform/push';
import { LoginService } from '../signin/login.service';
import { NewsService } from './news.service';
import { EmergencyAlerts } from './emergency-alerts';
import { PostOpenerService } from './post-opener.service';
import {
  CHANNEL_NOT_FOUND,
  EMERGENCY_CHANNEL,
  ITEM_NOT_FOUND,
  POLLS_CHANNEL,
  PROBLEM_OPENING_ITEM,
  PUSH_UNAVAILABLE,
  announcedPosts,
  arrivalText,
  isCompletePushMessage,
} from './push-message-target';

const ignore = () => undefined;
const TOAST_DURATION = 3000;

/** Where the polls were opened from, as the analytics event tells it. */
export const POLLS_FROM_PUSH = 1;

/**
 * The NewsHub page's push-message handler: emergency alerts, polls and news posts. It acts only
 * through shared services, so it keeps working once the page that installed it has gone.
 */
@Injectable({ providedIn: 'root' })
export class NewsHubPushHandler {
  private readonly analytics = inject(AnalyticsService);
  private readonly login = inject(LoginService);
  private readonly navParams = inject(NavParamsService);
  private readonly news = inject(NewsService);
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavController);
  private readonly emergencyAlerts = inject(EmergencyAlerts);
  private readonly toastCtrl = inject(ToastController);
  private readonly postOpener = inject(PostOpenerService);

  /** One call per incoming message; the same function for every set-up. */
  readonly handle = (message: PushMessage): void => void this.onMessage(message).catch(ignore);

  async onMessage(message: PushMessage): Promise<void> {
    if (!isCompletePushMessage(message)) return;

    if (message.channel === EMERGENCY_CHANNEL) {
      await this.emergencyAlerts.show(message.title, message.body);
      return;
    }

    if (message.tap === 'background') {
      if (this.settings.checkPush()) await this.openTarget(message);
      else await this.toast(PUSH_UNAVAILABLE, 'Close');
      return;
    }

    if (!this.settings.checkPush()) return;
    const toast = await this.toastCtrl.create({
      message: arrivalText(message, this.news.newsChannelMap),
      duration: TOAST_DURATION,
      position: 'bottom',
      buttons: [{ text: 'Open', role: 'close' }],
    });
    // Only the toast's button opens the target; a toast that times out opens nothing.
    void toast.onDidDismiss().then(({ role }) => (role === 'close' ? this.openTarget(message) : undefined)).catch(ignore);
    await toast.present();
  }

  /** The polls page on top, after tracking where it was opened from. */
  async openPolls(source: number): Promise<void> {
    await this.track(AnalyticsEvents.OPEN_POLLS, [new CustomDimension(AnalyticsEvents.OPEN_POLLS, source === POLLS_FROM_PUSH ? 'push' : String(source))]);
    await this.nav.navigateForward('Polls').catch(ignore);
  }

  /** Opens every post of the message's channel that the message announces. */
  async goToNews(message: PushMessage): Promise<void> {
    const channel = this.news.newsChannelMap?.get(message.channel);
    if (!channel) {
      await this.toast(CHANNEL_NOT_FOUND);
      return;
    }
    let matched = false;
    // One after another: each news item page is opened with its own parameters in place.
    for (const { post, index } of announcedPosts(channel, message)) {
      matched = true;
      if (this.news.openToReadMore(post)) {
        await this.postOpener.openInBrowser(channel, post, AnalyticsEvents.FEEDITEM_EXITTOREADMORE);
      } else {
        await this.navParams.setAsync({ channel, item: index }).then(
          () => this.openNewsItem(),
          () => this.toast(PROBLEM_OPENING_ITEM),
        );
      }
    }
    if (!matched) await this.toast(ITEM_NOT_FOUND);
  }

  private openTarget(message: PushMessage): Promise<void> {
    return message.channel === POLLS_CHANNEL ? this.openPolls(POLLS_FROM_PUSH) : this.goToNews(message);
  }

  private async openNewsItem(): Promise<void> {
    try {
      await this.nav.navigateForward('NewsItem');
    } catch {
      await this.toast(PROBLEM_OPENING_ITEM);
    }
  }

  private track(event: string, dims: CustomDimension[]): Promise<void> {
    return this.analytics.trackView(event, dims, this.login.getLoginDetail()).catch(ignore);
  }

  private async toast(message: string, button?: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: TOAST_DURATION,
      position: 'bottom',
      ...(button ? { buttons: [{ text: button, role: 'close' }] } : {}),
    });
    await toast.present();
  }
}
