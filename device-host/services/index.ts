import type { NativeService } from '../native-service';
import { filesService } from './files';
import { httpService } from './http';
import { secureStoreService } from './secure-store';
import { deviceInfoService } from './device-info';
import { analyticsService } from './analytics';
import { pushService } from './push';
import { splashScreenService } from './splash-screen';
import { statusBarService } from './status-bar';
import { appExitService } from './app-exit';
import { installedAppsService } from './installed-apps';
import { cameraService } from './camera';
import { socialSharingService } from './social-sharing';

/** Every native service of the device host, one per platform kind. */
export const nativeServices: NativeService[] = [
  httpService,
  filesService,
  secureStoreService,
  deviceInfoService,
  analyticsService,
  pushService,
  splashScreenService,
  statusBarService,
  appExitService,
  installedAppsService,
  cameraService,
  socialSharingService,
];
