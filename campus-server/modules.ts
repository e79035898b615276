import type { CampusModule } from './module';
import { locationsModule } from './locations';
import { settingsModule } from './settings';
import { ssoModule } from './sso';

/** Every university service that the campus server plays, one module each. */
export const campusModules: CampusModule[] = [
  settingsModule,
  locationsModule,
  ssoModule,
];
