import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, close } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { Modals } from '../foundation/modals';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { ViewRefresh } from '../foundation/view-refresh';
import { LoginService } from '../signin/login.service';
import { buildingMatchesSearch } from './building-search';
import type { CampusSearchType } from './campus-search-type';
import type { Cluster } from './cluster';
import { ClusterStatusFunctions } from './cluster-status-functions';
import type { FoodOrDrink } from './food-or-drink';
import type { Building } from './locations-data';
import { LocationsService } from './locations.service';
import { MapsService } from './maps.service';

const ignore = () => undefined;

function byName(a: Building, b: Building): number {
  const x = typeof a.name === 'string' ? a.name : '';
  const y = typeof b.name === 'string' ? b.name : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The campus search: buildings whose search string holds the typed text, each with its entrances,
 * accessible entrances, food-or-drink outlets and PC rooms. The choice goes back through the
 * navigation parameters (`location`, `searchType`).
 */
@Component({
  selector: 'map-search-modal',
  templateUrl: './map-search.modal.html',
  styleUrls: ['./map-search.modal.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, IonList, IonItem, IonItemDivider, IonLabel, HtmlDecodePipe],
})
export class MapSearchModal extends BasePage implements OnInit {
  readonly maps = inject(MapsService);
  readonly csf = inject(ClusterStatusFunctions);
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  private readonly locations = inject(LocationsService);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(Modals);

  searchTerm = '';
  buildings: Building[] = [];
  /** The buildings shown, by name. */
  results: Building[] = [];
  /** Position of the open block among `results`; -1 for none. */
  expanded = -1;

  constructor() {
    super();
    // A modal is attached apart from the app's own views.
    inject(ViewRefresh).trackOverlay();
    addIcons({ caretDown, caretUp, close });
  }

  ngOnInit(): void {
    this.menu.close().catch(ignore);
    const text = this.navParams.get<unknown>('searchText');
    this.searchTerm = typeof text === 'string' ? text : '';
    this.buildings = this.locations.locationsData?.buildingsForCampusMap ?? [];
    this.filter();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CAMPUSMAPLIST, null, this.login.getLoginDetail()).catch(ignore);
  }

  /** The buildings for the search text: all for none, else those whose search string holds it. */
  filter(): void {
    this.expanded = -1;
    const text = this.searchTerm;
    let term = text.toLowerCase();
    if (term.endsWith(' ')) term = term.slice(0, -1);
    const found = text === '' ? [...this.buildings] : this.buildings.filter((b) => buildingMatchesSearch(b, term));
    this.results = found.sort(byName);
    if (this.results.length === 1) this.logBuilding(this.results[0]);
  }

  onInput(event: Event): void {
    this.searchTerm = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.filter();
  }

  onCancel(): void {
    this.searchTerm = '';
    this.filter();
  }

  /** Whether the block of the result at `i` shows its rows. */
  isOpen(i: number): boolean {
    return this.results.length === 1 || this.expanded === i;
  }

  /** Whether the building has rows to open. */
  hasBlock(b: Building): boolean {
    return !!(b.entrances || b.accessible || b.foodOrDrink || b.topLevelClusters);
  }

  toggle(i: number): void {
    this.expanded = this.expanded === i ? -1 : i;
    if (this.expanded !== -1) this.logBuilding(this.results[i]);
  }

  choose(location: Building | FoodOrDrink | Cluster, searchType: CampusSearchType): void {
    this.navParams.setParam('location', location).setParam('searchType', searchType);
    this.modalCtrl.dismiss().catch(ignore);
  }

  close(): void {
    this.modalCtrl.dismiss().catch(ignore);
  }

  private logBuilding(b: Building | undefined): void {
    if (!b) return;
    this.analytics
      .trackView(AnalyticsEvents.CAMPUSMAPLOCATION, new CustomDimension(AnalyticsDimensions.LOCATION_EXID, b.externalid), this.login.getLoginDetail())
      .catch(ignore);
  }
}
