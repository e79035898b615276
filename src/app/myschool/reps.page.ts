import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService } from '../foundation/nav-params.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { CheckEmailPipe } from './check-email.pipe';
import { MY_SCHOOL_LINKS } from './myschool-links';
import type { ExtraBox, RepEntry, RepGroup } from './myschool-records';
import { MySchoolService } from './myschool.service';
import { PLACEHOLDER_REP_PICTURE } from './rep-picture';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';

const ignore = () => undefined;
const asList = <T>(item: T | T[] | undefined | null): T[] => (item === undefined || item === null ? [] : Array.isArray(item) ? item : [item]);
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

/** Groups of this kind are never listed. */
const HIDDEN_REP_TYPE = 'Peer Mentor';
/** The rep kinds whose card header explains them. */
export const EXPLAINED_REP_TYPES = ['Course Reps', 'School Reps', 'EDI Reps', 'SSC Facilitators'] as const;
export const SOMETHING_WRONG = 'Something Wrong';

export const NO_REPS_SENT = 'Thank you: An email has been sent and your issue will be investigated.';
export const NO_REPS_FAILED = 'Oops, something went wrong, please try again.';
const TOAST_MS = 3000;

interface InfoAlert {
  header: string;
  message: string;
  /** Button texts with what they do: the no-reps report, a union page, or closing. */
  buttons: { text: string; action: 'report' | 'courseReps' | 'schoolReps' | 'close' }[];
}

const INFO_ALERTS: Record<string, InfoAlert> = {
  'Course Reps': {
    header: 'Course Reps',
    message:
      "Supported by the Students' Union, Course Reps are student volunteers who represent the student voice on your course at your Student-Staff Committee (SCC). They take widely felt, non-urgent feedback and suggestions about your academic experience to the SCC and work with staff to find solutions where possible",
    buttons: [
      { text: 'My Course Reps are wrong/missing', action: 'report' },
      { text: 'Find out more about your Course Reps', action: 'courseReps' },
      { text: 'Close', action: 'close' },
    ],
  },
  'School Reps': {
    header: 'School Reps',
    message:
      "Working closely with your SCC, your School Rep represents the student voice to senior staff in the School and at key student experience committees within your Faculty. They also play a crucial role in supporting the Students' Union representation to the University",
    buttons: [
      { text: 'My School Reps are wrong/missing', action: 'report' },
      { text: 'Find out more about your School Reps', action: 'schoolReps' },
      { text: 'Close', action: 'close' },
    ],
  },
  'SSC Facilitators': {
    header: 'SSC Facilitators',
    message:
      'The role of the Staff Facilitator is to support the Student-Staff Committee (SSC) they have been assigned to. The Staff Facilitator may be an academic or professional staff member. They will complete their role by providing student representatives with practical support and advice to ensure that the SSC is effective and responsive to the needs of students and staff.',
    buttons: [],
  },
  'EDI Reps': {
    header: 'EDI Reps',
    message:
      "Supported by the Students' Union, Equality, Diversity and Inclusivity (EDI) Reps are student volunteers who take a lead on gathering feedback from you about EDI issues in your School. They take widely-felt, non-urgent feedback and suggestions to the SSC (and School EDI Committee where applicable) and work with staff to find solutions where possible.",
    buttons: [],
  },
  [SOMETHING_WRONG]: {
    header: 'Something wrong?',
    message: "If your reps are missing or incorrect please tap 'Notify TUSU' below so they can look into it for you.",
    buttons: [
      { text: 'Notify TUSU', action: 'report' },
      { text: 'Find out more about your Course Reps', action: 'courseReps' },
    ],
  },
};

/**
 * The signed-in student's reps by kind, with the reps' link boxes, what each kind of rep does,
 * and the report of missing or wrong reps to the students' union. A rep with an address that the
 * e-mail service takes opens the contact form.
 */
@Component({
  selector: 'page-reps',
  templateUrl: './reps.page.html',
  styleUrls: ['./reps.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    CheckEmailPipe,
    HtmlDecodePipe,
  ],
})
export class RepsPage extends BasePage {
  readonly mySchool = inject(MySchoolService);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly links = inject(MY_SCHOOL_LINKS);

