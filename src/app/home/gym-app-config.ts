import { InjectionToken } from '@angular/core';

/** The gym booking app that the gym card hands the user to. Its launch link is `AppConstants.GymBookingUrl`. */
export interface GymAppConfig {
  androidPackageId: string;
  /** The app's URL scheme, without "://". */
  urlScheme: string;
  /** Numeric App Store identifier. */
  iosStoreId: string;
}

export const DEFAULT_GYM_APP_CONFIG: GymAppConfig = {
  androidPackageId: 'uk.ac.tollbrook.gym',
  urlScheme: 'tollbrookgym',
  iosStoreId: '1493127702',
};

export const GYM_APP_CONFIG = new InjectionToken<GymAppConfig>('GymAppConfig', {
  providedIn: 'root',
  factory: () => DEFAULT_GYM_APP_CONFIG,
});
