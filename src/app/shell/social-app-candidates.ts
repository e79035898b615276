import type { SocialAppName } from '../news/social-app-map';

/** A sharing app to look for: its name and what the installed-app probe is given. */
export interface SocialAppCandidate {
  name: SocialAppName;
  id: string;
}

/** The sharing apps that start-up looks for, with their Android package names and iOS URL schemes. */
const CANDIDATES: ReadonlyArray<{ name: SocialAppName; android: string; ios: string }> = [
  { name: 'facebook', android: 'com.facebook.katana', ios: 'fb://' },
  { name: 'instagram', android: 'com.instagram.android', ios: 'instagram://' },
  { name: 'twitter', android: 'com.twitter.android', ios: 'twitter://' },
  { name: 'whatsapp', android: 'com.whatsapp', ios: 'whatsapp://' },
];

/** The candidates of the platform ("android" or "ios"), in table order; none on any other. */
export function socialAppCandidates(platform: 'android' | 'ios' | null): SocialAppCandidate[] {
  if (!platform) return [];
  return CANDIDATES.map((c) => ({ name: c.name, id: c[platform] }));
}
