/** A sharing app found on the device: its name and the Android package or iOS URL scheme. */
export interface SocialApp {
  name: string;
  id: string;
}

export type SocialAppName = 'facebook' | 'instagram' | 'twitter' | 'whatsapp';

/** Which sharing apps the device has; filled at start-up, read by the news item page. */
export class SocialAppMap {
  hasSocialApps = false;
  facebook?: SocialApp;
  instagram?: SocialApp;
  twitter?: SocialApp;
  whatsapp?: SocialApp;

  /** Records an app found on the device. */
  add(name: SocialAppName, id: string): void {
    this[name] = { name, id };
    this.hasSocialApps = true;
  }
}
