import { InjectionToken } from '@angular/core';
import { DEFAULT_MY_SCHOOL_CONFIG, type MySchoolConfig } from './myschool-config';

/** The MySchool values of this build; a build may provide its own. */
export const MY_SCHOOL_CONFIG = new InjectionToken<MySchoolConfig>('MySchoolConfig', {
  providedIn: 'root',
  factory: () => DEFAULT_MY_SCHOOL_CONFIG,
});
