/*
 * Runs staff timetable searches from form to calendar against the rig's campus server. Each test
 * signs in, puts the staff member's own timetable on the calendar and renders the search page over
 * it, then picks a type, fills in fields and awaits `doSearch`. The outcome is read from the
 * requests the rig recorded, the selection held by `TimetableService`, the toasts, and the number
 * of times the page went back. Page and service share `search` and the selected type, so several
 * tests check both sides.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MODULE_TIMETABLE_PATH, PROGRAMME_TIMETABLE_PATH, STAFF_TIMETABLE_PATH } from '../../../campus-server/timetables';
import { STAFF } from '../../../test-support/signin-rig';
import { startTimetablePagesRig, type TimetablePagesRig } from '../../../test-support/timetable-pages';
import { NOTHING_TO_SEARCH, SEARCH_FAILED, TimetableSearchPage } from './timetable-search.page';
import { TimetableType } from './timetable-type';
import { TimetableService } from './timetable.service';

/** Tuesday 10 March 2026, week 25 of the academic year that began on Monday 22 September 2025. */
const T0 = new Date('2026-03-10T09:00:00');

let rig: TimetablePagesRig;
let page: TimetableSearchPage;
/**
 * Counts calls of the stubbed `NavController.pop`. `openOverCalendar` sets it to 0, so a test must
 * call that before reading it.
 */
let pops: number;
/**
 * Looked up at every call, because TestBed builds a new injector for each test and a stored
 * service would belong to an earlier one.
 */
const tt = () => TestBed.inject(TimetableService);

/** The staff member's calendar as the calendar page leaves it, with a day selected, and the search page over it. */
async function openOverCalendar(): Promise<void> {
  await rig.signIn(STAFF);
  // The order matches the view pages' refresh: week list, then calendar, then the selected
  // timetable mapped onto that calendar.
  await tt().updateTimetableWeeks();
  tt().calendar = await tt().createAcademicCalendar();
  tt().initPersonalTimetable();
  tt().selectPersonalTimetable();
  await tt().updateAndMapSelectedTimetable(true);
  // A day must be selected beforehand, or the tests could not tell a search that clears the
  // selection from one that leaves it alone.
  tt().selectedDay = tt().calendar!.monthsMap.get(2)!.daysMap.get(10)!;
  pops = 0;
  // Resolves without navigating, so `doSearch`, which awaits the pop, runs to its end with the
  // page still usable for another search.
  vi.spyOn(TestBed.inject(NavController), 'pop').mockImplementation(async () => (pops++, true));
  // Rendered last, since the page copies the service's selected type and search fields while it is
  // constructed.
  page = rig.render(TimetableSearchPage).componentInstance;
}

/** The activity names of the calendar's first week with activities. */
const shownWeek = () => tt().calendar!.startDateWeeks[0].days.flatMap((d) => (d.activities ?? []).map((a) => a.Name));

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so `vi.waitFor` can poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startTimetablePagesRig();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rig.close();
  vi.useRealTimers();
});

