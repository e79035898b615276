import { Injectable } from '@angular/core';
import type { WebViewLink } from '../web-view-link';

/** Points the web view at the address, as a tapped link would; the system picks the app that takes it. */
@Injectable({ providedIn: 'root' })
export class WebWebViewLink implements WebViewLink {
  open(url: string): void {
    window.location.href = url;
  }
}
