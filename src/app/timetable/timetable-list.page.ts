import { ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ActionSheetButton } from '@ionic/angular';
import dayjs from 'dayjs';
import type { CalendarDay } from './academic-calendar';
import type { TimetableActivity } from './timetable-document';
import { TimetableActivityRowComponent } from './timetable-activity-row.component';
import { TimetableSharedModule } from './timetable-shared.module';
import { TimetableViewPage, ignore } from './timetable-view.page';

export const LIST_HELP_TEXT =
  "Your timetable is updated once a day between 4-5am. Please note that any changes to your timetable during the day will not be reflected e.g. lecture cancellations or room changes. If your timetable is up to date and you're still experiencing problems please go to the feedback section and provide details including example activities/modules.";
export const NO_ACTIVITIES_TODAY = 'No activities occur today';
export const NO_ACTIVITIES_THAT_DAY = 'No activities occur on that day';
export const WEEKEND_PICKED = 'No activities occur during a weekend';
const TOAST_MS = 3000;

/** The whole academic year of the selected timetable as one list of the days that have activities. */
@Component({
  selector: 'app-timetable-list',
  templateUrl: './timetable-list.page.html',
  styleUrls: ['./timetable-list.page.scss'],
  imports: [TimetableSharedModule, TimetableActivityRowComponent],
})
export class TimetableListPage extends TimetableViewPage implements OnInit {
  protected readonly viewName = 'List';
  readonly timetable = 'Timetable';
  /** Settles once the creation steps have run. */
  created: Promise<void> = Promise.resolve();

  @ViewChild(IonContent, { static: true }) yearScroll?: IonContent;

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.ensureTimetableSelected();
    this.created = (async () => {
      await this.menu.close().catch(ignore);
      await this.refresh().catch(ignore);
      const selected = this.timetables.selectedDay?.dateTime;
      await this.setScrollTopToDay(selected ? selected.unix() : this.today.unix()).catch(ignore);
    })();
  }

  /** The year list shows: a timetable is selected and it has activities. */
  get showsYearList(): boolean {
    return this.hasSelectedTimetable && !this.looksBlank();
  }

  /** Staff are pointed at the search, everybody else at the refresh. */
  get isStaff(): boolean {
    return this.login.isStaff();
  }

  /**
   * Scrolls the list so that the header of the day (by its `unixTimestamp`) is at the top, or says
   * that the day has no activities. Fails without a calendar.
   */
  async setScrollTopToDay(seconds: number): Promise<void> {
    const calendar = this.timetables.calendar;
    if (!calendar || !calendar.months || calendar.months.length === 0) throw new Error('No months to make slide from');
    if (!this.showsYearList) return;
    try {
      // The list may just have changed: draw it before looking for the day.
      this.cdr.detectChanges();
    } catch {
      // A page already gone has nothing to scroll.
      return;
    }
    const header = this.host.querySelector<HTMLElement>(`[id="dayList-${seconds}"]`);
    if (!header) {
      const message = seconds === this.today.unix() ? NO_ACTIVITIES_TODAY : NO_ACTIVITIES_THAT_DAY;
      await this.createAndShowToast(this.toastCtrl, TOAST_MS, message).catch(ignore);
      return;
    }
    await this.scrollHeaderToTop(header);
  }

  /** Puts the header at the top of the list's scroll area. */
  async scrollHeaderToTop(header: HTMLElement): Promise<void> {
    const content = this.yearScroll;
    if (!content) return;
    try {
      const scroller = await content.getScrollElement();
      const top = header.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await content.scrollToPoint(0, Math.max(0, Math.round(top)), 0);
    } catch {
      // Nothing to scroll in.
    }
  }

  selectDay(day: CalendarDay): void {
    if (!day?.dateTime) throw new Error();
    this.timetables.selectedDay = day;
  }

  async selectDayAndGoToDetail(day: CalendarDay, activity: TimetableActivity): Promise<void> {
    try {
      this.selectDay(day);
    } catch {
      // Opens the activity all the same.
    }
    await this.goToDetail(activity);
  }

  goToCampusMap(activity: TimetableActivity): Promise<void> {
    return this.openActivityMap(activity, false);
  }

  // ---- Action sheet ----

  actionSheetButtons(dismiss: () => Promise<void>): ActionSheetButton[] {
    const buttons: ActionSheetButton[] = [];
    const first = this.searchOrRefreshButton(() => this.refresh().catch(ignore));
    if (first) buttons.push(first);
    buttons.push({
      text: 'Calendar View',
      icon: 'calendar',
      handler: () => {
        const day = this.timetables.selectedDay?.dateTime;
        void this.switchView(this.timetable, 'Switching to calendar view...', dismiss, false, () =>
          this.navParams.set(day ? { dateToDisplay: day } : {}),
        );
        return false;
      },
    });
    buttons.push({ text: 'Date Picker', icon: 'options', handler: () => void this.openDatePicker() });
    buttons.push({ text: 'Report Problem', icon: 'alert', handler: () => void this.openTTHelp() });
    const updated = this.lastUpdatedButton();
    if (updated) buttons.push(updated);
    return buttons;
  }

  /**
   * A date from the picker: a weekend moves on to the Monday after it; the day is selected and the
   * list scrolled to it.
   */
  async openDatePicker(): Promise<void> {
    let date = await this.pickDate(dayjs().year());
    if (!date) return;
    const weekday = date.day();
    if (weekday === 6 || weekday === 0) {
      date = date.add(weekday === 6 ? 2 : 1, 'day');
      this.createAndShowToast(this.toastCtrl, TOAST_MS, WEEKEND_PICKED).catch(ignore);
    }
    const month = this.timetables.calendar?.monthsMap?.get(date.month());
    if (!month) return;
    const day = month.daysMap?.get(date.date()) ?? null;
    this.timetables.selectedDay = day;
    await this.setScrollTopToDay(day ? day.unixTimestamp : this.today.unix()).catch(ignore);
  }

  openTTHelp(): Promise<void> {
    return this.openHelpConfirm(LIST_HELP_TEXT, ['OK', 'Go to feedback']);
  }
}
