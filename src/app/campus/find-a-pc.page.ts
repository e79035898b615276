import { Component, ViewChild, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { Cluster } from './cluster';
import { ClusterStatusFunctions } from './cluster-status-functions';
import { ClustersService } from './clusters.service';
import { FapcTrafficLightComponent } from './fapc-traffic-light.component';
import { sortClusters } from './fapc-list-order';
import type { FapcSortKey } from './fapc-sort-reversal';

const ignore = () => undefined;

/** The PC rooms with their traffic lights, sorted by name or by free machines. */
@Component({
  selector: 'page-findapc',
  templateUrl: './find-a-pc.page.html',
  styleUrls: ['./find-a-pc.page.scss'],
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
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    HtmlDecodePipe,
    FapcTrafficLightComponent,
  ],
})
export class FindapcPage extends BasePage implements OnInit {
  readonly clusters = inject(ClustersService);
  readonly csf = inject(ClusterStatusFunctions);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);

  readonly findAPCDetail = 'FindAPCDetail';
  readonly findAPCMap = 'FindAPCMap';

  @ViewChild(IonContent) content?: IonContent;

  ngOnInit(): void {
    this.menu.close().catch(ignore);
    this.doRefresh().catch(ignore);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CLUSFREELIST).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  /**
   * Location feeds, machine counts, bookings and opening hours behind one overlay. A failure
   * leaves the list as it was and the overlay to close at its time-out; a pulled refresher is
   * released either way, marked complete only after a refresh that succeeded.
   */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing location data...');
    try {
      await this.clusters.updateClustersFromMicadOnwards(loading);
    } catch {
      await event?.target.cancel();
      return;
    }
    await loading?.dismiss().catch(ignore);
    await event?.target.complete();
  }

  get rooms(): Cluster[] {
    return this.clusters.topLevelClusters ?? [];
  }

  /** A press of "Name" or "Availability": a new key sorts in its direction, the same key again turns the order round. */
  async sort(key: FapcSortKey): Promise<void> {
    this.clusters.fapcListOrder = key;
    await this.content?.scrollToTop(0).catch(ignore);
    const rooms = this.clusters.topLevelClusters;
    this.clusters.reverse.setCurrentlyDisplayed(key);
    if (rooms) sortClusters(rooms, key, this.clusters.reverse[key], this.csf);
  }

  async openDetail(cluster: Cluster): Promise<void> {
    this.navParams.set({ cluster });
    await this.navCtrl.navigateForward(this.findAPCDetail).catch(ignore);
  }

  /**
   * The map of the rooms with the parameters as they are: a room whose detail was open last is
   * highlighted.
   */
  async openMap(): Promise<void> {
    await this.navCtrl.navigateForward(this.findAPCMap).catch(ignore);
  }
}
