import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Injector, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PUSH_PATH, pushState } from '../../../campus-server/push';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { SmartCardService } from '../digitalid/smart-card.service';
import { ExamsService } from '../exams/exams.service';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { NavParamsService } from '../foundation/nav-params.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { GymService } from '../home/gym.service';
import { LiveCardsService } from '../home/live-cards.service';
import { PrintCreditsService } from '../home/print-credits.service';
import { LibraryService } from '../library/library.service';
import { MySchoolService } from '../myschool/myschool.service';
import { NewsService } from '../news/news.service';
import { PushService } from '../news/push.service';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { FeedbackService } from '../shell/feedback.service';
import { TimetableService } from '../timetable/timetable.service';
import { LoginService } from './login.service';
import { LOGOUT_PARTICIPANTS, provideLogoutParticipants } from './logout-participants';

/** What of the student may not outlive a logout, in any file or any service. */
const NEEDLES = [
  STUDENT.username,
  STUDENT.attributes['HTTP_SHIB_STUDENT_NUMBER'],
  STUDENT.attributes['HTTP_SHIB_EMAILADDRESS'],
  STUDENT.attributes['HTTP_SHIB_TBK_GYM'],
  STUDENT.password,
];

/** Every file under `dir` with its text. */
function filesUnder(dir: string): [string, string][] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [[path.relative(dir, p), readFileSync(p, 'latin1')] as [string, string]];
  });
}

/**
 * The needles found anywhere in the object graph of `root`, with the path that leads there. The
 * injector and the device host's own objects (the phone's native side) are not the app's memory.
 */
function userDataIn(root: object, skip: Set<unknown>): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, at: string, depth: number) => {
    if (typeof value === 'string') {
      for (const n of NEEDLES) if (value.includes(n)) found.push(`${at} holds "${n}"`);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || skip.has(value) || depth > 12) return;
    if (value instanceof Injector) return;
    seen.add(value);
    const entries: [string, unknown][] =
      value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v])
      : value instanceof Set ? [...value].map((v, i) => [String(i), v])
      : Object.entries(value);
    for (const [k, v] of entries) {
      if (typeof k === 'string') walk(k, `${at} key`, depth);
      walk(v, `${at}.${k}`, depth + 1);
    }
  };
  walk(root, root.constructor.name, 0);
  return found;
}

