import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { ClustersService } from '../campus/clusters.service';
import { LocationsService } from '../campus/locations.service';
import { ExamsService } from '../exams/exams.service';
import { GymService } from '../home/gym.service';
import { LibraryService } from '../library/library.service';
import { MySchoolService } from '../myschool/myschool.service';
import { NewsService } from '../news/news.service';
import { TimetableService } from '../timetable/timetable.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { LoginService } from '../signin/login.service';
import { AnalyticsService } from './analytics.service';
import { AppConstants } from './app-constants';
import { RefreshKeys } from './refresh-keys';
import { SettingsService } from './settings.service';
import { StorageFiles } from './storage-files';

// A download of the right outer shape whose records are damaged (a member that its page must show
// missing, or of a kind no page can write: an object, a list) never replaces what a service holds
// and has stored: records that cannot be shown are dropped, and a document left with none is refused.

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
  // The location and gym services offer a retry dialog, which these tests decline.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...rig.world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
  TestBed.inject(AnalyticsService).ready = true;
  rig.login = TestBed.inject(LoginService);
  await rig.login.doLogin(STUDENT.username, STUDENT.password);
});
afterEach(() => rig.close());

const storedText = (file: string) => {
  const p = path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, file);
  return existsSync(p) ? JSON.stringify(JSON.parse(readFileSync(p, 'utf8')).data) : undefined;
};
const stored = (file: string) => JSON.parse(storedText(file)!);
const pathOf = (url: string) => new URL(url).pathname;

interface Case {
  file: string;
  key: string;
  /** The address path the download asks for (a prefix for addresses that end in an id). */
  path: string;
  /** A forced update of the document. */
  update: () => Promise<unknown>;
  /** What the pages read of the held document. */
  held: () => unknown;
}

const timetable = () => TestBed.inject(TimetableService);
const services: Record<string, () => Case> = {
  news: () => ({
    file: StorageFiles.STORAGE_FILE_NEWS,
    key: RefreshKeys.NEWS_CHANNEL,
    path: pathOf(AppConstants.CampusMessagingMobileProxyUrl),
    update: () => TestBed.inject(NewsService).updateNews(true),
    held: () => TestBed.inject(NewsService).masterChannel.map((p) => p.title),
  }),
  'library account': () => ({
    file: StorageFiles.STORAGE_FILE_LIBRARY,
    key: RefreshKeys.LIBRARY,
    path: pathOf(AppConstants.LibraryAccountDetailsUrl),
    update: () => TestBed.inject(LibraryService).updateLibraryAccountData(true),
    held: () => TestBed.inject(LibraryService).library,
  }),
  'study spaces': () => ({
    file: StorageFiles.STORAGE_FILE_LIBRARY_AVAILABILITY,
    key: RefreshKeys.LIBRARY_AVAILABILITY,
    path: pathOf(AppConstants.LibraryStudySpaceAvailabilityUrl),
    update: () => TestBed.inject(LibraryService).updateLibrarySSA(true),
    held: () => TestBed.inject(LibraryService).librarySSA?.libSSALocs,
  }),
  buildings: () => ({
    file: StorageFiles.STORAGE_FILE_LOCATIONS_BUILDINGS,
    key: RefreshKeys.LOCATIONS_BUILDINGS,
    path: pathOf(AppConstants.LocationsAllBuildingsUrl),
    update: () => TestBed.inject(LocationsService).updateBuildings(true),
    held: () => TestBed.inject(LocationsService).locationsData?.buildings?.map((b) => b.name),
  }),
  'building properties': () => ({
    file: StorageFiles.STORAGE_FILE_LOCATIONS_BUILDINGS_PROPERTIES,
    key: RefreshKeys.LOCATIONS_BUILDINGS_PROPERTIES,
    path: pathOf(AppConstants.LocationsAllBuildingsPropertiesUrl),
    update: async () => {
      await TestBed.inject(LocationsService).updateBuildings(true);
      return TestBed.inject(LocationsService).updateBuildingsProperties(true);
    },
    held: () => TestBed.inject(LocationsService).buildingsProperties?.locations.length,
  }),
  'location properties': () => ({
    file: StorageFiles.STORAGE_FILE_LOCATIONS_PROPERTIES,
    key: RefreshKeys.LOCATIONS_PROPERTIES,
    path: pathOf(AppConstants.LocationsAllLocationsPropertiesUrl),
    update: () => TestBed.inject(LocationsService).updateLocationsProperties(TestBed.inject(ClustersService), true),
    held: () => TestBed.inject(LocationsService).locationsProperties?.collections[0].objects.length,
  }),
  weeks: () => ({
    file: StorageFiles.STORAGE_FILE_TIMETABLE_WEEKS,
    key: RefreshKeys.TIMETABLE_WEEKS,
    path: pathOf(AppConstants.TimetableWeeksUrl),
    update: () => timetable().updateTimetableWeeks(true),
    held: () => [...timetable().timetableWeekMap.byWeek.keys()],
  }),
  timetable: () => ({
    file: StorageFiles.STORAGE_FILE_TIMETABLE,
    key: RefreshKeys.TIMETABLE,
    path: pathOf(AppConstants.StudentTimetableCacheUrl),
    update: () => {
      timetable().initPersonalTimetable();
      return timetable().updateSelectedTimetable(true);
    },
    held: () => timetable().selectedTimetable?.Data.ActsMap?.size,
  }),
  polls: () => ({
    file: StorageFiles.STORAGE_FILE_MY_SCHOOL_POLLS,
    key: RefreshKeys.MY_SCHOOL_POLLS,
    path: pathOf(AppConstants.MySchoolPollsUrl),
    update: () => TestBed.inject(MySchoolService).updateMySchoolPolls(true),
    held: () => TestBed.inject(MySchoolService).getPolls(true).map((p) => p.question),
  }),
  reps: () => ({
    file: StorageFiles.STORAGE_FILE_MY_SCHOOL_REPS_AND_TUTOR,
    key: RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR,
    path: pathOf(AppConstants.MySchoolRepsAndTutorUrl),
    update: () => TestBed.inject(MySchoolService).updateMySchoolRepsAndTutor(true),
    held: () => TestBed.inject(MySchoolService).mySchoolRepsAndTutor,
  }),
  exams: () => ({
    file: StorageFiles.STORAGE_FILE_EXAMS,
    key: RefreshKeys.EXAMS,
    path: pathOf(AppConstants.ExamsUrl),
    update: () => TestBed.inject(ExamsService).updateExams(true),
    held: () => TestBed.inject(ExamsService).exams,
  }),
  gym: () => ({
    file: StorageFiles.STORAGE_FILE_GYM,
    key: RefreshKeys.GYM,
    path: pathOf(AppConstants.GymAvailabilityUrl),
    update: () => TestBed.inject(GymService).updateGymAvailability(),
    held: () => TestBed.inject(GymService).ga,
  }),
};

