/**
 * The integer of a server value: the value of its leading decimal digits (leading blanks and a
 * sign allowed). A text without leading digits gives NaN, which equals nothing and counts as false.
 */
export function integerOfText(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}