describe('Logout clean-up of every service that holds a user\'s data', () => {
  let world: World;

  /** A new run of the app over the same device and campus, with the app's start-up registrations. */
  async function newRun(): Promise<void> {
    TestBed.resetTestingModule();
    // A retry question (the gym card's) is answered "No".
    const dialogs: NativeDialogs = { alert: async () => undefined, confirm: async () => 2 };
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: dialogs }, provideLogoutParticipants()] });
    TestBed.inject(AnalyticsService).ready = true;
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  }

  beforeEach(async () => {
    world = await startWorld();
  });

  afterEach(async () => {
    TestBed.resetTestingModule();
    await world.close();
  });

  it('leaves no file and no service holding the user after sign-in, a restart and a logout', async () => {
    const storage = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR);
    const stored = (file: string) => JSON.parse(readFileSync(path.join(storage, file), 'utf8')).data;

    // First run: the student uses every feature.
    await newRun();
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const tt = TestBed.inject(TimetableService);
    await tt.updateTimetableWeeks();
    tt.initPersonalTimetable();
    tt.selectPersonalTimetable();
    expect(await tt.updateSelectedTimetable()).toBe(true);
    await TestBed.inject(ExamsService).updateExams();
    await TestBed.inject(LibraryService).updateLibraryAccountData();
    const mySchool = TestBed.inject(MySchoolService);
    await mySchool.updateMySchoolRepsAndTutor();
    await mySchool.updateMySchoolPolls();
    const card = TestBed.inject(SmartCardService);
    await card.getSmartCardProfile();
    await card.getSmartCardPictureFromServer();
    const cards = TestBed.inject(LiveCardsService);
    await cards.updateAllLiveCards();
    cards.reorder({ from: 0, to: 3, complete: () => undefined });
    await cards.saveLiveCardSettings();
    const push = TestBed.inject(PushService);
    await TestBed.inject(NewsService).updateNews();
    await push.login();
    await push.getPushActive();
    await TestBed.inject(SettingsService).saveUpdatedLastRefreshes();
    const personal = ['tt', 'e', 'l', 'msrat', 'msp', 'lco'];
    for (const file of personal) expect(stored(file), file).not.toBe('');
    expect(existsSync(path.join(world.dataDir, `${STUDENT.username}.jpg`))).toBe(true);
    const device = [...pushState(world.campus.ctx).devices.values()];
    expect(device.map((d) => d.username)).toEqual([STUDENT.username]);

    // Second run: the silent sign-in restores the student; only what the home screen loads is in
    // memory (no Exams, Timetable, Library, MySchool or Settings page is opened).
    await newRun();
    const login = TestBed.inject(LoginService);
    expect(await login.recoverUserState()).toBe(true);
    await TestBed.inject(GymService).updateGymAvailabilityWithRetry();
    await TestBed.inject(PrintCreditsService).updatePrintCredits();
    expect(TestBed.inject(GymService).ga).toBeDefined();
    expect(TestBed.inject(PrintCreditsService).printCredits).toBeDefined();
    const push2 = TestBed.inject(PushService);
    await TestBed.inject(NewsService).updateNews();
    expect(await push2.getPushActive()).toBeDefined();
    await TestBed.inject(SmartCardService).getSmartCardProfile();
    TestBed.inject(FeedbackService).betaPolls = [{ pollq_id: '7', question: 'Try the new card?', total_votes: '3', answered: 'false', answers: [] }];
    TestBed.inject(NavParamsService).set({ rep: { email: STUDENT.attributes['HTTP_SHIB_EMAILADDRESS'] } });

    const mark = world.campus.control.requests.length;
    await login.doLogout();
    await TestBed.inject(SettingsService).saveUpdatedLastRefreshes();

    // The device is signed out of push, by its token alone.
    const pushPosts = world.campus.control.requests.slice(mark).filter((r) => r.path.startsWith(`${PUSH_PATH}/`));
    expect(pushPosts.map((r) => [r.path, Object.keys(r.body as object)])).toContainEqual([`${PUSH_PATH}/logout52`, ['device_uid']]);
    expect([...pushState(world.campus.ctx).devices.values()].map((d) => d.username)).toEqual([null]);

    // No file holds the student, and every personal document is blank.
    for (const file of personal) expect(stored(file), file).toBe('');
    expect(filesUnder(world.dataDir).filter(([, text]) => NEEDLES.some((n) => text.includes(n))).map(([f]) => f)).toEqual([]);
    expect(readdirSync(world.dataDir).filter((f) => f.endsWith('.jpg'))).toEqual([]);
    // The personal documents are due for the next user.
    const settings = TestBed.inject(SettingsService);
    for (const key of [RefreshKeys.EXAMS, RefreshKeys.TIMETABLE, RefreshKeys.LIBRARY, RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR, RefreshKeys.MY_SCHOOL_POLLS]) {
      expect(await settings.canWeRefresh(key), key).toBe(true);
    }

    // No service holds the student in memory: neither the ones created this run nor the ones the
    // clean-up had to create.
    const injector = TestBed.inject(Injector);
    const participants = await Promise.all(LOGOUT_PARTICIPANTS.map(async (load) => injector.get(await load()) as object));
    const platform = new Set<unknown>(world.providers.map((p) => (p as { useValue: unknown }).useValue));
    for (const service of [login, ...participants]) expect(userDataIn(service, platform)).toEqual([]);
    expect(push2.pushActive).toBeNull();
    expect(TestBed.inject(GymService).ga).toBeUndefined();
    expect(TestBed.inject(PrintCreditsService).printCredits).toBeUndefined();
    expect(TestBed.inject(FeedbackService).betaPolls).toEqual([]);
    expect(TestBed.inject(LiveCardsService).liveCardArray.every((c) => c.settings.visible)).toBe(true);
  });

  it('registers every participant at start-up, before any service is created, and cleans each once', async () => {
    await newRun();
    const login = TestBed.inject(LoginService);
    expect(login.logoutables).toHaveLength(LOGOUT_PARTICIPANTS.length);
    // A service created this run registers itself too; its clean-up still runs once.
    const exams = TestBed.inject(ExamsService);
    const cleanups = vi.spyOn(exams, 'logoutCleanup');
    const created = new Set<Type<unknown>>();
    await login.logoutCleanup();
    expect(cleanups).toHaveBeenCalledTimes(1);
    for (const load of LOGOUT_PARTICIPANTS) created.add(await load());
    expect(created.size).toBe(LOGOUT_PARTICIPANTS.length);
  });
});
