// The Digital ID card draws the names, the staff or student number, `smartcardexpiry` and
// `smartcardcode`; `HTTP_SHIB_USERNAME` names the photo file, and the category members are read as
// lower-case texts.
import { keepDrawnTexts } from '../foundation/drawn-texts';
import { isRecord } from '../foundation/showable-records';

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

export const SMART_CARD_PROFILE_UNREADABLE = 'The smartcard profile could not be read';

const DRAWN = [
  'HTTP_SHIB_PN_GIVENNAME',
  'HTTP_SHIB_PN_SN',
  'HTTP_SHIB_KNOWNAS',
  'HTTP_SHIB_STAFF_NUMBER',
  'HTTP_SHIB_STUDENT_NUMBER',
  'smartcardexpiry',
  'smartcardcode',
] as const;

/**
 * Accepts a profile: its drawn members and user name become texts (numbers are written out) or
 * are left out when of another kind. A profile that is no object, or has nothing left to draw on
 * the card, is refused.
 */
export function checkSmartCardProfile(doc: unknown): ISmartCardProfile {
  if (!isRecord(doc)) throw new Error(SMART_CARD_PROFILE_UNREADABLE);
  keepDrawnTexts(doc, ['HTTP_SHIB_USERNAME']);
  if (!keepDrawnTexts(doc, DRAWN)) throw new Error(SMART_CARD_PROFILE_UNREADABLE);
  return doc as ISmartCardProfile;
}
