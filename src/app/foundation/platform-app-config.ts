import { InjectionToken } from '@angular/core';

/** The app's store, analytics and feedback details on the platforms it ships for. */
export interface PlatformAppConfig {
  /** Android package identifier (store identifier on Android). */
  androidPackageId: string;
  /** Numeric App Store identifier (store identifier on iOS). */
  iosStoreId: string;
  /** Analytics property identifier: "UA-", nine digits, "-1". */
  analyticsId: string;
  /** The nine digits of the analytics property, as a number. */
  bugReportId: number;
  /** Forms-server feedback form numbers. */
  androidFeedbackId: number;
  iosFeedbackId: number;
  /** The self-service portal's feedback request page. */
  feedbackFormUrl: string;
}

export const DEFAULT_PLATFORM_APP_CONFIG: PlatformAppConfig = {
  androidPackageId: 'uk.ac.tollbrook.campus',
  iosStoreId: '1460237185',
  analyticsId: 'UA-318204967-1',
  bugReportId: 318204967,
  androidFeedbackId: 7147,
  iosFeedbackId: 7146,
  feedbackFormUrl: 'https://selfservice.tollbrook.ac.uk/portal/requests/feedback',
};

/** Per-platform app details; a build may provide its own. */
export const PLATFORM_APP_CONFIG = new InjectionToken<PlatformAppConfig>('PlatformAppConfig', {
  providedIn: 'root',
  factory: () => DEFAULT_PLATFORM_APP_CONFIG,
});
