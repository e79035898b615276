import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton } from '@ionic/angular';
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { addIcons } from 'ionicons';
import { alert, calendar, ellipsisHorizontal, ellipsisVertical, list, options, refresh, search } from 'ionicons/icons';
import { LocationsService } from '../campus/locations.service';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AnalyticsViews } from '../foundation/analytics-views';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { Modals } from '../foundation/modals';
import { NavParamsService } from '../foundation/nav-params.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { DATE_PICKER, DatePickerAndroidTheme, type DatePickerOptions } from '../platform/date-picker';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { FeedbackFormModal } from '../shell/feedback-form.modal';
import { LoginService } from '../signin/login.service';
import type { TimetableActivity } from './timetable-document';
import { TimetableService, type TimetableView } from './timetable.service';

dayjs.extend(advancedFormat);

export const ignore = (): undefined => undefined;

/** The side-menu section of the Timetable entry. */
const TIMETABLE_SECTION = 'tt';

/** The "Report problem" form of the feedback modal. */
const REPORT_PROBLEM_FORM = 2;

/** How the pages write a day: "Monday 5th October 2026". */
export const DAY_FORMAT = 'dddd Do MMMM YYYY';

/**
 * What the calendar and list pages share: the refresh of weeks, calendar and selected timetable,
 * the selection of the own timetable on entry, the parts of the action sheet they have in common,
 * the date picker's options and the jumps to the detail, map and search pages.
 */
export abstract class TimetableViewPage extends BasePage {
  readonly timetables = inject(TimetableService);
  readonly locations = inject(LocationsService);
  readonly login = inject(LoginService);
  readonly analytics = inject(AnalyticsService);
  readonly settings = inject(SettingsService);
  readonly navParams = inject(NavParamsService);
  protected readonly menu = inject(MenuController);
  protected readonly navCtrl = inject(NavController);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly toastCtrl = inject(ToastController);
  protected readonly actionSheetCtrl = inject(ActionSheetController);
  protected readonly modalCtrl = inject(Modals);
  protected readonly dialogs = inject(NATIVE_DIALOGS);
  protected readonly datePicker = inject(DATE_PICKER);

  readonly isIOS = inject(Platform).is('ios');
  /** Today at 00:00:00, when the page was created. */
  readonly today: Dayjs = dayjs().startOf('day');
  readonly timetableDetail = 'TimetableDetail';
  readonly timetableMap = 'TimetableMap';
  readonly timetableSearch = 'TimetableSearch';
  readonly feedbackFormModal = FeedbackFormModal;

  /** The name of this view in the analytics dimension `WHICH_TIMETABLE`. */
  protected abstract readonly viewName: 'Calendar' | 'List';

  constructor() {
    super();
    addIcons({ alert, calendar, ellipsisHorizontal, ellipsisVertical, list, options, refresh, search });
  }

  ionViewWillEnter(): void {
    this.ensureTimetableSelected();
  }

  ionViewDidEnter(): void {
    this.analytics
      .trackView(AnalyticsViews.TIMETABLE, new CustomDimension(AnalyticsDimensions.WHICH_TIMETABLE, this.viewName), this.login.getLoginDetail())
      .catch(ignore);
    this.menu.swipeGesture(true).catch(ignore);
  }

  /** Without a selected timetable, selects the user's own. */
  ensureTimetableSelected(): void {
    if (this.timetables.selectedTimetable === undefined || this.timetables.selectedTimetable === null) {
      this.timetables.initPersonalTimetable();
      this.timetables.selectPersonalTimetable();
    }
  }

  // ---- Refresh ----

