import { Component, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { NavParamsService } from '../foundation/nav-params.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import { examDayText } from './exam-day';
import { durationConversion, timeAriaConversion } from './exam-spoken-texts';
import { EXAMS_CONFIG } from './exams-config';
import type { Exam } from './exams-document';
import { ExamsPageBase } from './exams-page-base';
import { ListWindow } from '../foundation/list-window';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';

const ignore = () => undefined;
const WEB_ADDRESS = /https?:\/\//;

/** The day under which an exam is listed: its written day, or '' for every undated exam. */
function dayOf(exam: Exam): string {
  return exam.date ? examDayText(exam.startDateTime) : '';
}

/** The signed-in student's upcoming exams by day, with the alternative arrangements; staff get the public search. */
@Component({
  selector: 'page-exams',
  templateUrl: './exams.page.html',
  styleUrls: ['./exams.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonBadge,
    IonFooter,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HtmlDecodePipe,
  ],
})
export class ExamsPage extends ExamsPageBase implements OnInit {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly navParams = inject(NavParamsService);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly config = inject(EXAMS_CONFIG);

  /** The exams drawn: the first ones, and more as the list is scrolled; the arrangements follow the last. */
  readonly drawn = new ListWindow<Exam>();

  readonly examsInfo = 'ExamsInfo';
  readonly examMap = 'ExamsMap';

  readonly timeAriaConversion = timeAriaConversion;
  readonly durationConversion = durationConversion;

  constructor() {
    super();
    addIcons({ chevronForward, informationCircleOutline });
  }

  ngOnInit(): void {
    this.menu.close().catch(ignore);
    void this.refresh();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.EXAMS, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  get isStaff(): boolean {
    return this.login.isStaff();
  }

  /** The ordered exams; nothing when the document could not be ordered. */
  get orderedExams(): Exam[] {
    return Array.isArray(this.period?.orderedExams) ? this.period!.orderedExams : [];
  }

  /** The day header above the exam at `i`: its written day, "Date not specified yet", or null for none. */
  dayHeader(i: number): string | null {
    const list = this.orderedExams;
    const exam = list[i];
    const previous = list[i - 1];
    if (exam.date) return i === 0 || dayOf(exam) !== dayOf(previous) ? examDayText(exam.startDateTime) : null;
    return i === 0 || !!previous.date ? 'Date not specified yet' : null;
  }

  /** Whether the next exam is listed under the same day as the one at `i`. */
  sameDayAsNext(i: number): boolean {
    const list = this.orderedExams;
    return i + 1 < list.length && dayOf(list[i]) === dayOf(list[i + 1]);
  }

  /** The arrangement rows to show, in their fixed order. */
  get arrangements(): { label: string; value: string }[] {
    const a = this.period?.alternativeArrangements;
    if (!a) return [];
    const rows = [
      { label: 'Venue', value: a.venue },
      { label: 'Extra time', value: a.extraTime },
      { label: 'Rest Breaks', value: a.restBreaks },
      { label: 'Additional Requirements', value: a.additionalRequirements },
    ];
    return rows.filter((r): r is { label: string; value: string } => !!r.value);
  }

  openExamsSearch(): void {
    this.browser.open(this.config.examTimetableSearchUrl).catch(ignore);
  }

  goToExamsInfo(): void {
    this.navCtrl.navigateForward(this.examsInfo).catch(ignore);
  }

  /** The exam's building on the map, else the web page of its location. */
  goToMap(exam: Exam): void {
    if (exam.locationBuildingExternalID) {
      this.navParams.set({ exid: exam.locationBuildingExternalID });
      this.navCtrl.navigateForward(this.examMap).catch(ignore);
    } else if (exam.locationScientiaHostKey && WEB_ADDRESS.test(exam.locationScientiaHostKey)) {
      this.browser.open(exam.locationScientiaHostKey).catch(ignore);
    }
  }

  /** Whether the exam has a building to show or a web page about its location. */
  isValid(exam: Exam): boolean {
    return !!exam.locationBuildingExternalID || (!!exam.locationScientiaHostKey && WEB_ADDRESS.test(exam.locationScientiaHostKey));
  }
}
