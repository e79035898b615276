import type { ISmartCardProfile } from './smart-card-profile';

/**
 * The card holder's category as five flags: staff; `sc` the student style; `med` a medical
 * student; `postgrad` a postgraduate; `other` a student of any other programme type.
 */
export interface CardholderCategory {
  staff: boolean;
  sc: boolean;
  med: boolean;
  postgrad: boolean;
  other: boolean;
}

const MEDICAL_COURSE_CODES = ['a100', 'a101'];

/** All flags false: no holder classified yet. */
export function unclassifiedCardholder(): CardholderCategory {
  return { staff: false, sc: false, med: false, postgrad: false, other: false };
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * Classifies the holder by the first rule that holds: staff, medical course, undergraduate,
 * postgraduate, else other. A missing member counts as empty text, so a profile that lacks one
 * falls through to the later rules (ending at "other") rather than staying unclassified.
 */
export function classifyCardholder(profile: ISmartCardProfile): CardholderCategory {
  const category = unclassifiedCardholder();
  if (lower(profile.HTTP_SHIB_EP_STAFFORSTUDENT) === 'staff') {
    category.staff = true;
  } else if (MEDICAL_COURSE_CODES.includes(lower(profile.HTTP_SHIB_STUDENT_COURSECODE))) {
    category.sc = true;
    category.med = true;
  } else if (lower(profile.HTTP_SHIB_PROG_TYPE) === 'undergraduate') {
    category.sc = true;
  } else if (lower(profile.HTTP_SHIB_PROG_TYPE) === 'postgraduate') {
    category.postgrad = true;
  } else {
    category.sc = true;
    category.other = true;
  }
  return category;
}
