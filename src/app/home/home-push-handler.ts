import { Injectable, inject } from '@angular/core';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { CustomDimension } from '../foundation/custom-dimension';
import { LazyToastController } from '../foundation/lazy-overlay-controllers';
import { EmergencyAlerts } from '../news/emergency-alerts';
import { SettingsService } from '../foundation/settings.service';
import { NewsService } from '../news/news.service';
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
} from '../news/push-message-target';
import type { PushMessage } from '../platform/push';
import { HomeActionsService, POLLS_SOURCE } from './home-actions.service';

const ignore = () => undefined;
const TOAST_DURATION = 3000;

/**
 * The Home page's push-message handler: emergency alerts, polls and news posts. It acts only
 * through shared services, so it keeps working after the page that installed it has gone.
 */
@Injectable({ providedIn: 'root' })
export class HomePushHandler {
  private readonly actions = inject(HomeActionsService);
  private readonly news = inject(NewsService);
  private readonly settings = inject(SettingsService);
  private readonly emergencyAlerts = inject(EmergencyAlerts);
  private readonly toastCtrl = inject(LazyToastController);

  /** One call per incoming message; the same function for every set-up. */
  readonly handle = (message: PushMessage): void => void this.onMessage(message).catch(ignore);

  async onMessage(message: PushMessage): Promise<void> {
    if (!isCompletePushMessage(message)) return;

    if (message.channel === EMERGENCY_CHANNEL) {
      await this.actions.track(AnalyticsEvents.EMERGENCY, [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, message.title)]);
      await this.emergencyAlerts.show(message.title, message.body);
      return;
    }

    if (message.tap === 'background') {
      if (this.settings.checkPush()) await this.openTarget(message);
      else await this.toast(PUSH_UNAVAILABLE);
      return;
    }

    if (!this.settings.checkPush()) return;
    const toast = await this.toastCtrl.create({
      message: arrivalText(message, this.news.newsChannelMap),
      duration: TOAST_DURATION,
      position: 'bottom',
      buttons: [{ text: 'Close', role: 'close' }],
    });
    // Only the toast's button opens the target; a toast that times out opens nothing.
    void toast.onDidDismiss().then(({ role }) => (role === 'close' ? this.openTarget(message) : undefined));
    await toast.present();
  }

  private openTarget(message: PushMessage): Promise<void> {
    return message.channel === POLLS_CHANNEL ? this.actions.openPolls(POLLS_SOURCE.push) : this.goToNews(message);
  }

  /** Opens every post of the message's channel that the message announces. */
  async goToNews(message: PushMessage): Promise<void> {
    const channel = this.news.newsChannelMap?.get(message.channel);
    if (!channel) {
      await this.toast(CHANNEL_NOT_FOUND);
      return;
    }
    let matched = false;
    // One after another: each news item page reads its own parameters as it opens, and a second
    // navigation started before the first has ended would cancel it.
    for (const { post, index } of announcedPosts(channel, message)) {
      matched = true;
      try {
        if (this.news.openToReadMore(post)) await this.actions.openWebPage(post.link);
        else if (!(await this.actions.openNewsItem(channel, index))) await this.toast(PROBLEM_OPENING_ITEM, true);
      } catch {
        // The next post still opens.
      }
    }
    if (!matched) await this.toast(ITEM_NOT_FOUND);
  }

  private async toast(message: string, withClose = false): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: TOAST_DURATION,
      ...(withClose ? { position: 'bottom' as const, buttons: [{ text: 'Close', role: 'close' }] } : {}),
    });
    await toast.present();
  }
}
