import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { CustomDimension } from '../foundation/custom-dimension';
import { SettingsService } from '../foundation/settings.service';
import { NewsService } from '../news/news.service';
import type { PushMessage } from '../platform/push';
import { HomeActionsService, POLLS_SOURCE } from './home-actions.service';

const ignore = () => undefined;
const TOAST_DURATION = 3000;

export const EMERGENCY_CHANNEL = 'emergency_push';
export const POLLS_CHANNEL = 'myschool';
export const PUSH_UNAVAILABLE = 'Push services are currently unavailable. Sorry.';
export const CHANNEL_NOT_FOUND = 'Channel not found. Please check your connection.';
export const ITEM_NOT_FOUND = 'Item not found. Please check your connection.';
export const PROBLEM_OPENING_ITEM = 'Problem opening News item.';
/** How much of a post title a message title has to repeat to match it (push titles get cut). */
const TITLE_MATCH_LENGTH = 55;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A title with its en and em dashes written as hyphen-minus, as push titles may have them either way. */
export function normaliseTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/[\u2013\u2014]/g, '-') : '';
}

/**
 * Whether a post is the one a push message announces: the same title, or a message title that
 * holds the post title's first 55 characters. A post without a title matches nothing, or it
 * would match every message of its channel.
 */
export function postMatchesMessage(postTitle: unknown, messageTitle: unknown): boolean {
  const post = normaliseTitle(postTitle);
  const message = normaliseTitle(messageTitle);
  if (post === '') return false;
  return post === message || message.includes(post.slice(0, TITLE_MATCH_LENGTH));
}

/**
 * The Home page's push-message handler: emergency alerts, polls and news posts. It acts only
 * through shared services, so it keeps working after the page that installed it has gone.
 */
@Injectable({ providedIn: 'root' })
export class HomePushHandler {
  private readonly actions = inject(HomeActionsService);
  private readonly news = inject(NewsService);
  private readonly settings = inject(SettingsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  /** One call per incoming message; the same function for every set-up. */
  readonly handle = (message: PushMessage): void => void this.onMessage(message).catch(ignore);

  async onMessage(message: PushMessage): Promise<void> {
    if (!message || !nonEmpty(message.channel) || !nonEmpty(message.title) || !nonEmpty(message.body)) return;

    if (message.channel === EMERGENCY_CHANNEL) {
      await this.actions.track(AnalyticsEvents.EMERGENCY, [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, message.title)]);
      const alert = await this.alertCtrl.create({ header: message.title, subHeader: message.body, buttons: ['close'] });
      await alert.present();
      return;
    }

    if (message.tap === 'background') {
      if (this.settings.checkPush()) await this.openTarget(message);
      else await this.toast(PUSH_UNAVAILABLE);
      return;
    }

    if (!this.settings.checkPush()) return;
    const toast = await this.toastCtrl.create({
      message: this.foregroundText(message),
      duration: TOAST_DURATION,
      position: 'bottom',
      buttons: [{ text: 'Close', role: 'close' }],
    });
    // Only the toast's button opens the target; a toast that times out opens nothing.
    void toast.onDidDismiss().then(({ role }) => (role === 'close' ? this.openTarget(message) : undefined));
    await toast.present();
  }

  private foregroundText(message: PushMessage): string {
    if (message.channel === POLLS_CHANNEL) return 'New poll available...';
    const channel = this.news.newsChannelMap?.get(message.channel);
    return channel ? `New post in ${channel.title}` : 'New post available in News';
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
    const posts = Array.isArray(channel.item) ? channel.item : [];
    const openings: Promise<void>[] = [];
    for (let i = posts.length - 1; i >= 0; i--) {
      const post = posts[i];
      if (!post || !postMatchesMessage(post.title, message.title)) continue;
      if (this.news.openToReadMore(post)) {
        openings.push(this.actions.openWebPage(post.link));
      } else {
        openings.push(
          this.actions.openNewsItem(channel, i).then(async (opened) => {
            if (!opened) await this.toast(PROBLEM_OPENING_ITEM, true);
          }),
        );
      }
    }
    await Promise.all(openings.map((o) => o.catch(ignore)));
    if (openings.length === 0) await this.toast(ITEM_NOT_FOUND);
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