  readonly somethingWrong = SOMETHING_WRONG;

  constructor() {
    super();
    addIcons({ chevronForward });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.REPS).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  /** Every group of the feed, in feed order; none while no feed is held. */
  get allGroups(): RepGroup[] {
    return asList(this.mySchool.mySchoolRepsAndTutor?.studentReps).filter(isObject);
  }

  /** The groups that are listed. */
  shownGroups(groups: RepGroup[]): RepGroup[] {
    return groups.filter((g) => g.repType !== HIDDEN_REP_TYPE);
  }

  reps(group: RepGroup): RepEntry[] {
    return asList(group.reps).filter(isObject);
  }

  get extraBoxes(): ExtraBox[] {
    return asList(this.mySchool.mySchoolRepsAndTutor?.extraBoxes).filter(isObject);
  }

  explained(repType: string): boolean {
    return (EXPLAINED_REP_TYPES as readonly string[]).includes(repType);
  }

  /** The line under a rep's name: the grouping when the rep has one (even empty), else the programme. */
  detail(rep: RepEntry): string {
    if (rep.grouping !== undefined && rep.grouping !== null) return String(rep.grouping);
    return `${rep.rep_programme_title ?? ''} ${rep.rep_programme_type ?? ''}`;
  }

  hasPicture(picture: unknown): boolean {
    return typeof picture === 'string' && picture !== '';
  }

  /** A rep's picture that cannot be loaded gives way to the placeholder. */
  pictureError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && img.getAttribute('src') !== PLACEHOLDER_REP_PICTURE) img.src = PLACEHOLDER_REP_PICTURE;
  }

  /** A link box's picture that cannot be loaded leaves its place empty. */
  hidePicture(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img) img.style.visibility = 'hidden';
  }

  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing reps...');
    await this.mySchool.updateMySchoolRepsAndTutor().catch(ignore);
    await loading?.dismiss().catch(ignore);
    await event?.target.complete();
  }

  /** The contact form for a rep that can be written to; nothing for any other. */
  async goToContact(rep: RepEntry): Promise<void> {
    if (typeof rep.rep_email !== 'string' || rep.rep_email === '' || !this.mySchool.checkEmail(rep.rep_email)) return;
    this.navParams.set({ rep });
    await this.navCtrl.navigateForward('ContactRep').catch(ignore);
  }

  opensExtraBoxUrl(address: unknown): void {
    if (typeof address !== 'string') return;
    this.browser.open(address).catch(ignore);
  }

  /** What a kind of rep does, or what to do when the reps are wrong. */
  async presentInfo(kind: string): Promise<void> {
    const info = Object.hasOwn(INFO_ALERTS, kind) ? INFO_ALERTS[kind] : undefined;
    if (!info) return;
    const union = this.links.unionSite;
    const actions: Record<InfoAlert['buttons'][number]['action'], AlertButton['handler']> = {
      report: () => void this.sendNoRepsEmailAlert(),
      courseReps: () => this.opensExtraBoxUrl(`${union}/yourvoice/reps/academic/coursereps/`),
      schoolReps: () => this.opensExtraBoxUrl(`${union}/yourvoice/reps/academic/schoolreps/`),
      close: undefined,
    };
    const buttons: AlertButton[] = info.buttons.map((b) => (b.action === 'close' ? { text: b.text, role: 'cancel' } : { text: b.text, handler: actions[b.action] }));
    const alert = await this.alertCtrl.create({ header: info.header, message: info.message, buttons, cssClass: 'reps-info-alert' });
    await alert.present();
  }

  /** Reports missing or wrong reps to the union; every call sends another report. */
  async sendNoRepsEmailAlert(): Promise<void> {
    let message = NO_REPS_SENT;
    try {
      await this.mySchool.sendNoRepsEmail();
    } catch {
      message = NO_REPS_FAILED;
    }
    await this.createAndShowToast(this.toastCtrl, TOAST_MS, message).catch(ignore);
  }
}
