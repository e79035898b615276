import { AppConstants } from '../foundation/app-constants';
import type { NewsChannel } from './news-feed-document';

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

/** Whether a channel's first post is found in a category that contains a match of `pattern`. */
export function firstPostFoundIn(channel: NewsChannel, pattern: RegExp): boolean {
  const first = Array.isArray(channel.item) ? channel.item[0] : undefined;
  return Array.isArray(first?.foundIn) && first.foundIn.some((c) => containsMatch(c, pattern));
}

/** The My Feed pattern: "school", then each given category (escaped), as alternatives. */
export function myFeedPattern(categories: readonly string[]): RegExp {
  return new RegExp([AppConstants.regex.school.source, ...categories.map(escapePattern)].join('|'), 'g');
}
