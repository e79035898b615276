import { AppConstants } from '../foundation/app-constants';
import type { NewsPost } from './news-feed-document';
import { containsMatch } from './news-pattern';

/** The infinite-scroll event of a list page: its control is told when loading is over. */
export interface InfiniteScrollEventLike {
  target: { complete(): unknown; disabled: boolean };
}

/**
 * A paged view over a list of posts: only posts with a `foundIn` entry that matches `test`
 * are shown, `NewsFeedAddLength` more per page. Keeps the list it was given.
 */
export class NewsFeed {
  readonly masterChannelRef: NewsPost[];
  readonly test: RegExp;
  items: NewsPost[] = [];
  masterListIndex = 0;
  done = false;

  constructor(masterChannel: unknown, test?: RegExp) {
    this.masterChannelRef = Array.isArray(masterChannel) ? masterChannel : [];
    this.test = test ?? /[A-Za-z]*/g;
    this.resetSize();
  }

  /** True when the whole list was scanned and nothing matched. */
  get empty(): boolean {
    return this.done && this.items.length === 0;
  }

  resetSize(): void {
    this.items = [];
    this.masterListIndex = 0;
    this.done = this.addItems();
  }

  /** Adds up to one page of matching posts; answers whether the list is used up. */
  addItems(): boolean {
    const list = this.masterChannelRef;
    let added = 0;
    while (added < AppConstants.NewsFeedAddLength) {
      if (this.masterListIndex >= list.length) return true;
      const post = list[this.masterListIndex++];
      if (this.matches(post)) {
        this.items.push(post);
        added++;
      }
    }
    return this.masterListIndex >= list.length;
  }

  doInfinite(event: InfiniteScrollEventLike): void {
    this.done = this.addItems();
    event.target.complete();
    if (this.done) event.target.disabled = true;
  }

  private matches(post: NewsPost | undefined): boolean {
    const foundIn = post?.foundIn;
    return Array.isArray(foundIn) && foundIn.length > 0 && foundIn.some((entry) => containsMatch(entry, this.test));
  }
}
