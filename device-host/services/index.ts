import type { NativeService } from '../native-service';
import { filesService } from './files';
import { httpService } from './http';
import { secureStoreService } from './secure-store';

/** Every native service of the device host, one per platform kind. */
export const nativeServices: NativeService[] = [
  httpService,
  filesService,
  secureStoreService,
];
