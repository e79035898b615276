import type { CampusModule } from './module';
import { locationsModule } from './locations';
import { settingsModule } from './settings';
import { ssoModule } from './sso';
import { newsModule } from './news';
import { pushModule } from './push';
import { smartcardModule } from './smartcard';
import { libraryModule } from './library';
import { mySchoolModule } from './myschool';
import { gymModule } from './gym';
import { printCreditModule } from './printcredit';
import { timetablesModule } from './timetables';
import { pcsModule } from './pcs';
import { formsModule } from './forms';
import { faqsModule } from './faqs';
import { tilesModule } from './tiles';
import { examsModule } from './exams';
import { directoryModule } from './directory';
import { usefulAppsModule } from './useful-apps';

/** Every university service that the campus server plays, one module each. */
export const campusModules: CampusModule[] = [
  settingsModule,
  locationsModule,
  ssoModule,
  newsModule,
  pushModule,
  smartcardModule,
  libraryModule,
  mySchoolModule,
  gymModule,
  printCreditModule,
  timetablesModule,
  pcsModule,
  formsModule,
  faqsModule,
  tilesModule,
  examsModule,
  directoryModule,
  usefulAppsModule,
];
