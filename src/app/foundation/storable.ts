/**
 * The only content of a storage file: the owner's document and the time of the write in epoch
 * milliseconds (null when the writer asked for no stamp). Written in this member order.
 */
export interface Storable<T = unknown> {
  data: T;
  lastUpdate: number | null;
  /** The user name of the user whose document it is, for a per-user document only. */
  owner?: string;
}

/**
 * True for a parsed file that counts as a storable: both members present and truthy. An empty
 * text, false, 0 or null as `data` (a blanked file among them) is not one; an empty list or
 * object is.
 */
export function isStorable(value: unknown): value is Storable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Partial<Storable>;
  return !!v.data && !!v.lastUpdate;
}
