import { TestBed, type ComponentFixture } from '@angular/core/testing';
import dayjs from 'dayjs';
import { STUDENT_TIMETABLE_PATH } from '../../../campus-server/timetables';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startTimetablePagesRig, type TimetablePagesRig } from '../../../test-support/timetable-pages';
import { LocationsService } from '../campus/locations.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import { TimetableDetailPage } from './timetable-detail.page';
import { LIST_HELP_TEXT, NO_ACTIVITIES_THAT_DAY, NO_ACTIVITIES_TODAY, TimetableListPage, WEEKEND_PICKED } from './timetable-list.page';
import { TimetablePage } from './timetable.page';
import { TimetableService } from './timetable.service';

/** Tuesday 10 March 2026, week 25 of the academic year that began on Monday 22 September 2025. */
const T0 = new Date('2026-03-10T09:00:00');

let rig: TimetablePagesRig;
let fixture: ComponentFixture<TimetableListPage>;
let page: TimetableListPage;
let el: HTMLElement;
let scrolledTo: HTMLElement[];

const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const service = () => TestBed.inject(TimetableService);
const headerId = (date: string) => 'dayList-' + dayjs(date).unix();

async function open(): Promise<void> {
  fixture = rig.render(TimetableListPage);
  page = fixture.componentInstance;
  el = fixture.nativeElement;
  // The headers the list is scrolled to (jsdom lays nothing out, so the scroll itself is not measured).
  scrolledTo = [];
  vi.spyOn(page, 'scrollHeaderToTop').mockImplementation(async (header) => void scrolledTo.push(header));
  await page.created;
  fixture.detectChanges();
}

/** The calendar day of a date, from the service's calendar as it is now. */
function dayOn(date: string) {
  const seconds = dayjs(date).unix();
  for (const month of service().calendar!.months) for (const week of month.weeks) for (const day of week.days) if (day.unixTimestamp === seconds) return day;
  throw new Error('No such day ' + date);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startTimetablePagesRig();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rig.close();
  vi.useRealTimers();
});

describe('TimetableListPage year list', () => {
  it('lists the days with activities in order, each under its header, and opens scrolled to today', async () => {
    await rig.signIn(STUDENT);
    await TestBed.inject(LocationsService).updateBuildings();
    TestBed.inject(LocationsService).locationsData!.buildingsMap!.delete('BLD001');
    await open();

    const headers = Array.from(el.querySelectorAll('.day-header'));
    expect(headers.slice(0, 3).map((h) => [h.id, text(h)])).toEqual([
      [headerId('2025-09-22'), 'Monday 22nd September 2025'],
      [headerId('2025-09-23'), 'Tuesday 23rd September 2025'],
      [headerId('2025-09-24'), 'Wednesday 24th September 2025'],
    ]);
    const today = el.querySelector(`[id="${headerId('2026-03-10')}"]`)!;
    const item = today.nextElementSibling!;
    expect(Array.from(item.querySelectorAll('ion-label > *')).map(text)).toEqual(['Lecture: Software Engineering', 'CSC2032/Lec/01', '10:00am (1 hour) ADB 1.04']);
    // ADB is not in the buildings feed here; HLT (Monday's lecture) is.
    expect(item.querySelector('.map-link')).toBeNull();
    expect(el.querySelector(`[id="${headerId('2026-03-09')}"]`)!.nextElementSibling!.querySelector('.map-link')).not.toBeNull();

    expect(scrolledTo.map((h) => h.id)).toEqual([headerId('2026-03-10')]);
    expect(rig.toasts()).toEqual([]);
  });

  it.each([
    ['today has no activities', '2026-03-14T09:00:00', undefined, NO_ACTIVITIES_TODAY],
    ['the selected day has none', '2026-03-10T09:00:00', '2025-12-29', NO_ACTIVITIES_THAT_DAY],
  ])('says so when %s', async (_case, now, selected, message) => {
    vi.setSystemTime(new Date(now));
    await rig.signIn(STUDENT);
    if (selected) {
      // The calendar page left a day of the winter break selected.
      await service().updateTimetableWeeks();
      service().calendar = await service().createAcademicCalendar();
      service().selectedDay = dayOn(selected);
    }
    await open();
    await vi.waitFor(() => expect(rig.toasts()).toEqual([message]));
    expect(scrolledTo).toEqual([]);
  });

  it.each([
    ['a student', STUDENT, ' refresh from the top right menu.'],
    ['a staff member', STAFF, ' search from the top right menu and searching your personal timetable'],
  ])('without a timetable tells %s what to try', async (_case, account, tail) => {
    rig.world.campus.control.setFault('/timetables/staff/dokafor', { kind: 'fail', status: 500 });
    rig.world.campus.control.setFault(STUDENT_TIMETABLE_PATH + '230045871', { kind: 'fail', status: 500 });
    await rig.signIn(account);
    await open();
    const notice = el.querySelector('.no-timetable')!;
    expect(text(notice.querySelector('p:nth-of-type(2)'))).toBe('You do not currently have a timetable on the server, this can occur for several reasons:');
    const items = Array.from(notice.querySelectorAll('li'));
    expect(items.map((li) => li.querySelector('em')?.textContent)).toEqual(['may', 'may', 'may']);
    expect(text(items[2])!.endsWith('try selecting' + tail.replace(/\s+$/, ''))).toBe(true);
    expect(el.querySelector('.year-list')).toBeNull();
  });

  it('a selected timetable without activities shows the blank text', async () => {
    await rig.signIn(STUDENT);
    await open();
    service().selectedTimetable = { Data: {} };
    fixture.detectChanges();
    expect(text(el.querySelector('.blank-timetable'))).toBe('Your timetable currently has no activities for the entire academic year');
  });
});

