import { Component, inject, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline, search } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { NewsChannel, NewsPost } from '../news/news-feed-document';
import { NewsService } from '../news/news.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { ILibraryAccountData, LibraryHold, LibraryLoan } from './library-account-data';
import type { LibrarySSALocation } from './library-ssa';
import { LibraryService } from './library.service';

const ignore = () => undefined;
const ON_HOLD = 'on hold until';

const asList = <T>(item: T | T[] | undefined | null): T[] => (item === undefined || item === null ? [] : Array.isArray(item) ? item : [item]);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const readyToCollect = (hold: LibraryHold) => typeof hold.status === 'string' && hold.status.toLowerCase().includes(ON_HOLD);
const count = (n: unknown): number => (typeof n === 'number' && n > 0 ? n : 0);

/** The account list that the page parameter `select` opens: 0 to collect, 1 overdue, 2 due back. */
const SELECTABLE: Record<number, (account: ILibraryAccountData) => void> = {
  0: (a) => a.holds && (a.holds.pickupVisible = true),
  1: (a) => a.loans && (a.loans.overdueVisible = true),
  2: (a) => a.loans && (a.loans.dueVisible = true),
};

/** Quotes an address for a CSS url(), so that no character of it ends the value. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The signed-in user's library account and the libraries' study spaces, both refreshed at each
 * opening and on a pull, the library's news posts as a strip, and the way out to the catalogue
 * search and the borrowing rules.
 */
@Component({
  selector: 'page-library',
  templateUrl: './library.page.html',
  styleUrls: ['./library.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonIcon,
    HtmlDecodePipe,
  ],
})
export class LibraryPage extends BasePage implements OnInit {
  readonly library = inject(LibraryService);
  readonly news = inject(NewsService);
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** The news post page. */
  readonly newsItem = 'NewsItem';

  constructor() {
    super();
    addIcons({ chevronDown, chevronUp, informationCircleOutline, search });
  }

  ngOnInit(): void {
    this.menu
      .close()
      .catch(ignore)
      .then(async () => {
        const select = this.navParams.get<unknown>('select');
        await this.doRefresh();
        // After the refresh: every account update collapses the lists.
        const account = this.library.library;
        if (account && typeof select === 'number' && Object.hasOwn(SELECTABLE, select)) SELECTABLE[select](account);
      });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.LIBRARY, null, this.login.getLoginDetail()).catch(ignore);
    // Off here: the news strip scrolls sideways under the finger.
    this.menu.swipeGesture(false).catch(ignore);
  }

  /** Refreshes the account, then the study spaces, behind one overlay; failures leave what is held. */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing library...');
    await this.library.updateLibraryAccountData().catch(ignore);
    if (loading) loading.message = 'Refreshing study space availability...';
    await this.library.updateLibrarySSA().catch(ignore);
    await loading?.dismiss().catch(ignore);
    await event?.target.complete();
  }

  async openNewsItem(channel: NewsChannel, index: number): Promise<void> {
    const post = channel.item?.[index];
    await this.analytics
      .trackView(
        AnalyticsViews.FEEDITEM,
        [new CustomDimension(AnalyticsDimensions.CHANNEL_NAME, channel.title), new CustomDimension(AnalyticsDimensions.ITEM_TITLE, post?.title)],
        this.login.getLoginDetail(),
      )
      .catch(ignore);
    this.navParams.set({ channel, item: index });
    await this.navCtrl.navigateForward(this.newsItem).catch(ignore);
  }

  /** The borrowing rules. */
  openLibarySite(): void {
    this.browser.open(AppConstants.LibraryBorrowURL).catch(ignore);
  }

  /** The library catalogue's search. */
  async search(): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.LIBRARY_EXITTOSEARCH, null, this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(AppConstants.LibrarySearchExternalUrl).catch(ignore);
  }

  // ---- Account ----

  readonly count = count;

  /** A hold's detail is shown when it has one: neither absent nor empty. */
  present(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  holdList(account: ILibraryAccountData, toCollect: boolean): LibraryHold[] {
    return asList(account.holds?.item).filter((h) => isObject(h) && readyToCollect(h) === toCollect);
  }

  loanList(account: ILibraryAccountData, kind: 'overdue' | 'due' | 'onloan'): LibraryLoan[] {
    const list = asList(account.loans?.item).filter(isObject);
    if (kind === 'overdue') return list.filter((l) => l.overdue === true);
    if (kind === 'due') return list.filter((l) => l.due === true);
    return list.filter((l) => !l.due && !l.overdue);
  }

  author(loan: LibraryLoan): string {
    return typeof loan.author === 'string' ? loan.author : '';
  }

  /** Opens or shuts one list: `flag` names its flag in the holds or the loans. */
  toggle<T extends object>(section: T | undefined, flag: keyof T & `${string}Visible`): void {
    if (section) (section as Record<string, unknown>)[flag] = !section[flag];
  }

  // ---- Study spaces ----

  /** The libraries that have at least one area; none while no study spaces are held. */
  get locations(): LibrarySSALocation[] {
    return asList(this.library.librarySSA?.libSSALocs).filter((l) => isObject(l) && Array.isArray(l.segments) && l.segments.length > 0);
  }

  opens(loc: LibrarySSALocation): boolean {
    return loc.availability?.capacity > 0;
  }

  /** Opens or shuts the library's areas; a library without places never opens. */
  toggleLocation(loc: LibrarySSALocation): void {
    loc.visible = !loc.visible && this.opens(loc);
  }

  // ---- News strip ----

  get libraryChannel(): NewsChannel | undefined {
    return this.news.newsChannelMap?.get('library');
  }

  posts(channel: NewsChannel): NewsPost[] {
    return Array.isArray(channel.item) ? channel.item : [];
  }

  tileBackground(post: NewsPost): string | null {
    return typeof post.imageURL === 'string' && post.imageURL !== '' ? cssUrl(post.imageURL) : null;
  }
}
