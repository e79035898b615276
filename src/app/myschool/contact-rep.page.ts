/*
 * Lets the user write a subject and message to a single rep and shows how the sending went. The
 * rep arrives through the navigation parameters and is read again on each entry. A send runs from
 * send through sendEmail, which passes it through the shared OneSend, to sendOnce, which puts up
 * the loading overlay, awaits the service and then swaps the overlay for the result alert. The
 * alert's buttons lead back in: one navigates to Home, the other calls sendEmail again with the
 * same texts.
 */
import { Component, inject, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { NavParamsService } from '../foundation/nav-params.service';
import { OneSend } from '../foundation/one-send';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { MESSAGE_MAX_LENGTH, sendFormEmail, SUBJECT_MAX_LENGTH } from './email-form';
import { EmailResultAlert } from './email-result-alert';
import type { EmailSendResult, RepEntry } from './myschool-records';
import { MySchoolService } from './myschool.service';
import { PLACEHOLDER_REP_PICTURE } from './rep-picture';

/**
 * Swallows the rejection of calls whose failure must not disturb the page, such as tracking a view
 * or dismissing an overlay; without it they would surface as unhandled rejections.
 */
const ignore = () => undefined;

/** One message to one rep; after it has been sent the app returns to Home. */
@Component({
  selector: 'page-contact-rep',
  templateUrl: './contact-rep.page.html',
  styleUrls: ['./contact-rep.page.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonItem, IonLabel, IonInput, IonTextarea, HtmlDecodePipe],
})
export class ContactRepPage extends BasePage implements OnInit {
  readonly mySchool = inject(MySchoolService);
  readonly analytics = inject(AnalyticsService);
  readonly navParams = inject(NavParamsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly resultAlert = inject(EmailResultAlert);
  private readonly navCtrl = inject(NavController);

  readonly subjectMaxLength = SUBJECT_MAX_LENGTH;
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;

  /** The send icon is inactive while a message is on its way. */
  readonly sending = new OneSend();

  rep?: RepEntry;
  subject = '';
  message = '';

  ngOnInit(): void {
    // Reads the rep before the template first renders. Ionic can keep a page alive and show it
    // again without another ngOnInit, which is why ionViewWillEnter repeats the read.
    this.readRep();
  }

  ionViewWillEnter(): void {
    this.readRep();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsViews.CONTACTREP).catch(ignore);
    this.menu.swipeGesture(false).catch(ignore);
  }

  private readRep(): void {
    const rep = this.navParams.get<unknown>('rep');
    // The cast checks no members, so a rep may still carry values of the wrong type; hasPicture
    // and send test theirs before use. Anything but an object leaves rep undefined.
    this.rep = typeof rep === 'object' && rep !== null ? (rep as RepEntry) : undefined;
  }

  hasPicture(picture: unknown): boolean {
    return typeof picture === 'string' && picture !== '';
  }

  /** A picture that cannot be loaded gives way to the placeholder. */
  pictureError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // Without this test a placeholder that itself fails to load would raise the error event again
    // and again. The attribute is compared because the src property returns the resolved absolute
    // URL, which need not equal the constant.
    if (img && img.getAttribute('src') !== PLACEHOLDER_REP_PICTURE) img.src = PLACEHOLDER_REP_PICTURE;
  }

  /** The send icon. */
  send(): Promise<void> {
    // Message goes before subject all the way down to the service. Both are strings, so a swap
    // would still compile.
    return this.sendEmail(typeof this.rep?.rep_email === 'string' ? this.rep.rep_email : '', this.message, this.subject);
  }

  /** Sends behind an overlay and tells the outcome: "Okay" goes Home, "Retry" sends the same again. */
  async sendEmail(address: string, message: string, subject: string): Promise<void> {
    await this.sending.run(() => this.sendOnce(address, message, subject));
  }

  private async sendOnce(address: string, message: string, subject: string): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Sending message...');
    // Resolves to undefined when no overlay could be shown, so callers can await it either way.
    const dismissLoading = () => loading?.dismiss().catch(ignore);
    try {
      const result = await this.sendEmailInner(address, message, subject);
      // The alert is built while the overlay is still up, then the overlay goes and the alert
      // appears, so the two are not stacked.
      const alert = await this.resultAlert.create(result, {
        closeOverlay: () => void dismissLoading(),
        okay: () => void this.navCtrl.navigateRoot('Home').catch(ignore),
        // Uses the texts captured by this send, not the current fields, and goes through sendEmail
        // so that the retry is guarded by OneSend as well.
        retry: () => void this.sendEmail(address, message, subject),
      });
      await dismissLoading();
      await alert.present();
    } catch {
      await dismissLoading();
    }
  }

  /** Nothing is sent without both a subject and a message. */
  sendEmailInner(address: string, message: string, subject: string): Promise<EmailSendResult> {
    return sendFormEmail(this.mySchool, address, message, subject);
  }
}