const post = (title: unknown, foundIn: unknown = ['university-news']) => ({ title, foundIn, pubDate: '2026-01-05 10:00:00' });
const act = (Hostkey: unknown, ScheduledStartTime: unknown = '1900-01-01T09:00:00') => ({ Hostkey, Name: 'CSC2031', ScheduledStartTime, ScheduledEndTime: '1900-01-01T10:00:00' });
const row = (key: unknown, TimetableWeek: unknown = '20') => ({ Activity_Hostkey: key, DayInWeek: '0', TimetableWeek, YearWeek: '2' });
const site = (building: unknown[]) => ({ organisation: [{ externalid: 'ORG', regions: { region: [{ externalid: 'R', sites: { site: [{ externalid: 'S', buildings: { building } }] } }] } }] });
const poll = { pollq_id: 7, question: 'Longer library hours?', total_votes: '3', answered: 'false', answers: [{ id: 1, text: 'Yes', votes: '3' }] };

/** Documents of the right outer shape in which no record can be shown. */
const refused: [string, unknown][] = [
  ['news', { channel: [{ category: 'university-news', title: 'University News', item: [null, post(null), post(5), post('Lost', null)] }] }],
  ['news', { channel: [null, { category: 7, title: 'Seven', item: [post('A post')] }, { category: 'x', title: null, item: [] }] }],
  ['library account', { loans: { item: [null, { 'item-title': [3] }, { author: 'Knuth' }] }, holds: { item: { title: null } } }],
  ['library account', { loans: 'none', cash: { balance: { pounds: 2 } } }],
  ['study spaces', { segments: { dunmarsh_computers: { capacity: 'many', occupied: 98 }, law_study: null } }],
  ['buildings', site([null, { externalid: null, name: 'Ash' }, { externalid: 'BLD1', name: { en: 'Ash' } }])],
  ['building properties', { locations: [null, { externalid: 'BLD1', groups: null }, { externalid: null, groups: [] }] }],
  ['location properties', { collections: [{ objects: [null, { type: 'CLU', externalId: null, properties: [] }, { type: 5, externalId: 'E', properties: [] }] }] }],
  ['weeks', { Data: { weeks: { week: [null, { Week: null, WeekNo: '1', WeekStart: '28/09/2026', WeekEnd: '02/10/2026', YearWeek: '40' }, { Week: '2', WeekNo: '2', WeekStart: 20261005, WeekEnd: '09/10/2026', YearWeek: '41' }] } } }],
  ['timetable', { Data: { Acts: { Act: [null, act(null), act('A1', null)] }, WeekAndDays: { WeekAndDay: [row('A1')] } } }],
  ['timetable', { Data: { Acts: { Act: [act('A1')] }, WeekAndDays: { WeekAndDay: [{ ...row('A1'), DayInWeek: null }, row(null), { Activity_Hostkey: 'A1', DayInWeek: {}, TimetableWeek: '20' }] } } }],
  ['polls', [null, { ...poll, question: { text: 'Q' } }, { ...poll, answers: [null] }, { ...poll, pollq_id: null }]],
  ['reps', { studentReps: [null, { repType: null, reps: [] }, { repType: 'Course Reps', reps: [null, { rep_firstname: 1, rep_lastname: 'Khan' }] }], Tutor: 'none' }],
  ['exams', { academicPeriod: { title: 'Summer', isProvisional: true, exams: [null, {}, 'CSC2031', { moduleCode: { code: 2031 }, title: ['Databases'] }, { moduleCode: '', title: null, seatNumber: false }] } }],
  ['exams', { academicPeriod: { title: 'Summer', isProvisional: true, exams: { moduleCode: 'CSC2031', title: 'Databases' } } }],
  ['gym', [{ open: true, gymAvailability: 80 }]],
  ['reps', { studentReps: [{ repType: 'Course Reps', reps: [] }, { reps: [] }] }],
];

