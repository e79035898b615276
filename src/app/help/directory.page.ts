import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { ContactsService } from './contacts.service';
import type { DirectoryPerson } from './directory-person';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';

const ignore = () => undefined;
const TOAST_MS = 3000;

/** Whether a reply entry holds a person at all (empty entries are skipped). */
function isPerson(entry: unknown): entry is DirectoryPerson {
  return typeof entry === 'object' && entry !== null && Object.keys(entry).length > 0;
}

/** The people directory: a search by name, its results shown a page at a time. */
@Component({
  selector: 'page-directory',
  templateUrl: './directory.page.html',
  styleUrls: ['./directory.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HtmlDecodePipe,
  ],
})
export class DirectoryPage extends BasePage implements OnInit {
  readonly contactProvider = inject(ContactsService);
  readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly webViewLink = inject(WEB_VIEW_LINK);

  searchValue = '';
  /** The people shown so far, in reply order. */
  items: DirectoryPerson[] = [];
  /** How far into the reply's people the list has got. */
  contactsIndex = 0;
  /** Whether every person of the reply is shown; the infinite scroll is off while true. */
  done = true;
  /** Counts the searches started: only the last one fills the list. */
  private searchRun = 0;

  constructor() {
    super();
    addIcons({ call });
  }

  ngOnInit(): void {
    this.menu.close().catch(ignore);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CONTACTS, null).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  private get people(): unknown[] {
    const people = this.contactProvider.contacts?.people;
    return Array.isArray(people) ? people : [];
  }

  /** Searches for `searchValue` and shows the first page of people. */
  async submit(): Promise<void> {
    const run = ++this.searchRun;
    this.items = [];
    this.contactsIndex = 0;
    this.done = true;
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Searching directory...');
    try {
      await this.contactProvider.updateContactsWithRetry(this.searchValue);
    } catch {
      await loading?.dismiss().catch(ignore);
      if (run !== this.searchRun) return;
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, 'Something went wrong whilst searching, please try again...').catch(ignore);
      return;
    }
    await loading?.dismiss().catch(ignore);
    // A search started since then fills the list with its own reply.
    if (run !== this.searchRun) return;
    if (this.people.length === 0) this.createAndShowToast(this.toastCtrl, TOAST_MS, 'No one found :(').catch(ignore);
    this.done = this.addItems();
  }

  /** The end of the list was reached: the next page. */
  doInfinite(event: Event): void {
    this.done = this.addItems();
    const control = event.target as HTMLIonInfiniteScrollElement | null;
    void control?.complete?.();
    if (control && this.done) control.disabled = true;
  }

  /** Moves up to a page of people from the reply into `items`; answers whether the reply's end has been reached. */
  addItems(): boolean {
    const people = this.people;
    for (let added = 0; added < AppConstants.NewsFeedAddLength; ) {
      if (this.contactsIndex >= people.length) return true;
      const entry = people[this.contactsIndex++];
      if (isPerson(entry)) {
        this.items.push(entry);
        added++;
      }
    }
    return this.contactsIndex >= people.length;
  }

  /** Hands "mailto:" or "tel:" with the value to the web view, for the phone's mail or phone app. */
  openInSystem(scheme: 'mailto' | 'tel', value: string): void {
    this.webViewLink.open(`${scheme}:${encodeURI(value)}`);
  }

  nameOf(person: DirectoryPerson): string {
    return [person.title ?? '', person.knownAs ?? '', person.surname ?? ''].join(' ');
  }

  shared(person: DirectoryPerson): boolean {
    return person.restricted === 'false';
  }
}
