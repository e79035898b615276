import { AppConstants } from '../foundation/app-constants';

/** Escapes every pattern character, so that a category matches only itself. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * True when `text` contains a match of `pattern`. Uses `search`, which ignores and keeps
 * `lastIndex`, so a shared global pattern gives the same answer on every call.
 */
export function containsMatch(text: unknown, pattern: RegExp): boolean {
  return typeof text === 'string' && text.search(pattern) !== -1;
}

/** The My Feed pattern: "school", then each given category (escaped), as alternatives. */
export function myFeedPattern(categories: readonly string[]): RegExp {
  return new RegExp([AppConstants.regex.school.source, ...categories.map(escapePattern)].join('|'), 'g');
}