/** Documents with some damaged records: the others are kept, held and stored. */
const cleaned: [string, unknown, (doc: any) => unknown, unknown][] = [
  ['news', { channel: [{ category: 'university-news', title: 'University News', item: [post(null), post('Open day'), post('Bad', [3])] }, null] }, (d) => d.channel[0].item.map((p: { title: string }) => p.title), ['Open day']],
  ['library account', { loans: { item: [null, { 'item-title': null, 'due-date': '05/01/2026' }, { 'item-title': 'Compilers', 'due-back': {} }] }, holds: null }, (d) => d.loans.item, [{ 'item-title': 'Compilers' }]],
  ['timetable', { Data: { Acts: { Act: [act('A1'), act(7, 930)] }, WeekAndDays: { WeekAndDay: [row('A1'), { ...row('A1'), DayInWeek: null }] } } }, (d) => [d.Data.Acts.Act.length, d.Data.WeekAndDays.WeekAndDay.length], [1, 1]],
  ['polls', [null, poll], (d) => d.map((p: { question: string }) => p.question), ['Longer library hours?']],
  // Polls the mapping leaves out are no damage: they show as no polls.
  ['polls', [null, { ...poll, answers: [null] }], (d) => d, []],
  ['reps', { studentReps: [{ repType: 'Course Reps', reps: [] }, { repType: 'EDI Reps', reps: [null] }] }, (d) => d.studentReps, [{ repType: 'Course Reps', reps: [] }, { repType: 'EDI Reps', reps: [] }]],
  ['gym', { open: 'yes', gymAvailability: 80 }, (d) => d.open, 'yes'],
  ['exams', { academicPeriod: { title: 'Summer', isProvisional: false, exams: [null, { moduleCode: ['CSC2031'], title: {} }, { moduleCode: 'CSC2032', title: 'Compilers', seatNumber: 12 }] } }, (d) => d.academicPeriod.exams.map((e: { title: string; seatNumber: string }) => [e.title, e.seatNumber]), [['Compilers', '12']]],
];

describe('a damaged download', () => {
  async function goodThenDamaged(service: string, damaged: unknown): Promise<{ c: Case; before: { file?: string; held: string }; outcome: unknown }> {
    const c = services[service]();
    await c.update();
    const before = { file: storedText(c.file), held: JSON.stringify(c.held()) };
    expect(before.held).toBeDefined();
    const downloaded = rig.world.campus.control.requests.findLast((r) => r.path.startsWith(c.path));
    expect(downloaded).toBeDefined();
    rig.world.campus.control.setFault(downloaded!.path, { kind: 'garbage', body: JSON.stringify(damaged) });
    TestBed.inject(SettingsService).resetARefresh(c.key);
    const outcome = await c.update().then(
      () => 'accepted',
      (e: unknown) => e,
    );
    return { c, before, outcome };
  }

  it.each(refused)('%s with no showable record is refused, keeping the held and stored copies', async (service, damaged) => {
    const { c, before, outcome } = await goodThenDamaged(service, damaged);
    expect(outcome).toBeInstanceOf(Error);
    expect(storedText(c.file)).toBe(before.file);
    expect(JSON.stringify(c.held())).toBe(before.held);
  });

  it.each(cleaned)('%s keeps its showable records and drops the others, held and stored', async (service, damaged, view, kept) => {
    const { c, outcome } = await goodThenDamaged(service, damaged);
    expect(outcome).toBe('accepted');
    expect(view(stored(c.file))).toEqual(kept);
  });
});
