import { Injectable, inject } from '@angular/core';
import type { InstalledAppProbe } from '../installed-apps';
import { BridgeClient } from './bridge';

/** The installed-app probe over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebInstalledApps implements InstalledAppProbe {
  private readonly bridge = inject(BridgeClient);

  async check(id: string): Promise<true> {
    await this.bridge.call('installedApps', 'check', { id });
    return true;
  }
}
