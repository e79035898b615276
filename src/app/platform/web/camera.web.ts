/*
 * Hands the picture request unchanged to the host's `camera` service and resolves to the string it
 * answers; failures reach the caller as rejections.
 */
import { Injectable, inject } from '@angular/core';
import type { Camera, CameraRequest } from '../camera';
import { BridgeClient } from './bridge';

/** The phone's camera over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebCamera implements Camera {
  private readonly bridge = inject(BridgeClient);

  getPicture(request: CameraRequest): Promise<string> {
    return this.bridge.call<string>('camera', 'getPicture', request);
  }
}
