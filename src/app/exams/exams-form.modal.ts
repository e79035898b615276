import { Component, ElementRef, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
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
import type { FeedbackData } from '../shell/feedback-data';
import { FeedbackFormKinds, type FeedbackFormKind } from '../shell/feedback-form-kinds';
import { FeedbackService } from '../shell/feedback.service';
import { LoginService } from '../signin/login.service';
import { ExamQueryOptions } from './exam-query-options';

/** The longest message the form sends. */
export const EXAM_QUERY_MAX_LENGTH = 500;
/** The shortest message the form sends. */
export const EXAM_QUERY_MIN_LENGTH = 10;
const TOAST_MS = 3000;

/** The exam-query form model; the form fills only `message` and `selected`. */
export interface ExamQueryData extends FeedbackData {
  selected: string;
  firstName: string;
  lastName: string;
}

const ignore = () => undefined;

/** A student's query to the Exams Office: one of the topics and a message, sent with the student's details. */
@Component({
  selector: 'exams-form-modal',
  templateUrl: './exams-form.modal.html',
  styleUrls: ['./exams-form.modal.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonTextarea],
})
export class ExamsFormModal extends BasePage {
  readonly dialogs = inject(NATIVE_DIALOGS);
  readonly login = inject(LoginService);
  readonly feedback = inject(FeedbackService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(Modals);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The form kind (`FeedbackFormKinds`), set by the opening page: 5 for an exam query. */
  @Input() index?: number;

  readonly feedbackData: ExamQueryData = { message: '', selected: '', firstName: '', lastName: '' };
  readonly options = ExamQueryOptions;
  readonly maxLength = EXAM_QUERY_MAX_LENGTH;
  /** The send icon (and the keyboard's send key) is inactive while a query is on its way. */
  readonly sending = new OneSend();

  constructor() {
    super();
    // A modal is attached apart from the app's own views.
    inject(ViewRefresh).trackOverlay();
    addIcons({ close });
  }

  get info(): FeedbackFormKind {
    return FeedbackFormKinds.of(this.index);
  }

  get placeholder(): string {
    return `${this.info.title || 'Feedback'}...`;
  }

  close(): Promise<boolean> {
    return this.ownDismissal()();
  }

  /**
   * How to dismiss this form's own modal, read while the form is shown: a post that outlives its
   * form (closed once the overlay had timed out) must not close a form opened after it.
   */
  private ownDismissal(): () => Promise<boolean> {
    const modal = this.host.closest('ion-modal');
    return modal ? () => modal.dismiss() : () => this.modalCtrl.dismiss();
  }

  /** Checks the message and topic, then posts the query; the form closes only once the post has succeeded. */
  async submit(): Promise<void> {
    await this.sending.run(() => this.submitOnce());
  }

  private async submitOnce(): Promise<void> {
    const dismiss = this.ownDismissal();
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Submitting feedback...');
    const hideLoading = () => loading?.dismiss().catch(ignore);

    const length = Array.from(this.feedbackData.message ?? '').length;
    const refusal =
      length === 0 ? 'You must enter some feedback'
      : length < EXAM_QUERY_MIN_LENGTH ? 'You must enter at least 10 characters'
      : length > EXAM_QUERY_MAX_LENGTH ? 'You have somehow managed to enter more text than is allowed to be submitted :('
      : !this.feedbackData.selected ? 'Please select an option'
      : null;
    if (refusal) {
      await hideLoading();
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, refusal).catch(ignore);
      return;
    }

    try {
      await this.feedback.postFeedbackExams(this.feedbackData);
    } catch {
      this.dialogs.alert('Please check your network connection and try again later', 'Submit Failed', 'OK').catch(ignore);
      await hideLoading();
      return;
    }
    await dismiss().catch(ignore);
    await this.dialogs.alert("We'll be in touch via your University email as soon as possible.", 'Thank you', 'OK').catch(ignore);
    await hideLoading();
  }
}
