import { InjectionToken } from '@angular/core';

/** Closing the app, as the phone's own back navigation would from the first screen. */
export interface AppExit {
  /** Ends the app; completes once the platform has taken it down. */
  exitApp(): Promise<void>;
}

export const APP_EXIT = new InjectionToken<AppExit>('AppExit');
