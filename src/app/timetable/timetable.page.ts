import { Component, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ActionSheetButton } from '@ionic/angular';
import dayjs, { type Dayjs } from 'dayjs';
import type { CalendarDay, CalendarMonth, CalendarWeek } from './academic-calendar';
import { CalendarSlides, type SlideDirection } from './calendar-slides';
import { TimetableActivityRowComponent } from './timetable-activity-row.component';
import { TimetableSharedModule } from './timetable-shared.module';
import type { TimetableActivity } from './timetable-document';
import { TimetableViewPage, ignore } from './timetable-view.page';

export const TT_HELP_TEXT =
  'Your timetable is updated overnight. Please note that any changes to your timetable on the day will not be reflected e.g. lecture cancelations or room changes. Please allow 48 hours for module or group changes to be updated. If you’re experiencing problems with the app please go to the feedback section and provide details including example activities/modules. For queries about your timetable, please contact your school.';
const NO_TT_HELP_TEXT =
  'You do not currently have a timetable on the server, this can occur for several reasons:1) In some instances this may actually be correct and you will need to contact your school, 2) This is also common at the start of the academic year when timetables may not have fully been created yet, 3) There may also have been a problem when downloading, to check firstly make sure you have a good network connection and then try selecting';
export const NO_TT_HELP_STAFF = ' search from the top right menu and searching your personal timetable';
export const NO_TT_HELP_OTHERS = ' refresh from the top right menu.';
export const BLANK_TT_HELP_TEXT = 'Your timetable currently has no activities for the entire academic year. Please contact your school.';
const BLANK_TITLE = 'Blank Timetable?';
const NBSP = '\u00a0';

/**
 * The timetable as a month calendar of weekdays, three months at a time around the month shown,
 * with the count of activities on every day, and below it the activities of the chosen day.
 */
@Component({
  selector: 'page-timetable',
  templateUrl: './timetable.page.html',
  styleUrls: ['./timetable.page.scss'],
  imports: [TimetableSharedModule, CalendarSlides, TimetableActivityRowComponent],
})
export class TimetablePage extends TimetableViewPage implements OnInit {
  protected readonly viewName = 'Calendar';
  readonly timetableList = 'TimetableList';

  /** The months on the slides: up to three consecutive months of the calendar. */
  displayMonths: CalendarMonth[] = [];
  /** The title of the month shown. */
  month = '';
  /** A move of the slides asked for by the page itself is on its way. */
  autoslide = false;
  /** Settles once the creation steps have run. */
  created: Promise<void> = Promise.resolve();

  @ViewChild(CalendarSlides, { static: true }) slides!: CalendarSlides;
  @ViewChild(IonContent, { static: true }) dayScroll?: IonContent;

  ngOnInit(): void {
    const handed: unknown = this.navParams.get('dateToDisplay');
    this.navParams.clearParam('dateToDisplay');
    const given = handed === undefined || handed === null ? undefined : dayjs(handed as Dayjs);
    const date = given?.isValid() ? given : dayjs();
    this.ensureTimetableSelected();
    this.created = (async () => {
      await this.menu.close().catch(ignore);
      await this.refresh().catch(ignore);
      await this.placeWindow(date, true);
    })();
  }

  /** The window on the month of `date`, with that day selected when asked; failures change nothing. */
  private async placeWindow(date: Dayjs, select: boolean): Promise<void> {
    try {
      await this.setSlideToGivenMonth(date);
      if (select) this.autoSelectDay(date);
    } catch {
      // The page shows what the service holds.
    }
  }

  // ---- Month window ----

  async setSlideToGivenMonth(date: Dayjs = dayjs()): Promise<void> {
    const months = this.timetables.calendar?.months;
    if (!months || months.length === 0) throw new Error('No months to make slide from');
    const month = this.monthOf(date);
    if (!month) throw new Error("Can't slide to current month");
    const n = month.slideIndex;
    const count = months.length;
    let target: number;
    if (n === 0) {
      this.displayMonths = months.slice(0, 3);
      this.month = months[0].firstDayOfMonthFormatted;
      target = 0;
    } else if (n === count - 1) {
      this.displayMonths = months.slice(Math.max(0, count - 3));
      this.month = months[count - 1].firstDayOfMonthFormatted;
      target = this.displayMonths.length - 1;
    } else {
      this.displayMonths = months.slice(n - 1, n + 2);
      this.month = months[n].firstDayOfMonthFormatted;
      target = 1;
    }
    this.autoslide = true;
    // Already on that slide: no move comes to consume the flag.
    if (!this.slides.slideTo(target, 0)) this.autoslide = false;
  }

  autoSelectDay(date: Dayjs = dayjs()): void {
    const month = this.monthOf(date);
    const day = month?.daysMap?.get(date.date());
    if (month && day) this.selectDay(day, month);
  }

  /**
   * The calendar's month of the date: the one of the same year when the calendar holds it, else
   * the month of that number (the earlier one when a long calendar has it twice).
   */
  private monthOf(date: Dayjs): CalendarMonth | undefined {
    const calendar = this.timetables.calendar;
    const sameMonth = calendar?.months?.find((m) => m.firstDayOfMonth && dayjs(m.firstDayOfMonth).isSame(date, 'month'));
    return sameMonth ?? calendar?.monthsMap?.get(date.month());
  }

