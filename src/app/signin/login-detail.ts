/**
 * The user's attributes as the service provider's attributes endpoint returns them: a flat map
 * of text values under keys that begin with "HTTP_SHIB_". A user lacks the keys they do not have.
 */
export interface ShibAttributes {
  HTTP_SHIB_USERNAME?: string;
  HTTP_SHIB_REMOTEUSER?: string;
  /** "staff" or "student". */
  HTTP_SHIB_EP_STAFFORSTUDENT?: string;
  HTTP_SHIB_STUDENT_NUMBER?: string;
  HTTP_SHIB_PN_GIVENNAME?: string;
  HTTP_SHIB_PN_SN?: string;
  HTTP_SHIB_KNOWNAS?: string;
  HTTP_SHIB_EMAILADDRESS?: string;
  HTTP_SHIB_DISPLAY_NAME?: string;
  HTTP_SHIB_STUDENT_SCHOOL_CODE?: string;
  HTTP_SHIB_SCHOOL_CODE?: string;
  HTTP_SHIB_STUDENT_COURSECODE?: string;
  HTTP_SHIB_STUDENT_STAGE?: string;
  HTTP_SHIB_STUDENT_MODULES?: string;
  HTTP_SHIB_PROG_TYPE?: string;
  HTTP_SHIB_STAFF_NUMBER?: string;
  HTTP_SHIB_DEPTNAME?: string;
  HTTP_SHIB_DEPT?: string;
  HTTP_SHIB_FACULTY_CODE?: string;
  /** Present and non-empty for members of the university gym. */
  HTTP_SHIB_TBK_GYM?: string;
  [key: string]: string | undefined;
}

/** The sign-in state. The password lives in memory only (and in the platform's secure store). */
export interface LoginProperties {
  loggedIn: boolean;
  password: string | null;
  attributes: ShibAttributes | null;
}

/** A snapshot of the sign-in state, as passed to analytics. */
export interface LoginDetail {
  isLoggedIn: boolean;
  /** The current state object itself (holds the password: never serialise it). */
  loginProperties: LoginProperties;
  isStaff: boolean;
}

/** The signed-out state. */
export function signedOutLoginProperties(): LoginProperties {
  return { loggedIn: false, password: null, attributes: null };
}
