import { InjectionToken } from '@angular/core';

/** The device as the platform reports it. */
export interface DeviceDetails {
  /** The platform name as the device gives it ("Android", "iOS", ...). */
  platform: string;
  manufacturer: string;
  model: string;
  /** The operating system's version. */
  version: string;
  uuid: string;
}

/** The app's installed version, as the platform's app-version service reports it. */
export interface AppVersionSource {
  /** The app's version number ("4.2.0"); rejects when it cannot be read. */
  getVersionNumber(): Promise<string>;
}

/** Device details and the app's version. */
export interface DeviceInfo extends AppVersionSource {
  /** The device's details; rejects when they cannot be read. */
  getDevice(): Promise<DeviceDetails>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
