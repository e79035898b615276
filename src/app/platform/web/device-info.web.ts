import { Injectable, inject } from '@angular/core';
import type { DeviceDetails, DeviceInfo } from '../device-info';
import { BridgeClient } from './bridge';

/** Device details and the app's version over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebDeviceInfo implements DeviceInfo {
  private readonly bridge = inject(BridgeClient);

  getDevice(): Promise<DeviceDetails> {
    return this.bridge.call<DeviceDetails>('deviceInfo', 'getDevice');
  }

  getVersionNumber(): Promise<string> {
    return this.bridge.call<string>('deviceInfo', 'getVersionNumber');
  }
}
