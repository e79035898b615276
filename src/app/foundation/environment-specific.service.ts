import { Injectable, inject } from '@angular/core';
import { AppVersionSource, DEVICE_INFO, DeviceDetails } from '../platform/device-info';
import { PLATFORM_APP_CONFIG, PlatformAppConfig } from './platform-app-config';

/** The app's details on this platform. */
export class AppDetails {
  /** The version once read by `getVersion`. */
  version?: string;

  constructor(
    /** The platform's app-version service. */
    readonly appVersion: AppVersionSource,
    /** Store identifier: the Android package or the iOS store number; empty elsewhere. */
    readonly id: string,
    /** Analytics property identifier; empty elsewhere. */
    readonly analyticsId: string,
    /** Forms-server feedback form number; -1 elsewhere. */
    readonly feedbackId: number,
    readonly bugReportId: number,
    /** The portal's feedback request page; empty elsewhere. */
    readonly feedbackFormUrl: string,
  ) {}

  /** The app's version text, read once and then cached; a failed read caches nothing. */
  async getVersion(): Promise<string> {
    if (this.version !== undefined) return this.version;
    let version: string;
    try {
      version = await this.appVersion.getVersionNumber();
    } catch {
      throw new Error('Could not retrieve app version number');
    }
    this.version = version;
    return version;
  }
}

/** The device's details; `name` is the platform name in lower case ("android", "ios", ...). */
export interface PlatformDetails {
  isReady: boolean;
  name: string;
  manufacturer: string;
  model: string;
  version: string;
  uuid: string;
}

export interface EnvironmentDetails {
  app: AppDetails;
  platform: PlatformDetails;
}

/** Per-platform details of the app and of the device, built once at start-up by `init`. */
@Injectable({ providedIn: 'root' })
export class EnvironmentSpecificService {
  private readonly device = inject(DEVICE_INFO);
  private readonly config = inject(PLATFORM_APP_CONFIG);

  /** Absent until `init` has run. */
  details?: EnvironmentDetails;

  /**
   * Builds `details` for the device's platform. Never rejects: a device that cannot be read
   * counts as an unknown platform, so the app still starts.
   */
  async init(): Promise<void> {
    let device: DeviceDetails;
    try {
      device = await this.device.getDevice();
    } catch {
      device = { platform: '', manufacturer: '', model: '', version: '', uuid: '' };
    }
    const name = String(device.platform ?? '').toLowerCase();
    const platform: PlatformDetails = {
      isReady: false,
      name,
      manufacturer: device.manufacturer ?? '',
      model: device.model ?? '',
      version: device.version ?? '',
      uuid: device.uuid ?? '',
    };
    this.details = { app: this.appDetailsFor(name, this.config), platform };
    platform.isReady = true;
  }

  private appDetailsFor(name: string, c: PlatformAppConfig): AppDetails {
    switch (name) {
      case 'android':
        return new AppDetails(this.device, c.androidPackageId, c.analyticsId, c.androidFeedbackId, c.bugReportId, c.feedbackFormUrl);
      case 'ios':
        return new AppDetails(this.device, c.iosStoreId, c.analyticsId, c.iosFeedbackId, c.bugReportId, c.feedbackFormUrl);
      default:
        return new AppDetails(this.device, '', '', -1, -1, '');
    }
  }
}
