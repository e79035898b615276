import { Component, OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { ListWindow } from '../foundation/list-window';
import { APP_STORE } from '../platform/app-store';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import type { UsefulApp } from './useful-app';
import { UsefulAppsService } from './useful-apps.service';

const ignore = () => undefined;

/** The apps that the university recommends for this platform; a tap opens the app's store page or web address. */
@Component({
  selector: 'app-useful-apps',
  templateUrl: './useful-apps.page.html',
  styleUrls: ['./useful-apps.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonAvatar, IonLabel, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class UsefulAppsPage extends BasePage implements OnInit {
  readonly pua = inject(UsefulAppsService);
  readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly appStore = inject(APP_STORE);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** The apps drawn: the first ones, and more as the list is scrolled. */
  readonly drawn = new ListWindow<UsefulApp>();
  private listed?: { from: unknown; apps: UsefulApp[] };

  /** Apps whose picture could not be loaded: the apps icon stands in. */
  readonly brokenPictures = new Set<UsefulApp>();

  constructor() {
    super();
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.menu
      .close()
      .catch(ignore)
      .then(() => this.refreshApps());
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.APPS, null).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  /** The apps of the held list that can be drawn (worked out again only when the list is replaced). */
  get apps(): UsefulApp[] {
    const list = this.pua.ua;
    if (!this.listed || this.listed.from !== list) {
      this.listed = { from: list, apps: Array.isArray(list) ? list.filter((app) => typeof app === 'object' && app !== null) : [] };
    }
    return this.listed.apps;
  }

  /** Downloads the list (with the retry dialog); a failure shows nothing more. */
  async refreshApps(refresher?: Event): Promise<void> {
    await this.pua.updateUsefulAppsWithRetry().catch(ignore);
    (refresher?.target as HTMLIonRefresherElement | null | undefined)?.complete?.();
  }

  /** Opens the app's store page, or its web address when it has no store identifier. */
  async installApp(app: UsefulApp): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.APPS_EXITTOINSTALL, [new CustomDimension(AnalyticsDimensions.WHICH_APP, app.name)]).catch(ignore);
    if (!app.id) await this.browser.open(app.link).catch(ignore);
    else await this.appStore.openStorePage(app.id).catch(ignore);
  }
}
