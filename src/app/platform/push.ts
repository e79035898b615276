import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** A push message as the platform hands it over. */
export interface PushMessage {
  /** "emergency_push", "myschool" or a news channel's category. */
  channel: string;
  title: string;
  body: string;
  /** "background" when the user opened the app by tapping the notification. */
  tap?: string;
}

/** The platform's push messaging: the device token, notification permission and incoming messages. */
export interface PushMessaging {
  /** The device's push token; rejects when the platform refuses one. */
  getToken(): Promise<string>;
  /** Whether the user lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user to let the app show notifications (the iOS prompt); answers the outcome. */
  requestPermission(): Promise<boolean>;
  /** Each new token the platform issues in place of the old one. */
  onTokenRefresh(): Observable<string>;
  /** Every message that arrives. */
  onMessage(): Observable<PushMessage>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
