import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, map, search } from 'ionicons/icons';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { Modals } from '../foundation/modals';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { CampusSearchType } from './campus-search-type';
import type { Cluster } from './cluster';
import { ClustersService } from './clusters.service';
import type { FoodOrDrink } from './food-or-drink';
import type { Building } from './locations-data';
import { LocationsService } from './locations.service';
import type { MapDetails } from './map-details';
import { MapSearchModal } from './map-search.modal';
import { MapsService } from './maps.service';

const ignore = () => undefined;
const TITLE = 'Campus Map';
const SEARCH_OVERLAY_MS = 20000;

type Chosen = Partial<Building> & Partial<FoodOrDrink> & Partial<Cluster>;

/** A result title followed by the building's code; the title alone for a building without one. */
const withCode = (title: string, code: unknown): string => (typeof code === 'string' && code !== '' ? `${title} – ${code}` : title);

/**
 * The campus on the map: a marker per building, and the search modal that shows a building, its
 * entrances, accessible entrances or an outlet on the map, or opens the Find-a-PC map for a room.
 */
@Component({
  selector: 'page-campusmap',
  templateUrl: './campus-map.page.html',
  styleUrls: ['./map-page.scss', './campus-map.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, HtmlDecodePipe],
})
export class CampusmapPage extends BasePage implements OnInit {
  readonly campusAndFapcMap = inject(MapsService);
  readonly locations = inject(LocationsService);
  readonly clusters = inject(ClustersService);
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(Modals);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** True while a search result is shown on the map. */
  searchToggle = false;
  /** While the search modal is being opened or is open. */
  private searchOpen = false;
  /** While the header's action sheet is being made or is open. */
  private sheetOpen = false;
  headerText = TITLE;
  readonly findAPCMap = 'FindAPCMap';
  readonly mapSearchModal = MapSearchModal;
  readonly currentMapDetails: MapDetails = this.campusAndFapcMap.mapDetailsMap.cm;

  /** What a tap on a marker's info window does: the search, with the marker's building name. */
  readonly searchAction = (text?: string): Promise<void> => this.openSearch(typeof text === 'string' ? text : '');

  constructor() {
    super();
    addIcons({ close, map, search });
  }

  ngOnInit(): void {
    // A new page has a new, empty map element: there is nothing to come back to.
    this.currentMapDetails.returning = false;
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CAMPUSMAP, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
    this.menu.close().catch(ignore);
    void this.refresh();
    this.currentMapDetails.returning = false;
  }

  /** Location feeds, the map and its markers; skipped when coming back from the Find-a-PC map. */
  async refresh(): Promise<void> {
    const details = this.currentMapDetails;
    if (details.returning) return;
    const maps = this.campusAndFapcMap;
    const message = details.map ? 'Refreshing campus map...' : 'Setting up campus map...';
    const loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout, message).catch(ignore);
    try {
      await this.locations.updateLocationsData(this.clusters);
      await maps.loadMap(details);
      await maps.assignBuildingsToMap(details, this.searchAction);
      await maps.assignEntrancesToMap(details, this.searchAction);
      await maps.assignFoodOrDrinksToMap(details, this.searchAction);
    } catch {
      // The map shows what it has; the overlay closes at its time-out.
      return;
    }
    await loading?.dismiss().catch(ignore);
  }

  /** The header button: the search-or-room-finder sheet, or, with a result shown, back to the whole campus. */
  async searchHandler(): Promise<void> {
    if (!this.searchToggle) {
      // A second tap while the sheet is being made opens no second one.
      if (this.sheetOpen) return;
      this.sheetOpen = true;
      try {
        const sheet = await this.actionSheetCtrl.create({
          buttons: [
            { text: 'Campus Map Search', icon: 'search', handler: () => void this.searchAction('') },
            { text: 'Roomfinder', icon: 'map', handler: () => void this.openRoomFinder() },
          ],
        });
        await sheet.present();
        sheet
          .onDidDismiss()
          .finally(() => (this.sheetOpen = false))
          .catch(ignore);
      } catch (error) {
        this.sheetOpen = false;
        throw error;
      }
      return;
    }
    await this.showWholeCampus();
    this.searchToggle = false;
    this.headerText = TITLE;
  }

  async openRoomFinder(): Promise<void> {
    this.analytics.trackView(AnalyticsEvents.CM_EXITTOROOMFINDER, null, this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(AppConstants.RoomFinderUrl).catch(ignore);
  }

  /**
   * The search modal, opened with `text`, under a short overlay while it is made. One at a time:
   * a second tap on an info window while the search opens or shows does nothing.
   */
  async openSearch(text: string): Promise<void> {
    if (this.searchOpen) return;
    this.searchOpen = true;
    let shown = false;
    try {
      const loading = await this.createAndShowLoading(this.loadingCtrl, SEARCH_OVERLAY_MS, 'Opening search...').catch(ignore);
      // The overlay is gone before the modal shows: two overlays closing at once can leave the page hidden.
      shown = await this.openModal(text, async () => loading?.dismiss().catch(ignore));
      await loading?.dismiss().catch(ignore);
    } finally {
      if (!shown) this.searchOpen = false;
    }
  }

  /** True when the modal was presented; its choice is handled when it closes. */
  private async openModal(searchText: string, beforePresent: () => Promise<unknown>): Promise<boolean> {
    this.navParams.set({ searchText, location: undefined, searchType: undefined });
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalCtrl.create({ component: this.mapSearchModal });
    } catch {
      return false;
    }
    await this.showWholeCampus();
    await beforePresent();
    try {
      await modal.present();
    } catch {
      return false;
    }
    modal
      .onDidDismiss()
      .finally(() => (this.searchOpen = false))
      .then(() => this.handleChoice())
      .catch(ignore);
    return true;
  }

  /**
   * Every building marker shown with no info window open, entrances and outlets hidden, the
   * marker of an earlier result taken off, the camera on the campus centre.
   */
  private async showWholeCampus(): Promise<void> {
    const maps = this.campusAndFapcMap;
    const d = this.currentMapDetails;
    maps.removeUnmarkedBuilding(d);
    for (const record of d.buildingMarkers ?? []) {
      try {
        record.marker?.hideInfoWindow();
      } catch {
        // A marker that cannot close its window leaves it.
      }
    }
    await maps.markersSetAllVisible(d.buildingMarkers, true).catch(ignore);
    await maps.markersSetAllVisible(d.entranceMarkers, false).catch(ignore);
    await maps.markersSetAllVisible(d.foodOrDrinkMarkers, false).catch(ignore);
    await maps.resetCamera(d).catch(ignore);
  }

  /** Shows what the modal chose. */
  async handleChoice(): Promise<void> {
    const location = this.navParams.get<Chosen | undefined>('location');
    const searchType = this.navParams.get<CampusSearchType | undefined>('searchType');
    if (!location || (!location.externalid && !location.PSObject?.externalId)) {
      this.showNoResult();
      return;
    }
    const maps = this.campusAndFapcMap;
    const d = this.currentMapDetails;
    this.searchToggle = true;
    let showInfoWindow = false;
    switch (searchType) {
      case 'ent':
        this.headerText = withCode('Entrances', location.code);
        this.showEntrances(location.entrances ?? [], false);
        await maps.markersSetAllVisible(d.buildingMarkers, false).catch(ignore);
        break;
      case 'acs':
        this.headerText = withCode('Accessible Entrances', location.code);
        this.showEntrances(location.accessible ?? [], true);
        await maps.markersSetAllVisible(d.buildingMarkers, false).catch(ignore);
        break;
      case 'fod': {
        const record = location.PSObject ? d.foodOrDrinkMarkersMap?.get(location.PSObject.externalId) : undefined;
        if (!record) break;
        const marker = record.marker;
        if (!marker) {
          this.showNoResult();
          break;
        }
        this.headerText = location.Name ?? '';
        marker.setVisible(true);
        maps
          .highlightMarkerOnMap(d, marker, true)
          .catch(ignore)
          .then(() => maps.updateMarker(record, undefined, 6))
          .catch(ignore);
        await maps.markersSetAllVisible(d.buildingMarkers, false).catch(ignore);
        break;
      }
      case 'pcs':
        this.showNoResult();
        d.returning = true;
        this.navParams.set({ cluster: location });
        await this.navCtrl.navigateForward(this.findAPCMap).catch(ignore);
        break;
      default:
        this.showNoResult();
        showInfoWindow = true;
    }
    await maps.highlightBuildingMarkerUsingExid(d, location.externalid, showInfoWindow).catch(ignore);
    // A building the search lists for its coordinates but the map draws no marker for (its
    // identifier is not a "BLD" one) is shown all the same, under a marker of its own for the result.
    if (location.externalid && !d.buildingMarkersMap?.get(location.externalid)?.marker) {
      await maps.highlightUnmarkedBuilding(d, location as Building, this.searchAction, showInfoWindow).catch(ignore);
    }
  }

  private showNoResult(): void {
    this.searchToggle = false;
    this.headerText = TITLE;
  }

  /** Shows the markers of these entrances (only the step-free ones when `accessibleOnly`). */
  private showEntrances(entrances: { PSObject: { externalId: string }; Accessible?: string }[], accessibleOnly: boolean): void {
    const markers = this.currentMapDetails.entranceMarkersMap;
    for (const e of entrances) {
      if (accessibleOnly && e.Accessible !== 'true') continue;
      markers?.get(e.PSObject.externalId)?.marker?.setVisible(true);
    }
  }
}
