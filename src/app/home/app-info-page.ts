import { InjectionToken } from '@angular/core';

/** The app's information page on the university's web site; a build may provide its own. */
export const APP_INFO_PAGE_URL = new InjectionToken<string>('AppInfoPageUrl', {
  providedIn: 'root',
  factory: () => 'https://www.tollbrook.ac.uk/it-services/campus-app/',
});
