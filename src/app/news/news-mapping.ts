import { AppConstants } from '../foundation/app-constants';
import { BLANKING_IMAGE } from './blanking-image';
import { localTimeReader, realLocalTime } from '../foundation/strict-date';
import { newsAge, writePostTimes, type LocalTimeOf } from './news-age';
import type { NewsChannel, NewsFeedDocument, NewsPost } from './news-feed-document';
import { containsMatch, myFeedPattern } from './news-pattern';
import { channelPictureAddress, postPictureAddress } from './news-picture';

const AUDIENCE_FIELDS = ['programmeTypes', 'programmes', 'stage', 'modules'] as const;

/** A stored order entry: only its category and its two flags are read back. */
export interface StoredOrderEntry {
  category?: unknown;
  visible?: unknown;
  push?: unknown;
}

/**
 * The news document mapped for the pages: the known channels, the user's channel order with its
 * My Feed and push flags, the master list of posts and the My Feed pattern. Plain code without
 * injection, so that it can be measured on its own; `NewsService` adds downloading and storage.
 */
export class NewsMapping {
  /** The current news document, absent until the first load. */
  news?: NewsFeedDocument;
  /** Every channel met in this run (or since logout), by category. */
  newsChannelMap?: Map<string, NewsChannel>;
  /** The channels of the last mapped document in the user's order (objects of the map). */
  newsChannelsOrdered?: NewsChannel[];
  /** Every post of the current document, newest first. */
  masterChannel: NewsPost[] = [];
  /** The My Feed pattern (global); absent until the first mapping and after logout. */
  myFeedRegex?: RegExp;
  readonly blankingImage = BLANKING_IMAGE;

  /** Channels of the last mapping pass. */
  private lastPass = new Set<NewsChannel>();
  /** During a mapping pass: the tag title of each category met (none for "logout" ones and unknown channels). */
  private passTitles?: Map<string, string | undefined>;
  /** During a mapping pass: the channel-title part of the tags of each `foundIn` list met, by its entries. */
  private passFoundInTags?: Map<string, string>;
  /** During a mapping pass: its one reading of the clock, so every age is of the same moment. */
  private passNow?: number;
  /** During a mapping pass: its reader of local times, which learns each day's offset once. */
  private passLocalTime?: LocalTimeOf;

  /** Maps `news`: channels, order, master list and My Feed pattern. */
  mapNews(): void {
    this.newsChannelMap ??= new Map();
    this.newsChannelsOrdered ??= [];
    const channels = Array.isArray(this.news?.channel) ? this.news.channel.filter(isObject) : [];
    // Every channel is known before any post is tagged, so tags name all of a document's channels.
    const pass = new Set(channels.map((c) => this.knowChannel(c)));
    this.passTitles = new Map();
    this.passFoundInTags = new Map();
    this.passNow = Date.now();
    this.passLocalTime = localTimeReader();
    try {
      for (const channel of channels) this.mapAChannel(channel);
    } finally {
      this.passTitles = undefined;
      this.passFoundInTags = undefined;
      this.passNow = undefined;
      this.passLocalTime = undefined;
    }
    this.lastPass = pass;
    const ordered = this.newsChannelsOrdered.filter((c) => pass.has(c));
    this.newsChannelsOrdered = this.uniqueByProperty(this.withMissingChannels(ordered));
    this.masterChannel = sortNewestFirst(allPosts(channels));
    this.setMyFeedRegex();
  }

  /** Maps one channel of the document into its known channel; answers the known channel. */
  mapAChannel(channel: NewsChannel): NewsChannel {
    const known = this.knowChannel(channel);
    try {
      this.sortOutImageURLs(known);
    } catch {
      // A picture address that cannot be rewritten leaves the channel as it is.
    }
    for (let i = known.item.length - 1; i >= 0; i--) {
      try {
        this.mapANewsItem(known.item[i], known.imageURL ?? '');
      } catch {
        // One broken post stays partly mapped; the others go on.
      }
    }
    known.lastSync = this.passNow ?? Date.now();
    return known;
  }

  /** Adds the fields the pages read to one post. */
  mapANewsItem(post: NewsPost, channelImageURL: string): void {
    writePostTimes(post, this.passNow ?? Date.now(), this.passLocalTime ?? realLocalTime);
    this.sortOutImageURL(post, channelImageURL);
    post.channelTags = this.getAllTags(post);
  }

