/**
 * Indexing and joining of the timetable document's flat tables. Keys are the host keys exactly
 * as the server writes them (a number never equals a text), held in `Map`s so that no key, not
 * even "__proto__" or "constructor", can collide with anything else.
 */

/** Whether a join row's key names nothing. */
function isEmptyKey(key: unknown): boolean {
  return key === undefined || key === null || key === '';
}

/** Indexes rows by a key field; on a repeated key the first row of the list wins. */
export function mapObjects<T extends object>(
  rows: readonly T[],
  map: Map<string, T>,
  keyField: keyof T & string,
): Map<string, T> {
  for (const row of rows) {
    const key = row[keyField] as unknown as string;
    if (!map.has(key)) map.set(key, row);
  }
  return map;
}

/**
 * Joins through a table of key pairs: every row of the source map gets, under `resultField`,
 * the target rows named by the join rows that name it, in join-row order (an empty list when
 * none). A join row counts only when both keys are non-empty and both ends exist.
 */
export function mapTwoObjects<S extends object, T extends object, R extends object>(
  sourceMap: ReadonlyMap<string, S>,
  sourceKeyField: keyof R & string,
  targetMap: ReadonlyMap<string, T>,
  targetKeyField: keyof R & string,
  joinRows: readonly R[],
  resultField: string,
): void {
  const joined = new Map<string, T[]>();
  for (const row of joinRows) {
    const sourceKey = row[sourceKeyField] as unknown as string;
    const targetKey = row[targetKeyField] as unknown as string;
    if (isEmptyKey(sourceKey) || isEmptyKey(targetKey) || !sourceMap.has(sourceKey)) continue;
    const target = targetMap.get(targetKey);
    if (target === undefined) continue;
    const list = joined.get(sourceKey);
    if (list) list.push(target);
    else joined.set(sourceKey, [target]);
  }
  for (const [key, source] of sourceMap) {
    (source as Record<string, unknown>)[resultField] = joined.get(key) ?? [];
  }
}
