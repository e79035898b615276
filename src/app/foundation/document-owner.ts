import type { Storable } from './storable';

export const ANOTHER_USERS_DOCUMENT = "File found is not the signed-in user's";

/**
 * Accepts a stored per-user document only for the user it names. A copy without an owner (written
 * before copies named one) may be anybody's, and counts as none like another user's: the next
 * download replaces it.
 */
export function checkOwner(storable: Storable, user: string | null): void {
  if (!user || storable.owner !== user) throw new Error(ANOTHER_USERS_DOCUMENT);
}
