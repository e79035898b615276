import type { NewsPost } from './news-feed-document';

/**
 * The posts without repeats, in order: a post found in several channels comes once per channel
 * in the news document, and a feed lists it once (the first copy).
 */
export function uniquePosts(posts: readonly NewsPost[]): NewsPost[] {
  const seen = new Set<string>();
  return posts.filter((p) => {
    const key = JSON.stringify([p?.title, p?.pubDate, p?.link ?? null]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
