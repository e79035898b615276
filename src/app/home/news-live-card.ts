import type { NewsService } from '../news/news.service';
import { LiveCard } from './live-card';

/** The latest posts of My Feed. */
export class NewsLiveCard extends LiveCard<NewsService> {
  constructor(provider: NewsService) {
    super('news', 'My Feed', false, provider);
  }

  /** Starts the news update without waiting for it. */
  override async update(): Promise<void> {
    this.provider.updateNews().catch(() => undefined);
  }
}
