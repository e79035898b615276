import { Injectable, inject } from '@angular/core';
import { filter, map, type Observable } from 'rxjs';
import type { PushMessage, PushMessaging } from '../push';
import { BridgeClient } from './bridge';

/** Event names of the device host's push service on the bridge's channel. */
export const PUSH_EVENTS = { message: 'push.message', token: 'push.token' } as const;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Push messaging over the bridge: calls for the token and permission, messages as events. */
@Injectable({ providedIn: 'root' })
export class WebPushMessaging implements PushMessaging {
  private readonly bridge = inject(BridgeClient);

  getToken(): Promise<string> {
    return this.bridge.call<string>('push', 'getToken');
  }

  hasPermission(): Promise<boolean> {
    return this.bridge.call<boolean>('push', 'hasPermission');
  }

  requestPermission(): Promise<boolean> {
    return this.bridge.call<boolean>('push', 'requestPermission');
  }

  onTokenRefresh(): Observable<string> {
    return this.bridge.events().pipe(
      filter((e) => e.event === PUSH_EVENTS.token && typeof e.data === 'string'),
      map((e) => e.data as string),
    );
  }

  onMessage(): Observable<PushMessage> {
    return this.bridge.events().pipe(
      filter((e) => e.event === PUSH_EVENTS.message && typeof e.data === 'object' && e.data !== null),
      map((e) => {
        const d = e.data as Record<string, unknown>;
        const message: PushMessage = { channel: text(d['channel']), title: text(d['title']), body: text(d['body']) };
        if (typeof d['tap'] === 'string') message.tap = d['tap'];
        return message;
      }),
    );
  }
}
