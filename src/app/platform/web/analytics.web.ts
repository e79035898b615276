/*
 * Forwards user ids and named events to the device host's `analytics` service; each promise
 * settles once the bridge has answered and rejects with whatever the bridge call rejects with.
 */
import { Injectable, inject } from '@angular/core';
import type { Analytics, AnalyticsParams } from '../analytics';
import { BridgeClient } from './bridge';

/** The platform's analytics over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebAnalytics implements Analytics {
  private readonly bridge = inject(BridgeClient);

  async setUserId(id: string): Promise<void> {
    await this.bridge.call<null>('analytics', 'setUserId', { id });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await this.bridge.call<null>('analytics', 'logEvent', { name, params });
  }
}