  sortOutImageURL(post: NewsPost, fallback: string): void {
    post.imageURL = postPictureAddress(post.imageURL, fallback, this.blankingImage);
  }

  sortOutImageURLs(channel: NewsChannel): void {
    channel.imageURL = channelPictureAddress(channel.imageURL);
  }

  /** The first channel of each category, in list order; channels without a category go. */
  uniqueByProperty(channels: NewsChannel[]): NewsChannel[] {
    const seen = new Set<string>();
    return channels.filter((c) => {
      if (!c || typeof c.category !== 'string' || c.category === '' || seen.has(c.category)) return false;
      seen.add(c.category);
      return true;
    });
  }

  /** Rebuilds `myFeedRegex` from the visible channels of the order. */
  setMyFeedRegex(): void {
    const categories = (this.newsChannelsOrdered ?? []).filter((c) => c.category && c.visible === true).map((c) => c.category);
    this.myFeedRegex = myFeedPattern(categories);
  }

  /** Takes the stored order entry at `index` into the order, or drops it when its channel is unknown. */
  remapNewsOrder(index: number): void {
    const order = this.newsChannelsOrdered ?? [];
    const entry = order[index] as StoredOrderEntry | undefined;
    const channel = typeof entry?.category === 'string' ? this.newsChannelMap?.get(entry.category) : undefined;
    if (!channel) {
      order.splice(index, 1);
      return;
    }
    const { visible, push } = entry as StoredOrderEntry;
    if (typeof visible === 'boolean') channel.visible = visible;
    if (typeof push === 'boolean') channel.push = push;
    order[index] = channel;
  }

  /**
   * Replaces the stored entries of the order by their channels (last to first), then adds the
   * channels of the last document that the stored order lacks, so a new channel is not lost.
   */
  remapAllNewsOrder(): void {
    const order = this.newsChannelsOrdered ?? [];
    for (let i = order.length - 1; i >= 0; i--) this.remapNewsOrder(i);
    this.newsChannelsOrdered = this.uniqueByProperty(this.withMissingChannels(order));
  }

  /** Installs an order read back from file "no" (an empty one keeps the current order). */
  restoreNewsOrder(stored: unknown): void {
    const list = Array.isArray(stored) ? (stored as NewsChannel[]) : [];
    if (list.length > 0 || !this.newsChannelsOrdered?.length) this.newsChannelsOrdered = [...list];
    this.remapAllNewsOrder();
  }

  getAge(post: NewsPost): string {
    return newsAge(post.pubDate, Date.now());
  }

  /** Titles of the channels the post is found in (not the "logout" ones), known channels only. */
  getChannelTitles(post: NewsPost): string[] {
    const titles: string[] = [];
    for (const category of Array.isArray(post.foundIn) ? post.foundIn : []) {
      if (typeof category !== 'string') continue;
      const title = this.tagTitle(category);
      if (title) titles.push(title);
    }
    return titles;
  }

  /** The title a category adds to a post's tags: its known channel's, none for a "logout" category. */
  private tagTitle(category: string): string | undefined {
    const known = this.passTitles;
    if (known?.has(category)) return known.get(category);
    const title = containsMatch(category, AppConstants.regex.logout) ? undefined : this.newsChannelMap?.get(category)?.title;
    known?.set(category, title);
    return title;
  }

  /** Channel titles, then the audience labels, joined with ", ". */
  getAllTags(post: NewsPost): string {
    const labels = hasAudience(post) ? audienceLabels(post) : undefined;
    const titles = this.channelTitlesText(post);
    if (labels === undefined) return titles;
    return titles === '' ? labels : `${titles}, ${labels}`;
  }

  /** The channel titles of a post joined with ", " (empty when it has none). */
  private channelTitlesText(post: NewsPost): string {
    const cached = this.passFoundInTags;
    // Many posts share a list of channels.
    const key = cached ? foundInKey(post.foundIn) : undefined;
    if (key === undefined) return this.getChannelTitles(post).join(', ');
    let titles = cached!.get(key);
    if (titles === undefined) cached!.set(key, (titles = this.getChannelTitles(post).join(', ')));
    return titles;
  }

  getFirstChannelFromItem(post: NewsPost): NewsChannel | undefined {
    for (const category of Array.isArray(post.foundIn) ? post.foundIn : []) {
      const channel = this.newsChannelMap?.get(category);
      if (channel) return channel;
    }
    return undefined;
  }

