import { InjectionToken } from '@angular/core';

/** The phone's status bar above the web view. */
export interface StatusBar {
  /** Light text over a translucent bar that the page shows through. */
  styleBlackTranslucent(): Promise<void>;
  /** The platform's own bar style. */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
