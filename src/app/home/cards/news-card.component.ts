import { Component, Input, inject } from '@angular/core';
import { AppConstants } from '../../foundation/app-constants';
import { HtmlDecodePipe } from '../../foundation/pipes/html-decode.pipe';
import type { NewsPost } from '../../news/news-feed-document';
import { NewsService } from '../../news/news.service';
import { LoginService } from '../../signin/login.service';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';
import { isWebAddress } from '../web-address';

/** The latest posts: My Feed for a signed-in user, the University News otherwise. */
@Component({
  selector: 'home-news-card',
  templateUrl: './news-card.component.html',
  styleUrls: ['./live-card.scss', './news-card.component.scss'],
  imports: [HomeIconComponent, HtmlDecodePipe],
})
export class NewsCardComponent {
  /** My Feed (the live card) or the University News. */
  @Input() myFeed = false;
  @Input() size = 3;

  readonly actions = inject(HomeActionsService);
  readonly login = inject(LoginService);
  private readonly news = inject(NewsService);

  /** The last list made, with what it was made from: the view asks on every refresh. */
  private made?: { from: readonly unknown[]; posts: NewsPost[] };
  private readonly pictures = new WeakMap<NewsPost, { url: unknown; picture: string }>();

  get posts(): NewsPost[] {
    // The service replaces its post list and feed pattern when the news change, never edits them.
    const from = [this.news.masterChannel, this.myFeed ? this.news.myFeedRegex : AppConstants.regex.logout, this.myFeed, this.size];
    if (!this.made || this.made.from.some((x, i) => x !== from[i])) this.made = { from, posts: this.actions.getNewsItems(this.myFeed, this.size) };
    return this.made.posts;
  }

  /** The post's picture when it is a web address, else the blank picture. */
  picture(post: NewsPost): string {
    const known = this.pictures.get(post);
    if (known && known.url === post.imageURL) return known.picture;
    const picture = isWebAddress(post.imageURL) ? post.imageURL : this.news.blankingImage;
    this.pictures.set(post, { url: post.imageURL, picture });
    return picture;
  }
}
