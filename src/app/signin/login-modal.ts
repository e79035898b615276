import { Component, Input, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { Modals } from '../foundation/modals';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { SmartCardService } from '../digitalid/smart-card.service';
import { ViewRefresh } from '../foundation/view-refresh';
import { PushService } from '../news/push.service';
import { routeOfUrl } from '../shell/route-of-url';
import { AppErrors } from './app-errors';
import { ShowHidePassword } from './login-modal.show-hide-password';
import { LoginService } from './login.service';

const TOAST_MS = 3000;

/**
 * The text a failed sign-in shows: the `LoginError`'s, or the failure's own; a failure with no text
 * to show gives the login's general failure, never a record's "[object Object]".
 */
function displayable(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { displayableMessage?: unknown }).displayableMessage === 'string') {
    return (e as { displayableMessage: string }).displayableMessage;
  }
  if (e instanceof Error) return e.message;
  return typeof e === 'string' || typeof e === 'number' ? String(e) : AppErrors.SP_ERROR.message;
}

/**
 * Sign-in with user name and password. After a successful sign-in it registers the device for
 * push, makes the news due, checks for a card photo and opens the target page as the new root.
 */
@Component({
  selector: 'login-modal',
  templateUrl: './login-modal.html',
  styleUrls: ['./login-modal.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonContent, IonItem, IonInput, IonIcon, ShowHidePassword],
})
export class LoginModal extends BasePage {
  readonly analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  readonly login = inject(LoginService);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(Modals);
  readonly navCtrl = inject(NavController);
  readonly platform = inject(Platform);
  readonly push = inject(PushService);
  readonly settings = inject(SettingsService);
  readonly smartCard = inject(SmartCardService);
  private readonly toastCtrl = inject(ToastController);
  private readonly router = inject(Router);

  @Input() page?: string;
  @Input() appNavCtrl?: NavController;
  @Input() showContinueNoLogin?: boolean;
  @Input() dismiss?: boolean;

  @ViewChild('usernameInput') usernameInput?: IonInput;

  username = '';
  password = '';
  readonly smartcardFirst = 'SmartcardFirst';
  readonly home = 'Home';

  /** A sign-in is under way: the form starts no second one until it has ended. */
  private signingIn = false;

  constructor() {
    super();
    // A modal is attached apart from the app's own views.
    inject(ViewRefresh).trackOverlay();
    addIcons({ personOutline });
    this.menuCtrl.close().catch(() => undefined);
  }

  /**
   * Once shown, the user-name field takes the focus (so a phone's keyboard comes up): the kit moves
   * the focus to the modal itself as it presents it, after any autofocus has run.
   */
  ionViewDidEnter(): void {
    void this.usernameInput?.setFocus().catch(() => undefined);
  }

  /** Signs in with the typed name and password; never fails. */
  async doLogin(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const page = this.page ?? this.home;
      const navCtrl = this.appNavCtrl ?? this.navCtrl;
      const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout);
      try {
        await this.login.doLogin(this.username, this.password, true);
      } catch (e) {
        await loading?.dismiss().catch(() => undefined);
        await this.createAndShowToast(this.toastCtrl, TOAST_MS, displayable(e)).catch(() => undefined);
        return;
      }
      try {
        await this.push.login();
      } catch {
        // Push registration is retried at the next start.
      }
      this.settings.resetARefresh(RefreshKeys.NEWS_CHANNEL);
      let target = page;
      try {
        if ((await this.smartCard.doesUserHaveSmartCardPicture()) === false) target = this.smartcardFirst;
      } catch {
        // Without an answer the user goes where they were headed.
      }
      await this.goToPageTrackAndClose(navCtrl, target, loading);
    } finally {
      this.signingIn = false;
    }
  }

  /** Opens the route as the new root, closes the modal and records "login"; never fails. */
  async goToPageTrackAndClose(navCtrl: NavController, route: string, loading?: HTMLIonLoadingElement): Promise<void> {
    let navigated: boolean;
    try {
      // Home shown is the root already, and the login change announced below refreshes it; a new
      // Home page would run its update a second time. Any other target opens anew as the root. A
      // navigation that did not take place (refused, or overtaken by another) is no success.
      navigated = (route === this.home && routeOfUrl(this.router.url) === this.home) || (await navCtrl.navigateRoot(route)) === true;
    } catch {
      navigated = false;
    }
    await loading?.dismiss().catch(() => undefined);
    if (navigated) {
      try {
        await this.modalCtrl.dismiss();
        if (route === this.home) this.login.loginPropertiesSubject$.next(true);
      } catch {
        // A modal already gone announces nothing.
      }
    } else {
      const message = `(${AppErrors.E020}) ${AppErrors.PAGE_NAVIGATION_ERROR.message}`;
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, message).catch(() => undefined);
    }
    try {
      await this.analytics.trackView(AnalyticsEvents.LOGIN, null, this.login.getLoginDetail());
    } catch {
      // Tracking is best effort.
    }
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