  /** True when the post opens in the system browser: a link and no description, or an "rss" channel. */
  openToReadMore(post: NewsPost): boolean {
    if (!post.link) return false;
    return !post.description || (Array.isArray(post.foundIn) && post.foundIn.some((c) => containsMatch(c, AppConstants.regex.rss)));
  }

  /** Width in pixels of a horizontal strip of `n` posts. */
  channelWidth(n: number): number {
    return 150 * n + 15;
  }

  /** Forgets the document, the channels, the order, the posts and the pattern. */
  protected forgetNews(): void {
    this.news = undefined;
    this.newsChannelMap = undefined;
    this.newsChannelsOrdered = undefined;
    this.masterChannel = [];
    this.myFeedRegex = undefined;
    this.lastPass = new Set();
  }

  /** The known channel of a document channel; a new one joins the map and the end of the order. */
  private knowChannel(channel: NewsChannel): NewsChannel {
    const map = (this.newsChannelMap ??= new Map());
    const hasCategory = typeof channel.category === 'string' && channel.category !== '';
    let known = hasCategory ? map.get(channel.category) : undefined;
    if (!known) {
      known = channel;
      known.visible = false;
      known.push = true;
      if (hasCategory) {
        map.set(channel.category, known);
        (this.newsChannelsOrdered ??= []).push(known);
      }
    }
    // A second channel of the category in one document renames it for the posts mapped after it.
    if (this.passTitles && known.title !== channel.title) {
      this.passTitles.delete(known.category);
      this.passFoundInTags!.clear();
    }
    known.title = channel.title;
    known.item = Array.isArray(channel.item) ? channel.item : [];
    return known;
  }

  /**
   * `order` followed by the channels of the last pass, in document order: `uniqueByProperty` keeps
   * the first of each category, so a channel the order lacks joins its end.
   */
  private withMissingChannels(order: NewsChannel[]): NewsChannel[] {
    return [...order, ...this.lastPass];
  }
}

function isObject<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

/** Whether the post has any audience label member. */
function hasAudience(post: NewsPost): boolean {
  return post.programmeTypes !== undefined || post.programmes !== undefined || post.stage !== undefined || post.modules !== undefined;
}

/** The audience labels of a post (texts, in field order) joined with ", "; none when it has none. */
function audienceLabels(post: NewsPost): string | undefined {
  let labels: string | undefined;
  for (const field of AUDIENCE_FIELDS) {
    const value = post[field];
    if (Array.isArray(value)) {
      for (const label of value) if (typeof label === 'string') labels = labels === undefined ? label : `${labels}, ${label}`;
    } else if (typeof value === 'string') {
      labels = labels === undefined ? value : `${labels}, ${value}`;
    }
  }
  return labels;
}

/**
 * The entries of a `foundIn` list of texts as one key, joined by NUL; none for any other value and
 * for a list with an entry that holds a NUL, whose key another list could share.
 */
function foundInKey(foundIn: unknown): string | undefined {
  if (!Array.isArray(foundIn)) return undefined;
  let key = '';
  for (let i = 0; i < foundIn.length; i++) {
    const entry: unknown = foundIn[i];
    if (typeof entry !== 'string' || entry.includes('\u0000')) return undefined;
    key = i === 0 ? entry : `${key}\u0000${entry}`;
  }
  return key;
}

/** Every post of the channels, joined in document order. */
function allPosts(channels: readonly NewsChannel[]): NewsPost[] {
  const posts: NewsPost[] = [];
  for (const channel of channels) {
    const items = channel.item;
    if (!Array.isArray(items)) continue;
    for (let i = 0; i < items.length; i++) if (isObject(items[i])) posts.push(items[i]);
  }
  return posts;
}

/** Newest first; posts with equal (or unreadable) times keep their order, unreadable ones last. */
function sortNewestFirst(posts: NewsPost[]): NewsPost[] {
  // Sorted by keys read once: posts come in many shapes, and reading a member of each at every
  // comparison costs more than the sort itself.
  // An unreadable time sorts as the lowest finite number, so that every difference is a number.
  const keyed = posts.map((post) => ({ post, key: Number.isFinite(post.pubDateValue) ? (post.pubDateValue as number) : -Number.MAX_VALUE }));
  keyed.sort((a, b) => b.key - a.key);
  for (let i = 0; i < keyed.length; i++) posts[i] = keyed[i].post;
  return posts;
}
