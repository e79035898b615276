import type { CampusModule } from './module';
import { settingsModule } from './settings';
import { ssoModule } from './sso';

/** Every university service that the campus server plays, one module each. */
export const campusModules: CampusModule[] = [
  settingsModule,
  ssoModule,
];
