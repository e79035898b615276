import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './private-files';
import type { SharedPost, SharingApp, SocialSharing } from '../src/app/platform/social-sharing';
import type { DeviceProfile } from './native-service';

/** The name of the log of shared posts in the host folder. */
export const SHARED_LOG = 'shared.log';

/** One line of the log: what the app handed to which sharing app. */
export interface SharedLogLine {
  time: string;
  app: SharingApp;
  message: string;
  image: string;
  url?: string;
}

/** Each sharing app as the phone knows it: its Android package and its iOS URL scheme. */
const APPS: Record<SharingApp, { android: string; ios: string }> = {
  facebook: { android: 'com.facebook.katana', ios: 'fb://' },
  instagram: { android: 'com.instagram.android', ios: 'instagram://' },
  twitter: { android: 'com.twitter.android', ios: 'twitter://' },
  whatsapp: { android: 'com.whatsapp', ios: 'whatsapp://' },
};

/** The sharing service names that iOS gives its social targets. */
const IOS_TARGET_PREFIX = 'com.apple.social.';

const isApp = (name: unknown): name is SharingApp => typeof name === 'string' && Object.hasOwn(APPS, name);

/**
 * The phone's social sharing. There are no real apps on this device: an app of the profile's
 * `installedApps` counts as present, and every post handed to it is appended as one JSON line
 * {time, app, message, image, url} to `<hostDir>/shared.log` (and kept in `shared`).
 */
export class NodeSocialSharing implements SocialSharing {
  readonly logPath: string;
  /** The posts shared in this run, oldest first. */
  readonly shared: SharedLogLine[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly profile: Pick<DeviceProfile, 'platform' | 'installedApps'>,
    private readonly hostDir: string,
  ) {
    this.logPath = path.join(hostDir, SHARED_LOG);
  }

  async canShareVia(target: string): Promise<boolean> {
    if (typeof target !== 'string') return false;
    const name = this.profile.platform === 'ios' ? (target.startsWith(IOS_TARGET_PREFIX) ? target.slice(IOS_TARGET_PREFIX.length) : '') : target;
    return isApp(name) && this.installed(name);
  }

  async shareVia(app: SharingApp, post: SharedPost): Promise<void> {
    if (!isApp(app) || !this.installed(app)) throw { message: `Cannot share to ${String(app)}: not installed` };
    const { message, image, url } = post ?? ({} as SharedPost);
    if (typeof message !== 'string' || typeof image !== 'string' || (url !== undefined && typeof url !== 'string')) {
      throw { message: 'A shared post is a message, a picture and an optional address, all texts' };
    }
    const line: SharedLogLine = { time: new Date().toISOString(), app, message, image, ...(url === undefined ? {} : { url }) };
    this.shared.push(line);
    const write = this.queue.then(async () => {
      await mkdir(this.hostDir, { recursive: true, mode: PRIVATE_DIR_MODE });
      await appendFile(this.logPath, JSON.stringify(line) + '\n', { encoding: 'utf8', mode: PRIVATE_FILE_MODE });
    });
    this.queue = write.catch(() => undefined);
    await write;
  }

  /** Waits for the shared posts to reach the log. */
  async close(): Promise<void> {
    await this.queue;
  }

  private installed(app: SharingApp): boolean {
    return this.profile.installedApps.includes(APPS[app][this.profile.platform]);
  }
}
