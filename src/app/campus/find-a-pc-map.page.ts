import { Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService, type NavParams } from '../foundation/nav-params.service';
import type { Cluster } from './cluster';
import { ClustersService } from './clusters.service';
import { MapsService } from './maps.service';

const ignore = () => undefined;

/** The failure of highlighting the room the page was opened for. */
const MARKER_NOT_FOUND = { code: 999, message: 'Marker not found' };
const NOT_FOUND_TOAST = 'Could not find selected cluster on the map in order to highlight it?';

/** The PC rooms on the native map with their status pictures; one room highlighted when given. */
@Component({
  selector: 'page-findapcmap',
  templateUrl: './find-a-pc-map.page.html',
  styleUrls: ['./find-a-pc-map.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent],
})
export class FindapcmapPage extends BasePage implements OnInit {
  readonly clusters = inject(ClustersService);
  readonly campusAndFapcMap = inject(MapsService);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly findAPCDetail = 'FindAPCDetail';
  /** The room to highlight, or none. */
  cluster?: Cluster;
  /** What a tap on a room marker's info window does: that room's detail. */
  readonly detailAction = (params: NavParams) => this.openDetail(params);

  constructor() {
    super();
    addIcons({ refresh });
  }

  get details() {
    return this.campusAndFapcMap.mapDetailsMap.fapc;
  }

  ngOnInit(): void {
    this.cluster = this.navParams.get<Cluster>('cluster');
    // A new page has a new, empty map element: there is nothing to come back to.
    this.details.returning = false;
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CLUSFREEMAP).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
    this.doRefresh().catch(ignore);
  }

  /**
   * Map, room data, markers and their statuses behind one overlay; nothing when coming back from
   * a room opened from this map. `dontLoadMap` keeps the native map that is showing (the refresh
   * button). A room that cannot be highlighted is told in a toast; other failures only close the
   * overlay.
   */
  async doRefresh(dontLoadMap = false): Promise<void> {
    const details = this.details;
    if (details.returning) {
      details.returning = false;
      return;
    }
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing map...');
    const say = (message: string) => {
      if (loading) loading.message = message;
    };
    try {
      if (!dontLoadMap) await this.campusAndFapcMap.loadMap(details);
      say('Refreshing cluster data...');
      await this.clusters.updateClustersFromMicadOnwards(loading);
      say('Updating cluster markers...');
      await this.campusAndFapcMap.assignClustersToMap(details, this.detailAction);
      say('Updating cluster statuses...');
      await this.campusAndFapcMap.updateMarkers(details);
      if (this.cluster) {
        try {
          await this.campusAndFapcMap.highlightClusterMarkerUsingExid(details, this.cluster.PSObject?.externalId, true);
        } catch {
          throw MARKER_NOT_FOUND;
        }
      }
      await loading?.dismiss().catch(ignore);
      await this.campusAndFapcMap.markersSetAllVisible(details.clusterMarkers, true);
    } catch (error) {
      await loading?.dismiss().catch(ignore);
      if ((error as { code?: unknown } | null)?.code === MARKER_NOT_FOUND.code) {
        await this.createAndShowToast(this.toastCtrl, 3000, NOT_FOUND_TOAST).catch(ignore);
      }
    }
  }

  /** A room's info window: its detail, which marks this map as returning. */
  async openDetail(params: NavParams): Promise<void> {
    const record = { ...params, originatingPage: 'FindAPCMap' };
    this.navParams.set(record);
    await this.navCtrl.navigateForward('/FindAPCMap/' + this.findAPCDetail).catch(ignore);
  }
}
