import { Injectable, inject } from '@angular/core';
import type { DeviceDetails, DeviceInfo } from '../device-info';
import { BridgeClient, pageMeta } from './bridge';

/**
 * Device details and the app's version over the bridge. The version holds for the run, so the
 * device host writes it into the page and it is known at once, as on a phone; a page without it
 * asks over the bridge.
 */
@Injectable({ providedIn: 'root' })
export class WebDeviceInfo implements DeviceInfo {
  private readonly bridge = inject(BridgeClient);

  getDevice(): Promise<DeviceDetails> {
    return this.bridge.call<DeviceDetails>('deviceInfo', 'getDevice');
  }

  getVersionNumber(): Promise<string> {
    const version = pageMeta('tbk-app-version');
    return version ? Promise.resolve(version) : this.bridge.call<string>('deviceInfo', 'getVersionNumber');
  }
}
