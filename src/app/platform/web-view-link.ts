import { InjectionToken } from '@angular/core';

/**
 * Hands an address to the web view, which passes "tel:", "mailto:" and other apps' launch links
 * on to the system.
 */
export interface WebViewLink {
  open(url: string): void;
}

export const WEB_VIEW_LINK = new InjectionToken<WebViewLink>('WebViewLink');
