import { Component, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs, { type Dayjs } from 'dayjs';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { ActivityEndingAfterPipe } from '../timetable/activity-ending-after.pipe';
import { DecorateActivityTypeAsDesignatePipe } from '../timetable/decorate-activity-type-as-designate.pipe';
import { DecorateDurationInHoursPipe } from '../timetable/decorate-duration-in-hours.pipe';
import type { TimetableActivity } from '../timetable/timetable-document';
import { TimetableService } from '../timetable/timetable.service';
import type { Cluster } from './cluster';
import { ClusterStatusFunctions } from './cluster-status-functions';
import { DateTimeFormatPipe } from './date-time-format.pipe';
import { nestedDetailPath } from './fapc-detail-route';
import { FapcTrafficLightComponent } from './fapc-traffic-light.component';
import { MapsService } from './maps.service';
import { OpeningHoursStatusFunctions } from './opening-hours-status-functions';

const ignore = () => undefined;

/** The time of day of `now` on 1 January 1900, the date that bookings' times carry. */
function timeOfDay(now: Dayjs): Dayjs {
  return dayjs(new Date(1900, 0, 1, now.hour(), now.minute(), now.second(), now.millisecond()));
}

/** A booking that ends before it starts runs past midnight: it ends after any time of today. */
const endsTomorrow = (a: TimetableActivity): boolean => a.ScheduledEndTimeObj.isBefore(a.ScheduledStartTimeObj);

const byName = (a: Cluster, b: Cluster): number => {
  const x = a.DISPLAYNAME ?? '';
  const y = b.DISPLAYNAME ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * One PC room: its free machines, the rooms it contains, whether it is open today and what is
 * booked in it for the rest of today; the way to it on the Find-a-PC map.
 */
@Component({
  selector: 'page-findapcdetail',
  templateUrl: './find-a-pc-detail.page.html',
  styleUrls: ['./find-a-pc-detail.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    HtmlDecodePipe,
    DateTimeFormatPipe,
    DecorateDurationInHoursPipe,
    DecorateActivityTypeAsDesignatePipe,
    FapcTrafficLightComponent,
  ],
})
export class FindapcdetailPage implements OnInit {
  readonly csf = inject(ClusterStatusFunctions);
  readonly ohsf = inject(OpeningHoursStatusFunctions);
  readonly timetables = inject(TimetableService);
  readonly campusAndFapcMap = inject(MapsService);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  readonly findAPCDetail = 'FindAPCDetail';
  readonly findAPCMap = 'FindAPCMap';

  cluster?: Cluster;
  /** The timetable week of today, -1 when the week list has none. */
  thisTimetableWeek = -1;
  /** Today's ISO weekday, 1 (Monday) to 7. */
  thisWeekDay = 1;
  /** Now as a time of day, comparable with the bookings' times. */
  nowTime: Dayjs = timeOfDay(dayjs());
  /** The contained rooms by `DISPLAYNAME`. */
  children: Cluster[] = [];
  /** Today's bookings that have not ended, in their stored order; none when no week entry applies. */
  bookings?: TimetableActivity[];

  /** The page was opened from a marker of the Find-a-PC map. */
  private openedFromMap = false;

  private readonly endingAfter = new ActivityEndingAfterPipe();

  ngOnInit(): void {
    const cluster = this.navParams.get<Cluster>('cluster');
    this.cluster = cluster && typeof cluster === 'object' ? cluster : undefined;
    const now = dayjs();
    this.thisTimetableWeek = this.timetables.getThisTimetableWeek();
    this.thisWeekDay = now.day() || 7;
    this.nowTime = timeOfDay(now);
    this.openedFromMap = this.navParams.get('originatingPage') === this.findAPCMap;
    if (this.openedFromMap) this.campusAndFapcMap.mapDetailsMap.fapc.returning = true;
    this.children = Array.isArray(this.cluster?.childArray) ? [...this.cluster.childArray].sort(byName) : [];
    this.bookings = this.remainingBookings();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CLUSFREELOCATION, new CustomDimension(AnalyticsDimensions.LOCATION_EXID, this.cluster?.BUILDINGEXID)).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  /**
   * A top-level room not opened from the map can be shown on it. Decided by this page's own origin:
   * a returning mark left by a detail that was closed through the side menu is not this page's.
   */
  get mapLinkOffered(): boolean {
    return !!this.cluster && !this.cluster.parentObject && !this.openedFromMap;
  }

  private remainingBookings(): TimetableActivity[] | undefined {
    const week = this.cluster?.clusterTimetableActivities?.activityTimetableWeekMap?.get(String(this.thisTimetableWeek));
    if (!week) return undefined;
    const today = week.get(String(this.thisWeekDay)) ?? [];
    const ending = new Set(this.endingAfter.transform(today, this.nowTime));
    return today.filter((a) => ending.has(a) || endsTomorrow(a));
  }

  async openChild(child: Cluster): Promise<void> {
    this.navParams.set({ cluster: child });
    await this.navCtrl.navigateForward(nestedDetailPath(this.router.url)).catch(ignore);
  }

  async openMap(): Promise<void> {
    this.navParams.set({ cluster: this.cluster });
    await this.navCtrl.navigateForward(this.findAPCMap).catch(ignore);
  }
}
