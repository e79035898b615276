import type { Injector } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { APP_STORE } from '../platform/app-store';
import { INSTALLED_APPS } from '../platform/installed-apps';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { GYM_APP_CONFIG } from './gym-app-config';
import { applyGymWording } from './gym-availability';
import type { GymService } from './gym.service';
import { LiveCard } from './live-card';

/** How busy the gym is; a tap hands the user to the gym's booking app. */
export class GymLiveCard extends LiveCard<GymService> {
  constructor(
    provider: GymService,
    private readonly injector: Injector,
  ) {
    super('gym', 'Gym', true, provider);
  }

  override async update(): Promise<void> {
    if (!this.settings.visible) return;
    try {
      await this.provider.updateGymAvailabilityWithRetry();
      if (this.provider.ga) applyGymWording(this.provider.ga);
    } catch {
      // The card keeps the previous record and wording.
    }
  }

  /**
   * Opens the booking app when it is installed (probed by package on Android, by URL scheme on
   * iOS), otherwise its store page; elsewhere nothing happens.
   */
  override async open(): Promise<void> {
    const platform = this.injector.get(EnvironmentSpecificService).details?.platform.name;
    const app = this.injector.get(GYM_APP_CONFIG);
    let probe: string;
    let storeId: string;
    if (platform === 'android') {
      probe = app.androidPackageId;
      storeId = app.androidPackageId;
    } else if (platform === 'ios') {
      probe = `${app.urlScheme}://`;
      storeId = app.iosStoreId;
    } else {
      return;
    }
    let installed: boolean;
    try {
      await this.injector.get(INSTALLED_APPS).check(probe);
      installed = true;
    } catch {
      installed = false;
    }
    try {
      if (installed) this.injector.get(WEB_VIEW_LINK).open(AppConstants.GymBookingUrl);
      else await this.injector.get(APP_STORE).openStorePage(storeId);
    } catch {
      // Nothing more to offer from a tap.
    }
  }
}
