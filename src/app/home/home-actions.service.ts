import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { CustomDimension } from '../foundation/custom-dimension';
import { LazyLoadingController } from '../foundation/lazy-overlay-controllers';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import type { NewsChannel, NewsPost } from '../news/news-feed-document';
import { containsMatch } from '../news/news-pattern';
import { NewsService } from '../news/news.service';
import { PushService } from '../news/push.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { TimetableActivity } from '../timetable/timetable-document';
import { isWebAddress } from './web-address';

const ignore = () => undefined;

/** What sending the tutor card's message needs beyond Home's first screen (the tutor card has loaded most of it). */
async function tutorEmailParts() {
  const [{ MySchoolService }, { EmailResultAlert }, { sendFormEmail }, { LiveCardsService }] = await Promise.all([
    import('../myschool/myschool.service'),
    import('../myschool/email-result-alert'),
    import('../myschool/email-form'),
    import('./live-cards.service'),
  ]);
  return { MySchoolService, EmailResultAlert, sendFormEmail, LiveCardsService };
}

/** Where the polls were opened from, as the analytics event tells it. */
export const POLLS_SOURCE = { push: 1, liveCard: 2 } as const;
export type PollsSource = (typeof POLLS_SOURCE)[keyof typeof POLLS_SOURCE];

/**
 * What the home screen's cards and push messages open: the other features' pages (by route
 * name, as the new root or on top), the news card's posts and the tutor e-mail. Kept apart from
 * the Home page because a push message may arrive after the page that set it up has gone. A
 * route that the app does not have fails quietly. Home's first screen draws with this service, so
 * what only the tutor e-mail needs is loaded when a message is sent.
 */
@Injectable({ providedIn: 'root' })
export class HomeActionsService {
  private readonly analytics = inject(AnalyticsService);
  private readonly login = inject(LoginService);
  private readonly navParams = inject(NavParamsService);
  private readonly news = inject(NewsService);
  private readonly push = inject(PushService);
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly injector = inject(Injector);

  /**
   * Opens the route as the new root (`root`) or on top. Answers false when the navigation failed
   * (a route the app does not have, say); a guard's refusal or a later navigation that takes its
   * place is no failure.
   */
  async go(route: string, root: boolean): Promise<boolean> {
    try {
      await (root ? this.nav.navigateRoot(route) : this.nav.navigateForward(route));
      return true;
    } catch {
      return false;
    }
  }

  /** Records an event with the login detail; tracking is best effort. */
  track(event: string, dims: CustomDimension[]): Promise<void> {
    return this.analytics.trackView(event, dims, this.login.getLoginDetail()).catch(ignore);
  }

  /** Opens a web page named by a server document, only when it is an http or https address. */
  async openWebPage(url: unknown): Promise<void> {
    if (!isWebAddress(url)) return;
    await this.browser.open(url).catch(ignore);
  }

