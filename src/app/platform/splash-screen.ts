import { InjectionToken } from '@angular/core';

/** The launch picture that the platform shows over the web view until the app hides it. */
export interface SplashScreen {
  /** Takes the splash screen away; completes once it is gone. */
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');
