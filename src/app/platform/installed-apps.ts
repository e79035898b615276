import { InjectionToken } from '@angular/core';

/** Whether another app is installed on the device. */
export interface InstalledAppProbe {
  /**
   * Completes when the app is installed; rejects when it is not. `id` is an Android package
   * name ("com.whatsapp") or an iOS URL scheme ("whatsapp://").
   */
  check(id: string): Promise<true>;
}

export const INSTALLED_APPS = new InjectionToken<InstalledAppProbe>('InstalledAppProbe');