  /** The timetable view last chosen, as the new root, behind a loading overlay. */
  async openTimetable(): Promise<void> {
    const loading = await this.loadingCtrl.create({ duration: AppConstants.MediumTimeout }).catch(() => undefined);
    await loading?.present().catch(ignore);
    const route = this.settings.menuItemsMap.get('tt')?.getSelectedComponent()?.component ?? 'Timetable';
    await this.go(route, true);
    await this.track(AnalyticsEvents.LIVECARD_MOVETOTT, [new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'TT')]);
    await loading?.dismiss().catch(ignore);
  }

  async openTimetableDetail(activity: TimetableActivity): Promise<void> {
    this.navParams.set({ activity, liveCard: true });
    await this.go('TimetableDetail', false);
  }

  /** The building of the activity's first room on the map. */
  async goToCampusMap(activity: TimetableActivity): Promise<void> {
    const exid = activity.locations?.[0]?.EXTERNALID;
    await this.track(AnalyticsEvents.LIVECARD_MOVETOCM, [
      new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'TT'),
      new CustomDimension(AnalyticsDimensions.LOCATION_EXID, exid),
    ]);
    this.navParams.set({ exid });
    await this.go('TimetableMap', false);
  }

  /**
   * The Library page from the card `card` ("lib" or "libAvail"), with its list `select` opened:
   * 0 holds to collect, 1 overdue loans, 2 loans due back.
   */
  async openLibrary(card: 'lib' | 'libAvail', select?: 0 | 1 | 2): Promise<void> {
    await this.track(AnalyticsEvents.LIVECARD_MOVETOLIB, [new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, card)]);
    this.navParams.set(select === undefined ? {} : { select });
    await this.go('Library', true);
  }

  async openReps(): Promise<void> {
    await this.go('Reps', false);
  }

  async openNewsHub(): Promise<void> {
    await this.track(AnalyticsEvents.LIVECARD_SEEALL, [new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'News')]);
    await this.go('NewsHub', true);
  }

  /** The news settings, once the push flags have been loaded (or could not be). */
  async openNewsSettings(): Promise<void> {
    await this.push.getPushActive().catch(ignore);
    await this.go('NewsSettings', false);
  }

  async openHomeSettings(): Promise<void> {
    await this.go('Settings', false);
  }

  async openPolls(source: PollsSource): Promise<void> {
    await this.track(AnalyticsEvents.OPEN_POLLS, [new CustomDimension(AnalyticsEvents.OPEN_POLLS, source === POLLS_SOURCE.push ? 'push' : 'livecard_polls')]);
    await this.go('Polls', false);
  }

  async openNeedSomeHelp(): Promise<void> {
    await this.track(AnalyticsEvents.CARD_MOVETONEEDSOMEHELP, [new CustomDimension(AnalyticsDimensions.WHICH_CARD, 'NeedSomeHelp')]);
    await this.go('NeedSomeHelp', false);
  }

  async openSmartcard(): Promise<void> {
    await this.go('SmartcardFirst', true);
  }

  // ---- News card ----

  /**
   * Up to `size` posts, newest first, found in a My Feed channel (`myFeed`) or in a channel for
   * signed-out users. A post published in several channels is listed once.
   */
  getNewsItems(myFeed: boolean, size = 3): NewsPost[] {
    const pattern = myFeed ? this.news.myFeedRegex : AppConstants.regex.logout;
    const posts: NewsPost[] = [];
    if (!pattern || !Array.isArray(this.news.masterChannel)) return posts;
    const seen = new Set<string>();
    for (const post of this.news.masterChannel) {
      if (posts.length >= size) break;
      if (!Array.isArray(post.foundIn) || !post.foundIn.some((category) => containsMatch(category, pattern))) continue;
      const key = JSON.stringify([post.title, post.pubDate, post.link ?? '']);
      if (seen.has(key)) continue;
      seen.add(key);
      posts.push(post);
    }
    return posts;
  }

  /** A post of the news card: its web page when it is read there, otherwise the news item page. */
  async openNewsItemFromFeed(post: NewsPost): Promise<void> {
    const channel = this.news.getFirstChannelFromItem(post);
    if (!channel) return;
    if (this.news.openToReadMore(post)) {
      await this.track(AnalyticsEvents.FEEDITEM_EXITTOREADMORE, [
        new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, channel.title),
        new CustomDimension(AnalyticsDimensions.ITEM_TITLE, post.title),
      ]);
      await this.openWebPage(post.link);
      return;
    }
    this.navParams.set({ channel, item: channel.item.findIndex((p) => p.title === post.title) });
    await this.go('NewsItem', false);
  }

  /** A news picture that failed to load gives way to the blank picture. */
  imageError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && img.getAttribute('src') !== this.news.blankingImage) img.src = this.news.blankingImage;
  }

  /** Opens the news post of a channel at `index`: the parameters first, then the page. */
  async openNewsItem(channel: NewsChannel, index: number): Promise<boolean> {
    await this.navParams.setAsync({ channel, item: index }).catch(ignore);
    return this.go('NewsItem', false);
  }

  // ---- Tutor e-mail ----

  /**
   * Sends the tutor card's message and tells the outcome in an alert; "Retry" sends it again.
   * Nothing is sent without both a subject and comments.
   */
  async sendEmail(address: string, comments: string, subject: string): Promise<void> {
    await this.track(AnalyticsEvents.TUTOR_EMAIL_SEND, [new CustomDimension(AnalyticsDimensions.WHICH_CARD, 'Home')]);
    const loading = await this.loadingCtrl.create({ duration: AppConstants.MediumTimeout, message: 'Sending message...' }).catch(() => undefined);
    await loading?.present().catch(ignore);
    const dismissLoading = () => void loading?.dismiss().catch(ignore);

    let parts: Awaited<ReturnType<typeof tutorEmailParts>>;
    try {
      parts = await tutorEmailParts();
    } catch {
      dismissLoading();
      return;
    }
    const result = await parts.sendFormEmail(this.injector.get(parts.MySchoolService), address, comments, subject);
    try {
      const alert = await this.injector.get(parts.EmailResultAlert).create(result, {
        closeOverlay: dismissLoading,
        okay: () => {
          this.injector.get(parts.LiveCardsService).liveCardMap.tutor.tutorMail = false;
        },
        retry: () => void this.sendEmail(address, comments, subject),
      });
      await alert.present();
    } catch {
      // The overlay below still goes.
    }
    dismissLoading();
  }
}