describe('TimetableSearchPage', () => {
  it('a module search downloads that module, shows it on the calendar with no day selected, and goes back', async () => {
    await openOverCalendar();
    page.chooseType(TimetableType.MODULE);
    page.searchFormGroup.controls.moduleCode.setValue('CSC2031');
    expect(tt().search.moduleCode).toBe('CSC2031');
    await page.doSearch();
    expect(rig.requests(MODULE_TIMETABLE_PATH)).toEqual([expect.stringMatching(/^\/timetables\/module\/CSC2031\?nocache=\d{13}$/)]);
    expect(tt().selectedDay).toBeNull();
    expect(tt().selectedTimetable).toBe(tt().searchTimetable);
    // Compared as sets, because an activity may occur more than once in the week.
    expect(new Set(shownWeek())).toEqual(new Set(['CSC2031/Lec/01', 'CSC2031/Prac/01']));
    expect(pops).toBe(1);
    expect(rig.toasts()).toEqual([]);

    // A second search downloads again: each search makes the timetable due.
    await page.doSearch();
    expect(rig.requests(MODULE_TIMETABLE_PATH)).toHaveLength(2);
  });

  it.each([
    ['code and stage', 'G400U', '2', [`${PROGRAMME_TIMETABLE_PATH}G400U/2`], []],
    ['a code without a stage', 'G400U', '', [`${PROGRAMME_TIMETABLE_PATH}G400U/`], [SEARCH_FAILED]],
    ['neither', '', '', [], [NOTHING_TO_SEARCH]],
  ])('a programme search with %s', async (_case, code, stage, paths, toasts) => {
    await openOverCalendar();
    page.chooseType(TimetableType.PROGRAMME_OF_STUDY);
    page.searchFormGroup.setValue({ studentId: '', moduleCode: '', posCode: code, posStage: stage });
    await page.doSearch();
    // The id is code, slash, stage: "G400U" and "2" give "G400U/2". Without a stage it is
    // "G400U/", which is not empty and still goes to the server. With neither it is "/", which
    // only the page's separate check for two empty fields refuses.
    expect(rig.requests(PROGRAMME_TIMETABLE_PATH).map((u) => u.split('?')[0])).toEqual(paths);
    await vi.waitFor(() => expect(rig.toasts()).toEqual(toasts));
    expect(pops).toBe(toasts.length ? 0 : 1);
  });

  it('"Personal" needs no input and loads the staff member\'s own timetable again', async () => {
    await openOverCalendar();
    const own = tt().personalTimetable;
    page.chooseType(TimetableType.MODULE);
    page.searchFormGroup.controls.moduleCode.setValue('CSC2035');
    await page.doSearch();
    page.chooseType(TimetableType.PERSONAL_STAFF);
    // Opening the calendar has already downloaded the staff timetable, so only the increase is
    // checked.
    const before = rig.requests(STAFF_TIMETABLE_PATH).length;
    await page.doSearch();
    expect(rig.requests(STAFF_TIMETABLE_PATH)).toHaveLength(before + 1);
    expect(tt().selectedId).toBe('dokafor');
    expect(tt().selectedTimetable).toBe(tt().personalTimetable);
    expect(tt().selectedTimetable).not.toBe(own);
    // One pop for the module search and one for the personal search.
    expect(pops).toBe(2);
  });

  it('a blank or unknown timetable: the failure toast, and the previous timetable stays on show', async () => {
    await openOverCalendar();
    const own = tt().selectedTimetable;
    for (const code of ['CSC2099', 'NOPE123']) {
      page.chooseType(TimetableType.MODULE);
      page.searchFormGroup.controls.moduleCode.setValue(code);
      await page.doSearch();
      expect(tt().selectedTimetable).toBe(own);
    }
    await vi.waitFor(() => expect(rig.toasts()).toEqual([SEARCH_FAILED, SEARCH_FAILED]));
    expect(pops).toBe(0);
    // `doSearch` clears the day only after a successful download.
    expect(tt().selectedDay).not.toBeNull();
  });

  it('a failed search puts the service back on the timetable shown; the form stays on the field being edited', async () => {
    await openOverCalendar();
    // A second instance replaces the one from `openOverCalendar`, because this test needs the
    // fixture to read the rendered form.
    const fixture = TestBed.createComponent(TimetableSearchPage);
    page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const form = () => {
      fixture.detectChanges();
      return [(el.querySelector('ion-select') as HTMLIonSelectElement).value, Array.from(el.querySelectorAll('form ion-input')).map((i) => i.getAttribute('formcontrolname'))];
    };
    page.chooseType(TimetableType.MODULE);
    page.searchFormGroup.controls.moduleCode.setValue('NOPE123');
    expect(form()).toEqual([TimetableType.MODULE, ['moduleCode']]);
    await page.doSearch();
    await vi.waitFor(() => expect(rig.toasts()).toEqual([SEARCH_FAILED]));
    expect([tt().selectedType, tt().selectedId]).toEqual([TimetableType.PERSONAL_STAFF, 'dokafor']);
    expect(form()).toEqual([TimetableType.MODULE, ['moduleCode']]);

    // Mending the code and searching again needs no new choice of type.
    page.searchFormGroup.controls.moduleCode.setValue('CSC2031');
    // `doSearch` first copies the form's type back into the service, so MODULE is searched
    // although the service had returned to PERSONAL_STAFF.
    await page.doSearch();
    expect([tt().selectedType, tt().selectedId]).toEqual([TimetableType.MODULE, 'CSC2031']);
    expect(tt().selectedTimetable).toBe(tt().searchTimetable);
    expect(pops).toBe(1);
  });

  it('an empty student number is refused without a download; the fields outlive the page', async () => {
    await openOverCalendar();
    page.chooseType(TimetableType.PERSONAL_STUDENT);
    // Counts requests to every path, so a download of any kind would show.
    const mark = rig.world.campus.control.requests.length;
    await page.doSearch();
    expect(rig.world.campus.control.requests.length).toBe(mark);
    await vi.waitFor(() => expect(rig.toasts()).toEqual([NOTHING_TO_SEARCH]));

    page.searchFormGroup.controls.studentId.setValue('230045871');
    // The new page builds its controls from the service's `search`, where the typed number was
    // stored. The refused search returned before any update, so the service still holds
    // PERSONAL_STUDENT.
    const again = rig.render(TimetableSearchPage).componentInstance;
    expect(again.searchFormGroup.controls.studentId.value).toBe('230045871');
    expect(again.selectedType).toBe(TimetableType.PERSONAL_STUDENT);
  });
});
