import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AppExit } from '../app-exit';
import { BridgeClient } from './bridge';

/** Closing the app: the device host records it and the web view shows that the app is gone. */
@Injectable({ providedIn: 'root' })
export class WebAppExit implements AppExit {
  private readonly bridge = inject(BridgeClient);
  private readonly doc = inject(DOCUMENT);

  async exitApp(): Promise<void> {
    try {
      await this.bridge.call('app', 'exitApp');
    } finally {
      this.showClosed();
    }
  }

  /** A screen over everything, as a phone shows its home screen once the app has gone. */
  private showClosed(): void {
    if (this.doc.querySelector('.tbk-app-closed')) return;
    const closed = this.doc.createElement('div');
    closed.className = 'tbk-app-closed';
    closed.setAttribute('role', 'status');
    closed.textContent = 'The app was closed.';
    this.doc.body.appendChild(closed);
  }
}
