import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { OneSend } from '../foundation/one-send';
import { Modals } from '../foundation/modals';
import { ViewRefresh } from '../foundation/view-refresh';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { LoginService } from '../signin/login.service';
import type { FeedbackData } from './feedback-data';
import { FeedbackFormKinds, type FeedbackFormKind } from './feedback-form-kinds';
import { FeedbackService } from './feedback.service';

/** The longest message the form sends. */
export const FEEDBACK_MAX_LENGTH = 500;
/** The shortest message the form sends. */
export const FEEDBACK_MIN_LENGTH = 10;
const TOAST_MS = 3000;

/**
 * The free-text feedback form, opened as a modal with the kind of feedback as its `index`
 * (2 from the timetable pages' "Report problem").
 */
@Component({
  selector: 'feedback-form-modal',
  templateUrl: './feedback-form.modal.html',
  styleUrls: ['./feedback-form.modal.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol, IonTextarea],
})
export class FeedbackFormModal extends BasePage {
  readonly feedback = inject(FeedbackService);
  readonly login = inject(LoginService);
  private readonly modalCtrl = inject(Modals);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly dialogs = inject(NATIVE_DIALOGS);

  /** The kind of feedback (`FeedbackFormKinds`), set by the modal controller. */
  @Input() index?: number;

  readonly feedbackData: FeedbackData = { message: '' };
  readonly maxLength = FEEDBACK_MAX_LENGTH;
  /** The send icon (and the keyboard's send key) is inactive while the feedback is on its way. */
  readonly sending = new OneSend();
  readonly noText = FeedbackFormKinds.NO_TEXT;
  readonly signInNote = FeedbackFormKinds.SIGN_IN_NOTE;

  constructor() {
    super();
    // A modal is attached apart from the app's own views.
    inject(ViewRefresh).trackOverlay();
    addIcons({ close });
  }

  get kind(): FeedbackFormKind {
    return FeedbackFormKinds.of(this.index);
  }

  /** Whether the signed-out user is asked for the username. */
  get showSignInNote(): boolean {
    return this.kind.signInNote && !this.login.isLoggedIn();
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** Checks the message's length and sends it; the modal closes only once the post has succeeded. */
  async submit(): Promise<void> {
    await this.sending.run(() => this.submitOnce());
  }

  private async submitOnce(): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Submitting feedback...');
    const hideLoading = () => loading?.dismiss().catch(() => undefined);
    const message = this.feedbackData.message ?? '';
    const text = `${this.kind.title}:\n\n${message}`;

    const refusal =
      message.length === 0 ? 'You must enter some feedback'
      : message.length < FEEDBACK_MIN_LENGTH ? 'You must enter at least 10 characters'
      : message.length > FEEDBACK_MAX_LENGTH ? 'You have somehow managed to enter more text than is allowed to be submitted :('
      : null;
    if (refusal) {
      await hideLoading();
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, refusal).catch(() => undefined);
      return;
    }

    try {
      await this.feedback.postFeedback(text);
    } catch {
      this.dialogs.alert('Please check your network connection and try again later', 'Submit Failed', 'OK').catch(() => undefined);
      await hideLoading();
      return;
    }
    await this.modalCtrl.dismiss().catch(() => undefined);
    await this.dialogs.alert('Thank you', 'Feedback Submitted', 'OK').catch(() => undefined);
    await hideLoading();
  }
}