  /**
   * Brings the week list up to date, then the calendar and the selected timetable. Fails when the
   * week update or a plain timetable update fails. A failed week update with a week list held
   * (read back from file) still builds the calendar and the timetable from what is held, then
   * fails with the week update's error.
   */
  async refresh(): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, 'Refreshing timetable weeks...');
    const hide = () => loading?.dismiss().catch(ignore);
    let weeksFailure: { error: unknown } | undefined;
    try {
      let newWeeks = false;
      try {
        newWeeks = await this.timetables.updateTimetableWeeks();
      } catch (error) {
        if (!this.timetables.timetableWeeks) throw error;
        weeksFailure = { error };
      }
      if (loading) loading.message = 'Refreshing timetable data....';
      const calendar = this.timetables.calendar;
      if (!calendar || !Array.isArray(calendar.months) || calendar.months.length <= 1) {
        await this.refreshSlidesThenUpdateAndMapSelectedTT(true);
      } else if (calendar.hasTTAttached) {
        if (newWeeks) {
          this.settings.resetARefresh(RefreshKeys.TIMETABLE);
          await this.refreshSlidesThenUpdateAndMapSelectedTT(false);
        } else {
          await this.timetables.updateAndMapSelectedTimetable();
        }
      } else {
        await this.refreshSlidesThenUpdateAndMapSelectedTT(true);
      }
    } catch (error) {
      await hide();
      throw error;
    }
    await hide();
    if (weeksFailure) throw weeksFailure.error;
  }

  /** A new calendar, then the selected timetable brought up to date and mapped onto it; never fails. */
  async refreshSlidesThenUpdateAndMapSelectedTT(force = false): Promise<void> {
    await this.refreshAcademicCalendarAndSlides().catch(ignore);
    await this.timetables.updateAndMapSelectedTimetable(force).catch(ignore);
  }

  async refreshAcademicCalendarAndSlides(): Promise<void> {
    this.timetables.calendar = await this.timetables.createAcademicCalendar();
  }

  // ---- What the pages show ----

  /** Whether the signed-in user's attributes say "staff". */
  get staffAttribute(): boolean {
    return this.login.loginProperties?.attributes?.['HTTP_SHIB_EP_STAFFORSTUDENT'] === 'staff';
  }

  get hasSelectedTimetable(): boolean {
    return this.timetables.selectedTimetable !== undefined && this.timetables.selectedTimetable !== null;
  }

  /** No activities anywhere: no timetable, no activity list, or no week of the calendar with activities. */
  looksBlank(): boolean {
    const timetable = this.timetables.selectedTimetable;
    const weeks = this.timetables.calendar?.startDateWeeks;
    return !timetable || !timetable.Data?.Acts || !Array.isArray(timetable.Data.Acts.Act) || !Array.isArray(weeks) || weeks.length === 0;
  }

  /** The selected timetable's cache time as shown behind "Last Updated: ", when it has one. */
  get lastUpdated(): string | undefined {
    return this.timetables.selectedTimetable?.Data?.Caches?.Cache?.dateTimeFormatted || undefined;
  }

  /** The building of the activity's first room, when the buildings feed knows it. */
  mapLinkOf(activity: TimetableActivity | null | undefined): string | undefined {
    const exid = activity?.locations?.[0]?.EXTERNALID;
    if (exid === undefined || exid === null || exid === '') return undefined;
    return this.locations.locationsData?.buildingsMap?.has(exid) ? exid : undefined;
  }

  formatDay(day: { dateTime: Dayjs } | null | undefined): string {
    return day?.dateTime ? day.dateTime.format(DAY_FORMAT) : '';
  }

  // ---- Action sheet ----

  /** The first button: "Search" for staff, "Refresh" for a student without a loaded timetable. */
  protected searchOrRefreshButton(refresh: () => void): ActionSheetButton | undefined {
    const cache = this.timetables.selectedTimetable?.Data?.Caches?.Cache;
    const staff = this.staffAttribute;
    if (!staff && this.timetables.selectedTimetable?.Data && cache && cache.dateTime) return undefined;
    return staff
      ? { text: 'Search', icon: 'search', handler: () => void this.goToSearch() }
      : { text: 'Refresh', icon: 'refresh', handler: () => void refresh() };
  }

  protected lastUpdatedButton(): ActionSheetButton | undefined {
    const text = this.lastUpdated;
    return text ? { text: 'Last Updated: ' + text, handler: ignore } : undefined;
  }

  async openPopover(): Promise<void> {
    let sheet: HTMLIonActionSheetElement | undefined;
    const dismiss = async () => {
      await sheet?.dismiss();
    };
    try {
      sheet = await this.actionSheetCtrl.create({ buttons: this.actionSheetButtons(dismiss) });
      await sheet.present();
    } catch {
      // No sheet: nothing to choose from.
    }
  }

  /** The action sheet's buttons, in order; `dismiss` closes the sheet. */
  abstract actionSheetButtons(dismiss: () => Promise<void>): ActionSheetButton[];

  /**
   * Makes `view` the Timetable entry's target and opens it as the new root behind an overlay;
   * each step's failure is ignored.
   */
  protected async switchView(view: TimetableView, message: string, dismissSheet: () => Promise<void>, waitForSheet: boolean, beforeNavigate?: () => void): Promise<void> {
    try {
      this.settings.menuItemsMap.get(TIMETABLE_SECTION)?.setSelectedComponent(view);
    } catch {
      // Still switches.
    }
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout, message);
    const closing = dismissSheet().catch(ignore);
    if (waitForSheet) await closing;
    await this.timetables.writeTTViewSelectionToFS(view).catch(ignore);
    try {
      beforeNavigate?.();
    } catch {
      // Opens the view without its parameters.
    }
    await this.navCtrl.navigateRoot(view).catch(ignore);
    await loading?.dismiss().catch(ignore);
  }

  // ---- Date picker ----

  /**
   * The year the academic year starts in: that of the first week of the week list, or `fallback`
   * when it is 0 or not a number; nothing without a week list.
   */
  protected academicStartYear(fallback: number): number | undefined {
    const weeks: unknown = this.timetables.timetableWeeks?.Data?.weeks?.week;
    if (!Array.isArray(weeks)) return undefined;
    const year = (weeks[0] as { weekStartObject?: Dayjs } | undefined)?.weekStartObject?.year?.();
    return typeof year === 'number' && year !== 0 && !Number.isNaN(year) ? year : fallback;
  }

  /** From 1 September of `year` to 31 August of the next, starting on the selected day (or now). */
  protected datePickerOptions(year: number): DatePickerOptions {
    const value = (d: Date) => (this.isIOS ? d : d.getTime());
    const initial = this.timetables.selectedDay?.dateTime?.toDate?.() ?? new Date();
    return {
      mode: 'date',
      date: value(initial),
      minDate: value(new Date(year, 8, 1)),
      maxDate: value(new Date(year + 1, 7, 31)),
      androidTheme: DatePickerAndroidTheme.THEME_DEVICE_DEFAULT_LIGHT,
      allowOldDates: false,
    };
  }

  /** The picker from 1 September of the academic year; the date picked, or nothing. */
  protected async pickDate(fallbackYear: number): Promise<Dayjs | undefined> {
    const year = this.academicStartYear(fallbackYear);
    if (year === undefined) return undefined;
    try {
      const picked = await this.datePicker.show(this.datePickerOptions(year));
      if (picked === undefined || picked === null) return undefined;
      const date = dayjs(picked);
      return date.isValid() ? date.startOf('day') : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- Dialogs ----

  protected async openHelpConfirm(message: string, buttons: [string, string]): Promise<void> {
    let answer: number;
    try {
      answer = await this.dialogs.confirm(message, 'Timetable Queries', buttons);
    } catch {
      return;
    }
    if (answer === 2) await this.openReportProblem();
  }

  /** The feedback form's "Report problem". */
  async openReportProblem(): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({ component: this.feedbackFormModal, componentProps: { index: REPORT_PROBLEM_FORM } });
      await modal.present();
    } catch {
      // The help stays closed.
    }
  }

  // ---- Navigation ----

  async goToDetail(activity: TimetableActivity): Promise<void> {
    this.navParams.set({ activity });
    await this.navCtrl.navigateForward(this.timetableDetail).catch(ignore);
  }

  async goToSearch(): Promise<void> {
    await this.navCtrl.navigateForward(this.timetableSearch).catch(ignore);
  }

  /** Tracks the jump to the map (waiting for it when asked), then opens the activity's building. */
  protected async openActivityMap(activity: TimetableActivity, waitForTracking: boolean): Promise<void> {
    const exid = activity?.locations?.[0]?.EXTERNALID;
    const tracking = this.analytics
      .trackView(AnalyticsEvents.TIMETABLE_MOVETOCM, new CustomDimension(AnalyticsDimensions.LOCATION_EXID, exid), this.login.getLoginDetail())
      .catch(ignore);
    if (waitForTracking) await tracking;
    this.navParams.set({ exid });
    await this.navCtrl.navigateForward(this.timetableMap).catch(ignore);
  }
}
