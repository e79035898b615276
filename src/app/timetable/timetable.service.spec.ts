/*
 * Runs the timetable service against a simulated campus server and a data folder on disk, checking
 * three things together: the requests that reach the server, the files left in storage, and the
 * objects the service holds in memory. Each test gets a new rig and a clock fixed at one Tuesday
 * morning, then signs in, opens the user's timetable and moves the clock or resets a refresh key
 * to make a download due. Server faults are planted before the call that should meet them. Later
 * groups cover sign-out, including a download still under way, and room booking states worked out
 * from the clock.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { CLUSTER_TIMETABLES_PATH, MODULE_TIMETABLE_PATH, STAFF_TIMETABLE_PATH, STUDENT_TIMETABLE_PATH, TIMETABLE_WEEKS_PATH } from '../../../campus-server/timetables';
import { studentTimetable } from '../../../campus-server/sample-data/timetables';
import { STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { TimetableAvailability } from '../campus/availability-states';
import type { Cluster } from '../campus/cluster';
import { EnumeratedAvailability } from '../campus/enumerated-availability';
import type { PropertySystemObject } from '../campus/property-system-object';
import { AppConstants } from '../foundation/app-constants';
import { NATIVE_HTTP } from '../platform/native-http';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { sideMenuItems } from '../shell/side-menu-items';
import { NO_ACTIVITIES_MESSAGE } from './timetable-mapping';
import { TimetableType } from './timetable-type';
import { TimetableService } from './timetable.service';

/** Tuesday 10 March 2026, in week 25 of the academic year that began on Monday 22 September 2025. */
const T0 = new Date('2026-03-10T09:00:00');
/**
 * Gives a local time on the day of T0 unless another day is passed: at('09:40') is
 * 2026-03-10T09:40:00. The string has no zone, so it is read as local time, just as T0 is.
 */
const at = (hhmm: string, day = T0) => new Date(`${dayjs(day).format('YYYY-MM-DD')}T${hhmm}:00`);

