import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { Modals } from '../foundation/modals';
import { ExamsFormModal } from './exams-form.modal';
import type { AcademicPeriod } from './exams-document';
import { ExamsService } from './exams.service';

const ignore = () => undefined;

/** What the Exams and ExamsInfo pages share: the refresh, the period header and the exam-query form. */
export abstract class ExamsPageBase extends BasePage {
  readonly exams = inject(ExamsService);
  protected readonly menu = inject(MenuController);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly modalCtrl = inject(Modals);

  readonly feedbackFormModal = ExamsFormModal;
  /** Set from the tap that opens the form until the form has closed: a double tap opens one form. */
  private formOpen = false;

  /** The period of the held timetable; absent while none is held. */
  get period(): AcademicPeriod | undefined {
    const doc = this.exams.exams;
    return typeof doc === 'object' && doc !== null && typeof doc.academicPeriod === 'object' && doc.academicPeriod !== null ? doc.academicPeriod : undefined;
  }

  /** Whether the period header shows: always, unless the period's list of exams is empty. */
  get showPeriodHeader(): boolean {
    const exams = this.period?.exams;
    return !(Array.isArray(exams) && exams.length === 0);
  }

  /** Downloads the timetable under a loading overlay; a failure leaves what is shown. */
  async refresh(refresher?: { target?: { complete?: () => unknown } } | Event): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing exams...');
    try {
      await this.exams.updateExams();
    } catch {
      // Shown: what the service holds.
    }
    await loading?.dismiss().catch(ignore);
    const control = (refresher as { target?: { complete?: () => unknown } } | undefined)?.target;
    if (control?.complete) control.complete();
  }

  openPopover(): Promise<void> {
    return this.openForm(5);
  }

  /** Opens the exam-query form over this page; a failure to open it is ignored. */
  async openForm(index: number): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      const modal = await this.modalCtrl.create({ component: this.feedbackFormModal, componentProps: { index } });
      await modal.present();
      void modal.onDidDismiss().finally(() => (this.formOpen = false));
    } catch {
      // The page stays as it is.
      this.formOpen = false;
    }
  }
}
