import { Injectable, inject } from '@angular/core';
import type { AppStore } from '../app-store';
import { SYSTEM_BROWSER } from '../system-browser';

/** Store pages open as the stores' web pages: numeric identifiers on the App Store, package names on Google Play. */
@Injectable({ providedIn: 'root' })
export class WebAppStore implements AppStore {
  private readonly browser = inject(SYSTEM_BROWSER);

  openStorePage(id: string): Promise<void> {
    const page = /^\d+$/.test(id) ? `https://apps.apple.com/app/id${id}` : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
    return this.browser.open(page);
  }
}
