/** Which decorations a duration text gets. */
export interface DurationInHoursOptions {
  numberOnly?: boolean;
  brackets?: boolean;
  separator?: boolean;
}

const DEFAULT_OPTIONS: DurationInHoursOptions = { numberOnly: false, brackets: true, separator: false };

/**
 * A duration in hours as text: "(1.5 hours)", "(1 hour)" by default. A passed options record
 * counts its missing members as false; the defaults apply only when no record is passed.
 */
export function decorateDurationInHours(hours: number, options?: DurationInHoursOptions | null): string {
  const { numberOnly, brackets, separator } = options ?? DEFAULT_OPTIONS;
  let prefix = '';
  let suffix = '';
  if (!numberOnly) suffix = hours > 1 ? ' hours' : ' hour';
  if (brackets) {
    prefix = '(';
    suffix += ')';
  } else if (separator) {
    suffix += ' -';
  }
  return prefix + String(hours) + suffix;
}
