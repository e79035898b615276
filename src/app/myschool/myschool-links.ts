import { InjectionToken } from '@angular/core';

/** The web hosts and the address that the MySchool pages send the user to. */
export interface MySchoolLinks {
  /** The students' union web site (reps pages). */
  unionSite: string;
  /** The university's web site (wellbeing and personal-tutor pages). */
  universitySite: string;
  /** The university's short-link host. */
  shortLinkHost: string;
  /** The wellbeing team's e-mail address. */
  wellbeingEmail: string;
}

export const DEFAULT_MY_SCHOOL_LINKS: MySchoolLinks = {
  unionSite: 'https://www.tollbrookunion.co.uk',
  universitySite: 'https://www.tollbrook.ac.uk',
  shortLinkHost: 'https://go.tollbrook.ac.uk',
  wellbeingEmail: 'wellbeing@tollbrook.ac.uk',
};

/** The links of this build; a build may provide its own. */
export const MY_SCHOOL_LINKS = new InjectionToken<MySchoolLinks>('MySchoolLinks', {
  providedIn: 'root',
  factory: () => DEFAULT_MY_SCHOOL_LINKS,
});
