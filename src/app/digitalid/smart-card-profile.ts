/**
 * The signed-in user's smartcard profile as the profile endpoint returns it: text values under
 * the sign-in attribute names, plus the card's own fields.
 */
export interface ISmartCardProfile {
  /** Names the photo file. */
  HTTP_SHIB_USERNAME?: string;
  /** "staff" or "student" (any letter case). */
  HTTP_SHIB_EP_STAFFORSTUDENT?: string;
  HTTP_SHIB_STAFF_NUMBER?: string;
  HTTP_SHIB_STUDENT_NUMBER?: string;
  /** Programme code ("a100" and "a101" are the medical programmes). */
  HTTP_SHIB_STUDENT_COURSECODE?: string;
  /** "undergraduate" or "postgraduate" (any letter case), other values for other students. */
  HTTP_SHIB_PROG_TYPE?: string;
  HTTP_SHIB_PN_GIVENNAME?: string;
  HTTP_SHIB_PN_SN?: string;
  /** Preferred name; may be empty. */
  HTTP_SHIB_KNOWNAS?: string;
  /** Card expiry, shown as it comes. */
  smartcardexpiry?: string;
  /** Card code, shown as it comes. */
  smartcardcode?: string;
  [key: string]: string | undefined;
}
