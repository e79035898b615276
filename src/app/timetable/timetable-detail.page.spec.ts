import { TestBed } from '@angular/core/testing';
import { STUDENT } from '../../../test-support/signin-rig';
import { startTimetablePagesRig, type TimetablePagesRig } from '../../../test-support/timetable-pages';
import { LocationsService } from '../campus/locations.service';
import { NavParamsService } from '../foundation/nav-params.service';
import type { TimetableActivity } from './timetable-document';
import { TimetableDetailPage } from './timetable-detail.page';
import { TimetableService } from './timetable.service';

/** Tuesday 10 March 2026, week 25 of the academic year that began on Monday 22 September 2025. */
const T0 = new Date('2026-03-10T09:00:00');

let rig: TimetablePagesRig;
const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/** The student's own timetable loaded, and the activity of the given day of March 2026. */
async function activityOn(date: number, index = 0): Promise<TimetableActivity> {
  await rig.signIn(STUDENT);
  const tt = TestBed.inject(TimetableService);
  await tt.updateTimetableWeeks();
  tt.calendar = await tt.createAcademicCalendar();
  tt.initPersonalTimetable();
  tt.selectPersonalTimetable();
  await tt.updateAndMapSelectedTimetable(true);
  return tt.calendar.monthsMap.get(2)!.daysMap.get(date)!.activities![index];
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startTimetablePagesRig();
  await TestBed.inject(LocationsService).updateBuildings();
});

afterEach(async () => {
  await rig.close();
  vi.useRealTimers();
});

describe('TimetableDetailPage', () => {
  it("shows the activity with its rooms and staff under the selected day's date", async () => {
    // Thursday 12 March: the Operating Systems lecture in two rooms.
    const activity = await activityOn(12, 0);
    const tt = TestBed.inject(TimetableService);
    tt.selectedDay = tt.calendar!.monthsMap.get(2)!.daysMap.get(12)!;
    TestBed.inject(NavParamsService).set({ activity });
    const el: HTMLElement = rig.render(TimetableDetailPage).nativeElement;
    expect(text(el.querySelector('ion-title'))).toBe('Thursday 12th March 2026');
    expect(Array.from(el.querySelectorAll('ion-label > *')).map((p) => p.textContent)).toEqual([
      'Lecture: Operating Systems',
      'CSC2035/Lec/01',
      '11:00am (1 hour) Multiple locations',
      ' HLT Lecture Theatre 2 - Harcourt Lecture Theatre 2 ',
      ' QBS 0.15 - Quayside Business School room 0.15 ',
      ' Lecturer in Computing - Dr David Okafor ',
    ]);
    expect(el.querySelector('.map-link')?.getAttribute('aria-label')).toBe('Tap to show on map');
    await vi.waitFor(() => expect(rig.events('timetable').map((e) => e.params)).toEqual([{ WHICH_TIMETABLE: 'L' }]));
  });

  it('opened from the home card: today as title, and every map tap is a home-card jump, also after the map has set its parameters', async () => {
    const activity = await activityOn(9);
    TestBed.inject(TimetableService).selectedDay = null;
    TestBed.inject(NavParamsService).set({ activity, liveCard: true });
    const fixture = rig.render(TimetableDetailPage);
    const page = fixture.componentInstance;
    await page.goToCampusMap();
    expect(rig.url()).toBe('/TimetableMap');
    expect(TestBed.inject(NavParamsService).params).toEqual({ exid: 'BLD007' });
    await page.goToCampusMap();
    fixture.detectChanges();
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Tuesday 10th March 2026');
    await vi.waitFor(() => expect(rig.events('LiveCard_moveToCM').map((e) => e.params)).toEqual([{ LOCATION: 'BLD007' }, { LOCATION: 'BLD007' }]));
    expect(rig.events('TT_moveToCM')).toEqual([]);
  });

  it('shows no map icon when the first room is in a building the feed does not hold', async () => {
    const activity = await activityOn(9);
    TestBed.inject(LocationsService).locationsData!.buildingsMap!.delete('BLD007');
    TestBed.inject(NavParamsService).set({ activity });
    const el: HTMLElement = rig.render(TimetableDetailPage).nativeElement;
    expect(text(el.querySelector('.description'))).toBe('Lecture: Programming Languages');
    expect(el.querySelector('.map-link')).toBeNull();
  });

  it('without an activity shows an empty page', async () => {
    TestBed.inject(NavParamsService).set({});
    const el: HTMLElement = rig.render(TimetableDetailPage).nativeElement;
    expect(el.querySelector('.detail')).toBeNull();
  });
});
