import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import type { TimetableSearchCriteria } from './timetable-search-criteria';
import { TimetableType } from './timetable-type';
import { TimetableService } from './timetable.service';

const ignore = (): undefined => undefined;
const TOAST_MS = 3000;
export const NOTHING_TO_SEARCH = 'You must enter something to search for';
export const SEARCH_FAILED = 'Oh dear, something went wrong (the timetable may not exist or is blank), please try again';

/** The longest values the fields take. */
export const SEARCH_MAX_LENGTHS: Readonly<Record<keyof TimetableSearchCriteria, number>> = {
  studentId: 9,
  moduleCode: 10,
  posCode: 10,
  posStage: 1,
};

type SearchField = keyof TimetableSearchCriteria;

/**
 * Staff show another timetable in place of their own: a student's, a module's, a programme
 * stage's, or their own again. A found timetable is mapped onto the calendar and the page goes
 * back to the view it came from.
 */
@Component({
  selector: 'app-timetable-search',
  templateUrl: './timetable-search.page.html',
  styleUrls: ['./timetable-search.page.scss'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton],
})
export class TimetableSearchPage extends BasePage {
  readonly timetables = inject(TimetableService);
  readonly login = inject(LoginService);
  readonly settings = inject(SettingsService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  readonly TimetableType = TimetableType;
  readonly maxLengths = SEARCH_MAX_LENGTHS;

  /** The fields, kept in step with the service's `search` so that they outlive the page. */
  readonly searchFormGroup = new FormGroup({
    studentId: this.field('studentId'),
    moduleCode: this.field('moduleCode'),
    posCode: this.field('posCode'),
    posStage: this.field('posStage'),
  });

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const search = this.timetables.search;
    for (const name of Object.keys(this.searchFormGroup.controls) as SearchField[]) {
      this.searchFormGroup.controls[name].valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => (search[name] = value ?? ''));
    }
  }

  private field(name: SearchField): FormControl<string> {
    return new FormControl(this.timetables.search[name] ?? '', { nonNullable: true, validators: [Validators.maxLength(SEARCH_MAX_LENGTHS[name])] });
  }

  ionViewDidEnter(): void {
    this.menu.swipeGesture(false).catch(ignore);
  }

  /**
   * The type the form shows: the service's selection when the page opens, then the user's choice.
   * A failed search puts the service back on the timetable shown; the form stays as the user left it.
   */
  private formType: TimetableType | undefined = this.timetables.selectedType;

  get selectedType(): TimetableType | undefined {
    return this.formType;
  }

  /** The type selector: takes effect at once, before any search. */
  chooseType(type: TimetableType): void {
    this.formType = type;
    this.timetables.selectedType = type;
  }

  /** Downloads the timetable asked for; every failure is told in a toast. */
  async doSearch(): Promise<void> {
    const tt = this.timetables;
    const search = tt.search;
    // After a failed search the service holds the type on show again; the form's type is searched.
    tt.selectedType = this.formType;
    switch (tt.selectedType) {
      case TimetableType.PERSONAL_STUDENT:
        tt.selectedId = search.studentId;
        break;
      case TimetableType.PERSONAL_STAFF:
        tt.selectedId = this.login.getAttribute('HTTP_SHIB_REMOTEUSER');
        break;
      case TimetableType.MODULE:
        tt.selectedId = search.moduleCode;
        break;
      case TimetableType.PROGRAMME_OF_STUDY:
        tt.selectedId = search.posCode + '/' + search.posStage;
        break;
    }
    const programmeEmpty = tt.selectedType === TimetableType.PROGRAMME_OF_STUDY && search.posCode === '' && search.posStage === '';
    if (tt.selectedId === '' || tt.selectedId === null || tt.selectedId === undefined || programmeEmpty) {
      await this.toast(NOTHING_TO_SEARCH);
      return;
    }

    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout);
    const hide = () => loading?.dismiss().catch(ignore);
    this.settings.resetARefresh(RefreshKeys.TIMETABLE);
    try {
      await tt.updateSelectedTimetable();
    } catch {
      await hide();
      await this.toast(SEARCH_FAILED);
      return;
    }
    tt.selectedDay = null;
    try {
      await tt.mapSelectedTimetableToCalendar();
      await this.navCtrl.pop();
    } catch {
      // The page stays open.
    }
    await hide();
  }

  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, duration: TOAST_MS, buttons: [{ text: 'Close', role: 'cancel' }] });
      await toast.present();
    } catch {
      // Nothing more to tell.
    }
  }
}
