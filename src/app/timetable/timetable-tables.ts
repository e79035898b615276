/**
 * Indexing and joining of the timetable document's flat tables. Keys are the host keys exactly
 * as the server writes them (a number never equals a text), held in `Map`s so that no key, not
 * even "__proto__" or "constructor", can collide with anything else. Keys are read and results
 * stored through small accessors, so that each table's fields are reached directly.
 */

/** Whether a join row's key names nothing. */
export function isEmptyKey(key: unknown): boolean {
  return key === undefined || key === null || key === '';
}

/** Indexes rows by a key; on a repeated key the first row of the list wins. */
export function mapObjects<T>(rows: readonly T[], map: Map<string, T>, keyOf: (row: NoInfer<T>) => string): Map<string, T> {
  for (const row of rows) {
    const key = keyOf(row);
    if (!map.has(key)) map.set(key, row);
  }
  return map;
}

/**
 * Joins through a table of key pairs: every row of the source map is given (by `store`) the
 * target rows named by the join rows that name it, in join-row order (an empty list when none).
 * A join row counts only when both keys are non-empty and both ends exist.
 */
export function mapTwoObjects<S, T, R>(
  sourceMap: ReadonlyMap<string, S>,
  sourceKeyOf: (row: R) => string,
  targetMap: ReadonlyMap<string, T>,
  targetKeyOf: (row: R) => string,
  joinRows: readonly R[],
  store: (source: S, targets: T[]) => void,
): void {
  // Lists start as one-element literals: most rows join one or two targets, and growing an
  // empty list reserves room for many.
  const lists = new Map<string, T[]>();
  for (const row of joinRows) {
    const sourceKey = sourceKeyOf(row);
    const targetKey = targetKeyOf(row);
    if (isEmptyKey(sourceKey) || isEmptyKey(targetKey) || !sourceMap.has(sourceKey)) continue;
    const target = targetMap.get(targetKey);
    if (target === undefined) continue;
    const list = lists.get(sourceKey);
    if (list) list.push(target);
    else lists.set(sourceKey, [target]);
  }
  for (const [key, source] of sourceMap) store(source, lists.get(key) ?? []);
}
