import { InjectionToken } from '@angular/core';

/** The parameters of one analytics event: a flat map of texts. */
export type AnalyticsParams = Record<string, string>;

/** The platform's analytics service: one user identifier, and named events with parameters. */
export interface Analytics {
  /** Sets the identifier sent with every later event; rejects when it cannot be set. */
  setUserId(id: string): Promise<void>;
  /** Records one event; rejects when it cannot be recorded. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
