import { InjectionToken } from '@angular/core';

/** The university's public web site (scheme and host, no trailing "/"); a build may provide its own. */
export const UNIVERSITY_WEB_SITE = new InjectionToken<string>('UniversityWebSite', {
  providedIn: 'root',
  factory: () => 'https://www.tollbrook.ac.uk',
});
