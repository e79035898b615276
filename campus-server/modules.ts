import type { CampusModule } from './module';
import { settingsModule } from './settings';

/** Every university service that the campus server plays, one module each. */
export const campusModules: CampusModule[] = [
  settingsModule,
];
