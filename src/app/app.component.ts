import { Component, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SmartCardService } from './digitalid/smart-card.service';
import { AnalyticsDimensions } from './foundation/analytics-dimensions';
import { AnalyticsEvents } from './foundation/analytics-events';
import { AnalyticsService } from './foundation/analytics.service';
import { AppConstants } from './foundation/app-constants';
import { BasePage } from './foundation/base-page';
import { LazyLoadingController, LazyToastController } from './foundation/lazy-overlay-controllers';
import { CustomDimension } from './foundation/custom-dimension';
import type { MenuItem } from './foundation/menu-item';
import { SettingsService } from './foundation/settings.service';
import { routeOfUrl } from './shell/route-of-url';
import { PreloadAfterHome } from './shell/preload-after-home';
import { sideMenuItems } from './shell/side-menu-items';
import { LoginModalOpener } from './signin/login-modal-opener';
import { LoginService } from './signin/login.service';

const TOAST_MS = 3000;

/** The view that lives for the whole run: the side menu beside the outlet in which every page shows. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonFooter, IonRouterOutlet],
  templateUrl: './shell/app.component.html',
  styleUrls: ['./shell/app.component.scss'],
})
export class AppComponent extends BasePage {
  readonly analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LazyLoadingController);
  readonly login = inject(LoginService);
  private readonly menuCtrl = inject(MenuController);
  private readonly loginModal = inject(LoginModalOpener);
  readonly navCtrl = inject(NavController);
  readonly platform = inject(Platform);
  readonly router = inject(Router);
  readonly settings = inject(SettingsService);
  // Created at start so that its logout clean-up is registered from the start.
  readonly smartCard = inject(SmartCardService);
  private readonly toastCtrl = inject(LazyToastController);

  /**
   * Whether the menu's contents (banner, rows, login row) are drawn: from the end of Home's first update,
   * or sooner at the menu's first opening or once the split pane shows it beside the page (a wide screen).
   * Drawn at start-up they would hold up the first page. The menu itself is there from the start, so that
   * Home's menu button shows at once.
   */
  readonly menuDrawn = signal(false);

  constructor() {
    super();
    this.settings.menuItems = sideMenuItems(this.platform.is('ios'));
    inject(PreloadAfterHome).settled$.subscribe(() => this.drawMenu());
    this.router.events.subscribe((e) => {
      this.route = undefined;
      if (e instanceof NavigationCancel && e.code === NavigationCancellationCode.GuardRejected) this.refusedId = e.id;
    });
  }

  /** The last navigation that a guard refused. */
  private refusedId?: number;

  /** The route shown now, once read: forgotten at each router event (the URL changes only during a navigation). */
  private route?: string;

  /** The route shown now: the router's URL without its leading "/" (and without a visit marker). */
  private currentRoute(): string {
    // The menu asks for every row on every view refresh, and the router writes its URL anew on each read.
    return (this.route ??= routeOfUrl(this.router.url));
  }

  /** True when the row is not shown: switched off, or login-only while signed out. */
  disableMenuItem(row: MenuItem): boolean {
    return !row.enabled || (row.requiresLogin && !this.login.isLoggedIn());
  }

  drawMenu(): void {
    this.menuDrawn.set(true);
  }

  /** The rows shown now, in menu order. */
  shownMenuItems(): MenuItem[] {
    return this.settings.menuItems.filter((row) => !this.disableMenuItem(row));
  }

  isCurrentPage(row: MenuItem): boolean {
    const route = this.currentRoute();
    if (route === '' || route === 'Wait' || route === 'Welcome') return false;
    return row.getSelectedComponent()?.component === route;
  }

  /** A tap on a row; rows that load for a while show an overlay while signed in. */
  async openPage(row: MenuItem): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    if (row.showLoading && this.login.isLoggedIn()) {
      try {
        loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout);
      } catch {
        // Opens the page without the overlay.
      }
    }
    await this.goToPage(row, loading);
  }

  /** Opens the row's page as the new root; a refusal by the guard offers the login modal. */
  async goToPage(row: MenuItem, loading?: HTMLIonLoadingElement): Promise<void> {
    const target = row.getSelectedComponent();
    if (!target || !row.enabled || this.isCurrentPage(row)) {
      await loading?.dismiss().catch(() => undefined);
      return;
    }
    let result: boolean;
    let id: number | undefined;
    try {
      const navigation = this.navCtrl.navigateRoot(target.component);
      id = this.router.currentNavigation()?.id;
      result = await navigation;
    } catch {
      // A page that cannot be opened ends the tap silently, and its overlay goes with it.
      await loading?.dismiss().catch(() => undefined);
      return;
    }
    await loading?.dismiss().catch(() => undefined);
    // False also when a later tap's navigation took this one's place: only a guard's refusal offers the login.
    if (result === false && id === this.refusedId) {
      await this.loginModal.present({ showContinueNoLogin: true, page: target.component, appNavCtrl: this.navCtrl }).catch(() => undefined);
    }
    await this.analytics
      .trackView(AnalyticsEvents.MENUBUTTON, new CustomDimension(AnalyticsDimensions.WHICH_MENUBUTTON, row.title), this.login.getLoginDetail())
      .catch(() => undefined);
  }

  /** The footer's "Login": after sign-in the current page becomes the new root. */
  async doLogin(): Promise<void> {
    await this.loginModal.present({ showContinueNoLogin: true, page: this.currentRoute(), appNavCtrl: this.navCtrl }).catch(() => undefined);
  }

  /** A logout is under way: a second tap, before its overlay covers the menu, starts no second one. */
  private loggingOut = false;

  /** The footer's "Logout". */
  async doLogout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Logging out of server...');
    try {
      await this.login.doLogout();
      await this.analytics.trackView(AnalyticsEvents.LOGOUT).catch(() => undefined);
      if (loading) loading.message = 'Logging out, just a moment...';
      await this.menuCtrl.close().catch(() => undefined);
      await this.navCtrl.navigateRoot('Home').catch(() => undefined);
    } catch (e) {
      const message = typeof (e as { displayableMessage?: unknown })?.displayableMessage === 'string' ? (e as { displayableMessage: string }).displayableMessage : String(e);
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, message).catch(() => undefined);
      await this.menuCtrl.close().catch(() => undefined);
    }
    this.loggingOut = false;
    await this.settings.saveUpdatedLastRefreshes().catch(() => undefined);
    await loading?.dismiss().catch(() => undefined);
  }
}
