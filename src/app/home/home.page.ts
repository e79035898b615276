import { Component, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { LazyLoadingController, LazyToastController } from '../foundation/lazy-overlay-controllers';
import { CustomDimension } from '../foundation/custom-dimension';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { Announcement } from '../foundation/settings-document';
import { SettingsService } from '../foundation/settings.service';
import { SmartCardService } from '../digitalid/smart-card.service';
import { NewsService } from '../news/news.service';
import { PushService } from '../news/push.service';
import { APP_STORE } from '../platform/app-store';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import type { PushMessage } from '../platform/push';
import { MenuButtonComponent } from '../shell/menu-button.component';
import { PreloadAfterHome } from '../shell/preload-after-home';
import { LoginModalOpener } from '../signin/login-modal-opener';
import { LoginService } from '../signin/login.service';
import { GymCardComponent } from './cards/gym-card.component';
import { LibraryCardComponent } from './cards/library-card.component';
import { NewsCardComponent } from './cards/news-card.component';
import { PrintCreditsCardComponent } from './cards/print-credits-card.component';
import { RepsCardComponent } from './cards/reps-card.component';
import { StudySpacesCardComponent } from './cards/study-spaces-card.component';
import { TimetableCardComponent } from './cards/timetable-card.component';
import { TutorCardComponent } from './cards/tutor-card.component';
import { HomeActionsService, POLLS_SOURCE } from './home-actions.service';
import { HomeIconComponent } from './home-icons';
import type { HomeUpdateServices } from './home-update-services';
import type { GymLiveCard } from './gym-live-card';
import type { LiveCard } from './live-card';
import type { PrintCreditsLiveCard } from './print-credits-live-card';
import type { TimetableLiveCard } from './timetable-live-card';
import type { TutorLiveCard } from './tutor-live-card';
import { isWebAddress } from './web-address';

const ignore = () => undefined;

export const UPDATE_PROMPT = 'There is a newer version of the app available, do you want to update?';
export const NEWS_NOT_DUE = 'You can not refresh the news again until a little later';
export const NO_SMART_CARD_PICTURE = 'User does not have smart card pic';
const CHECKING_PICTURE = 'Checking profile picture.';
const UPDATING_NEWS_SIGNED_OUT = 'Updating the news...';

/** What pull to refresh hands over: the refresher to tell when the refresh is done. */
export interface RefresherEvent {
  target?: { complete(): unknown } | null;
}

/**
 * The home screen: the announcement, the card-photo, login, need-some-help and polls cards and,
 * signed in, the live cards in the user's order. Each visit runs the update cycle (card photo,
 * news, live cards, app-update prompt) and installs the push-message handler.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrls: ['./cards/card-rows.scss', './home.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonBadge,
    HomeIconComponent,
    HtmlDecodePipe,
    TimetableCardComponent,
    LibraryCardComponent,
    PrintCreditsCardComponent,
    GymCardComponent,
    RepsCardComponent,
    TutorCardComponent,
    StudySpacesCardComponent,
    NewsCardComponent,
  ],
})
export class HomePage extends BasePage implements OnInit, OnDestroy {
  /** The Home page on screen, which the sign-in signal updates. */
  private static showing?: HomePage;
  /** The locations update a Home page started, while it runs; a new page does not start a second one. */
  private static locationsUpdate?: Promise<unknown>;

  readonly analytics = inject(AnalyticsService);
  readonly dialogs = inject(NATIVE_DIALOGS);
  readonly envSpec = inject(EnvironmentSpecificService);
  readonly login = inject(LoginService);
  readonly market = inject(APP_STORE);
  readonly navParams = inject(NavParamsService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  readonly settings = inject(SettingsService);
  readonly smartCard = inject(SmartCardService);
  readonly actions = inject(HomeActionsService);
  private readonly menu = inject(MenuController);
  private readonly loginModal = inject(LoginModalOpener);
  private readonly preloading = inject(PreloadAfterHome);
  /** The overlay's code loads as the cycle starts: Home's first frame does not need it. */
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly toastCtrl = inject(LazyToastController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * The services of the update cycle, the push set-up and the live cards (locations, clusters, live
   * cards, MySchool, the push handler), once their code has loaded: the first screen draws without them.
   */
  readonly services = signal<HomeUpdateServices | undefined>(undefined);
  private servicesLoaded?: Promise<HomeUpdateServices>;

  readonly pollsSource = POLLS_SOURCE;
  /**
   * Pull to refresh, drawn once the first update's overlay has gone (the cycle may run on after the
   * overlay's time-out): until then the overlay covers Home, and drawn with Home's first view the
   * refresher would hold it up.
   */
  readonly refresherShown = signal(false);

  /** The last photo check's answer: false means the user has no card photo yet. */
  hasPictureOnServer = true;
  hasPictureInMemory = false;
  /** The downloaded card photo, shown in the header. */
  pictureURI = '';
  /** The announcement's picture could not be loaded: the alert icon stands in. */
  iconFailed = false;

  /** Completes when the first update cycle and push set-up of this page are done. */
  started?: Promise<void>;

  constructor() {
    super();
    HomePage.showing = this;
    // The timetable card's map icons need the buildings map. Two overlapping runs would link the
    // building properties before the buildings of the other had arrived. The update starts as soon
    // as its services' code is there; the sign-in subscription does not wait for it.
    HomePage.locationsUpdate ??= this.loadServices()
      .then(({ locations, clusters }) => locations.updateLocationsData(clusters))
      .catch((e) => console.warn('Locations could not be updated', e))
      .finally(() => (HomePage.locationsUpdate = undefined));
    this.subscribeToSignIn();
  }

  /** Loads the update cycle's services (once per page; the browser loads their code once per run). */
  loadServices(): Promise<HomeUpdateServices> {
    return (this.servicesLoaded ??= import('./home-update-services').then((m) => {
      const services = this.injector.get(m.HomeUpdateServices);
      this.services.set(services);
      return services;
    }));
  }

  /** The first Home page of a run subscribes to the sign-in signal, for every page after it. */
  private subscribeToSignIn(): void {
    if (this.login.homeUpdateSubscription) return;
    this.login.homeUpdateSubscription = true;
    this.login.loginPropertiesChanged$.subscribe((signedIn) => {
      const page = HomePage.showing;
      if (signedIn && page) void page.updateAndSetUpPush();
    });
  }

  ngOnInit(): void {
    this.started = this.menu
      .close()
      .catch(ignore)
      .then(() => {
        if (this.navParams.get('showLogin') === true) {
          const loading = this.navParams.get<HTMLIonLoadingElement>('loading');
          this.navParams.clearParam('showLogin');
          loading?.dismiss?.().catch(ignore);
          this.doLoginModal().catch(ignore);
        }
        return this.updateAndSetUpPush();
      });
    // The other pages preload, and pull to refresh is drawn, once Home has had its first update.
    void this.started.then(() => {
      this.refresherShown.set(true);
      this.preloading.homeSettled();
    });
  }

  ionViewWillEnter(): void {
    HomePage.showing = this;
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.HOME, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  ionViewDidLeave(): void {
    if (HomePage.showing === this) HomePage.showing = undefined;
  }

  ngOnDestroy(): void {
    if (HomePage.showing === this) HomePage.showing = undefined;
  }

  /** The update cycle, then the push set-up; failures of either are ignored. */
  async updateAndSetUpPush(): Promise<void> {
    await this.update().catch(ignore);
    await this.setUpPush().catch(ignore);
  }

  // ---- Update cycle ----

  /** Card photo, news, live cards and the update prompt, one after another behind an overlay. */
  async update(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    let presented: Promise<unknown> = Promise.resolve();
    try {
      // Made with the first step's message, so that the spinner joins only if the cycle takes a while.
      const first = this.login.isLoggedIn() ? CHECKING_PICTURE : UPDATING_NEWS_SIGNED_OUT;
      loading = await this.createLoading(this.loadingCtrl, AppConstants.MediumTimeout, first);
      // Shown and later closed without the kit's fades: the kit closes an overlay only once it has
      // shown, so a fade-in of its own would keep Home covered after a short cycle had ended.
      loading.animated = false;
      // The steps start while it is being shown.
      presented = loading.present().catch(() => (loading = undefined));
      // Once Home can be seen it can be pulled, even while the cycle's steps still run.
      loading
        .onDidDismiss?.()
        .then(() => this.refresherShown.set(true))
        .catch(ignore);
    } catch {
      loading = undefined;
    }
    const say = (message: string) => {
      if (loading) loading.message = message;
    };

    if (this.login.isLoggedIn()) {
      say(CHECKING_PICTURE);
      await this.userHasSCPictureOnServer().catch(ignore);

      say('Updating the news..');
      try {
        const downloaded = await this.news.updateNews();
        // Also after the first call of a run, which answers nothing: the flags were never sent.
        if (downloaded !== false) await this.push.setPushActive().catch(ignore);
      } catch {
        // No news: the flags wait for the next cycle.
      }

      say('Updating all live cards...');
      await this.updateLiveCards();
    } else {
      say(UPDATING_NEWS_SIGNED_OUT);
      await this.news.updateNews().catch(ignore);
    }

    say('Checking for app update....');
    await this.checkAppVersion().catch(ignore);

    // Home is usable the moment the cycle ends.
    await presented;
    await loading?.dismiss().catch(ignore);
  }

  /** Pull to refresh: photo, news (with a toast when not due) and live cards; no overlay. */
  async doRefresh(event?: RefresherEvent | Event): Promise<void> {
    await this.userHasSCPictureOnServer().catch(ignore);
    let downloaded: boolean | undefined;
    try {
      downloaded = await this.news.updateNews();
    } catch {
      downloaded = false;
    }
    if (downloaded !== true) await this.createAndShowToast(this.toastCtrl, 3000, NEWS_NOT_DUE).catch(ignore);
    if (this.login.isLoggedIn()) await this.updateLiveCards();
    try {
      (event as RefresherEvent | undefined)?.target?.complete();
    } catch {
      // A refresher that has gone needs no telling.
    }
  }

  /** `updateAllLiveCards`, its failure (or its code's) ignored. */
  private async updateLiveCards(): Promise<void> {
    try {
      await (await this.loadServices()).liveCards.updateAllLiveCards();
    } catch {
      // The cards keep what they show.
    }
  }

  // ---- Card photo ----

  /** Asks whether the user has a card photo; with one, downloads it for the header. */
  async userHasSCPictureOnServer(): Promise<void> {
    const has = await this.smartCard.doesUserHaveSmartCardPicture();
    this.hasPictureOnServer = has;
    if (has !== true) throw NO_SMART_CARD_PICTURE;
    await this.smartCard.getSmartCardProfile();
    await this.smartCard.getSmartCardPictureFromServer();
    this.userHasSCPictureInMemory();
  }

  userHasSCPictureInMemory(): void {
    this.hasPictureInMemory = this.smartCard.hasPicture();
    if (this.hasPictureInMemory) this.pictureURI = this.smartCard.getPictureURI();
  }

  // ---- App-update prompt ----

  /** Offers the store page once per run when the settings ask this version to update. */
  async checkAppVersion(): Promise<void> {
    let prompt: unknown;
    try {
      prompt = (await this.settings.checkAppVersion()).prompt;
    } catch {
      return; // No prompt due.
    }
    // Cleared before asking, so overlapping update cycles cannot ask twice.
    this.settings.appVersionCheck = false;
    const message = typeof prompt === 'string' && prompt !== '' ? prompt : UPDATE_PROMPT;
    const answer = await this.dialogs.confirm(message, 'Tollbrook University', ['Yes', 'No']).catch(() => 0);
    if (answer === 1) {
      const id = this.envSpec.details?.app.id;
      if (id) await this.market.openStorePage(id).catch(ignore);
    }
  }

  // ---- Push ----

  /** Installs the handler in place of any before it and tells the subscription manager the app is in use. */
  async setUpPush(): Promise<void> {
    const { pushHandler } = await this.loadServices();
    this.push.init(pushHandler.handle);
    await this.push.log();
  }

  async goToNews(message: PushMessage): Promise<void> {
    const { pushHandler } = await this.loadServices();
    await pushHandler.goToNews(message);
  }

  // ---- Cards ----

  /** The login modal, for a sign-in that returns to Home. */
  async doLoginModal(): Promise<void> {
    const page = this.settings.menuItemsMap.get('home')?.getSelectedComponent()?.component ?? 'Home';
    await this.loginModal.present({ showContinueNoLogin: true, dismiss: true, page, appNavCtrl: this.navCtrl });
  }

  get announcement(): Announcement | undefined {
    return this.settings.settings?.announcement;
  }

  showAnnouncement(): boolean {
    return !!this.announcement && this.settings.showCard(this.login.isLoggedIn());
  }

  /** The announcement's picture, when it is a web address. */
  announcementIcon(a: Announcement): string | undefined {
    return !this.iconFailed && isWebAddress(a.icon) ? a.icon : undefined;
  }

  dismissAnnouncement(): void {
    this.settings.dismissCard().catch(ignore);
  }

  /**
   * The announcement's action: a named page of the route table as the new root (a guarded one
   * still asks its guard), else its web address in the browser.
   */
  async announcementGoTo(a: Announcement): Promise<void> {
    const goToPage = typeof a.goToPage === 'string' ? a.goToPage : '';
    const goToUrl = typeof a.goToUrl === 'string' ? a.goToUrl : '';
    await this.analytics
      .trackView(
        AnalyticsEvents.LIVECARD_EXITTOLINK,
        [new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'Announcement'), new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, goToPage || goToUrl)],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
    if (goToPage) {
      if (this.isRoute(goToPage)) await this.navCtrl.navigateRoot(goToPage).catch(ignore);
    } else if (goToUrl) {
      await this.actions.openWebPage(goToUrl);
    }
  }

  /** True when `name` is one of the route table's page routes (never the empty or a wildcard path). */
  private isRoute(name: string): boolean {
    return this.router.config.some((r) => r.path === name && name !== '' && !name.includes('*') && !r.redirectTo);
  }

  /** The card-photo card: signed in, no photo on the server yet, and the Digital ID entry on. */
  showCardPhotoCard(): boolean {
    return this.login.isLoggedIn() && !this.hasPictureOnServer && this.settings.menuItemsMap.get('smcard')?.enabled === true;
  }

  showNeedSomeHelp(): boolean {
    return this.settings.settings?.needSomeHelp?.enabled === true;
  }

  /** The University News card of a signed-out user, when the news section is on. */
  showUniversityNews(): boolean {
    const ms = this.settings.settings?.sections?.['ms'];
    return ms === true || ms === 'true';
  }

  /** No polls are known until the MySchool service is there. */
  unansweredPolls(): number {
    return this.services()?.mySchoolProvider.unansweredPolls() ?? 0;
  }

  /** A live card shows when visible and enabled; reps and tutor only to a signed-in student. */
  showLiveCard(card: LiveCard): boolean {
    if (!card.settings?.visible || !card.settings.enabled) return false;
    if (card.mapPropertyName === 'reps' || card.mapPropertyName === 'tutor') return this.login.isLoggedIn() && !this.login.isStaff();
    return true;
  }

  // Typed views of a live card for the card components.
  asTimetable = (card: LiveCard) => card as TimetableLiveCard;
  asPrintCredits = (card: LiveCard) => card as PrintCreditsLiveCard;
  asGym = (card: LiveCard) => card as GymLiveCard;
  asTutor = (card: LiveCard) => card as TutorLiveCard;
}
