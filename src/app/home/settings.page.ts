import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { swapVerticalOutline } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { SettingsService } from '../foundation/settings.service';
import { SmartCardService } from '../digitalid/smart-card.service';
import { NewsService } from '../news/news.service';
import { PUSH_NOT_SAVED, PushService } from '../news/push.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import { APP_INFO_PAGE_URL } from './app-info-page';
import type { LiveCard } from './live-card';
import { LiveCardsService, type LiveCardReorderEvent } from './live-cards.service';

const ignore = () => undefined;
const TOAST_MS = 3000;

/**
 * The home screen's settings: the live cards' order and visibility, the way to the news and push
 * settings and to the Digital ID, and the app's information page. Card changes are written when
 * the page is left.
 */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonIcon,
    IonReorderGroup,
    IonReorder,
  ],
})
export class SettingsPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly liveCards = inject(LiveCardsService);
  readonly login = inject(LoginService);
  readonly news = inject(NewsService);
  readonly push = inject(PushService);
  readonly settings = inject(SettingsService);
  readonly smartCard = inject(SmartCardService);
  readonly appInfoPageUrl = inject(APP_INFO_PAGE_URL);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);

  /** The leave started last (tests wait for it). */
  leaving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    addIcons({ swapVerticalOutline });
  }

  ngOnInit(): void {
    this.menu.close().catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.SUBSCRIPTIONS, null, this.login.getLoginDetail()).catch(ignore);
    this.push.getPushActive().catch(ignore);
  }

  ionViewWillLeave(): void {
    this.leaving = this.saveOnLeave();
  }

  /** Stores the cards and the news order, then sends the push flags once they have been loaded. */
  async saveOnLeave(): Promise<void> {
    await this.liveCards.saveLiveCardSettings().catch(ignore);
    await this.news.writeNewsOrderToFS().catch(ignore);
    if (!this.push.activeLoaded) return;
    let saved: boolean;
    try {
      saved = (await this.push.setPushActive()) !== PUSH_NOT_SAVED;
    } catch {
      saved = false;
    }
    if (!saved) {
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, 'Cannot connect to the push servers - please check your connection and try again later.').catch(ignore);
    }
  }

  get liveCardArray(): LiveCard[] {
    return this.liveCards.liveCardArray;
  }

  /** Whether the side menu's Digital ID entry is switched on. */
  showDigitalId(): boolean {
    return this.settings.menuItemsMap.get('smcard')?.enabled === true;
  }

  /** The end of a drag; its positions are positions in `liveCardArray`, hidden cards included. */
  reorderLiveCards(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean) => unknown }>): void {
    const { from, to, complete } = event.detail;
    const reorder: LiveCardReorderEvent = { from, to, complete: () => complete() };
    this.liveCards.reorder(reorder);
  }

  /** A tick or untick of a card's check box: the card shows or hides at once. */
  setVisible(card: LiveCard, visible: boolean): void {
    card.settings.visible = visible;
    this.logTap(card.title, visible).catch(ignore);
  }

  async logTap(title: string, visible: boolean): Promise<void> {
    await this.analytics
      .trackView(
        AnalyticsEvents.LIVECARD_VISIBILITY,
        [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, title), new CustomDimension(AnalyticsEvents.LIVECARD_VISIBILITY, visible ? 'on' : 'off')],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
  }

  /** Opens the news and push settings once its own ask for the push flags has an answer. */
  async openNewsSettings(): Promise<void> {
    await this.push.getPushActive().catch(ignore);
    await this.navCtrl.navigateForward('NewsSettings').catch(ignore);
  }

  /** Opens the Digital ID: the card when the user has a photo, else the first-use page. */
  async openSmartcard(): Promise<void> {
    let hasPicture: boolean;
    try {
      hasPicture = await this.smartCard.doesUserHaveSmartCardPicture();
    } catch {
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, "Can't retrieve smart card details at the moment...").catch(ignore);
      return;
    }
    await this.navCtrl.navigateRoot(hasPicture === false ? 'SmartcardFirst' : 'SmartcardDisplay').catch(ignore);
  }

  async openUrl(url: string): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.INSH_EXITTOLINK, new CustomDimension(AnalyticsDimensions.WHICH_LINK, url), this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(url).catch(ignore);
  }
}
