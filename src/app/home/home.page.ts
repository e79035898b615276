import { Component, DOCUMENT, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronForward, close, personOutline } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { Announcement } from '../foundation/settings-document';
import { SettingsService } from '../foundation/settings.service';
import { presentLoginModal } from '../signin/login-modal';
import { LoginService } from '../signin/login.service';

const ignore = () => undefined;

/** The home screen: the header, the announcement card and, signed out, the login card. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonList, IonItem, IonLabel, IonIcon, HtmlDecodePipe],
})
export class HomePage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  readonly settings = inject(SettingsService);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly doc = inject(DOCUMENT);

  /** The announcement's picture could not be loaded: the alert icon stands in. */
  iconFailed = false;

  constructor() {
    super();
    addIcons({ alertCircleOutline, chevronForward, close, personOutline });
  }

  ngOnInit(): void {
    this.menu
      .close()
      .catch(ignore)
      .then(() => {
        if (this.navParams.get('showLogin') !== true) return;
        const loading = this.navParams.get<HTMLIonLoadingElement>('loading');
        this.navParams.clearParam('showLogin');
        loading?.dismiss?.().catch(ignore);
        this.doLoginModal().catch(ignore);
      });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.HOME, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  get announcement(): Announcement | undefined {
    return this.settings.settings?.announcement;
  }

  showAnnouncement(): boolean {
    return !!this.announcement && this.settings.showCard(this.login.isLoggedIn());
  }

  /** The login modal, for a sign-in that returns to Home. */
  async doLoginModal(): Promise<void> {
    const page = this.settings.menuItemsMap.get('home')?.getSelectedComponent()?.component ?? 'Home';
    await presentLoginModal(this.modalCtrl, { showContinueNoLogin: true, dismiss: true, page, appNavCtrl: this.navCtrl });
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
    } else if (goToUrl && /^https?:\/\//i.test(goToUrl)) {
      this.doc.defaultView?.open(goToUrl, '_blank', 'noopener');
    }
  }

  /** True when `name` is one of the route table's page routes (never the empty or a wildcard path). */
  private isRoute(name: string): boolean {
    return this.router.config.some((r) => r.path === name && name !== '' && !name.includes('*') && !r.redirectTo);
  }
}
