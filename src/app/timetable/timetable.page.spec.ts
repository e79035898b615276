/*
 * Drives the calendar page through its DOM and public members against a simulated campus server,
 * with the date held at a fixed moment; the refresh tests also cover the list page. A typical test
 * signs in, calls `open`, acts on the page, then calls `settle` before reading the result. `open`
 * fills the shared `fixture`, `page` and `el`, so the helpers that read them work only after it.
 * Faults, stored parameters and other starting conditions for the opening have to be in place
 * before `open`. The month-window tests often swap in a small generated calendar afterwards and
 * place the slides on it again.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import dayjs from 'dayjs';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startTimetablePagesRig, type TimetablePagesRig } from '../../../test-support/timetable-pages';
import { STUDENT_TIMETABLE_PATH, TIMETABLE_WEEKS_PATH } from '../../../campus-server/timetables';
import { studentTimetable } from '../../../campus-server/sample-data/timetables';
import { LocationsService } from '../campus/locations.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import type { FeedbackFormModal } from '../shell/feedback-form.modal';
import type { CalendarDay } from './academic-calendar';
import { createAcademicCalendar } from './academic-calendar-builder';
import { BLANK_TT_HELP_TEXT, NO_TT_HELP_OTHERS, NO_TT_HELP_STAFF, TT_HELP_TEXT, TimetablePage } from './timetable.page';
import { TimetableListPage } from './timetable-list.page';
import { RefreshKeys } from '../foundation/refresh-keys';
import { createEmptyTimetableWeekMap, type TimetableWeeksDocument } from './timetable-weeks-document';
import { mapTimetableWeeks } from './timetable-weeks-mapping';
import { TimetableService } from './timetable.service';

/** Tuesday 10 March 2026, week 25 of the academic year that began on Monday 22 September 2025. */
const T0 = new Date('2026-03-10T09:00:00');

/**
 * Shared by the helpers below and replaced for each test: `beforeEach` sets `rig`, while the other
 * three stay unset, or left from an earlier test, until `open` runs.
 */
let rig: TimetablePagesRig;
let fixture: ComponentFixture<TimetablePage>;
let page: TimetablePage;
let el: HTMLElement;

/**
 * Runs of whitespace become one space, so template line breaks don't matter. A missing element
 * gives null but an empty one gives "", which lets a test tell "no title element" from "a title
 * with no text".
 */
const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * Looked up at each call, because the injector differs between tests and a stored instance could
 * belong to an earlier one.
 */
const service = () => TestBed.inject(TimetableService);
const slides = () => Array.from(el.querySelectorAll('.month-slide'));
/**
 * Reads the DOM and the index afresh at each call. An element kept from before a move may no
 * longer be the slide on show, so call this again after `settle`.
 */
const activeSlide = () => slides()[page.slides.activeIndex()];
const windowTitles = () => page.displayMonths.map((m) => m.firstDayOfMonthFormatted);
/**
 * The slide has to be given because one date can appear in two slides: in its own month and greyed
 * in a neighbour. The cast hides a failed search, so a wrong label shows up as an error on the
 * first property read from the result.
 */
const cellOf = (slide: Element, label: string) =>
  Array.from(slide.querySelectorAll('.day-cell')).find((c) => c.querySelector('.day-number')?.getAttribute('aria-label') === label) as HTMLElement;

/**
 * Waits for `created`, the page's own opening work, before settling; the slides and titles are not
 * ready to be checked until both have ended.
 */
async function open(): Promise<void> {
  fixture = rig.render(TimetablePage);
  page = fixture.componentInstance;
  el = fixture.nativeElement;
  await page.created;
  await settle();
}

/** Lets running slide moves end and the view catch up. */
async function settle(): Promise<void> {
  // The order matters: first the slide moves end, then one timer turn lets pending callbacks run,
  // and only then is the view redrawn from the final state. Drawing earlier could show the window
  // as it was before the move.
  await page.slides.settled();
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
}