  /**
   * Selects the day; a day of the month before or after the slide's moves the slides there, when
   * the window has a slide there (a greyed day beyond the calendar's first or last month is
   * selected where it was tapped).
   */
  selectDay(day: CalendarDay, month: CalendarMonth): void {
    if (!day || !day.dateTime || !month || !month.firstDayOfMonth) throw new Error('Could not select day');
    try {
      this.dayScroll?.scrollToTop(0).catch(ignore);
    } catch {
      // Nothing to scroll yet.
    }
    this.timetables.selectedDay = day;
    if (day.monthNumber === month.firstDayOfMonthMonthNumber) return;
    const active = this.slides.activeIndex();
    const target = day.dateTime.isBefore(month.firstDayOfMonth) ? active - 1 : active + 1;
    if (target >= 0 && target < this.displayMonths.length) this.slides.slideTo(target);
  }

  tapDay(day: CalendarDay, month: CalendarMonth): void {
    try {
      this.selectDay(day, month);
    } catch {
      // A day without a date cannot be chosen.
    }
  }

  /** A change of slide has started: keeps the window around the month shown and sets the title. */
  async slideWillChange(direction: SlideDirection): Promise<void> {
    const active = await this.slides.getActiveIndex();
    const titleAt = (index: number) => {
      const month = this.displayMonths[index];
      if (month) this.month = month.firstDayOfMonthFormatted;
    };
    if (this.autoslide) {
      this.autoslide = false;
      titleAt(active);
      return;
    }
    const months = this.timetables.calendar?.months ?? [];
    const window = this.displayMonths;
    if (active === 1) {
      titleAt(1);
      return;
    }
    if (direction === 'prev') {
      const first = months.indexOf(window[0]);
      if (first > 0) {
        titleAt(0);
        await this.slides.settled();
        if (this.displayMonths !== window) return;
        this.displayMonths = [months[first - 1], ...window.slice(0, -1)];
        this.slides.slideTo(1, 1, false);
        titleAt(1);
      } else {
        titleAt(0);
      }
      return;
    }
    const third = window.length >= 3 ? months.indexOf(window[2]) : -1;
    if (third >= 0 && third < months.length - 1) {
      titleAt(2);
      await this.slides.settled();
      if (this.displayMonths !== window) return;
      this.displayMonths = [...window.slice(1), months[third + 1]];
      this.slides.slideTo(1, 1, false);
      titleAt(1);
    } else {
      titleAt(window.length >= 3 ? 2 : active);
    }
  }

  // ---- What the calendar shows ----

  weekNumber(row: CalendarWeek): string {
    const week = row.timetableWeek?.weekInt;
    return week ? String(week) : NBSP;
  }

  isToday(day: CalendarDay): boolean {
    return day.unixTimestamp === this.today.unix();
  }

  isSelected(day: CalendarDay): boolean {
    const selected = this.timetables.selectedDay;
    return !!selected && day.unixTimestamp === selected.unixTimestamp;
  }

  countIconClass(day: CalendarDay): string {
    const n = day.activities?.length ?? 0;
    if (n === 0) return 'day-count tbk-icon-timetable-activity';
    return 'day-count tbk-icon-timetable-activities ' + (n > 9 ? 'tbk-icon-plus' : 'tbk-icon-' + n);
  }

  countLabel(day: CalendarDay): string {
    const n = day.activities?.length ?? 0;
    if (n === 0) return ', no activities';
    return n === 1 ? ', 1 activity tap for more infomation' : ', ' + n + ' activities tap for more infomation';
  }

  // ---- Action sheet ----

  actionSheetButtons(dismiss: () => Promise<void>): ActionSheetButton[] {
    const buttons: ActionSheetButton[] = [];
    const first = this.searchOrRefreshButton(() => this.refreshFromSheet());
    if (first) buttons.push(first);
    if (this.hasSelectedTimetable || this.staffAttribute) {
      if (this.looksBlank()) buttons.push({ text: 'Why is my timetable blank?', icon: 'alert', handler: () => void this.openBlankTTHelp() });
    } else {
      buttons.push({ text: 'Why is my timetable blank?', icon: 'alert', handler: () => void this.openNoTTHelp() });
    }
    buttons.push({
      text: 'List View',
      icon: 'list',
      handler: () => {
        void this.switchView(this.timetableList, 'Switching to list view...', dismiss, true);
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
   * The action sheet's refresh. A new calendar may have replaced the one the window was placed
   * on, so the window is placed again on the selected day (or the month shown).
   */
  async refreshFromSheet(): Promise<void> {
    await this.refresh().catch(ignore);
    const selected = this.timetables.selectedDay?.dateTime;
    const shown = this.displayMonths[this.slides.activeIndex()]?.firstDayOfMonth;
    const date = selected ?? shown;
    if (date) await this.placeWindow(date, !!selected);
  }

  /** A date from the picker: its month on the slides and, on a weekday, that day selected. */
  async openDatePicker(): Promise<void> {
    const date = await this.pickDate(dayjs().year());
    if (date) await this.placeWindow(date, true);
  }

  // ---- Navigation ----

  goToCampusMap(activity: TimetableActivity): Promise<void> {
    return this.openActivityMap(activity, true);
  }

  // ---- Help ----

  openTTHelp(): Promise<void> {
    return this.openHelpConfirm(TT_HELP_TEXT, ['OK', 'Report a problem']);
  }

  async openNoTTHelp(): Promise<void> {
    const text = NO_TT_HELP_TEXT + (this.login.isStaff() ? NO_TT_HELP_STAFF : NO_TT_HELP_OTHERS);
    await this.dialogs.alert(text, BLANK_TITLE, 'OK').catch(ignore);
  }

  async openBlankTTHelp(): Promise<void> {
    await this.dialogs.alert(BLANK_TT_HELP_TEXT, BLANK_TITLE, 'OK').catch(ignore);
  }
}
