import type { InstalledAppProbe } from '../src/app/platform/installed-apps';
import type { DeviceProfile } from './native-service';

/** The apps of the device profile's `installedApps` list count as installed; no other. */
export class NodeInstalledApps implements InstalledAppProbe {
  constructor(private readonly profile: Pick<DeviceProfile, 'installedApps'>) {}

  async check(id: string): Promise<true> {
    if (typeof id === 'string' && this.profile.installedApps.includes(id)) return true;
    throw { message: `App not installed: ${String(id)}` };
  }
}
