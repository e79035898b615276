// The Directory page draws each person's `title`, `knownAs` and `surname` as a heading, then
// `department` and `position`, and, when `restricted` is "false", `telephone` and `email`.
import { keepDrawnTexts } from '../foundation/drawn-texts';
import { isRecord } from '../foundation/showable-records';

/** One person of the directory's search reply; every field is text. */
export interface DirectoryPerson {
  title?: string;
  knownAs?: string;
  surname?: string;
  department?: string;
  position?: string;
  telephone?: string;
  email?: string;
  /** "false" when telephone and e-mail may be shown; any other value (absent included) restricts them. */
  restricted?: string;
}

/** The reply of a people search. */
export interface DirectoryReply {
  people?: DirectoryPerson[];
}

export const DIRECTORY_REPLY_UNREADABLE = 'The directory reply could not be read';

const DRAWN = ['title', 'knownAs', 'surname', 'department', 'position', 'telephone', 'email'] as const;

/** An entry the page lists: it skips entries with no members at all. */
const isListed = (entry: unknown) => isRecord(entry) && Object.keys(entry).length > 0;

/**
 * Accepts a search reply: each listed person's drawn members become texts (a telephone number may
 * come as a number) or are left out when of another kind, and a person with none of them left is
 * dropped. A reply that is no object, or whose listed people all cannot be drawn, is refused.
 */
export function checkDirectoryReply(doc: unknown): DirectoryReply {
  if (typeof doc !== 'object' || doc === null) throw new Error(DIRECTORY_REPLY_UNREADABLE);
  const people = (doc as Record<string, unknown>)['people'];
  if (!Array.isArray(people)) return doc as DirectoryReply;
  let listed = 0;
  const kept = people.filter((entry) => {
    if (!isListed(entry)) return true; // the page skips it
    listed++;
    return keepDrawnTexts(entry as Record<string, unknown>, DRAWN);
  });
  if (listed > 0 && !kept.some(isListed)) throw new Error(DIRECTORY_REPLY_UNREADABLE);
  (doc as Record<string, unknown>)['people'] = kept;
  return doc as DirectoryReply;
}
