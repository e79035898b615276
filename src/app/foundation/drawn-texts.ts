/**
 * The members a page draws as text. A server may write a number where a text is expected (a phone
 * number, a store id); a value of any other kind (an object, a list, a flag) has no text to draw
 * and would show as "[object Object]" or "true".
 *
 * Makes the drawn `members` of `record` texts in place: numbers become their text, and values of
 * any other kind are removed (the page draws an absent member as nothing). Members that are
 * absent stay absent. Answers whether any of them is left a non-empty text.
 */
export function keepDrawnTexts(record: Record<string, unknown>, members: readonly string[]): boolean {
  let any = false;
  for (const member of members) {
    const value = record[member];
    if (value === undefined) continue;
    if (typeof value === 'string') {
      if (value !== '') any = true;
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      record[member] = String(value);
      any = true;
    } else {
      delete record[member];
    }
  }
  return any;
}
