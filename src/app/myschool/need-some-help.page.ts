import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { OneSend } from '../foundation/one-send';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { LoginService } from '../signin/login.service';
import { CheckEmailPipe } from './check-email.pipe';
import { MESSAGE_MAX_LENGTH, sendFormEmail, SUBJECT_MAX_LENGTH } from './email-form';
import { EmailResultAlert } from './email-result-alert';
import { MY_SCHOOL_LINKS } from './myschool-links';
import type { EmailSendResult, Tutor } from './myschool-records';
import { MySchoolService } from './myschool.service';

const ignore = () => undefined;

export type HelpTopic = 'Studies' | 'Wellbeing';

/**
 * Where to turn with a question about Covid-19, studies or wellbeing; a signed-in student also
 * sees the personal tutor and can write to the tutor from here.
 */
@Component({
  selector: 'page-need-some-help',
  templateUrl: './need-some-help.page.html',
  styleUrls: ['./need-some-help.page.scss'],
  imports: [
    FormsModule,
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
    IonIcon,
    IonInput,
    IonTextarea,
    IonButton,
    CheckEmailPipe,
  ],
})
export class NeedSomeHelpPage extends BasePage {
  readonly mySchoolProvider = inject(MySchoolService);
  readonly login = inject(LoginService);
  readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly resultAlert = inject(EmailResultAlert);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly webViewLink = inject(WEB_VIEW_LINK);
  private readonly links = inject(MY_SCHOOL_LINKS);

  readonly subjectMaxLength = SUBJECT_MAX_LENGTH;
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;

  /** Whether the tutor mail form is open. */
  tutorMail = false;
  /** The form's "Submit" is inactive while a message is on its way. */
  readonly sending = new OneSend();
  subject = '';
  message = '';

  readonly covidSupportUrl = `${this.links.shortLinkHost}/covid`;
  readonly wellbeingUrl = `${this.links.universitySite}/wellbeing/`;
  readonly wellbeingAlertUrl = `${this.links.universitySite}/wellbeing`;
  readonly personalTutorUrl = `${this.links.universitySite}/wellbeing/coronavirus-updatedinformation/support-for-students/personal-tutor/`;
  readonly wellbeingEmail = this.links.wellbeingEmail;

  constructor() {
    super();
    addIcons({ chevronForward });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.NEEDSOMEHELP).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  /** The studies card is for signed-in students only. */
  get showStudies(): boolean {
    return this.login.isLoggedIn() === true && this.login.isStaff() !== true;
  }

  get tutor(): Tutor | undefined {
    const tutor = this.mySchoolProvider.mySchoolRepsAndTutor?.Tutor;
    return typeof tutor === 'object' && tutor !== null ? tutor : undefined;
  }

  private track(event: string, dim: CustomDimension): Promise<void> {
    return this.analytics.trackView(event, [dim], this.login.getLoginDetail()).catch(ignore);
  }

  async openUrl(address: string): Promise<void> {
    await this.track(AnalyticsEvents.INSH_EXITTOLINK, new CustomDimension(AnalyticsDimensions.WHICH_LINK, address));
    await this.browser.open(address).catch(ignore);
  }

  openMail(address: string): void {
    this.webViewLink.open('mailto:' + address);
  }

  async refresh(event?: RefresherCustomEvent): Promise<void> {
    let loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing tutor...');
    await this.mySchoolProvider.updateMySchoolRepsAndTutor().catch(ignore);
    await loading?.dismiss().catch(ignore);
    await event?.target.complete();
  }

  toggleTutorMail(): void {
    this.tutorMail = !this.tutorMail;
  }

  async presentInfo(topic: HelpTopic): Promise<void> {
    await this.track(AnalyticsEvents.INSH_CLICK_QUESTION_MARK, new CustomDimension(AnalyticsDimensions.WHICH_CARD, topic));
    const alert =
      topic === 'Studies'
        ? {
            header: 'For questions about your studies',
            message:
              'If you have a question about your studies, your first point of contact will usually be your personal tutor - or, if you are a postgraduate research student, your supervisor(s). However, there are also others in your school who may be more appropriate.',
            buttons: [{ text: 'Find out more', handler: () => void this.openUrl(this.personalTutorUrl) }, { text: 'Close', role: 'cancel' }],
          }
        : {
            header: 'For questions about your wellbeing',
            message:
              'The Student Health and Wellbeing Service offers support to all of our students throughout your studies. To find out about the support you want, go to the wellbeing site. If you wish to get in touch, there are contact details throughout the Student Health and Wellbeing pages, or email us.',
            buttons: [
              { text: 'Find out more', handler: () => void this.openUrl(this.wellbeingAlertUrl) },
              { text: 'Email us', handler: () => this.openMail(this.wellbeingEmail) },
              { text: 'Close', role: 'cancel' },
            ],
          };
    await (await this.alertCtrl.create({ ...alert, cssClass: 'help-info-alert' })).present();
  }

  /** The form's "Submit". */
  submit(tutor: Tutor): Promise<void> {
    return this.sendEmail(typeof tutor.tut_Email === 'string' ? tutor.tut_Email : '', this.message, this.subject);
  }

  /**
   * Records the send, sends behind an overlay and tells the outcome: "Okay" closes and empties
   * the form, "Retry" runs it all again with the same texts, "Cancel" keeps the form.
   */
  async sendEmail(address: string, message: string, subject: string): Promise<void> {
    await this.sending.run(() => this.sendOnce(address, message, subject));
  }

  private async sendOnce(address: string, message: string, subject: string): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    const dismissLoading = () => loading?.dismiss().catch(ignore);
    try {
      await this.track(AnalyticsEvents.TUTOR_EMAIL_SEND, new CustomDimension(AnalyticsDimensions.WHICH_CARD, 'INSH'));
      try {
        loading = await this.createAndShowLoading(this.loadingCtrl, AppConstants.MediumTimeout, 'Sending message...');
      } catch {
        // Sent without an overlay.
      }
      const result = await this.sendEmailInner(address, message, subject);
      const alert = await this.resultAlert.create(result, {
        closeOverlay: () => void dismissLoading(),
        okay: () => {
          if (this.tutorMail) {
            this.tutorMail = false;
            this.subject = '';
            this.message = '';
          }
        },
        retry: () => void this.sendEmail(address, message, subject),
      });
      await dismissLoading();
      await alert.present();
    } catch {
      await dismissLoading();
    }
  }

  /** Nothing is sent without both a subject and comments. */
  sendEmailInner(address: string, message: string, subject: string): Promise<EmailSendResult> {
    return sendFormEmail(this.mySchoolProvider, address, message, subject);
  }
}
