import { Component, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, home, logoRss, people, personOutline, school, settings } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { SettingsService } from '../foundation/settings.service';
import { LoginModalOpener } from '../signin/login-modal-opener';
import { LoginService } from '../signin/login.service';
import type { NewsPost } from './news-feed-document';
import { NewsFeed, type InfiniteScrollEventLike } from './news-feed';
import { NewsHubPushHandler } from './news-hub-push-handler';
import { NewsService } from './news.service';
import { blankFailedPicture, hasPostPicture } from './news-picture';
import { PostOpenerService } from './post-opener.service';
import { PushService } from './push.service';
import type { PushMessage } from '../platform/push';

const ignore = () => undefined;

/** The four feeds of the page, by the value of the segment bar. */
export type NewsIndex = 'feed' | 'school' | 'uni' | 'info';

/** A pull-to-refresh event: its control is told when the refresh is over. */
export interface RefresherEventLike {
  target: { complete(): unknown };
}

/** The segment bar's buttons, in order, each with its icon's name and style class. */
export const FEED_BUTTONS: ReadonlyArray<{ value: NewsIndex; label: string; icon: string; css: string; title: string }> = [
  { value: 'feed', label: 'your Feed', icon: 'logo-rss', css: 'tbk-icon-news', title: 'My Feed' },
  { value: 'school', label: 'school news', icon: 'school', css: 'tbk-icon-school', title: 'School' },
  { value: 'uni', label: 'uni news', icon: 'house', css: 'tbk-icon-lion', title: 'University' },
  { value: 'info', label: 'students union news', icon: 'TUSU', css: 'tbk-icon-tusu', title: 'Union' },
];

/** The footer's icons by name (names are looked up in lower case): "house" is the icon set's home, "TUSU" (the union) its people. */
const FEED_ICONS = { 'logo-rss': logoRss, school, house: home, tusu: people };

/**
 * The main news page: My Feed, School, University or Union posts chosen in the footer, paged as
 * the user scrolls, with the login card for the personal feeds when signed out.
 */
