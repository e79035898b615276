import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { LocationsService } from '../campus/locations.service';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { CustomDimension } from '../foundation/custom-dimension';
import { NavParamsService } from '../foundation/nav-params.service';
import type { TimetableActivity } from './timetable-document';
import { TimetableService } from './timetable.service';

dayjs.extend(advancedFormat);

const ignore = (): undefined => undefined;
const DAY_FORMAT = 'dddd Do MMMM YYYY';

/** One activity with its rooms and staff, and the way to its building on the map. */
@Component({
  selector: 'app-timetable-detail',
  templateUrl: './timetable-detail.page.html',
  styleUrls: ['./timetable-detail.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class TimetableDetailPage implements OnInit {
  readonly timetables = inject(TimetableService);
  readonly locations = inject(LocationsService);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);

  readonly isIOS = inject(Platform).is('ios');
  readonly timetableMap = 'TimetableMap';
  /** The activity shown, as handed over when the page was opened. */
  activity?: TimetableActivity;
  /** The home screen's timetable card opened the page. */
  liveCard = false;

  ngOnInit(): void {
    this.activity = this.navParams.get<TimetableActivity>('activity');
    this.liveCard = this.navParams.get('liveCard') === true;
    this.analytics
      .trackView(AnalyticsViews.TIMETABLE, new CustomDimension(AnalyticsDimensions.WHICH_TIMETABLE, this.activity?.ActivityType_Name))
      .catch(ignore);
  }

  ionViewDidEnter(): void {
    this.menu.swipeGesture(false).catch(ignore);
  }

  /** Today from the home card, else the day chosen on the timetable page. */
  get title(): string {
    if (this.liveCard) return dayjs().format(DAY_FORMAT);
    return this.timetables.selectedDay?.dateTime?.format(DAY_FORMAT) ?? '';
  }

  /** The building of the first room, when the buildings feed knows it. */
  get mapLink(): string | undefined {
    const exid = this.activity?.locations?.[0]?.EXTERNALID;
    if (exid === undefined || exid === null || exid === '') return undefined;
    return this.locations.locationsData?.buildingsMap?.has(exid) ? exid : undefined;
  }

  async goToCampusMap(): Promise<void> {
    const exid = this.activity?.locations?.[0]?.EXTERNALID;
    const event = this.liveCard ? AnalyticsEvents.LIVECARD_MOVETOCM : AnalyticsEvents.TIMETABLE_MOVETOCM;
    this.analytics.trackView(event, new CustomDimension(AnalyticsDimensions.LOCATION_EXID, exid)).catch(ignore);
    this.navParams.set({ exid });
    await this.navCtrl.navigateForward(this.timetableMap).catch(ignore);
  }
}
