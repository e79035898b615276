import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsService } from '../foundation/analytics.service';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { NewsService } from './news.service';

const ignore = () => undefined;

/** Opens a post of a news channel where it is read: its web page, or the news item page. */
@Injectable({ providedIn: 'root' })
export class PostOpenerService {
  private readonly analytics = inject(AnalyticsService);
  private readonly login = inject(LoginService);
  private readonly navParams = inject(NavParamsService);
  private readonly news = inject(NewsService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);

  /**
   * The post's web page when it is read there (tracked as `exitEvent`), otherwise the news item
   * page (route `newsItem`) at that post.
   */
  async open(channel: NewsChannel, post: NewsPost, exitEvent: string, newsItem: string): Promise<void> {
    if (this.news.openToReadMore(post)) {
      await this.openInBrowser(channel, post, exitEvent);
      return;
    }
    this.navParams.set({ channel, item: channel.item.findIndex((p) => p.title === post.title) });
    await this.nav.navigateForward(newsItem).catch(ignore);
  }

  /** Tracks the exit as `exitEvent` with the channel and post titles, then opens the post's link. */
  async openInBrowser(channel: NewsChannel, post: NewsPost, exitEvent: string): Promise<void> {
    await this.analytics
      .trackView(
        exitEvent,
        [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, channel.title), new CustomDimension(AnalyticsDimensions.ITEM_TITLE, post.title)],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
    if (typeof post.link === 'string') await this.browser.open(post.link).catch(ignore);
  }
}