@Component({
  selector: 'app-news-hub',
  templateUrl: './news-hub.page.html',
  styleUrls: ['./news-hub.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    HtmlDecodePipe,
  ],
})
export class NewsHubPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  readonly settings = inject(SettingsService);
  private readonly pushHandler = inject(NewsHubPushHandler);
  private readonly postOpener = inject(PostOpenerService);
  private readonly menu = inject(MenuController);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly navCtrl = inject(NavController);

  @ViewChild(IonContent) content?: IonContent;

  readonly newsItem = 'NewsItem';
  readonly newsSettings = 'NewsSettings';
  readonly polls = 'Polls';
  readonly feedButtons = FEED_BUTTONS;

  newsIndex: NewsIndex;
  newsTitle: string;
  myFeed?: NewsFeed;
  schoolFeed?: NewsFeed;
  uniFeed?: NewsFeed;
  tusuFeed?: NewsFeed;

  constructor() {
    super();
    addIcons({ chevronForward, personOutline, settings, ...FEED_ICONS });
    const signedIn = this.login.isLoggedIn();
    this.newsIndex = signedIn ? 'feed' : 'uni';
    this.newsTitle = signedIn ? 'My Feed' : 'University';
  }

  ngOnInit(): void {
    void this.menu
      .close()
      .catch(ignore)
      .then(() => this.refresh());
  }

  ionViewWillEnter(): void {
    void this.refresh();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.NEWS, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  /** The feed of a segment value. */
  feedOf(index: NewsIndex): NewsFeed | undefined {
    switch (index) {
      case 'feed':
        return this.myFeed;
      case 'school':
        return this.schoolFeed;
      case 'uni':
        return this.uniFeed;
      case 'info':
        return this.tusuFeed;
    }
  }

  /** The feed being shown, when it is shown as a list (the personal ones only to a signed-in user). */
  get shownFeed(): NewsFeed | undefined {
    return this.showsLoginCard ? undefined : this.feedOf(this.newsIndex);
  }

  get showsLoginCard(): boolean {
    return (this.newsIndex === 'feed' || this.newsIndex === 'school') && !this.login.isLoggedIn();
  }

  /** My Feed always has its button; the others only once their feed holds posts. */
  showsButton(index: NewsIndex): boolean {
    if (index === 'feed') return true;
    const feed = this.feedOf(index);
    return !!feed && !feed.empty;
  }

  /**
   * Downloads the news when due and builds the feeds again. Until the answer comes the feeds show
   * the news already held; when the download fails they stay as they are. A refresh asked for
   * while one is under way (entering the page as it is first set up, a pull) joins that one.
   */
  async refresh(event?: RefresherEventLike): Promise<void> {
    if (!this.myFeed && this.news.masterChannel.length > 0) this.setUpNewsFeeds();
    this.refreshing ??= this.news
      .updateNews()
      .then(
        () => this.setUpNewsFeeds(),
        () => {
          if (!this.myFeed) this.setUpNewsFeeds();
        },
      )
      .finally(() => (this.refreshing = undefined));
    await this.refreshing;
    event?.target.complete();
  }

  /** The refresh under way, if any. */
  private refreshing?: Promise<void>;

  /** The four feeds over the master list, which holds a post once for every channel it is found in. */
  setUpNewsFeeds(): void {
    const master = Array.isArray(this.news.masterChannel) ? this.news.masterChannel : [];
    const regex = AppConstants.regex;
    this.myFeed = new NewsFeed(master, this.news.myFeedRegex ?? regex.default);
    this.schoolFeed = new NewsFeed(master, regex.school);
    this.uniFeed = new NewsFeed(master, regex.uni);
    this.tusuFeed = new NewsFeed(master, regex.tusu);
  }

  doInfinite(event: Event): void {
    const feed = this.shownFeed;
    const scroll = event as unknown as InfiniteScrollEventLike;
    if (feed) feed.doInfinite(scroll);
    else scroll.target.complete();
  }

  resetScroll(): void {
    this.content?.scrollToTop(0).catch(ignore);
    for (const feed of [this.myFeed, this.schoolFeed, this.uniFeed, this.tusuFeed]) feed?.resetSize();
  }

  selectFeed(title: string, index: NewsIndex): void {
    this.newsTitle = title;
    this.newsIndex = index;
    this.analytics.trackView(AnalyticsEvents.NEWS_FEED, [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, title)], this.login.getLoginDetail()).catch(ignore);
  }

  /**
   * The segment bar moved: back to the top, every feed on its first page. A move by keyboard
   * comes without a tap, so the feed shown follows the bar here too.
   */
  segmentChanged(value: unknown): void {
    const button = FEED_BUTTONS.find((b) => b.value === value);
    if (button) {
      this.newsIndex = button.value;
      this.newsTitle = button.title;
    }
    this.resetScroll();
  }

  /** A post: its web page when it is read there, otherwise the news item page at that post. */
  async openNewsItemFromFeed(post: NewsPost): Promise<void> {
    const channel = this.news.getFirstChannelFromItem(post);
    if (!channel) return;
    await this.postOpener.open(channel, post, AnalyticsEvents.FEEDITEM_EXITTOREADMORE, this.newsItem);
  }

  /** The news settings, once the push flags have been loaded (or could not be), unless the page has gone meanwhile. */
  async openNewsSettings(): Promise<void> {
    await this.push.getPushActive().catch(ignore);
    // Not from a page that has gone meanwhile: the settings would cover another page.
    if (this.isShown) await this.navCtrl.navigateForward(this.newsSettings).catch(ignore);
  }

  /** The login modal for a sign-in that returns here; the push handler is set up at once. */
  async openLoginFromCard(): Promise<void> {
    const page = this.settings.menuItemsMap.get('ms')?.getSelectedComponent()?.component ?? 'NewsHub';
    const signedIn = this.login.isLoggedIn();
    const modal = await this.loginModal.present({ showContinueNoLogin: true, dismiss: true, page, appNavCtrl: this.navCtrl }).catch(() => undefined);
    void this.updateAndSetUpPush();
    void modal
      ?.onDidDismiss()
      .then(() => this.afterSignIn(signedIn))
      .catch(ignore);
  }

  /**
   * A sign-in whose target is this very page opens no new page (the address stays the same), so
   * the page starts over as a new one would: on My Feed, with the user's news.
   */
  private async afterSignIn(wasSignedIn: boolean): Promise<void> {
    if (wasSignedIn || !this.login.isLoggedIn()) return;
    this.newsIndex = 'feed';
    this.newsTitle = 'My Feed';
    await this.refresh();
  }

  async updateAndSetUpPush(): Promise<void> {
    await this.news.updateNews().catch(ignore);
    await this.setUpPush().catch(ignore);
  }

  async setUpPush(): Promise<void> {
    this.push.init(this.pushHandler.handle);
    await this.push.log();
  }

  goToNews(message: PushMessage): Promise<void> {
    return this.pushHandler.goToNews(message);
  }

  openPolls(source: number): Promise<void> {
    return this.pushHandler.openPolls(source);
  }

  /** A post without a picture of its own or its channel's holds the blank stand-in: nothing to show. */
  readonly hasPicture = hasPostPicture;
  /** A picture that fails to load gives way to the blank stand-in, which takes no room. */
  readonly imageError = blankFailedPicture;
}
