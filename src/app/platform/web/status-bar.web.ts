import { Injectable, inject } from '@angular/core';
import type { StatusBar } from '../status-bar';
import { BridgeClient } from './bridge';

/** The status bar's style over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebStatusBar implements StatusBar {
  private readonly bridge = inject(BridgeClient);

  async styleBlackTranslucent(): Promise<void> {
    await this.bridge.call('statusBar', 'styleBlackTranslucent');
  }

  async styleDefault(): Promise<void> {
    await this.bridge.call('statusBar', 'styleDefault');
  }
}
