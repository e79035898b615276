import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SplashScreen } from '../splash-screen';
import { BridgeClient } from './bridge';

const SPLASH_ID = 'tbk-splash';

/**
 * The launch picture over the web view: drawn as soon as the app starts (`start`) and taken away
 * by `hide`; the device host is told of both so that it knows what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class WebSplashScreen implements SplashScreen {
  private readonly bridge = inject(BridgeClient);
  private readonly doc = inject(DOCUMENT);

  start(): void {
    if (!this.doc.getElementById(SPLASH_ID)) {
      const splash = this.doc.createElement('div');
      splash.id = SPLASH_ID;
      splash.className = 'tbk-splash';
      splash.setAttribute('aria-hidden', 'true');
      const logo = this.doc.createElement('img');
      logo.src = 'assets/logo.svg';
      logo.alt = '';
      splash.appendChild(logo);
      this.doc.body.appendChild(splash);
    }
    this.bridge.call('splashScreen', 'show').catch(() => undefined);
  }

  async hide(): Promise<void> {
    this.doc.getElementById(SPLASH_ID)?.remove();
    await this.bridge.call('splashScreen', 'hide');
  }
}
