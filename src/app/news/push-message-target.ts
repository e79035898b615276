import { htmlDecode } from '../foundation/pipes/html-decode.pipe';
import type { PushMessage } from '../platform/push';
import type { NewsChannel, NewsPost } from './news-feed-document';

/**
 * What an incoming push message points at, as every page's push handler reads it: an emergency
 * alert, a new poll, or posts of a news channel; and the texts shown when that cannot be found.
 */

export const EMERGENCY_CHANNEL = 'emergency_push';
export const POLLS_CHANNEL = 'myschool';
export const PUSH_UNAVAILABLE = 'Push services are currently unavailable. Sorry.';
export const CHANNEL_NOT_FOUND = 'Channel not found. Please check your connection.';
export const ITEM_NOT_FOUND = 'Item not found. Please check your connection.';
export const PROBLEM_OPENING_ITEM = 'Problem opening News item.';
/** How much of a post title a message title has to repeat to match it (push titles get cut). */
const TITLE_MATCH_LENGTH = 55;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Whether a message has what handling it needs: a channel, a title and a body. */
export function isCompletePushMessage(message: PushMessage | null | undefined): message is PushMessage {
  return !!message && nonEmpty(message.channel) && nonEmpty(message.title) && nonEmpty(message.body);
}

/**
 * A title as the pages show it (character references decoded: feed titles carry them, push titles
 * are plain text), with its en and em dashes written as hyphen-minus, as push titles may have them
 * either way.
 */
export function normaliseTitle(title: unknown): string {
  return typeof title === 'string' ? htmlDecode(title).replace(/[\u2013\u2014]/g, '-') : '';
}

/**
 * Whether a post is the one a push message announces: the same title, or a message title that
 * holds the post title's first 55 characters. A post without a title matches nothing, or it
 * would match every message of its channel.
 */
export function postMatchesMessage(postTitle: unknown, messageTitle: unknown): boolean {
  const post = normaliseTitle(postTitle);
  const message = normaliseTitle(messageTitle);
  if (post === '') return false;
  return post === message || message.includes(post.slice(0, TITLE_MATCH_LENGTH));
}

/** The text of the toast that tells of a message arriving while the app is open. */
export function arrivalText(message: PushMessage, channels: ReadonlyMap<string, NewsChannel> | undefined): string {
  if (message.channel === POLLS_CHANNEL) return 'New poll available...';
  const channel = channels?.get(message.channel);
  return channel ? `New post in ${channel.title}` : 'New post available in News';
}

/**
 * The posts of a channel that a message announces, with their places in the channel, last first.
 * Lazy, so a handler that awaits each opening reads the channel as it is at that moment.
 */
export function* announcedPosts(channel: NewsChannel, message: PushMessage): Generator<{ post: NewsPost; index: number }> {
  const posts = Array.isArray(channel.item) ? channel.item : [];
  for (let i = posts.length - 1; i >= 0; i--) {
    const post = posts[i];
    if (post && postMatchesMessage(post.title, message.title)) yield { post, index: i };
  }
}
