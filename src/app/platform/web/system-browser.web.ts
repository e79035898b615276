import { Injectable } from '@angular/core';
import type { SystemBrowser } from '../system-browser';

/** Web pages open in a new browser tab, cut off from the app's window. */
@Injectable({ providedIn: 'root' })
export class WebSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new Error(`Not a web page: ${url}`);
    window.open(address.href, '_blank', 'noopener,noreferrer');
  }
}
