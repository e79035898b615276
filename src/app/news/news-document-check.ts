import { isNonEmptyText, isOptionalText, isRecord, isText, requireSomeKept, showableRecords } from '../foundation/showable-records';
import type { NewsChannel, NewsFeedDocument, NewsPost } from './news-feed-document';

export const NO_NEWS_DOWNLOADED = 'No news or channels downloaded';

/** A post the lists can show: a title text, the categories it is found in as texts, texts or nothing for the rest. */
function isShowablePost(post: unknown): boolean {
  // Written out: a feed has thousands of posts.
  if (typeof post !== 'object' || post === null || Array.isArray(post)) return false;
  const p = post as Record<string, unknown>;
  if (typeof p['title'] !== 'string') return false;
  const foundIn = p['foundIn'];
  if (!Array.isArray(foundIn)) return false;
  for (let i = 0; i < foundIn.length; i++) if (typeof foundIn[i] !== 'string') return false;
  return isOptionalText(p['pubDate']) && isOptionalText(p['description']) && isOptionalText(p['link']) && isOptionalText(p['imageURL']);
}

/** A channel the settings and strips can show: a category and a title, texts or nothing for the rest, a list of posts. */
function isShowableChannel(channel: unknown): boolean {
  if (!isRecord(channel) || !isNonEmptyText(channel['category']) || !isText(channel['title'])) return false;
  const item = channel['item'];
  return (item === undefined || Array.isArray(item)) && isOptionalText(channel['imageURL']) && isOptionalText(channel['description']);
}

/**
 * Accepts a parsed news document (downloaded or stored): an object with a `channel` list, keeping
 * the channels and posts that can be shown. Refused when channels or posts were given and none of
 * them can be shown.
 */
export function checkNewsDocument(doc: unknown): NewsFeedDocument {
  if (!isRecord(doc) || !Array.isArray(doc['channel'])) throw new Error(NO_NEWS_DOWNLOADED);
  const given = doc['channel'];
  const channels = showableRecords<NewsChannel>(given, isShowableChannel);
  requireSomeKept(given.length, channels.length, NO_NEWS_DOWNLOADED);
  let posts = 0;
  let kept = 0;
  for (const channel of channels) {
    if (channel.item === undefined) continue;
    posts += channel.item.length;
    channel.item = showableRecords<NewsPost>(channel.item, isShowablePost);
    kept += channel.item.length;
  }
  requireSomeKept(posts, kept, NO_NEWS_DOWNLOADED);
  doc['channel'] = channels;
  return doc as unknown as NewsFeedDocument;
}
