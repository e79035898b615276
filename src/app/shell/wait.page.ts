import { Component, DOCUMENT, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { SettingsService } from '../foundation/settings.service';
import { NewsService } from '../news/news.service';
import { PushService } from '../news/push.service';
import { APP_EXIT } from '../platform/app-exit';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { INSTALLED_APPS } from '../platform/installed-apps';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { signedOutLoginProperties } from '../signin/login-detail';
import { LoginService } from '../signin/login.service';
import { backButtonAction } from './back-button-rule';
import { socialAppCandidates, type SocialAppCandidate } from './social-app-candidates';
import { WelcomeService } from './welcome.service';
import type { WelcomeState } from './welcome-state';

const TITLE = 'Tollbrook University';
export const NO_SETTINGS_MESSAGE = 'Could not retrieve required settings for the app, please check your network connection.';
export const USER_STATE_MESSAGE = 'Error retrieving user state, you will be logged out, please check your network connection.';
export const USER_CLOSED_APP = 'User decided to close app';
const ignore = () => undefined;

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

/**
 * The first page of every run: under the splash screen it prepares the platform, loads the
 * settings and the menu, restores the signed-in user when the Welcome page is not due, and opens
 * "Welcome" or "Home" as the new root page. It also installs the app-wide back-button rule.
 */
@Component({
  selector: 'page-wait',
  templateUrl: './wait.page.html',
  styleUrls: ['./wait.page.scss'],
})
export class WaitPage extends BasePage {
  readonly appAvailability = inject(INSTALLED_APPS);
  readonly dialogs = inject(NATIVE_DIALOGS);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  readonly login = inject(LoginService);
  readonly navCtrl = inject(NavController);
  readonly push = inject(PushService);
  readonly menu = inject(MenuController);
  readonly analytics = inject(AnalyticsService);
  readonly news = inject(NewsService);
  readonly platform = inject(Platform);
  readonly pWelcome = inject(WelcomeService);
  readonly router = inject(Router);
  readonly settings = inject(SettingsService);
  readonly splashScreen = inject(SPLASH_SCREEN);
  readonly statusBar = inject(STATUS_BAR);
  private readonly appExit = inject(APP_EXIT);
  private readonly doc = inject(DOCUMENT);

  readonly home = 'Home';
  readonly welcome = 'Welcome';

  /** The start-up sequence, for whoever needs to wait for it. */
  readonly started: Promise<void>;

  constructor() {
    super();
    this.started = this.startUp();
  }

  private async startUp(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (e) {
      this.doc.defaultView?.alert(
        `A serious error occurred, if you are seeing this, please feedback the following to ${AppConstants.ServiceDeskEmail} and then restart your app: ${errorText(e)}`,
      );
      return;
    }
    try {
      this.menu.swipeGesture(false).catch(ignore);
      this.installBackButtonRule();
      await this.environmentSpecific.init();
      this.statusBar.styleBlackTranslucent().catch(ignore);
      await this.analytics.setup().catch(ignore);

      let state: WelcomeState | undefined;
      try {
        state = await this.pWelcome.getWelcome();
      } catch {
        state = undefined;
      }
      // An unreadable welcome state opens Home without restoring the user.
      const first = state?.showWelcome ? this.welcome : this.home;
      this.fetchPage(first);
      await this.initialiseApp(state !== undefined && !state.showWelcome);
      await this.openFirstPage(first);
    } catch {
      // The user chose "Close app".
      await this.appExit.exitApp().catch(ignore);
    }
  }

  /**
   * Starts loading the first page's code while the rest of start-up waits on the device: the router
   * would fetch it (in two waves of files) only once start-up is over. Loading again later takes the
   * same modules; a failure here is left to the router's own load to report.
   */
  private fetchPage(route: string): void {
    const load = this.router.config.find((r) => r.path === route)?.loadComponent;
    if (load) void Promise.resolve(load()).catch(ignore);
  }

  /** Opens the first real page; the splash screen goes whether that succeeds or not. */
  private async openFirstPage(route: string): Promise<void> {
    try {
      await this.navCtrl.navigateRoot(route);
    } catch {
      // The splash screen must not stay up over a page that failed to open.
    }
    await this.splashScreen.hide().catch(ignore);
  }

  /** Menu and settings, then (when `recover`) the user and push, then the sharing apps. */
  async initialiseApp(recover = false): Promise<void> {
    try {
      await this.settings.initMenu();
    } catch {
      return this.noSettingsDialog(recover);
    }
    if (recover) {
      await this.recoverUserState();
      if (this.login.isLoggedIn()) {
        this.analytics.trackView(AnalyticsEvents.LOGIN_BACKGROUND, null, this.login.getLoginDetail()).catch(ignore);
        this.push.login().catch(ignore);
      } else {
        this.push.logout().catch(ignore);
      }
    }
    await this.checkSocialApps().catch(ignore);
  }

  /** No settings at all: "Try again" repeats the initialisation, anything else closes the app. */
  async noSettingsDialog(recover: boolean): Promise<void> {
    const answer = await this.dialogs.confirm(NO_SETTINGS_MESSAGE, TITLE, ['Try again', 'Close app']);
    if (answer === 1) return this.initialiseApp(recover);
    throw USER_CLOSED_APP;
  }

  /** The silent sign-in with its retry dialog; never fails. */
  async recoverUserState(): Promise<void> {
    for (;;) {
      try {
        await this.login.recoverUserState();
        return;
      } catch {
        let answer = 0;
        try {
          answer = await this.dialogs.confirm(USER_STATE_MESSAGE, TITLE, ['Try again', 'Continue logged out']);
        } catch {
          answer = 0;
        }
        if (answer !== 1) {
          // As the dialog said: the run goes on signed out, even if a sign-in got as far as memory.
          this.login.loginProperties = signedOutLoginProperties();
          return;
        }
      }
    }
  }

  /** Probes the platform's sharing apps, from the last candidate to the first. */
  async checkSocialApps(): Promise<void> {
    const platform = this.platform.is('android') ? 'android' : this.platform.is('ios') ? 'ios' : null;
    const candidates = socialAppCandidates(platform);
    for (let i = candidates.length - 1; i >= 0; i--) await this.checkSocialApp(candidates[i]);
  }

  /** True when the candidate is installed, which records it in the news service's map. */
  async checkSocialApp(candidate: SocialAppCandidate): Promise<boolean> {
    try {
      await this.appAvailability.check(candidate.id);
    } catch {
      return false;
    }
    this.news.socialAppMap.add(candidate.name, candidate.id);
    return true;
  }

  /** Registered once for the whole run, below the kit's overlays and menu. */
  private installBackButtonRule(): void {
    this.platform.backButton.subscribeWithPriority(0, async () => {
      let menuOpen = false;
      try {
        menuOpen = await this.menu.isOpen();
      } catch {
        menuOpen = false;
      }
      switch (backButtonAction(menuOpen, this.router.url)) {
        case 'closeMenu':
          await this.menu.close().catch(ignore);
          break;
        case 'exit':
          await this.appExit.exitApp().catch(ignore);
          break;
        case 'home':
          await this.navCtrl.navigateRoot(this.home).catch(ignore);
          break;
        case 'pop':
          await this.navCtrl.pop().catch(ignore);
          break;
      }
    });
  }
}
