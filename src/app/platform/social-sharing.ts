import { InjectionToken } from '@angular/core';

/** The sharing apps that posts can be shared to. */
export type SharingApp = 'facebook' | 'instagram' | 'twitter' | 'whatsapp';

/** What is handed to a sharing app: the message, a picture address and a web address ("" for none). */
export interface SharedPost {
  message: string;
  image: string;
  /** Not passed to Instagram, which takes no address. */
  url?: string;
}

/** Sharing to the device's social apps. */
export interface SocialSharing {
  /**
   * Whether the device can share through `target`: the app's name on Android ("twitter"), the
   * system's sharing service on iOS ("com.apple.social.twitter"). False for anything unknown.
   */
  canShareVia(target: string): Promise<boolean>;
  /** Hands the post to the app; rejects when the app is not there or refuses it. */
  shareVia(app: SharingApp, post: SharedPost): Promise<void>;
}

export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SocialSharing');
