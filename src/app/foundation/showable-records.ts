/**
 * Checks of downloaded (and stored) documents before they are held or written: each record is
 * checked for the members its pages read, records that cannot be shown are dropped, and a list
 * that had records but keeps none is refused by its document. Plain predicates, no copies: a
 * refresh checks every record of a large document on the phone's one thread.
 */

/** A value the pages read as a record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A text, or a finite number (the servers write some numbers and keys either way). */
export function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A member that may be left out (absent or null) but must be a text when given. */
export function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

export function isOptionalTextOrNumber(value: unknown): value is string | number | null | undefined {
  return value === undefined || value === null || isTextOrNumber(value);
}

/** Whether every one of `members` of `record` passes `check`. */
export function membersAre(record: Record<string, unknown>, members: readonly string[], check: (value: unknown) => boolean): boolean {
  for (const member of members) if (!check(record[member])) return false;
  return true;
}

/**
 * The records of `list` that `canShow` accepts, in order: the list itself when it keeps them all
 * (so nothing is copied for a sound document), a new list otherwise.
 */
export function showableRecords<T>(list: readonly unknown[], canShow: (record: unknown) => boolean): T[] {
  let kept: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const ok = canShow(list[i]);
    if (kept) {
      if (ok) kept.push(list[i]);
    } else if (!ok) {
      kept = list.slice(0, i);
    }
  }
  return (kept ?? list) as T[];
}

/**
 * A table that the server writes as a list, or as its single row when it has one: the showable
 * rows, as a list when they were one. `undefined` when no row can be shown though some were given.
 */
export function showableTable<T>(table: unknown, canShow: (record: unknown) => boolean): T | T[] | undefined {
  if (Array.isArray(table)) {
    const kept = showableRecords<T>(table, canShow);
    return kept.length === 0 && table.length > 0 ? undefined : kept;
  }
  return canShow(table) ? (table as T) : undefined;
}

/** Refuses a document whose given records were all dropped: `given` records, `kept` kept. */
export function requireSomeKept(given: number, kept: number, message: string): void {
  if (given > 0 && kept === 0) throw new Error(message);
}
