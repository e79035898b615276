import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { AppErrors } from '../signin/app-errors';
import { LoginService } from '../signin/login.service';
import { ClustersService } from './clusters.service';
import { LocationsService } from './locations.service';
import type { MapDetails } from './map-details';
import { MapsService } from './maps.service';

const ignore = () => undefined;
const MISSING = "The buildingMarkersMap doesn't have the exid";
export const BUILDING_NOT_FOUND = 'Oops! Something went wrong. We are looking into it so please check back later';

/**
 * One building on the map (the exam map and the timetable map): every campus building with a
 * marker, the one named by the `exid` parameter highlighted. A building without a marker is
 * reported to analytics and to the user, whose "OK" goes back.
 */
export abstract class BuildingMapPage extends BasePage {
  readonly campusAndFapcMap = inject(MapsService);
  readonly locations = inject(LocationsService);
  readonly clusters = inject(ClustersService);
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  abstract readonly title: string;
  /** Where the back button goes when there is no page to go back to. */
  abstract readonly backHref: string;
  /** The analytics operation and status of a building that cannot be found. */
  protected abstract readonly errorOperation: string;
  protected abstract readonly errorStatus: string;

  /** The building map, shared by both pages. */
  readonly currentMapDetails: MapDetails = this.campusAndFapcMap.mapDetailsMap.ttd;
  exid?: string;

  ionViewDidEnter(): void {
    this.exid = this.navParams.get<string>('exid');
    this.menu.swipeGesture(false).catch(ignore);
    void this.refresh();
  }

  /** Every step waits for the one before; a failing step is passed over. */
  async refresh(): Promise<void> {
    // A refresh whose visit is over tells the user nothing.
    const current = this.visit();
    const details = this.currentMapDetails;
    const maps = this.campusAndFapcMap;
    const message = (await maps.isMapLoaded(details)) ? 'Refreshing campus map...' : 'Setting up campus map...';
    const loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout, message).catch(ignore);
    await this.locations.updateLocationsData(this.clusters).catch(ignore);
    await maps.loadMap(details).catch(ignore);
    await maps.assignBuildingsToMap(details, ignore).catch(ignore);
    const exid = this.exid;
    if (exid) {
      if (details.buildingMarkersMap?.has(exid)) {
        await maps.highlightBuildingMarkerUsingExid(details, exid, true).catch(ignore);
      } else {
        await this.reportMissingBuilding(exid).catch(ignore);
        // Its "OK" goes back: not from a page that has been left meanwhile.
        if (current()) await this.showMissingBuilding().catch(ignore);
      }
    }
    await loading?.dismiss().catch(ignore);
  }

  private reportMissingBuilding(exid: string): Promise<void> {
    const dims = [
      ...this.analytics.getCustomDimensionsForAnError(this.errorOperation, AppErrors.E026, { status: this.errorStatus, message: MISSING }),
      new CustomDimension(AnalyticsDimensions.LOCATION_EXID, exid),
    ];
    return this.analytics.trackView(AnalyticsEvents.TBK_ERROR, dims, this.login.getLoginDetail());
  }

  private async showMissingBuilding(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: BUILDING_NOT_FOUND,
      buttons: [{ text: 'OK', handler: () => void this.navCtrl.pop().catch(ignore) }],
    });
    await alert.present();
  }
}
