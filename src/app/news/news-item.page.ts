import { ChangeDetectorRef, Component, ElementRef, HostListener, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  add,
  ellipsisHorizontal,
  ellipsisVertical,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  notifications,
  notificationsOff,
  remove,
  share,
  shareSocial,
} from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService, type NavParams } from '../foundation/nav-params.service';
import { OneSend } from '../foundation/one-send';
import { HtmlDecodePipe, htmlDecode } from '../foundation/pipes/html-decode.pipe';
import { SOCIAL_SHARING, type SharedPost, type SharingApp } from '../platform/social-sharing';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { NewsService } from './news.service';
import { blankFailedPicture, hasPostPicture } from './news-picture';
import { PushService } from './push.service';
import { SAVING_NEWS_SETTINGS } from './saving-news-settings';

const ignore = () => undefined;
const TOAST_DURATION = 3000;
/** The system's sharing services on iOS are named after the app. */
const IOS_SHARE_PREFIX = 'com.apple.social.';
/** How long the slides must be still before a swipe counts as done, where the browser cannot tell. */
const SCROLL_SETTLE_MS = 150;

/** The share buttons: upwards Facebook and Instagram, towards the start Twitter and WhatsApp. */
export const SHARE_BUTTONS: Readonly<Record<'top' | 'start', ReadonlyArray<{ app: SharingApp; icon: string; label: string }>>> = {
  top: [
    { app: 'facebook', icon: 'logo-facebook', label: 'Share to Facebook' },
    { app: 'instagram', icon: 'logo-instagram', label: 'Share to Instagram' },
  ],
  start: [
    { app: 'twitter', icon: 'logo-twitter', label: 'Share to Twitter' },
    { app: 'whatsapp', icon: 'logo-whatsapp', label: 'Share to WhatsApp' },
  ],
};

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The parameter maps that news item pages were created with. A page shown again re-reads the
 * parameters only when they were handed since and no new page took them: two posts opened one
 * after the other each keep their own, also when the first page is uncovered again.
 */
const takenParams = new WeakSet<object>();

/**
 * The posts of one channel side by side, starting at the post the opener chose: read more in
 * the browser, share to the device's social apps, and the channel's My Feed and push flags.
 */