describe('TimetableService', () => {
  let rig: SigninRig;
  let tt: TimetableService;

  // A function rather than a value, because `rig` is replaced before every test and a stored
  // reference would point at an earlier server.
  const control = () => rig.world.campus.control;
  // Parses the whole stored file. The service's own value sits under `data`, which is why callers
  // read `stored('tt').data`.
  const stored = (file: string) => JSON.parse(readFileSync(path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  // The raw text lets a test show that a file was not changed at all, down to key order and
  // anything stored beside `data`.
  const storedText = (file: string) => readFileSync(path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8');
  const lastRequest = () => control().requests[control().requests.length - 1];

  /** A new run of the app on the same device, loading the settings as start-up does. */
  async function newRun(): Promise<void> {
    // The restart comes first, so that the services injected below belong to the new run. `tt` is
    // then reassigned, and tests must go through that variable rather than keep an older instance.
    rig.restart();
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    tt = TestBed.inject(TimetableService);
  }

  async function signIn(account: typeof STUDENT): Promise<void> {
    await rig.login.doLogin(account.username, account.password);
  }

  /** What a timetable page does when it opens: the weeks, then the own timetable. */
  async function openOwnTimetable(): Promise<boolean> {
    // The weeks come first, then the user's own type and id are set up and selected, and only then
    // is the selected timetable updated. The result is true both when it was downloaded and when
    // it was read back from storage.
    await tt.updateTimetableWeeks();
    tt.initPersonalTimetable();
    tt.selectPersonalTimetable();
    return tt.updateSelectedTimetable();
  }

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so file access, requests and `vi.waitFor`
    // still complete, while the time the service reads moves only under the test's control.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the rig starts, so that anything dated during start-up or sign-in already counts
    // from T0.
    vi.setSystemTime(T0);
    rig = await startSigninRig();
    await newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await rig.close();
  });

  it("stores the student's own timetable as downloaded, and reads it back after a restart without a download", async () => {
    await signIn(STUDENT);
    expect(await openOwnTimetable()).toBe(true);
    expect(lastRequest().url).toMatch(new RegExp(`^${STUDENT_TIMETABLE_PATH}230045871\\?nocache=\\d{13}$`));
    // The file holds the document exactly as the server sent it, plus its type: nothing the mapping adds.
    expect(stored('tt').data).toEqual({ ...studentTimetable(dayjs(T0), '230045871'), type: TimetableType.PERSONAL_STUDENT });
    // Compared by identity: the selected timetable is the personal one itself, not an equal copy.
    expect(tt.selectedTimetable).toBe(tt.personalTimetable);
    // The map is keyed by week and then by day, both as strings, so a lookup with the number 25
    // would find nothing.
    expect(tt.personalTimetable!.Data.activityTimetableWeekMap!.get('25')!.get('2')!.map((a) => a.Hostkey)).toEqual(['ACT-CSC2032-L']);

    // Forty minutes after the first download, so still inside the hour for which the stored copy
    // is good enough.
    vi.setSystemTime(at('09:40'));
    await newRun();
    await signIn(STUDENT);
    // Counted after signing in, so only requests made by opening the timetable could alter the
    // numbers compared below.
    const marks = [TIMETABLE_WEEKS_PATH, `${STUDENT_TIMETABLE_PATH}230045871`].map((p) => control().hits(p));
    expect(await openOwnTimetable()).toBe(true);
    expect([TIMETABLE_WEEKS_PATH, `${STUDENT_TIMETABLE_PATH}230045871`].map((p) => control().hits(p))).toEqual(marks);
    // The stored file holds none of the mapping's additions, so finding this map after a restart
    // shows that it was built again from the file.
    expect(tt.selectedTimetable!.Data.activityTimetableWeekMap!.get('25')!.get('5')!.map((a) => a.Hostkey)).toEqual(['ACT-MAS2701-W', 'ACT-CSC2035-SO']);
    expect(tt.getThisTimetableWeek()).toBe(25);
  });

  describe("the home card's update", () => {
    const ownPath = `${STUDENT_TIMETABLE_PATH}230045871`;
    // The pair is always weeks first, then the timetable: [2, 1] means that the weeks were asked
    // for twice and the timetable once.
    const hits = () => [TIMETABLE_WEEKS_PATH, ownPath].map((p) => control().hits(p));

    beforeEach(async () => {
      await signIn(STUDENT);
      await openOwnTimetable();
      // Fixes the starting point of one request each. The totals in the tests below include these
      // two.
      expect(hits()).toEqual([1, 1]);
    });

    it('leaves both alone within their hour', async () => {
      vi.setSystemTime(T0.getTime() + 30 * 60_000);
      await tt.updateOnlyTimetableData();
      expect(hits()).toEqual([1, 1]);
    });

    it('downloads the timetable again after new weeks, though its own hour has not passed', async () => {
      // Makes only the weeks due, without moving the clock. The timetable's second request can
      // therefore only come from the weeks having been renewed.
      TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE_WEEKS);
      await tt.updateOnlyTimetableData();
      expect(hits()).toEqual([2, 2]);
    });

    it('skips the timetable when the weeks cannot be had, and never fails', async () => {
      const settings = TestBed.inject(SettingsService);
      settings.resetARefresh(RefreshKeys.TIMETABLE_WEEKS);
      settings.resetARefresh(RefreshKeys.TIMETABLE);
      // The refused request still counts as a hit, which gives the weeks their 2. The timetable
      // stays at 1 although its own refresh was made due as well.
      control().setFault(TIMETABLE_WEEKS_PATH, { kind: 'fail', status: 503 });
      await expect(tt.updateOnlyTimetableData()).resolves.toBeUndefined();
      expect(hits()).toEqual([2, 1]);
    });
  });

  it("keeps a staff member's searches in memory only: the own timetable stays in tt", async () => {
    await signIn(STAFF);
    await openOwnTimetable();
    expect(lastRequest().path).toBe(`${STAFF_TIMETABLE_PATH}dokafor`);
    const own = storedText('tt');
    expect(JSON.parse(own).data.type).toBe(TimetableType.PERSONAL_STAFF);

    // Each entry is the type, the id to search for and the path expected on the server. The last
    // one is a student's personal timetable opened by staff, which must still be handled as a
    // search.
    const searches: [TimetableType, string, string][] = [
      [TimetableType.MODULE, 'CSC2031', `${MODULE_TIMETABLE_PATH}CSC2031`],
      [TimetableType.PROGRAMME_OF_STUDY, 'G400U/2', '/timetables/programme/G400U/2'],
      [TimetableType.PERSONAL_STUDENT, '230045871', `${STUDENT_TIMETABLE_PATH}230045871`],
    ];
    for (const [type, id, requested] of searches) {
      tt.selectedType = type;
      tt.selectedId = id;
      // The clock does not move between searches, so the refresh is made due by hand for each of
      // them.
      TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
      expect(await tt.updateSelectedTimetable()).toBe(true);
      expect(lastRequest().url).toMatch(new RegExp(`^${requested}\\?nocache=\\d{13}$`));
      expect(tt.selectedTimetable).toBe(tt.searchTimetable);
      expect(tt.searchTimetable!.type).toBe(type);
      // The personal timetable must keep its own type even when the search result is also of a
      // personal type.
      expect(tt.personalTimetable!.type).toBe(TimetableType.PERSONAL_STAFF);
      expect(storedText('tt')).toBe(own);
    }
  });

  it('never writes a search into tt, also for a user who is not staff', async () => {
    await signIn(STUDENT);
    await openOwnTimetable();
    const own = storedText('tt');
    tt.selectedType = TimetableType.MODULE;
    tt.selectedId = 'MAS2701';
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
    expect(await tt.updateSelectedTimetable()).toBe(true);
    expect(tt.selectedTimetable).toBe(tt.searchTimetable);
    expect(storedText('tt')).toBe(own);
  });

  it('puts the timetable on show back, with its type and id, when a search fails', async () => {
    await signIn(STAFF);
    await openOwnTimetable();
    const own = tt.personalTimetable;
    // Three different ways to fail: the server answers 404, the answer holds no activities, and
    // the identifier is refused by the service itself.
    const failures: [string, (e: unknown) => void][] = [
      ['NOPE999', (e) => expect(e).toMatchObject({ status: 404 })],
      ['CSC2099', (e) => expect((e as Error).message).toBe(NO_ACTIVITIES_MESSAGE)],
      ['..', (e) => expect((e as Error).message).toMatch(/not a timetable identifier/)],
    ];
    for (const [code, check] of failures) {
      tt.selectedType = TimetableType.MODULE;
      tt.selectedId = code;
      TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
      // Turns the rejection into a value so that the state can be checked afterwards. If the
      // search succeeded, the value would be undefined and every one of the checks would fail.
      const error = await tt.updateSelectedTimetable().then(() => undefined, (e: unknown) => e);
      check(error);
      expect(tt.selectedTimetable).toBe(own);
      expect(tt.backupTimetable).toBeNull();
      // Type and id must go back together with the timetable. Otherwise the next refresh would ask
      // for the failed search again.
      expect([tt.selectedType, tt.selectedId]).toEqual([TimetableType.PERSONAL_STAFF, 'dokafor']);
    }
    expect(control().requests.some((r) => r.path.startsWith(MODULE_TIMETABLE_PATH) && r.path.endsWith('..'))).toBe(false);

    // The next refresh refreshes the timetable on show.
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
    expect(await tt.updateSelectedTimetable()).toBe(true);
    expect(lastRequest().path).toBe(`${STAFF_TIMETABLE_PATH}dokafor`);
  });

  describe('a download that cannot be placed as sent', () => {
    const ownPath = `${STUDENT_TIMETABLE_PATH}230045871`;
    // Names only the parts these tests alter. `WeekAndDays` is optional because TypeScript allows
    // `delete` only on an optional property.
    type Doc = { Data: { Acts: { Act: { Hostkey: string }[] }; WeekAndDays?: unknown } };
    const sent = () => studentTimetable(dayjs(T0), '230045871') as unknown as Doc;
    // Changes a newly built document and has the server send it in place of the normal one. The
    // body is still valid JSON, so it gets past parsing and is judged by the mapping.
    const served = (change: (doc: Doc) => void) => {
      const doc = sent();
      change(doc);
      control().setFault(ownPath, { kind: 'garbage', body: JSON.stringify(doc) });
    };

    it('an activity row repeated under its host key is shown once, and the rest of the timetable with it', async () => {
      await signIn(STUDENT);
      // The copy has the same host key as the first row and goes to the end, so the server sends
      // one row more than the timetable may show.
      served((doc) => doc.Data.Acts.Act.push({ ...doc.Data.Acts.Act[0] }));
      expect(await openOwnTimetable()).toBe(true);
      const acts = tt.selectedTimetable!.Data.Acts!.Act as { Hostkey: string }[];
      // Comparing the whole list checks the order too: the first occurrence stays in its place and
      // the repeat is dropped.
      expect(acts.map((a) => a.Hostkey)).toEqual(sent().Data.Acts.Act.map((a) => a.Hostkey));
      expect(tt.selectedTimetable!.Data.activityTimetableWeekMap!.get('25')!.get('5')!.map((a) => a.Hostkey)).toEqual(['ACT-MAS2701-W', 'ACT-CSC2035-SO']);
    });

    it('activities without any week-and-day table are refused, keeping the stored and shown timetable', async () => {
      await signIn(STUDENT);
      await openOwnTimetable();
      const own = tt.selectedTimetable;
      const file = storedText('tt');
      served((doc) => delete doc.Data.WeekAndDays);
      TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
      await expect(tt.updateSelectedTimetable()).rejects.toThrow('Something went wrong whilst mapping acts or location acts');
      // Identity again: the object on show before the refused download must still be there, not
      // one rebuilt from the file.
      expect(tt.selectedTimetable).toBe(own);
      expect(tt.personalTimetable).toBe(own);
      expect(storedText('tt')).toBe(file);
      // Still due: the next refresh asks again.
      expect(await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.TIMETABLE)).toBe(true);
    });
  });

  it('sends every identifier as one path segment', async () => {
    // A programme id is a code and a stage divided at the last slash, so 'A/B/2' becomes code
    // 'A%2FB' and stage '2', and 'A100/' keeps an empty stage. For the other types a slash is part
    // of the id and is encoded.
    const cases: [TimetableType, string, string][] = [
      [TimetableType.MODULE, 'CSC 2031?x=1#y', `${MODULE_TIMETABLE_PATH}CSC%202031%3Fx%3D1%23y`],
      [TimetableType.PERSONAL_STUDENT, '../staff/dokafor', `${STUDENT_TIMETABLE_PATH}..%2Fstaff%2Fdokafor`],
      [TimetableType.PROGRAMME_OF_STUDY, 'A/B/2', '/timetables/programme/A%2FB/2'],
      [TimetableType.PROGRAMME_OF_STUDY, 'A100/', '/timetables/programme/A100/'],
    ];
    for (const [type, id, requested] of cases) {
      // Whether the server knows the id does not matter here; only the request it received is
      // examined.
      await tt.getATimetableFromServerForType(type, id).catch(() => undefined);
      // Cuts off the nocache query. A question mark inside an id arrives as %3F, so it cannot be
      // mistaken for the start of the query.
      expect(lastRequest().url.split('?')[0]).toBe(requested);
    }
    const before = control().requests.length;
    // Percent-encoding leaves dots as they are, and URL handling resolves '.' and '..' segments
    // away, which would lead to another path. Such ids have to be refused before a request is
    // made.
    for (const id of ['.', '..', 'A100/..']) {
      await expect(tt.getATimetableFromServerForType(id === 'A100/..' ? TimetableType.PROGRAMME_OF_STUDY : TimetableType.PERSONAL_STAFF, id)).rejects.toThrow(/not a timetable identifier/);
    }
    expect(control().requests.length).toBe(before);
  });

  it('logout blanks tt, writes "Timetable" into ttv and the menu, and clears the calendar; the next user gets their own timetable', async () => {
    const settings = TestBed.inject(SettingsService);
    settings.menuItems = sideMenuItems(false);
    await settings.initMenu();
    // Looks the menu item up at each call, so the same helper shows the view before and after
    // signing out.
    const menuView = () => settings.menuItemsMap.get('tt')!.getSelectedComponent()?.component;
    await signIn(STUDENT);
    await openOwnTimetable();
    // The action sheet's "List View".
    settings.menuItemsMap.get('tt')!.setSelectedComponent('TimetableList');
    // The list view is now chosen both in the menu and in the stored file, so a return to
    // 'Timetable' in either place can only come from signing out.
    await tt.writeTTViewSelectionToFS('TimetableList');
    tt.calendar = await tt.createAcademicCalendar();
    await tt.mapSelectedTimetableToCalendar();
    const days = () => tt.calendar!.months.flatMap((m) => m.weeks.flatMap((w) => w.days));
    // Without at least one filled day here, the check after signing out that all days are empty
    // would prove little.
    expect(days().some((d) => d.activities)).toBe(true);
    Object.assign(tt.search, { studentId: '1', moduleCode: 'CSC2031', posCode: 'G400U', posStage: '2' });

    await rig.login.doLogout();
    expect(stored('tt').data).toBe('');
    expect(stored('ttv').data).toBe('Timetable');
    expect(menuView()).toBe('Timetable');
    expect([tt.personalTimetable, tt.selectedTimetable, tt.selectedId]).toEqual([undefined, undefined, '']);
    expect(tt.search).toEqual({ studentId: '', moduleCode: '', posCode: '', posStage: '' });
    // The calendar itself stays, with its months and weeks; only the activities on its days are
    // set to null.
    expect(days().every((d) => d.activities === null)).toBe(true);
    await expect(tt.recoverTimetable()).rejects.toThrow();

    await signIn(STAFF);
    tt.initPersonalTimetable();
    tt.selectPersonalTimetable();
    expect(await tt.updateSelectedTimetable()).toBe(true);
    expect(lastRequest().path).toBe(`${STAFF_TIMETABLE_PATH}dokafor`);
    expect(tt.selectedTimetable!.type).toBe(TimetableType.PERSONAL_STAFF);
  });

  it('drops a timetable that arrives after its user signed out: the next user is shown their own', async () => {
    await signIn(STUDENT);
    await openOwnTimetable();
    const student = storedText('tt');
    const http = TestBed.inject(NATIVE_HTTP);
    // Bound before the spy replaces the method, so the wrapper can still send real requests
    // without calling itself.
    const send = http.sendRequest.bind(http);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(http, 'sendRequest').mockImplementation(async (url, options) => {
      const answer = await send(url, options);
      // Waits after the server has answered, which holds back the delivery and not the request.
      // Other paths, including the staff timetable asked for later, pass straight through.
      if (url.includes(STUDENT_TIMETABLE_PATH)) await gate;
      return answer;
    });
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
    // Deliberately not awaited: the update has to be still under way when the user signs out.
    const card = tt.updateOnlyTimetableData();
    // The first hit came from opening the timetable. The second shows that the update has reached
    // the server, so signing out now really falls between request and answer.
    await vi.waitFor(() => expect(control().hits(`${STUDENT_TIMETABLE_PATH}230045871`)).toBe(2));
    await rig.login.doLogout();
    release();
    await card;
    expect([tt.personalTimetable, tt.selectedTimetable]).toEqual([undefined, undefined]);
    expect(storedText('tt')).not.toBe(student);
    await expect(tt.recoverTimetable()).rejects.toThrow();

    // What a timetable page does when the next user opens it.
    await signIn(STAFF);
    // The setup is skipped when something is already selected. A late student timetable left in
    // place would therefore be kept and refreshed for the staff member.
    if (!tt.selectedTimetable) {
      tt.initPersonalTimetable();
      tt.selectPersonalTimetable();
    }
    await tt.updateSelectedTimetable();
    expect(tt.selectedTimetable!.type).toBe(TimetableType.PERSONAL_STAFF);
  });

  it('finds the current timetable week from its Monday, also on a Sunday, and -1 outside the year', async () => {
    vi.setSystemTime(new Date('2026-03-15T12:00:00')); // a Sunday
    await tt.updateTimetableWeeks();
    // Week 1 began on 22 September 2025, and 24 weeks later is Monday 9 March 2026, hence week 25.
    // Sunday 15 March still belongs to it, and the next day starts week 26.
    expect(tt.timetableWeekMap.byWeekStart.get('09/03/2026')!.Week).toBe('25');
    expect(tt.getThisTimetableWeek()).toBe(25);
    vi.setSystemTime(new Date('2026-03-16T08:00:00'));
    expect(tt.getThisTimetableWeek()).toBe(26);
    vi.setSystemTime(new Date('2028-01-10T08:00:00'));
    expect(tt.getThisTimetableWeek()).toBe(-1);
  });

  describe('PC-room booking states', () => {
    /** Raw location-properties objects of PC rooms by timetable host key, as the linking indexes them. */
    function rooms(...hostKeys: string[]): Map<string, PropertySystemObject> {
      const map = new Map<string, PropertySystemObject>();
      for (const key of hostKeys) {
        const raw: PropertySystemObject = { type: 'CLU', externalId: `CLU-${key}`, properties: [] };
        // The raw object and its instance refer to each other, and every room gets its own
        // availability object, so setting one room's state cannot change another's.
        raw.instance = { SCIENTIAHOSTKEY: key, PSObject: raw, enumeratedAvailability: new EnumeratedAvailability() } as Cluster;
        map.set(key, raw);
      }
      return map;
    }
    const stateOf = (map: Map<string, PropertySystemObject>, key: string) => (map.get(key)!.instance as Cluster).enumeratedAvailability.getTimetableAvailability();

    it('follow the clock around a booking, with ten minutes of warning, also past midnight', async () => {
      // EDC Lab 1 is booked 10:00 to 11:00 every day, the library ground floor 23:00 to 01:00.
      const map = rooms('PCR-EDC-L1', 'PCR-CL-GRD', 'PCR-NOT-IN-TIMETABLE');
      // The start of each span counts and the end does not: the warning begins at 09:50, the
      // booking at 10:00, and at 11:00 the room is free. At 23:30 the library is booked although
      // its end, 01:00, is the smaller clock time. The times must stay in ascending order for the
      // download count below to hold.
      const cases: [string, string, TimetableAvailability][] = [
        ['09:49', 'PCR-EDC-L1', TimetableAvailability.NOT_BOOKED],
        ['09:50', 'PCR-EDC-L1', TimetableAvailability.ABOUT_TO_BE_BOOKED],
        ['09:59', 'PCR-EDC-L1', TimetableAvailability.ABOUT_TO_BE_BOOKED],
        ['10:00', 'PCR-EDC-L1', TimetableAvailability.BOOKED],
        ['10:59', 'PCR-EDC-L1', TimetableAvailability.BOOKED],
        ['11:00', 'PCR-EDC-L1', TimetableAvailability.NOT_BOOKED],
        ['22:49', 'PCR-CL-GRD', TimetableAvailability.NOT_BOOKED],
        ['23:30', 'PCR-CL-GRD', TimetableAvailability.BOOKED],
      ];
      for (const [time, room, expected] of cases) {
        vi.setSystemTime(at(time));
        await tt.updateClusterTimetables(map);
        // The time is compared along with the state so that a failure shows which case it was.
        expect([time, stateOf(map, room)]).toEqual([time, expected]);
      }
      // Downloaded at 09:49, 11:00 and 22:49, once the hour had passed; in between the states followed the clock.
      expect(control().hits(CLUSTER_TIMETABLES_PATH)).toBe(3);
      expect((map.get('PCR-EDC-L1')!.instance as Cluster).clusterTimetableActivities!.Hostkey).toBe('PCR-EDC-L1');
      expect(stateOf(map, 'PCR-NOT-IN-TIMETABLE')).toBe(TimetableAvailability.DEFAULT);
    });

    it('count only a row of this week of the year, and the first matching booking in list order wins', async () => {
      // Tuesday 10 March 2026 is in week 11 of the year counted from Sunday (week 1: 28 December to 3 January).
      const act = (Hostkey: string, start: string, end: string) => ({ Hostkey, Name: Hostkey, Description: '', ActivityType_Name: 'B', ScheduledStartTime: `1900-01-01T${start}:00`, ScheduledEndTime: `1900-01-01T${end}:00` });
      // Day '1' stands for Tuesday here, since these rows count as today at T0: the days are
      // numbered from Monday as 0.
      const row = (Activity_Hostkey: string, YearWeek: string) => ({ Activity_Hostkey, DayInWeek: '1', TimetableWeek: '25', YearWeek });
      const doc = {
        Data: {
          Acts: { Act: [act('NEXT-WEEK', '10:00', '11:00'), act('SOON', '10:10', '11:00'), act('NOW', '09:00', '10:30')] },
          Locations: { Location: [{ Hostkey: 'R1', Name: 'R1' }, { Hostkey: 'R2', Name: 'R2' }] },
          ActsLocations: { ActLocation: [{ Activity_Hostkey: 'NEXT-WEEK', Location_Hostkey: 'R1' }, { Activity_Hostkey: 'SOON', Location_Hostkey: 'R2' }, { Activity_Hostkey: 'NOW', Location_Hostkey: 'R2' }] },
          WeekAndDays: { WeekAndDay: [row('NEXT-WEEK', '12'), row('SOON', '11'), row('NOW', '11')] },
        },
      };
      control().setFault(CLUSTER_TIMETABLES_PATH, { kind: 'garbage', body: JSON.stringify(doc) }, 1);
      const map = rooms('R1', 'R2');
      // At 10:05 NEXT-WEEK would have R1 booked, but its row is for week 12 and not 11. In R2,
      // SOON starts at 10:10 and is inside its ten-minute warning, while NOW is running until
      // 10:30. SOON comes first in the list, so its state is the one given.
      vi.setSystemTime(at('10:05'));
      await tt.updateClusterTimetables(map);
      expect(stateOf(map, 'R1')).toBe(TimetableAvailability.NOT_BOOKED);
      expect(stateOf(map, 'R2')).toBe(TimetableAvailability.ABOUT_TO_BE_BOOKED);
      // All three activities are stored, including the one for another week; the choice by week is
      // made when the states are worked out.
      expect(stored('ctt').data.Data.Acts.Act).toHaveLength(3);
    });

    it('count a booking whose row names no timetable week (outside the teaching weeks) by its day and week of the year', async () => {
      // Activity, location and link are single objects here instead of arrays, so this also checks
      // that a lone entry is read like a list of one.
      const doc = {
        Data: {
          Acts: { Act: { Hostkey: 'OPEN-DAY', Name: 'Open day', ActivityType_Name: 'B', ScheduledStartTime: '1900-01-01T09:00:00', ScheduledEndTime: '1900-01-01T12:00:00' } },
          Locations: { Location: { Hostkey: 'R1', Name: 'R1' } },
          ActsLocations: { ActLocation: { Activity_Hostkey: 'OPEN-DAY', Location_Hostkey: 'R1' } },
          WeekAndDays: { WeekAndDay: [{ Activity_Hostkey: 'OPEN-DAY', DayInWeek: '1', TimetableWeek: null, YearWeek: '11' }] },
        },
      };
      control().setFault(CLUSTER_TIMETABLES_PATH, { kind: 'garbage', body: JSON.stringify(doc) }, 1);
      const map = rooms('R1');
      vi.setSystemTime(at('10:05'));
      await tt.updateClusterTimetables(map);
      expect(stateOf(map, 'R1')).toBe(TimetableAvailability.BOOKED);
    });
  });
});
