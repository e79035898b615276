import { InjectionToken } from '@angular/core';

/** The platform's app store. */
export interface AppStore {
  /** Opens an app's store page: an Android package name or a numeric App Store identifier. */
  openStorePage(id: string): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStore>('AppStore');
