import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, chevronForward, list } from 'ionicons/icons';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { OneSend } from '../foundation/one-send';
import { CustomDimension } from '../foundation/custom-dimension';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { MySchoolPoll } from '../myschool/myschool-records';
import { MySchoolService } from '../myschool/myschool.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import type { Faq } from '../shell/feedback-faq';
import { BETA_POLL_CHANNEL, FeedbackService } from '../shell/feedback.service';
import { LoginService } from '../signin/login.service';

const ignore = () => undefined;
const BETA_PLATFORMS = ['android', 'ios'];

/** The app's help page: FAQs, the beta testers' polls and sign-up, and the feedback portal. */
@Component({
  selector: 'page-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['./feedback.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonButton,
    HtmlDecodePipe,
  ],
})
export class FeedbackPage extends BasePage implements OnInit {
  readonly feedback = inject(FeedbackService);
  readonly login = inject(LoginService);
  readonly mySchool = inject(MySchoolService);
  readonly analytics = inject(AnalyticsService);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** Index of the open FAQ in the shown list; -1 for none. */
  selectedFaq = -1;
  /** Index of the expanded beta poll; -1 for none. */
  SSCindex = -1;
  faqsExpanded = false;
  readonly lengthOfReadLess = 4;
  /** One poll answer at a time: the answers are inactive while one is on its way. */
  readonly voting = new OneSend();
  /** The sign-up row is inactive while its question is being put up and while the request is on its way. */
  readonly signingUp = new OneSend();

  constructor() {
    super();
    addIcons({ caretDown, caretUp, chevronForward, list });
  }

  ngOnInit(): void {
    if (!this.environmentSpecific.details) this.environmentSpecific.init().catch(ignore);
    this.menu
      .close()
      .catch(ignore)
      .then(() => this.refresh());
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.FEEDBACK, null, this.login.getLoginDetail()).catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  get platformName(): string {
    return this.environmentSpecific.details?.platform.name ?? '';
  }

  get betaPolls(): MySchoolPoll[] {
    return Array.isArray(this.feedback.betaPolls) ? this.feedback.betaPolls : [];
  }

  get showBetaPolls(): boolean {
    return this.login.isLoggedIn() && this.betaPolls.length > 0;
  }

  get showBetaSignup(): boolean {
    return this.login.isLoggedIn() && this.betaPolls.length === 0 && BETA_PLATFORMS.includes(this.platformName);
  }

  get faqCount(): number {
    return Array.isArray(this.feedback.faqs) ? this.feedback.faqs.length : 0;
  }

  /** Downloads the FAQs, then the beta polls; never fails. */
  async refresh(): Promise<void> {
    this.SSCindex = -1;
    await this.feedback.updateFaqs().catch(ignore);
    await this.feedback.updateBetaPollsLite().catch(ignore);
  }

  /** The pull-to-refresh: the control is released when the refresh ends or after two seconds. */
  async doRefresh(event: Event): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.refresh(), new Promise<void>((resolve) => (timer = setTimeout(resolve, AppConstants.ShortTimeout)))]);
    clearTimeout(timer);
    (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }

  /** The FAQs to show: all when expanded or at most four, else the first four. */
  getFaqs(): Faq[] {
    const faqs = Array.isArray(this.feedback.faqs) ? this.feedback.faqs : [];
    return this.faqsExpanded || faqs.length <= this.lengthOfReadLess ? faqs : faqs.slice(0, this.lengthOfReadLess);
  }

  toggleFaq(index: number): void {
    this.selectedFaq = this.selectedFaq === index ? -1 : index;
    this.SSCindex = -1;
  }

  toggleCard(index: number): void {
    this.SSCindex = this.SSCindex === index ? -1 : index;
    this.selectedFaq = -1;
  }

  async openUrl(address: string): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.INSH_EXITTOLINK, [new CustomDimension(AnalyticsDimensions.WHICH_LINK, address)], this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(address).catch(ignore);
  }

  openFeedbackPortal(): Promise<void> {
    return this.openUrl(this.environmentSpecific.details?.app.feedbackFormUrl ?? '');
  }

  /** Asks to be sure, then sends the beta sign-up request with the user's name, e-mail and platform. */
  async betaSignup(): Promise<void> {
    // Until the question is up, and while the request is on its way, a further tap does nothing.
    await this.signingUp.run(async () => {
      const alert = await this.alertCtrl.create({
        header: 'Are you sure you want to be a beta user?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Sign me up!', handler: () => void this.signingUp.run(() => this.sendBetaSignup()) },
        ],
      });
      await alert.present();
    });
  }

  /** Sends one poll answer; on success the polls are downloaded again, so the answered one leaves. */
  async submitBetaPoll(pollId: string | number, answerId: string | number): Promise<void> {
    await this.voting.run(() => this.submitBetaPollOnce(pollId, answerId));
  }

  private async submitBetaPollOnce(pollId: string | number, answerId: string | number): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Submitting poll response...');
    try {
      await this.mySchool.submitData(pollId, answerId, BETA_POLL_CHANNEL);
      await this.refresh();
    } catch {
      const toast = await this.toastCtrl
        .create({ message: 'Submit Failed: Please check your network connection and try again later.', duration: AppConstants.ShortTimeout, position: 'bottom' })
        .catch(() => undefined);
      await toast?.present().catch(ignore);
    }
    await loading?.dismiss().catch(ignore);
  }

  private async sendBetaSignup(): Promise<void> {
    const attributes = this.login.loginProperties.attributes ?? {};
    const name = attributes['HTTP_SHIB_DISPLAY_NAME'] || 'name could not be retrieved';
    const email = attributes['HTTP_SHIB_EMAILADDRESS'] || 'email could not be retrieved';
    const platform = this.platformName || 'platform could not be retrieved';
    try {
      await this.feedback.postFeedback(`Beta signup request: ${name} ${email} ${platform}`);
    } catch {
      await this.showAlert('Error', 'Please check your connection and try again later.');
      return;
    }
    if (this.platformName === 'android') await this.browser.open(AppConstants.AndroidBetaSignupUrl).catch(ignore);
    else await this.showAlert('Thank you!', "We'll be in touch soon.");
  }

  private async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, subHeader, buttons: ['Close'] });
    await alert.present();
  }
}
