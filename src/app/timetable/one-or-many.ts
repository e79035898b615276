/** A server table that may hold one row arrives either as a list or as the single row itself. */
export type OneOrMany<T> = T | T[];

/** The rows of a table as a list: a single row becomes a one-element list. */
export function asList<T>(table: OneOrMany<T>): T[] {
  return Array.isArray(table) ? table : [table];
}