// Only `Date` is faked, so `setTimeout` in `settle` and the polling of `vi.waitFor` still run on
// real time; faking timers too would leave them hanging. The clock is set before the rig starts,
// so start-up already sees T0.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startTimetablePagesRig();
});

// The rig closes while the date is still faked, so its shutdown sees the same clock as the test
// did.
afterEach(async () => {
  await rig.close();
  vi.useRealTimers();
});

describe('TimetablePage opening', () => {
  it("shows the current month centred with today selected and the day's activities below", async () => {
    await rig.signIn(STUDENT);
    await TestBed.inject(LocationsService).updateBuildings();
    // Today's lecture is in building BLD001, so removing that entry leaves its activity without a
    // map link. The buildings have to be loaded first, as there is no map to delete from before
    // that, and the page opened after.
    TestBed.inject(LocationsService).locationsData!.buildingsMap!.delete('BLD001');
    await open();

    // Opening must download the weeks and the timetable once each, not once per part of the page
    // that needs them.
    expect(rig.requests(TIMETABLE_WEEKS_PATH)).toHaveLength(1);
    expect(rig.requests(STUDENT_TIMETABLE_PATH)).toHaveLength(1);
    expect(text(el.querySelector('.month-title'))).toBe('March 2026');
    expect(windowTitles()).toEqual(['February 2026', 'March 2026', 'April 2026']);
    expect(page.slides.activeIndex()).toBe(1);
    // The slide on show carries no `aria-hidden` attribute at all, hence null rather than "false".
    expect(slides().map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', null, 'true']);

    const march = activeSlide();
    // 1 March 2026 is a Sunday and the view has no weekend cells, so the first row is the week of
    // Monday 2 March, number 24. The fifth begins on Monday 30 March, number 28.
    expect(Array.from(march.querySelectorAll('.week-row .week-number')).map(text)).toEqual(['24', '25', '26', '27', '28']);
    const today = cellOf(march, 'Tuesday 10th March 2026');
    expect(today.classList).toContain('today');
    expect(today.classList).toContain('selectedDay');
    expect([...today.querySelector('.day-count')!.classList]).toEqual(expect.arrayContaining(['tbk-icon-timetable-activities', 'tbk-icon-1']));
    expect(today.querySelector('.day-count')!.getAttribute('aria-label')).toBe(', 1 activity tap for more infomation');
    const friday = cellOf(march, 'Friday 13th March 2026');
    expect(friday.querySelector('.day-count')!.classList).toContain('tbk-icon-2');

    expect(text(el.querySelector('.day-header'))).toBe('Tuesday 10th March 2026');
    const item = el.querySelector('.day-list .activity')!;
    expect(Array.from(item.querySelectorAll('ion-label > *')).map(text)).toEqual(['Lecture: Software Engineering', 'CSC2032/Lec/01', '10:00am (1 hour) ADB 1.04']);
    // ADB is not in the buildings feed here, so no map link.
    expect(item.querySelector('.map-link')).toBeNull();
    expect(text(el.querySelector('.last-updated'))).toBe('Last Updated: 06:00 10/03/2026');

    // Monday's lecture is in a known building.
    page.tapDay(service().calendar!.monthsMap.get(2)!.daysMap.get(9)!, page.displayMonths[1]);
    // `tapDay` was called directly, not through a click, so the view has to be redrawn by hand.
    // Months are keyed from 0, so the 2 above is March, and `displayMonths[1]` is the centre
    // slide.
    fixture.detectChanges();
    expect(el.querySelector('.day-list .map-link')?.getAttribute('aria-label')).toBe('Tap to show on map');
  });

  it('opens on the date handed over by the list page, and only once', async () => {
    await rig.signIn(STUDENT);
    // The parameter has to be stored before opening, since the page reads it while it is being
    // created.
    TestBed.inject(NavParamsService).set({ dateToDisplay: dayjs('2025-09-24') });
    await open();
    // September is the calendar's first month, so there is none to put on its left. The window
    // starts at September and the active index is 0 instead of the usual 1.
    expect(windowTitles()).toEqual(['September 2025', 'October 2025', 'November 2025']);
    expect(page.slides.activeIndex()).toBe(0);
    expect(page.month).toBe('September 2025');
    expect(service().selectedDay!.formattedDay).toBe('Wednesday 24th September 2025');
    // Reading the date also removes it; if it stayed, the next opening would jump to September
    // again instead of today.
    expect(TestBed.inject(NavParamsService).get('dateToDisplay')).toBeUndefined();
  });

  it('without a week list shows no slides and no title, and says there is no timetable', async () => {
    // Both faults are set before signing in, so neither document can arrive by an earlier
    // download.
    rig.world.campus.control.setFault(TIMETABLE_WEEKS_PATH, { kind: 'fail', status: 500 });
    rig.world.campus.control.setFault(STUDENT_TIMETABLE_PATH + '230045871', { kind: 'fail', status: 500 });
    await rig.signIn(STUDENT);
    await open();
    expect(slides()).toHaveLength(0);
    // An empty string, not null: the title element is still drawn, it just has no month to name.
    expect(text(el.querySelector('.month-title'))).toBe('');
    expect(el.querySelector('ion-loading')).toBeNull();
    const buttons = page.actionSheetButtons(async () => undefined);
    expect(buttons.map((b) => b.text)).toEqual(['Refresh', 'Why is my timetable blank?', 'List View', 'Date Picker', 'Report Problem']);
    (buttons[1].handler as () => void)();
    await vi.waitFor(() => expect(rig.dialogs.asked).toHaveLength(1));
    expect(rig.dialogs.asked[0]).toMatchObject({ kind: 'alert', title: 'Blank Timetable?', buttons: ['OK'] });
    expect(rig.dialogs.asked[0].message.endsWith('then try selecting' + NO_TT_HELP_OTHERS)).toBe(true);
  });

  it.each([
    ['the week list', [TIMETABLE_WEEKS_PATH]],
    ['the week list and the timetable', [TIMETABLE_WEEKS_PATH, STUDENT_TIMETABLE_PATH + '230045871']],
  ])('shows the stored weeks and timetable when downloading %s fails at the next start', async (_name, failing) => {
    await rig.signIn(STUDENT);
    await open();
    // The first opening has filled the store. The old page is destroyed before the restart so that
    // only the new one answers the checks below.
    fixture.destroy();
    await rig.restart();
    for (const p of failing) rig.world.campus.control.setFault(p, { kind: 'fail', status: 503 });
    // A week on, both are due again.
    vi.setSystemTime(T0.getTime() + 7 * 86_400_000);
    await open();

    // One request from the first opening and one failed attempt after the restart. This proves
    // that the download was tried and that the weeks shown came from storage, not that it was
    // skipped.
    expect(rig.requests(TIMETABLE_WEEKS_PATH)).toHaveLength(2);
    expect(windowTitles()).toEqual(['February 2026', 'March 2026', 'April 2026']);
    const march = activeSlide();
    expect(Array.from(march.querySelectorAll('.week-row .week-number')).map(text)).toEqual(['24', '25', '26', '27', '28']);
    expect(cellOf(march, 'Friday 13th March 2026').querySelector('.day-count')!.classList).toContain('tbk-icon-2');
    // The selected day follows the new date, 17 March, although the data is the copy stored a week
    // earlier.
    expect(text(el.querySelector('.day-header'))).toBe('Tuesday 17th March 2026');
    expect(el.querySelectorAll('.day-list .activity').length).toBeGreaterThan(0);
  });
});

describe('TimetablePage month window', () => {
  /** A calendar of the weeks from the Monday `first` up to the date `end`. */
  function calendarOfWeeks(first: string, end: string): void {
    const week: unknown[] = [];
    // `end` is exclusive. For "2025-09-01" to "2026-01-31" the last Monday is 26 January, which
    // gives 22 weeks, the last ending on Friday 30 January.
    for (let monday = dayjs(first), n = 1; monday.isBefore(end); monday = monday.add(7, 'day'), n++) {
      // The dates use the slashed form of the real list, so the mapping defers reading them.
      // `YearWeek` is "1" throughout, so that index holds just the first week; the other three
      // have one entry per week.
      week.push({ Week: String(n), WeekNo: String(n), WeekStart: monday.format('DD/MM/YYYY'), WeekEnd: monday.add(4, 'day').format('DD/MM/YYYY'), YearWeek: '1' });
    }
    const doc = { Data: { weeks: { week } } } as unknown as TimetableWeeksDocument;
    const map = createEmptyTimetableWeekMap();
    // Must come before the calendar is built: it adds the number and date members to the weeks in
    // `doc` and fills `map`, and the builder is given both.
    mapTimetableWeeks(doc, map);
    // Replaces the calendar behind an already opened page. The slides still show the old months
    // until `setSlideToGivenMonth` is called.
    service().calendar = createAcademicCalendar(doc, map);
  }
  /** A week list from Monday 1 September 2025 to Friday 30 January 2026: five months. */
  const fiveMonths = () => calendarOfWeeks('2025-09-01', '2026-01-31');

  it.each([
    ['the first month', '2025-09-15', ['September 2025', 'October 2025', 'November 2025'], 0, 'September 2025'],
    ['a middle month', '2025-11-15', ['October 2025', 'November 2025', 'December 2025'], 1, 'November 2025'],
    ['the last month', '2026-01-15', ['November 2025', 'December 2025', 'January 2026'], 2, 'January 2026'],
  ])('placed on %s', async (_case, date, titles, active, title) => {
    await open();
    fiveMonths();
    await page.setSlideToGivenMonth(dayjs(date));
    await settle();
    expect(windowTitles()).toEqual(titles);
    // The window is three neighbouring months kept inside the calendar. A middle month sits at
    // index 1, while the first and last months have a neighbour on one side only and sit at 0 and
    // 2.
    expect(page.slides.activeIndex()).toBe(active);
    expect(page.month).toBe(title);
    expect(page.autoslide).toBe(false);
  });

  it('refuses a month outside the calendar, and a calendar without months', async () => {
    await open();
    fiveMonths();
    // The five-month calendar ends in January 2026, so May has no slide to go to. The call must
    // reject instead of picking a nearby month.
    await expect(page.setSlideToGivenMonth(dayjs('2026-05-04'))).rejects.toThrow("Can't slide to current month");
    service().calendar = { months: [], monthsMap: new Map(), startDateWeeks: [], startDateWeeksMap: new Map() };
    await expect(page.setSlideToGivenMonth()).rejects.toThrow('No months to make slide from');
  });

  it('a swipe forward loads the next month and comes back to the middle; at the last month the window stays', async () => {
    await rig.signIn(STUDENT);
    await open();
    // Index 2 is April in the February to April window. Once the move ends, the window shifts by
    // one month and April is put back at index 1, so there is again a slide on both sides.
    page.slides.slideTo(2);
    await settle();
    expect(windowTitles()).toEqual(['March 2026', 'April 2026', 'May 2026']);
    expect(page.slides.activeIndex()).toBe(1);
    expect(page.month).toBe('April 2026');

    // The academic year ends in August.
    await page.setSlideToGivenMonth(dayjs('2026-07-10'));
    await settle();
    expect(windowTitles()).toEqual(['June 2026', 'July 2026', 'August 2026']);
    page.slides.slideTo(2);
    // August is the calendar's last month, so there is nothing to load after it: the window is not
    // shifted and the active index stays at 2.
    await settle();
    expect(windowTitles()).toEqual(['June 2026', 'July 2026', 'August 2026']);
    expect(page.slides.activeIndex()).toBe(2);
    expect(page.month).toBe('August 2026');

    // A greyed September day on the last slide is selected there; the slides stay.
    cellOf(activeSlide(), 'Tuesday 1st September 2026').click();
    // 1 September 2026 is a Tuesday and shares its row with Monday 31 August, which is why the
    // August slide shows it. The calendar has no such month to move to, so only the selection
    // changes.
    await settle();
    expect(page.slides.activeIndex()).toBe(2);
    expect(page.month).toBe('August 2026');
    expect(cellOf(activeSlide(), 'Tuesday 1st September 2026').classList).toContain('selectedDay');
    expect(text(el.querySelector('.day-header'))).toBe('Tuesday 1st September 2026');
  });

  it('opens on the month that holds the date when the calendar has that month number twice', async () => {
    await open();
    // The Mondays run to 14 September 2026, so month number 8 occurs in both 2025 and 2026.
    // Looking a month up by number alone could land a year away; the year has to count too.
    calendarOfWeeks('2025-09-01', '2026-09-19');
    await service().mapSelectedTimetableAcademicYearToCalendar(new Map());
    await page.setSlideToGivenMonth(dayjs('2026-09-10'));
    // Placing the window and selecting a day are separate steps, so both are called here with the
    // same date.
    page.autoSelectDay(dayjs('2026-09-10'));
    await settle();
    expect(windowTitles()).toEqual(['July 2026', 'August 2026', 'September 2026']);
    expect(page.month).toBe('September 2026');
    expect(service().selectedDay!.formattedDay).toBe('Thursday 10th September 2026');
    expect(cellOf(activeSlide(), 'Thursday 10th September 2026').classList).toContain('selectedDay');
  });

  it.each([
    ['the first slide, a day of the month before', '2025-10-15', 0, 'Monday 29th September 2025', 'October 2025'],
    ['the last slide, a day of the month after', '2025-12-15', 2, 'Friday 2nd January 2026', 'December 2025'],
  ])('on %s outside the calendar: the day is selected and the slide stays', async (_case, date, active, label, title) => {
    await open();
    // October to December 2025: the views show greyed days of September and of January.
    calendarOfWeeks('2025-10-06', '2025-12-20');
    await page.setSlideToGivenMonth(dayjs(date));
    await settle();
    expect(page.slides.activeIndex()).toBe(active);
    // 1 October 2025 is a Wednesday, so its row starts with Monday 29 September; 31 December is
    // also a Wednesday, so its row ends with Friday 2 January. Neither neighbour month is in this
    // calendar.
    const greyed = cellOf(activeSlide(), label);
    expect(greyed.classList).toContain('notCurrentMonth');
    greyed.click();
    await settle();
    expect(page.slides.activeIndex()).toBe(active);
    expect(windowTitles()).toEqual(['October 2025', 'November 2025', 'December 2025']);
    expect(page.month).toBe(title);
    expect(service().selectedDay!.formattedDay).toBe(label);
    expect(cellOf(activeSlide(), label).classList).toContain('selectedDay');
  });

  it("tapping a greyed day of the month before moves one slide back and marks that day in its own month's slide", async () => {
    await rig.signIn(STUDENT);
    await open();
    page.slides.slideTo(2);
    await settle();
    expect(page.month).toBe('April 2026');
    // 1 April 2026 is a Wednesday, so the first row of the April slide holds 30 and 31 March as
    // greyed days. March is in the calendar, so this tap does move the window.
    const greyed = cellOf(activeSlide(), 'Tuesday 31st March 2026');
    expect(greyed.classList).toContain('notCurrentMonth');
    greyed.click();
    await settle();
    expect(page.month).toBe('March 2026');
    expect(windowTitles()).toEqual(['February 2026', 'March 2026', 'April 2026']);
    expect(service().selectedDay!.formattedDay).toBe('Tuesday 31st March 2026');
    // `activeSlide` is read again and now gives the March slide, so this checks the day's own cell
    // and not the greyed copy that was clicked in April.
    expect(cellOf(activeSlide(), 'Tuesday 31st March 2026').classList).toContain('selectedDay');
  });
});

describe('TimetablePage day cells', () => {
  it.each([
    [0, 'tbk-icon-timetable-activity', ', no activities'],
    [1, 'tbk-icon-timetable-activities tbk-icon-1', ', 1 activity tap for more infomation'],
    [3, 'tbk-icon-timetable-activities tbk-icon-3', ', 3 activities tap for more infomation'],
    [9, 'tbk-icon-timetable-activities tbk-icon-9', ', 9 activities tap for more infomation'],
    [10, 'tbk-icon-timetable-activities tbk-icon-plus', ', 10 activities tap for more infomation'],
  ])('%i activities', async (count, icon, label) => {
    await open();
    // A day without activities has null, not an empty list. The entries can be empty objects
    // because only their number matters here. The cases around 9 and 10 mark the point where the
    // icon changes from a digit to "plus".
    const day = { activities: count ? Array.from({ length: count }, () => ({})) : null } as CalendarDay;
    expect(page.countIconClass(day)).toBe('day-count ' + icon);
    expect(page.countLabel(day)).toBe(label);
  });
});

describe('TimetablePage action sheet', () => {
  it('a student with a loaded timetable: no Refresh and no blank help; the cache time closes the sheet', async () => {
    await rig.signIn(STUDENT);
    await open();
    expect(page.actionSheetButtons(async () => undefined).map((b) => [b.text, b.icon])).toEqual([
      ['List View', 'list'],
      ['Date Picker', 'options'],
      ['Report Problem', 'alert'],
      ['Last Updated: 06:00 10/03/2026', undefined],
    ]);
  });

  it('a cache time the server wrote unreadably: no "Last Updated" line, and the student is offered Refresh', async () => {
    await rig.signIn(STUDENT);
    const doc = studentTimetable(dayjs(T0), '230045871') as unknown as { Data: { Caches: { Cache: { DateTime: string } } } };
    doc.Data.Caches.Cache.DateTime = 'not yet';
    // The body is well-formed JSON with all its activities, and only the cache time can't be read.
    // The timetable must therefore still be shown, without its time line.
    rig.world.campus.control.setFault(`${STUDENT_TIMETABLE_PATH}230045871`, { kind: 'garbage', body: JSON.stringify(doc) });
    await open();
    expect(el.querySelector('.day-list .activity')).not.toBeNull();
    expect(el.querySelector('.last-updated')).toBeNull();
    expect(page.actionSheetButtons(async () => undefined).map((b) => b.text)).toEqual(['Refresh', 'List View', 'Date Picker', 'Report Problem']);
  });

  it('staff always see Search first, which opens the search page', async () => {
    await rig.signIn(STAFF);
    await open();
    const buttons = page.actionSheetButtons(async () => undefined);
    expect(buttons.map((b) => b.text)).toEqual(['Search', 'List View', 'Date Picker', 'Report Problem', 'Last Updated: 06:00 10/03/2026']);
    (buttons[0].handler as () => void)();
    await vi.waitFor(() => expect(rig.url()).toBe('/TimetableSearch'));
  });

  it('a staff member whose timetable has no activity in the calendar gets the blank-timetable help', async () => {
    await rig.signIn(STAFF);
    await open();
    // Emptying the week list leaves a loaded timetable with no activity to be found in the
    // calendar. That is a different case from a failed download, which has a help text of its own.
    service().calendar!.startDateWeeks = [];
    const buttons = page.actionSheetButtons(async () => undefined);
    expect(buttons[1].text).toBe('Why is my timetable blank?');
    await (buttons[1].handler as () => Promise<void>)();
    await vi.waitFor(() => expect(rig.dialogs.asked.map((a) => a.message)).toEqual([BLANK_TT_HELP_TEXT]));
  });

  it('"List View" makes the list the Timetable entry, stores the choice and opens the list as the new root', async () => {
    await rig.signIn(STUDENT);
    await open();
    let dismissed = 0;
    const list = page.actionSheetButtons(async () => void dismissed++).find((b) => b.text === 'List View')!;
    // In Ionic, a button handler that returns false stops the action sheet from closing itself.
    // The handler closes it through the callback instead, and `dismissed` checks that this happens
    // exactly once.
    expect((list.handler as () => unknown)()).toBe(false);
    await vi.waitFor(() => expect(rig.url()).toBe('/TimetableList'));
    expect(TestBed.inject(SettingsService).menuItemsMap.get('tt')!.getSelectedComponent()!.component).toBe('TimetableList');
    expect(rig.stored('ttv')).toBe('TimetableList');
    expect(dismissed).toBe(1);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  it('"Report Problem": the help dialog, whose second button opens the problem-report form', async () => {
    await rig.signIn(STUDENT);
    await open();
    // Answers count the buttons from 1, so 2 picks "Report a problem".
    rig.dialogs.answers = [2];
    await page.openTTHelp();
    expect(rig.dialogs.asked).toEqual([{ kind: 'confirm', message: TT_HELP_TEXT, title: 'Timetable Queries', buttons: ['OK', 'Report a problem'] }]);
    const form = document.querySelector('ion-modal feedback-form-modal');
    expect(form).not.toBeNull();
    // Angular's debugging global, present in development builds, gives the component instance
    // behind the modal's element.
    const ng = (globalThis as unknown as { ng: { getComponent(e: Element): FeedbackFormModal } }).ng;
    expect(ng.getComponent(form!).index).toBe(2);
  });
});

describe('TimetablePage date picker', () => {
  it('offers 1 September to 31 August from the selected day; a pick moves the window and selects the day', async () => {
    await rig.signIn(STUDENT);
    await open();
    rig.picker.answers = [new Date(2025, 8, 1)];
    await page.openDatePicker();
    await settle();
    // JavaScript months count from 0: 2 is March, 8 September and 7 August. The bounds span the
    // academic year around the selected day, not the calendar year.
    expect(rig.picker.asked).toEqual([
      {
        mode: 'date',
        date: new Date(2026, 2, 10).getTime(),
        minDate: new Date(2025, 8, 1).getTime(),
        maxDate: new Date(2026, 7, 31).getTime(),
        androidTheme: 5,
        allowOldDates: false,
      },
    ]);
    expect(windowTitles()).toEqual(['September 2025', 'October 2025', 'November 2025']);
    expect(page.slides.activeIndex()).toBe(0);
    expect(page.month).toBe('September 2025');
    expect(service().selectedDay!.formattedDay).toBe('Monday 1st September 2025');
  });

  it('a weekend moves the window but keeps the day; cancelling changes nothing', async () => {
    await rig.signIn(STUDENT);
    await open();
    const before = service().selectedDay;
    // 13 December 2025 is a Saturday, which has no cell to select, so only the window moves. The
    // second answer, undefined, stands for a cancelled picker.
    rig.picker.answers = [new Date(2025, 11, 13), undefined];
    await page.openDatePicker();
    await settle();
    expect(page.month).toBe('December 2025');
    // `toBe` compares identity, so the very same day object must still be selected, not an equal
    // one built again.
    expect(service().selectedDay).toBe(before);
    await page.openDatePicker();
    await settle();
    expect(page.month).toBe('December 2025');
    expect(rig.picker.asked).toHaveLength(2);
  });
});

describe('TimetablePage links', () => {
  it('an activity opens its detail page; its map icon tracks the building and opens its map', async () => {
    await rig.signIn(STUDENT);
    await open();
    const activity = service().selectedDay!.activities![0];
    await page.goToDetail(activity);
    expect(rig.url()).toBe('/TimetableDetail');
    expect(TestBed.inject(NavParamsService).params).toEqual({ activity });

    await page.goToCampusMap(activity);
    expect(rig.url()).toBe('/TimetableMap');
    expect(TestBed.inject(NavParamsService).params).toEqual({ exid: 'BLD001' });
    const [event] = rig.events('TT_moveToCM');
    expect(event.params['LOCATION']).toBe('BLD001');
    expect(event.params['LOGGED_IN']).toBe('true');
  });

  it('tracks every entry as the calendar view', async () => {
    await rig.signIn(STUDENT);
    await open();
    // The hook is called by hand. The expected list has a single entry, so opening the page must
    // not send the event by itself; entering it does.
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(rig.events('timetable').map((e) => e.params['WHICH_TIMETABLE'])).toEqual(['Calendar']));
  });
});

describe('the refresh of the calendar and list pages', () => {
  const ownPath = STUDENT_TIMETABLE_PATH + '230045871';
  // These counters keep growing through a test, so the test compares them before and after the
  // refresh instead of reading totals.
  const hits = () => [TIMETABLE_WEEKS_PATH, ownPath].map((p) => rig.world.campus.control.hits(p));
  type Prepare = () => void;
  // The preparations are functions because they change the service's live state, which exists only
  // after sign-in and opening. Two of them alter the current calendar in place, so the later
  // identity check still tells whether refresh replaced it.
  const cases: [string, Prepare, number[], boolean][] = [
    // case, preparation, [week downloads, timetable downloads], a new calendar
    ['nothing new: the timetable only when due', () => undefined, [0, 0], false],
    ['new weeks: a new calendar and the timetable made due', () => TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE_WEEKS), [1, 1], true],
    ['a calendar without the timetable: a new one with the timetable mapped', () => (service().calendar!.hasTTAttached = false), [0, 0], true],
    ['a calendar of one month: a new one with the timetable mapped', () => (service().calendar!.months = service().calendar!.months.slice(0, 1)), [0, 0], true],
  ];

  // Two pages times four cases gives eight tests. The names come first in each row because the
  // title's two `%s` take the first two values.
  it.each(
    [TimetablePage, TimetableListPage].flatMap((cls) => cases.map(([name, prepare, downloads, replaced]) => [cls.name, name, cls, prepare, downloads, replaced] as const)),
  )('%s, %s', async (_page, _case, cls, prepare, downloads, replaced) => {
    await rig.signIn(STUDENT);
    const view = rig.render(cls as typeof TimetablePage).componentInstance;
    await view.created;
    prepare();
    const before = hits();
    // Read after `prepare`, so that any change of object seen below is the work of `refresh`
    // alone.
    const calendar = service().calendar;
    await view.refresh();
    expect(hits().map((n, i) => n - before[i])).toEqual(downloads);
    expect(service().calendar !== calendar).toBe(replaced);
    expect(service().calendar!.hasTTAttached).toBe(true);
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
  });

  it('fails when the weeks cannot be had, closing its overlay', async () => {
    await rig.signIn(STUDENT);
    await open();
    // Without this the weeks would not be due, no request would be made and the fault would never
    // be met, as the "nothing new" case shows with its 0 downloads.
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE_WEEKS);
    rig.world.campus.control.setFault(TIMETABLE_WEEKS_PATH, { kind: 'fail', status: 503 });
    await expect(page.refresh()).rejects.toBeDefined();
    // Ionic marks an overlay that is not on show with `overlay-hidden`, so the selector finds only
    // a visible one. A rejected refresh must not leave it covering the page.
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
  });

  it("the action sheet's Refresh brings a timetable that failed at opening onto the month shown", async () => {
    rig.world.campus.control.setFault(ownPath, { kind: 'fail', status: 500 });
    await rig.signIn(STUDENT);
    await open();
    expect(page.hasSelectedTimetable).toBe(false);
    // The fault is lifted only after the opening has failed, so the timetable checked below can
    // come only from the sheet's refresh.
    rig.world.campus.control.clearFault(ownPath);
    const refresh = page.actionSheetButtons(async () => undefined)[0];
    expect(refresh.text).toBe('Refresh');
    await page.refreshFromSheet();
    await settle();
    expect(page.hasSelectedTimetable).toBe(true);
    expect(service().calendar!.hasTTAttached).toBe(true);
    expect(page.month).toBe('March 2026');
    // With the timetable loaded, Refresh is no longer offered to a student and "List View" moves
    // up to first place.
    expect(page.actionSheetButtons(async () => undefined)[0].text).toBe('List View');
  });

  it.each([
    ['a student', STUDENT, NO_TT_HELP_OTHERS],
    ['a staff member', STAFF, NO_TT_HELP_STAFF],
  ])('the no-timetable help tells %s what to try', async (_case, account, tail) => {
    await rig.signIn(account);
    await open();
    await page.openNoTTHelp();
    // Comparing with a one-element list checks two things at once: exactly one dialog was shown,
    // and its text ends with the advice for this kind of account.
    expect(rig.dialogs.asked.map((a) => a.message.endsWith('then try selecting' + tail))).toEqual([true]);
  });
});
