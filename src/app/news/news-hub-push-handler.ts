import { Injectable, inject } from '@angular/core';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import { postMatchesMessage } from '../home/home-push-handler';
import type { PushMessage } from '../platform/push';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { NewsService } from './news.service';

const ignore = () => undefined;
const TOAST_DURATION = 3000;

export const EMERGENCY_CHANNEL = 'emergency_push';
export const POLLS_CHANNEL = 'myschool';
export const PUSH_UNAVAILABLE = 'Push services are currently unavailable. Sorry.';
export const CHANNEL_NOT_FOUND = 'Channel not found. Please check your connection.';
export const ITEM_NOT_FOUND = 'Item not found. Please check your connection.';
export const PROBLEM_OPENING_ITEM = 'Problem opening News item.';

/** Where the polls were opened from, as the analytics event tells it. */
export const POLLS_FROM_PUSH = 1;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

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
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** One call per incoming message; the same function for every set-up. */
  readonly handle = (message: PushMessage): void => void this.onMessage(message).catch(ignore);

  async onMessage(message: PushMessage): Promise<void> {
    if (!message || !nonEmpty(message.channel) || !nonEmpty(message.title) || !nonEmpty(message.body)) return;

    if (message.channel === EMERGENCY_CHANNEL) {
      const alert = await this.alertCtrl.create({ header: message.title, subHeader: message.body, buttons: ['close'] });
      await alert.present();
      return;
    }

    if (message.tap === 'background') {
      if (this.settings.checkPush()) await this.openTarget(message);
      else await this.toast(PUSH_UNAVAILABLE, 'Close');
      return;
    }

    if (!this.settings.checkPush()) return;
    const toast = await this.toastCtrl.create({
      message: this.foregroundText(message),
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
    const posts = Array.isArray(channel.item) ? channel.item : [];
    let matched = false;
    // One after another: each news item page is opened with its own parameters in place.
    for (let i = posts.length - 1; i >= 0; i--) {
      const post = posts[i];
      if (!post || !postMatchesMessage(post.title, message.title)) continue;
      matched = true;
      if (this.news.openToReadMore(post)) {
        await this.openInBrowser(channel, post);
      } else {
        await this.navParams.setAsync({ channel, item: i }).then(
          () => this.openNewsItem(),
          () => this.toast(PROBLEM_OPENING_ITEM),
        );
      }
    }
    if (!matched) await this.toast(ITEM_NOT_FOUND);
  }

  private foregroundText(message: PushMessage): string {
    if (message.channel === POLLS_CHANNEL) return 'New poll available...';
    const channel = this.news.newsChannelMap?.get(message.channel);
    return channel ? `New post in ${channel.title}` : 'New post available in News';
  }

  private openTarget(message: PushMessage): Promise<void> {
    return message.channel === POLLS_CHANNEL ? this.openPolls(POLLS_FROM_PUSH) : this.goToNews(message);
  }

  private async openInBrowser(channel: NewsChannel, post: NewsPost): Promise<void> {
    await this.track(AnalyticsEvents.FEEDITEM_EXITTOREADMORE, [
      new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, channel.title),
      new CustomDimension(AnalyticsDimensions.ITEM_TITLE, post.title),
    ]);
    if (typeof post.link === 'string') await this.browser.open(post.link).catch(ignore);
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
