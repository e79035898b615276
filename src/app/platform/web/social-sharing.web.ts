import { Injectable, inject } from '@angular/core';
import type { SharedPost, SharingApp, SocialSharing } from '../social-sharing';
import { BridgeClient } from './bridge';

/** Social sharing over the bridge. */
@Injectable({ providedIn: 'root' })
export class WebSocialSharing implements SocialSharing {
  private readonly bridge = inject(BridgeClient);

  async canShareVia(target: string): Promise<boolean> {
    return (await this.bridge.call<boolean>('socialSharing', 'canShareVia', { target })) === true;
  }

  async shareVia(app: SharingApp, post: SharedPost): Promise<void> {
    await this.bridge.call('socialSharing', 'shareVia', { app, message: post.message, image: post.image, url: post.url });
  }
}