describe('TimetableListPage taps and views', () => {
  it("tapping an activity selects its day, so the detail page's title is that day", async () => {
    await rig.signIn(STUDENT);
    await open();
    (el.querySelector(`[id="${headerId('2026-02-05')}"]`)!.nextElementSibling!.querySelector('.activity-text') as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/TimetableDetail'));
    expect(service().selectedDay!.formattedDay).toBe('Thursday 5th February 2026');
    const detail = rig.render(TimetableDetailPage);
    expect(text(detail.nativeElement.querySelector('ion-title'))).toBe('Thursday 5th February 2026');
  });

  it.each([
    ['with a selected day opens the calendar on that day', '2025-11-19', 'November 2025', 'Wednesday 19th November 2025'],
    ['without a selected day opens it on today', undefined, 'March 2026', 'Tuesday 10th March 2026'],
  ])('"Calendar View" %s', async (_case, day, month, selected) => {
    await rig.signIn(STUDENT);
    await open();
    const date = day ? dayjs(day) : undefined;
    service().selectedDay = date ? service().calendar!.monthsMap.get(date.month())!.daysMap.get(date.date())! : null;
    const button = page.actionSheetButtons(async () => undefined).find((b) => b.text === 'Calendar View')!;
    expect(button.icon).toBe('calendar');
    (button.handler as () => unknown)();
    await vi.waitFor(() => expect(rig.url()).toBe('/Timetable'));
    expect(rig.stored('ttv')).toBe('Timetable');
    expect(TestBed.inject(SettingsService).menuItemsMap.get('tt')!.getSelectedComponent()!.component).toBe('Timetable');

    const calendar = rig.render(TimetablePage).componentInstance;
    await calendar.created;
    expect(calendar.month).toBe(month);
    expect(service().selectedDay!.formattedDay).toBe(selected);
    expect(TestBed.inject(NavParamsService).get('dateToDisplay')).toBeUndefined();
  });

  it('the action sheet: Calendar View, Date Picker, Report Problem and the cache time; no blank help', async () => {
    await rig.signIn(STUDENT);
    await open();
    expect(page.actionSheetButtons(async () => undefined).map((b) => b.text)).toEqual(['Calendar View', 'Date Picker', 'Report Problem', 'Last Updated: 06:00 10/03/2026']);
    await page.openTTHelp();
    expect(rig.dialogs.asked).toEqual([{ kind: 'confirm', message: LIST_HELP_TEXT, title: 'Timetable Queries', buttons: ['OK', 'Go to feedback'] }]);
  });

  it('the map icon tracks the building and opens its map', async () => {
    await rig.signIn(STUDENT);
    await open();
    const activity = service().calendar!.monthsMap.get(2)!.daysMap.get(9)!.activities![0];
    await page.goToCampusMap(activity);
    expect(rig.url()).toBe('/TimetableMap');
    expect(TestBed.inject(NavParamsService).params).toEqual({ exid: 'BLD007' });
    await vi.waitFor(() => expect(rig.events('TT_moveToCM').map((e) => e.params['LOCATION'])).toEqual(['BLD007']));
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(rig.events('timetable').map((e) => e.params['WHICH_TIMETABLE'])).toEqual(['List']));
  });
});

describe('TimetableListPage date picker', () => {
  it.each([
    ['a weekday with activities scrolls to it', new Date(2026, 1, 4), '2026-02-04', []],
    ['a Sunday moves on to Monday', new Date(2026, 1, 8), '2026-02-09', [WEEKEND_PICKED]],
    ['a Saturday before a Monday of the break says there is nothing that day', new Date(2025, 11, 27), '2025-12-29', [WEEKEND_PICKED, NO_ACTIVITIES_THAT_DAY]],
  ])('%s', async (_case, picked, day, toasts) => {
    await rig.signIn(STUDENT);
    await open();
    scrolledTo = [];
    rig.picker.answers = [picked];
    await page.openDatePicker();
    expect(rig.picker.asked[0]).toMatchObject({ mode: 'date', minDate: new Date(2025, 8, 1).getTime(), maxDate: new Date(2026, 7, 31).getTime(), allowOldDates: false });
    expect(service().selectedDay!.unixTimestamp).toBe(dayjs(day).unix());
    await vi.waitFor(() => expect(rig.toasts()).toEqual(toasts));
    expect(scrolledTo.map((h) => h.id)).toEqual(toasts.includes(NO_ACTIVITIES_THAT_DAY) ? [] : [headerId(day)]);
  });

  it('cancelling changes nothing', async () => {
    await rig.signIn(STUDENT);
    await open();
    const before = service().selectedDay;
    scrolledTo = [];
    rig.picker.answers = [undefined];
    await page.openDatePicker();
    expect(service().selectedDay).toBe(before);
    expect(scrolledTo).toEqual([]);
  });
});
