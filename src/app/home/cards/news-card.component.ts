import { Component, Input, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { HtmlDecodePipe } from '../../foundation/pipes/html-decode.pipe';
import type { NewsPost } from '../../news/news-feed-document';
import { NewsService } from '../../news/news.service';
import { LoginService } from '../../signin/login.service';
import { HomeActionsService } from '../home-actions.service';
import { isWebAddress } from '../web-address';

/** The latest posts: My Feed for a signed-in user, the University News otherwise. */
@Component({
  selector: 'home-news-card',
  templateUrl: './news-card.component.html',
  styleUrls: ['./live-card.scss', './news-card.component.scss'],
  imports: [IonCard, IonList, IonItem, IonLabel, IonIcon, IonNote, IonThumbnail, HtmlDecodePipe],
})
export class NewsCardComponent {
  /** My Feed (the live card) or the University News. */
  @Input() myFeed = false;
  @Input() size = 3;

  readonly actions = inject(HomeActionsService);
  readonly login = inject(LoginService);
  private readonly news = inject(NewsService);

  constructor() {
    addIcons({ chevronForward });
  }

  get posts(): NewsPost[] {
    return this.actions.getNewsItems(this.myFeed, this.size);
  }

  /** The post's picture when it is a web address, else the blank picture. */
  picture(post: NewsPost): string {
    return isWebAddress(post.imageURL) ? post.imageURL : this.news.blankingImage;
  }
}
