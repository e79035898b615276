import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DeviceDetails, DeviceInfo } from '../src/app/platform/device-info';
import type { DeviceProfile } from './native-service';

const PLATFORM_NAMES: Record<DeviceProfile['platform'], string> = { android: 'Android', ios: 'iOS' };

export interface NodeDeviceInfoOptions {
  /** The package.json whose "version" is the app's version; the project's own by default. */
  packageJsonPath?: string;
}

/** The device profile in play, reported as the device would, and the app's version from package.json. */
export class NodeDeviceInfo implements DeviceInfo {
  private readonly packageJsonPath: string;

  constructor(
    private readonly profile: DeviceProfile,
    opts: NodeDeviceInfoOptions = {},
  ) {
    this.packageJsonPath = opts.packageJsonPath ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../package.json');
  }

  async getDevice(): Promise<DeviceDetails> {
    const p = this.profile;
    return {
      platform: PLATFORM_NAMES[p.platform] ?? p.platform,
      manufacturer: p.manufacturer,
      model: p.model,
      version: p.version,
      uuid: p.uuid,
    };
  }

  async getVersionNumber(): Promise<string> {
    let version: unknown;
    try {
      version = JSON.parse(await readFile(this.packageJsonPath, 'utf8'))?.version;
    } catch (e) {
      throw new Error(`App version unavailable: ${(e as Error).message}`);
    }
    if (typeof version !== 'string' || !version) throw new Error('App version unavailable: no "version" in package.json');
    return version;
  }
}
