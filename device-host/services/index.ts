import type { NativeService } from '../native-service';
import { filesService } from './files';
import { httpService } from './http';
import { secureStoreService } from './secure-store';
import { deviceInfoService } from './device-info';
import { analyticsService } from './analytics';
import { pushService } from './push';

/** Every native service of the device host, one per platform kind. */
export const nativeServices: NativeService[] = [
  httpService,
  filesService,
  secureStoreService,
  deviceInfoService,
  analyticsService,
  pushService,
];