@Component({
  selector: 'page-news-item',
  templateUrl: './news-item.page.html',
  styleUrls: ['./news-item.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, IonFab, IonFabButton, IonFabList, HtmlDecodePipe],
})
export class NewsItemPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly toastCtrl = inject(ToastController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);

  @ViewChild('slides') slidesRef?: ElementRef<HTMLElement>;

  readonly shareButtons = SHARE_BUTTONS;
  channel?: NewsChannel;
  hideReadMore = true;
  readonly isIOS = this.platform.is('ios');
  /** Sharing needs the phone's apps. */
  readonly isDevice = this.platform.is('ios') || this.platform.is('android');
  /** The index of the slide shown. */
  activeIndex = 0;

  /** The slides still have to be moved to `activeIndex` once they are laid out. */
  private pendingMove = false;
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    addIcons({ add, remove, notifications, notificationsOff, ellipsisHorizontal, ellipsisVertical, share, shareSocial, logoFacebook, logoInstagram, logoTwitter, logoWhatsapp });
    this.params = this.navParams.params;
    takenParams.add(this.params);
    this.channel = this.params['channel'];
  }

  /** The parameters this page shows. */
  private params: NavParams;

  get posts(): NewsPost[] {
    return Array.isArray(this.channel?.item) ? this.channel.item : [];
  }

  ionViewWillEnter(): void {
    const handed = this.navParams.params;
    if (handed !== this.params && !takenParams.has(handed)) {
      this.params = handed;
      takenParams.add(handed);
    }
    this.channel = this.params['channel'];
    try {
      this.slideTo(this.params['item']);
    } catch {
      // The first slide stays.
    }
  }

  ionViewDidEnter(): void {
    this.menu.swipeGesture(false).catch(ignore);
    void this.logfeed();
  }

  ngAfterViewChecked(): void {
    if (this.pendingMove) this.applyMove();
  }

  /** Moves to a slide at once, without animation and without a slide change. */
  slideTo(index: unknown): void {
    const last = this.posts.length - 1;
    const n = typeof index === 'number' && Number.isInteger(index) ? index : 0;
    this.activeIndex = Math.max(0, Math.min(n, last));
    this.pendingMove = true;
    this.applyMove();
  }

  /** A swipe came to rest: a new slide shown is a slide change. */
  onSlidesScrollEnd(): void {
    clearTimeout(this.settleTimer);
    const el = this.slidesRef?.nativeElement;
    if (!el || el.clientWidth === 0 || this.pendingMove) return;
    const index = Math.max(0, Math.min(Math.round(Math.abs(el.scrollLeft) / el.clientWidth), this.posts.length - 1));
    if (index !== this.activeIndex) this.slideChanged(index);
  }

  /** Where the browser has no scroll-end event, a short pause in scrolling stands for it. */
  onSlidesScroll(): void {
    if (typeof window !== 'undefined' && 'onscrollend' in window) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.onSlidesScrollEnd();
      this.changes.markForCheck();
    }, SCROLL_SETTLE_MS);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.pendingMove = true;
    this.applyMove();
  }

  slideChanged(index: number): void {
    this.activeIndex = index;
    void this.logfeed();
  }

  /** Tracks the post shown under `name`, and shows "Read more..." only for a post with a link. */
  async logfeed(name: string = AnalyticsViews.FEEDITEM): Promise<void> {
    const posts = this.posts;
    const index = this.activeIndex;
    const post = index >= 0 && index < posts.length ? posts[index] : undefined;
    // The link shows at once; the event follows when it can.
    this.hideReadMore = !hasText(post?.link);
    if (!post) return;
    const dims = [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, this.channel?.title), new CustomDimension(AnalyticsDimensions.ITEM_TITLE, post.title)];
    await this.analytics.trackView(name, dims, this.login.getLoginDetail()).catch(ignore);
  }

  /** The full article of the post shown, in the system browser. */
  async openNewsItem(): Promise<void> {
    await this.logfeed(AnalyticsEvents.FEEDITEM_EXITTOREADMORE);
    const link = this.posts[this.activeIndex]?.link;
    if (hasText(link)) await this.browser.open(link.trim()).catch(ignore);
  }

  /** Shares the post shown to the app, or says the app is not there. */
  async share(app: SharingApp): Promise<void> {
    void this.logfeed(AnalyticsEvents.FEEDITEM_SHARED);
    const post = this.posts[this.activeIndex];
    if (!post) return;
    const target = this.isIOS ? IOS_SHARE_PREFIX + app : app;
    const can = await this.sharing.canShareVia(target).catch(() => false);
    if (!can) {
      await this.noSocial(app);
      return;
    }
    await this.sharing.shareVia(app, this.sharedPost(app, post)).catch(ignore);
  }

  /** What goes to the app: the texts as the page shows them (character references decoded), "" for what it lacks. */
  sharedPost(app: SharingApp, post: NewsPost): SharedPost {
    const title = typeof post.title === 'string' ? htmlDecode(post.title) : '';
    const description = typeof post.description === 'string' ? htmlDecode(post.description) : '';
    const message = app === 'twitter' ? title : `${title} - ${description}`;
    // The blank stand-in of a post without a picture is no picture to share.
    const image = typeof post.imageURL === 'string' && post.imageURL !== this.news.blankingImage ? post.imageURL : '';
    if (app === 'instagram') return { message, image };
    return { message, image, url: typeof post.link === 'string' ? post.link : '' };
  }

  async noSocial(app: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: `Sorry, doesn't look like you have ${app} installed`,
      duration: TOAST_DURATION,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
    await toast.present();
  }

  /**
   * The channel menu: My Feed, and push when the push flags can be had. Loading the flags can take
   * a while: a tap meanwhile opens no second menu, and a page left meanwhile opens none.
   */
  async openPopover(): Promise<void> {
    const channel = this.channel;
    if (channel) await this.menuOpening.run(() => this.presentChannelMenu(channel));
  }

  private readonly menuOpening = new OneSend();

  private async presentChannelMenu(channel: NewsChannel): Promise<void> {
    const title = channel.title;
    const buttons: ActionSheetButton[] = [
      {
        text: channel.visible ? ['Remove', title, 'from', 'feed'].join(' ') : ['Add', title, 'to', 'feed'].join(' '),
        icon: channel.visible ? 'remove' : 'add',
        handler: () => {
          void this.whileSaving(async () => {
            channel.visible = !channel.visible;
            await this.saveFeed().catch(ignore);
          });
        },
      },
    ];
    const states = await this.push.getPushActive().catch(() => undefined);
    if (Array.isArray(states)) {
      buttons.push({
        text: ['Turn', channel.push ? 'off' : 'on', 'push for', title].join(' '),
        icon: channel.push ? 'notifications' : 'notifications-off',
        handler: () => {
          void this.whileSaving(async () => {
            channel.push = !channel.push;
            void this.push.setPushActive().catch(ignore);
          });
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
    this.news.setMyFeedRegex();
  }

  /** A post without a picture of its own or its channel's holds the blank stand-in: nothing to show. */
  readonly hasPicture = hasPostPicture;
  /** A picture that fails to load gives way to the blank stand-in, which takes no room. */
  readonly imageError = blankFailedPicture;

  /** Runs `work` under the "Saving news settings..." overlay, which goes in every case. */
  private async whileSaving(work: () => Promise<void>): Promise<void> {
    const loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout, SAVING_NEWS_SETTINGS).catch(() => undefined);
    try {
      await work();
    } finally {
      await loading?.dismiss().catch(ignore);
    }
  }

  private applyMove(): void {
    const el = this.slidesRef?.nativeElement;
    if (!el || el.clientWidth === 0) return;
    this.pendingMove = false;
    const left = this.activeIndex * el.clientWidth;
    if (Math.abs(Math.abs(el.scrollLeft) - left) < 1) return;
    el.scrollTo({ left: getComputedStyle(el).direction === 'rtl' ? -left : left, behavior: 'instant' });
  }
}
