/*
 * Exercises SettingsService against a real temporary data folder and an HTTP test server, checking
 * when a cached document counts as due, what is written to the settings file and what a new run
 * recovers from it. A test typically sets the served document, loads it through canWeRefresh,
 * moves the clock, and then checks the answer, the server's hit count or the stored JSON. The
 * clock, the served document, the data folder and the current service instance are shared through
 * the describe block and set up afresh before each test. A new run replaces the services but keeps
 * folder and server, which is how a restart of the app is played. Loading must come before
 * declaring a refresh or restoring a key, because both do nothing while no document is loaded.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { setSettingsDocument, SETTINGS_PATH } from '../../../campus-server/settings';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from './app-constants';
import { FileStorageService } from './file-storage.service';
import { MenuItem } from './menu-item';
import { RefreshKeys as K } from './refresh-keys';
import { SettingsService } from './settings.service';
import { StorageFiles as F } from './storage-files';

/**
 * Expected times are written as offsets from this instant. The clock stands still between calls to
 * at(), so exact millisecond boundaries can be tested.
 */
const T0 = new Date('2026-05-11T08:00:00Z').getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The version member is what makes the service accept a document; sections and refreshTimeout are
 * empty, so the defaults apply. Members in extra are spread last and replace these, so passing
 * refreshTimeout swaps the whole table rather than merging into it.
 */
function doc(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: { platform: { android: { latest: '4.2.0' } } }, sections: {}, refreshTimeout: {}, ...extra };
}

describe('SettingsService', () => {
  let world: World;
  let settings: SettingsService;

  /** A new app run (fresh services) over the same data folder and campus server. */
  function newRun(): SettingsService {
    // Resetting the module drops the service instances, and with them the in-memory refresh table,
    // the failure time and any loaded document. Only what was written to the data folder carries
    // over.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: world.providers });
    return TestBed.inject(SettingsService);
  }
  // Requests that are answered with a fault are counted too, so a failed download raises this
  // number just like a successful one.
  const hits = () => world.campus.control.hits(SETTINGS_PATH);
  const serve = (d: unknown) => setSettingsDocument(world.campus.ctx, d);
  // Only the settings path fails; the stored file stays readable, so a run can still recover from
  // it.
  const offline = () => world.campus.control.setFault(SETTINGS_PATH, { kind: 'fail', status: 503 });
  // Reads the file directly instead of through the service, so the checks see what is really on
  // disk: the document under data, beside the lastUpdate time.
  const storedS = () => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_SETTINGS), 'utf8'));
  const at = (ms: number) => vi.setSystemTime(ms);

  beforeEach(async () => {
    world = await startWorld();
    // Only Date is faked. Real timers must go on running, since the HTTP exchange and its
    // time-outs would otherwise wait for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(T0);
    serve(doc());
    // The service is created last, when the world, the clock and the served document are in place.
    // It downloads nothing by itself; the first canWeRefresh does.
    settings = newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  describe('refresh periods', () => {
    it('downloads the settings on every call while their period is 1 ms, and not within a longer one', async () => {
      // With nothing stored, recovery fails and the download follows. It declares the settings
      // refreshed at T0, so the inner second pass, still at T0, finds them valid until T0 + 1 and
      // does not download again.
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(1);
      at(T0 + 1000);
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(2);

      serve(doc({ refreshTimeout: { settings: MINUTE } }));
      at(T0 + 2000);
      await settings.canWeRefresh(K.EXAMS); // downloads the document with the longer period
      // The document fetched at T0 + 2000 carries a period of 60000 ms, so it is valid until T0 +
      // 62000. One millisecond earlier no request goes out; at exactly that instant the settings
      // are due, because the comparison is "not before".
      at(T0 + 2000 + MINUTE - 1);
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(3);
      at(T0 + 2000 + MINUTE);
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(4);
    });

    it.each([
      // key, refreshTimeout, ms after the declared refresh, due
      [K.EXAMS, {}, HOUR - 1, false],
      [K.EXAMS, {}, HOUR, true],
      [K.LIBRARY, {}, 99, false],
      [K.LIBRARY, {}, 100, true],
      [K.LIBRARY, { library: 0 }, 0, true],
      [K.EXAMS, { exams: 5 * MINUTE }, 5 * MINUTE - 1, false],
      [K.EXAMS, { exams: 5 * MINUTE }, 5 * MINUTE, true],
      [K.USEFUL_APPS, {}, 0, true],
    ])('%s with refreshTimeout %j, %d ms after a declared refresh: due %s', async (key, refreshTimeout, after, due) => {
      serve(doc({ refreshTimeout }));
      await settings.canWeRefresh(key);
      settings.declareARefresh(key);
      // Only the instant passed in moves; the clock stays at T0. The declared time is therefore
      // not in the future, and the answer rests on the period alone: exams with 3600000 ms are
      // fresh at 3599999 and due at 3600000. A settings download may happen on the way, and the
      // refresh table has to survive it.
      expect(await settings.canWeRefresh(key, T0 + after)).toBe(due);
    });

    it.each([
      // a period the app cannot keep to is the key's default: longer than a day, negative, text, not finite
      [K.NEWS_CHANNEL, 1e12, 99, false],
      [K.NEWS_CHANNEL, 1e12, 100, true],
      [K.EXAMS, DAY + 1, HOUR, true],
      [K.EXAMS, DAY, HOUR, false],
      [K.EXAMS, -1, HOUR - 1, false],
      [K.EXAMS, 'soon', HOUR, true],
      [K.EXAMS, 1e308, HOUR, true],
    ])('%s with the period %j is judged %d ms after a declared refresh: due %s', async (key, period, after, due) => {
      // The limit is inclusive: a period of exactly one day is kept, so exams are still fresh
      // after an hour, while one millisecond more falls back to the default hour and makes them
      // due at that same moment. 1e308 is a finite number but fails the same upper bound.
      serve(doc({ refreshTimeout: { [key]: period } }));
      await settings.canWeRefresh(key);
      settings.declareARefresh(key);
      expect(await settings.canWeRefresh(key, T0 + after)).toBe(due);
    });

    it('never lets a settings document stop the next one: a long settings period or a refresh time in the future', async () => {
      // 1e12 ms would be more than 31 years. Both values are over a day, so the settings fall back
      // to 1 ms and are fetched again a second later, giving the second hit.
      serve(doc({ refreshTimeout: { settings: 1e12, newsChannel: 1e12 } }));
      await settings.canWeRefresh(K.NEWS_CHANNEL);
      at(T0 + 1000);
      expect(await settings.canWeRefresh(K.NEWS_CHANNEL)).toBe(true);
      expect(hits()).toBe(2);

      // A stored time ahead of the clock counts as due, in this run and the next.
      serve(doc());
      at(T0 + 2000);
      await settings.canWeRefresh(K.EXAMS);
      // Puts a future time into the live table for the settings, and one for exams into the
      // document's stored times, which the restore call then copies into the table. Validity
      // replaces a last refresh later than now by one a year ago, so both keys are due.
      settings.settings!.lastRefresh!.setLastRefresh(K.SETTINGS, dayjs(T0 + 365 * DAY));
      settings.settings!.lastRefreshTimestamps = { exams: T0 + 365 * DAY };
      await settings.initLastRefreshWithStorable(null, K.EXAMS);
      await settings.saveUpdatedLastRefreshes();
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(true);
      expect(hits()).toBe(4);
      // The download just made wrote the file before declaring the settings refreshed, so the file
      // still holds the time a year ahead. The new run restores that time, judges it as due and
      // makes the fifth request.
      settings = newRun();
      await settings.initMenu();
      expect(hits()).toBe(5);
    });

    it('keeps refresh times of its own only: times a downloaded document brings are not taken', async () => {
      serve(doc({ lastRefreshTimestamps: { settings: T0 + 365 * DAY, exams: T0 + 365 * DAY } }));
      await settings.canWeRefresh(K.EXAMS);
      // The first save of a fresh installation has no earlier refresh table to hand on, so it
      // writes no times at all. A value here could only have come from the server.
      expect(storedS().data.lastRefreshTimestamps).toBeUndefined();
      // With no stored time for exams, the restore falls back to the file's lastUpdate. Two hours
      // ago plus the one-hour period ended an hour ago, so the key is due.
      await settings.initLastRefreshWithStorable({ data: {}, lastUpdate: T0 - 2 * HOUR }, K.EXAMS);
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(true);
      at(T0 + MINUTE);
      settings = newRun();
      await settings.initMenu();
      // The file has no time for the settings either, so they are restored from its lastUpdate,
      // T0. A minute later the 1 ms period is long over and the second download follows.
      expect(hits()).toBe(2);
      expect(storedS().data.lastRefreshTimestamps.exams).toBeUndefined();
    });

    it('does not ask again within a minute for settings whose download just failed, and then does', async () => {
      await settings.canWeRefresh(K.EXAMS);
      settings = newRun();
      offline();
      at(T0 + 1000);
      await settings.initMenu(); // the stored copy, then a failed download
      expect(hits()).toBe(2);
      // The loaded document answers without a new request. The key itself is due because nothing
      // has declared or restored it in this run.
      expect(await settings.canWeRefresh(K.NEWS_CHANNEL)).toBe(true); // at the same moment
      expect(hits()).toBe(2);
      // The failure was noted at T0 + 1000 and the pause lasts 60000 ms, so the last quiet
      // millisecond is T0 + 60999 and the next attempt may start at T0 + 61000.
      at(T0 + 1000 + MINUTE - 1);
      expect(await settings.canWeRefresh(K.NEWS_CHANNEL)).toBe(true);
      expect(hits()).toBe(2);
      world.campus.control.clearFault();
      at(T0 + 1000 + MINUTE);
      await settings.canWeRefresh(K.NEWS_CHANNEL);
      expect(hits()).toBe(3);
      at(T0 + 2000 + MINUTE);
      await settings.canWeRefresh(K.NEWS_CHANNEL);
      expect(hits()).toBe(4); // downloaded: the 1 ms period again
    });

    it('makes a key due at once after a reset, and a never-declared key due', async () => {
      await settings.canWeRefresh(K.GYM);
      settings.declareARefresh(K.GYM);
      expect(await settings.canWeRefresh(K.GYM)).toBe(false);
      settings.resetARefresh(K.GYM);
      expect(await settings.canWeRefresh(K.GYM)).toBe(true);
      expect(await settings.canWeRefresh(K.TIMETABLE)).toBe(true);
      // Validity is the last refresh plus the period, and this holds after a reset as well: the
      // reset changes the recorded time, not the one-hour period.
      expect(settings.getDataValidity(K.GYM).valueOf()).toBe(settings.settings!.lastRefresh!.getLastRefresh(K.GYM).valueOf() + HOUR);
    });

    it('shares one settings download among callers that find the settings due at once', async () => {
      await settings.canWeRefresh(K.EXAMS);
      at(T0 + 1000);
      // Each call runs synchronously up to its first await, so all four judge the settings due
      // before the download can finish. The first one starts the update and the others await the
      // same promise, which makes one request beyond the initial one.
      const answers = await Promise.all([K.EXAMS, K.LIBRARY, K.GYM, K.NEWS_CHANNEL].map((k) => settings.canWeRefresh(k)));
      expect(answers).toEqual([true, true, true, true]);
      expect(hits()).toBe(2);
    });
  });

  describe('without a network', () => {
    it('answers true for every key and loads nothing when nothing is stored', async () => {
      offline();
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(true);
      expect(await settings.canWeRefresh(K.USEFUL_APPS)).toBe(true);
      expect(settings.settings).toBeUndefined();
      // Nothing loaded: declaring and resetting are harmless.
      expect(() => {
        settings.declareARefresh(K.EXAMS);
        settings.resetARefresh(K.EXAMS);
      }).not.toThrow();
      // The rejection is a plain string, not an Error, so it is compared with toBe; toThrow would
      // not fit it.
      await expect(settings.initMenu()).rejects.toBe('Could not updated menu settings from server!');
    });

    it('judges with the stored document', async () => {
      serve(doc({ refreshTimeout: { exams: 10 * MINUTE } }));
      await settings.canWeRefresh(K.EXAMS);
      settings.declareARefresh(K.EXAMS);
      await settings.saveUpdatedLastRefreshes();

      offline();
      at(T0 + 5 * MINUTE);
      settings = newRun();
      // Recovery installs the stored document, but each key's time enters the live table only when
      // its owner restores it. Until then the key is due, although the file says T0.
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(true); // not restored by its owner yet
      await settings.initLastRefreshWithStorable(null, K.EXAMS);
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(false);
      // Exams were refreshed at T0 with a period of 10 minutes: fresh at 5 minutes, due at exactly
      // 10. The settings download fails in between, so the period must come from the recovered
      // document.
      expect(await settings.canWeRefresh(K.EXAMS, T0 + 10 * MINUTE)).toBe(true);
      expect(settings.settings!.refreshTimeout).toEqual({ exams: 10 * MINUTE });
    });
  });

  it.each([
    ['has no version', JSON.stringify({ sections: {}, refreshTimeout: {} }), 'No settings downloaded'],
    ['is null', 'null', 'No settings downloaded'],
    ['is not JSON', '<html>busy</html>', 'JSON'],
  ])('keeps the loaded document when a download %s', async (_name, body, message) => {
    // The push switch serves as a marker: if a refused download replaced or emptied the document,
    // checkPush would no longer be true.
    serve(doc({ push: { enabled: true } }));
    await settings.canWeRefresh(K.EXAMS);
    const before = settings.settings;
    const storedBefore = storedS();

    world.campus.control.setFault(SETTINGS_PATH, { kind: 'garbage', body });
    await expect(settings.updateSettings()).rejects.toThrow(message);
    // Identity is checked, not just equality: parsing and validation come before the install and
    // the write, so a refused body touches neither the object in memory nor the file.
    expect(settings.settings).toBe(before);
    expect(settings.checkPush()).toBe(true);
    expect(storedS()).toEqual(storedBefore);
    await expect(settings.canWeRefresh(K.EXAMS)).resolves.toBe(true);
  });

  it('stores the document without the in-memory tables and rewrites a mobile-data icon', async () => {
    serve(doc({ announcement: { show: 'true', icon: 'http://mobiledata.tollbrook.ac.uk/a/b.png' } }));
    await settings.canWeRefresh(K.EXAMS);
    expect(settings.settings!.announcement!.icon).toBe('https://images.mobiledata.tollbrook.ac.uk/a/b.png');
    const stored = storedS();
    // lastRefresh, defaultRefreshTimeout and defaultSections are stripped from the copy that is
    // written. lastRefreshTimestamps is missing as well, because this is the first save of the
    // run.
    expect(Object.keys(stored.data).sort()).toEqual(['announcement', 'refreshTimeout', 'sections', 'version']);
    expect(stored.data.announcement.icon).toBe('https://images.mobiledata.tollbrook.ac.uk/a/b.png');

    // The prefix is matched only at the start of the icon address, so the same host name further
    // along in a path must be left alone. Moving the clock by 1 ms is enough to make the settings
    // due and fetch this document.
    serve(doc({ announcement: { icon: 'https://cdn.example.org/mobiledata.tollbrook.ac.uk/c.png' } }));
    at(T0 + 1);
    await settings.canWeRefresh(K.EXAMS);
    expect(settings.settings!.announcement!.icon).toBe('https://cdn.example.org/mobiledata.tollbrook.ac.uk/c.png');
  });

  describe('restoring refresh times', () => {
    it('restores a key from the stored time, else the file\'s lastUpdate, else now; a key without an entry stays alone', async () => {
      const fs = TestBed.inject(FileStorageService);
      await settings.canWeRefresh(K.EXAMS);
      settings.declareARefresh(K.EXAMS); // stored time T0
      await settings.saveUpdatedLastRefreshes();
      at(T0 + 20 * MINUTE);
      await fs.writeToFile(F.STORAGE_FILE_LIBRARY, { loans: [] }); // lastUpdate T0 + 20 min

      offline();
      at(T0 + 30 * MINUTE);
      settings = newRun();
      await settings.canWeRefresh(K.SETTINGS);
      const last = (k: string) => settings.settings!.lastRefresh!.getLastRefresh(k).valueOf();
      const library = await TestBed.inject(FileStorageService).readFromFile(F.STORAGE_FILE_LIBRARY);

      // The sources are ranked: exams have a stored time, so T0 wins over the later lastUpdate of
      // 25 minutes. The library has none and takes its file's 20 minutes, and the gym has neither
      // and takes the current time, 30 minutes.
      await settings.initLastRefreshWithStorable({ data: {}, lastUpdate: T0 + 25 * MINUTE }, K.EXAMS);
      await settings.initLastRefreshWithStorable(library, K.LIBRARY);
      await settings.initLastRefreshWithStorable(null, K.GYM);
      await settings.initLastRefreshWithStorable({ data: {}, lastUpdate: T0 }, K.USEFUL_APPS);
      expect(last(K.EXAMS)).toBe(T0);
      expect(last(K.LIBRARY)).toBe(T0 + 20 * MINUTE);
      expect(last(K.GYM)).toBe(T0 + 30 * MINUTE);
      expect(settings.settings!.lastRefresh!.hasLastRefresh(K.USEFUL_APPS)).toBe(false);
    });

    it('keeps the stored times through an online start and leaves out keys never refreshed', async () => {
      await settings.canWeRefresh(K.EXAMS);
      at(T0 + MINUTE);
      await settings.canWeRefresh(K.EXAMS); // the first store holds no times; this one does
      settings.declareARefresh(K.EXAMS);
      settings.declareARefresh(K.GYM);
      await settings.saveUpdatedLastRefreshes();
      expect(storedS().data.lastRefreshTimestamps).toEqual({ settings: T0 + MINUTE, exams: T0 + MINUTE, gym: T0 + MINUTE });

      at(T0 + 10 * MINUTE);
      settings = newRun();
      await settings.initMenu(); // recovers "s", then downloads and stores it again
      expect(hits()).toBe(3);
      // The gym was not restored in this run, yet its time is still in the file. The table keeps
      // the times it was built from and writes them back, so an early save does not erase keys
      // whose owners have not read their files yet.
      const times = storedS().data.lastRefreshTimestamps;
      expect(times.exams).toBe(T0 + MINUTE);
      expect(times.gym).toBe(T0 + MINUTE);
      expect(times.library).toBeUndefined();
      expect(times.settings).toBe(T0 + MINUTE); // stored before the new download is declared

      // The owner restores its key from the downloaded document: not due before the hour is over.
      await settings.initLastRefreshWithStorable(null, K.EXAMS);
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(false);
      expect(await settings.canWeRefresh(K.EXAMS, T0 + MINUTE + HOUR)).toBe(true);
      // A key whose owner keeps its data in memory only is due in a new run.
      expect(await settings.canWeRefresh(K.GYM)).toBe(true);
    });
  });

  it('reads each key\'s period from the document under its published name and stores its time under that name', async () => {
    const published: Record<string, string> = {
      BUGS: 'bugs', CLUSTERS: 'clusters', CLUSTERS_AVAILABILITY: 'clustersAvailability', CLUSTERS_OPENING_HOURS: 'clustersOpeningHours',
      CLUSTERS_TIMETABLES: 'clustersTimetables', CONTACTS: 'contacts', EXAMS: 'exams', FAQS: 'faqs', GYM: 'gym',
      LIBRARY_AVAILABILITY: 'libAvail', LIBRARY: 'library', LOCATIONS_BUILDINGS: 'locationsBuildings',
      LOCATIONS_BUILDINGS_PROPERTIES: 'locationsBuildingsProperties', LOCATIONS_PROPERTIES: 'locationsProperties',
      MY_SCHOOL_FEATURES: 'mySchoolFeatures', MY_SCHOOL_POLLS: 'mySchoolPolls', MY_SCHOOL_REPS_AND_TUTOR: 'mySchoolRepsAndTutor',
      MY_SCHOOL_NO_REPS_EMAIL: 'mySchoolNoRepsEmail', NEWS_CHANNEL: 'newsChannel', PRINT_CREDITS: 'printCredits',
      SETTINGS: 'settings', TIMETABLE: 'timetable', TIMETABLE_WEEKS: 'timetableWeeks', USEFUL_APPS: 'usefulApps',
    };
    const members = Object.keys(published);
    const keys = K as unknown as Record<string, string>;
    // Fails when a key is added to or removed from RefreshKeys without changing the list above, so
    // a new key cannot slip past the name check.
    expect(Object.keys(keys).sort()).toEqual([...members].sort());
    // A distinct period for every key, as the server's document names them.
    serve(doc({ refreshTimeout: Object.fromEntries(members.map((m, i) => [published[m], (i + 2) * MINUTE])) }));
    await settings.canWeRefresh(K.SETTINGS);
    expect(members.map((m) => settings.getRefreshTimeoutPeriod(keys[m]))).toEqual(members.map((_m, i) => (i + 2) * MINUTE));

    // Declaring gives a time even to a key that has no entry at the start, such as the useful
    // apps, so the stored names must cover the whole list.
    for (const m of members) settings.declareARefresh(keys[m]);
    await settings.saveUpdatedLastRefreshes();
    expect(Object.keys(storedS().data.lastRefreshTimestamps).sort()).toEqual(members.map((m) => published[m]).sort());
  });

  describe('the timetable view and the dismissal at recovery', () => {
    const timetableEntry = () =>
      new MenuItem('Timetable', '', [{ componentName: 'Timetable', component: 'Timetable' }, { componentName: 'TimetableList', component: 'TimetableList' }], 'tbk-icon-timetable', 'tt', true, true);

    it.each([
      // stored view, selection before, selection after
      ['TimetableList', 'Timetable', 'TimetableList'],
      ['Timetabl', 'TimetableList', 'Timetable'],
      ['', 'Timetable', 'Timetable'],
      [undefined, 'TimetableList', 'TimetableList'],
    ])('a stored view %j turns the selection %s into %s', async (view, before, selected) => {
      const fs = TestBed.inject(FileStorageService);
      // Loading first stores a settings document, which the offline run needs: the view and the
      // dismissal are read only after that document has been accepted.
      await settings.canWeRefresh(K.EXAMS);
      if (view !== undefined) await fs.writeToFile(F.STORAGE_FILE_TIMETABLE_VIEW, view);
      await fs.writeToFile(F.STORAGE_FILE_DISMISS, '5/11/2026 9:30:0');

      offline();
      settings = newRun();
      const entry = timetableEntry();
      entry.setSelectedComponent(before);
      // The entries must be set before initMenu, which builds the map by section key and only then
      // recovers. Recovery finds the timetable entry in that map under "tt". A stored view is
      // taken only when longer than 8 characters: "TimetableList" has 13, while "Timetabl" has
      // exactly 8 and yields "Timetable".
      settings.menuItems = [entry];
      await settings.initMenu();
      expect(entry.selectedComponentName).toBe(selected);
      expect(settings.dismiss).toBe('5/11/2026 9:30:0');
    });
  });

  it('refuses a stored document that is not a settings document and downloads instead', async () => {
    await settings.canWeRefresh(K.EXAMS);
    const file = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_SETTINGS);
    writeFileSync(file, JSON.stringify({ data: { sections: {} }, lastUpdate: T0 }));
    settings = newRun();
    // The refusal happens before anything is installed, so the following initMenu still finds no
    // document, fails to recover again and goes on to the download, which replaces the bad file.
    await expect(settings.recoverSettings()).rejects.toThrow();
    await settings.initMenu();
    expect(settings.settings!.version).toBeDefined();
    expect(storedS().data.version).toBeDefined();
  });

  describe('stored files of other kinds', () => {
    const timetableEntry = () =>
      new MenuItem('Timetable', '', [{ componentName: 'Timetable', component: 'Timetable' }, { componentName: 'TimetableList', component: 'TimetableList' }], 'tbk-icon-timetable', 'tt', true, true);
    const storedFile = (name: string, data: unknown) =>
      writeFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, name), JSON.stringify({ data, lastUpdate: T0 }));

    it.each([
      [12345678901, undefined],
      [['TimetableList'], { at: '5/11/2026 9:30:0' }],
      [Array.from({ length: 9 }, () => 'TimetableList'), undefined],
      [{ view: 'TimetableList' }, 51120269],
    ])('reads a stored view %j as the timetable itself and leaves out a dismissal %j', async (view, dismissal) => {
      // This first load also makes the storage folder exist with a valid settings file; the direct
      // writes below do not create folders.
      await settings.canWeRefresh(K.EXAMS);
      storedFile(F.STORAGE_FILE_TIMETABLE_VIEW, view);
      if (dismissal !== undefined) storedFile(F.STORAGE_FILE_DISMISS, dismissal);
      offline();
      settings = newRun();
      const entry = timetableEntry();
      // Starts from the list view so that the fallback is visible as a change. The list of nine
      // texts would pass the length test on its own, so it is the check for a text that turns it
      // away.
      entry.setSelectedComponent('TimetableList');
      settings.menuItems = [entry];
      await settings.initMenu();
      expect(entry.selectedComponentName).toBe('Timetable');
      expect(settings.dismiss).toBeUndefined();
      expect(settings.showCard()).toBe(false);
    });

    it.each([
      ['a list', [{ version: { platform: {} } }]],
      ['a number', 42],
      ['a text', 'settings'],
      ['a document whose version is empty', { version: '', sections: {} }],
    ])('refuses a stored document that is %s, with its reason, and judges as without any', async (_name, data) => {
      await settings.canWeRefresh(K.EXAMS);
      storedFile(F.STORAGE_FILE_SETTINGS, data);
      offline();
      settings = newRun();
      await expect(settings.recoverSettings()).rejects.toThrow('Stored settings are not a settings document');
      expect(settings.settings).toBeUndefined();
      // Recovery is refused and the download fails, so the service is left without a document and
      // answers due instead of throwing.
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(true);
      expect(settings.settings).toBeUndefined();
    });
  });

  describe('answers before any document, and documents at their edges', () => {
    it('answers every question sensibly while no document is loaded', async () => {
      expect(settings.getRefreshTimeoutPeriod(K.EXAMS)).toBe(HOUR);
      // Without a table the last refresh is taken as one year ago, and the default hour is added
      // to that, so the key lies far in the past and is due.
      expect(settings.getDataValidity(K.EXAMS).valueOf()).toBe(dayjs(T0).subtract(1, 'year').valueOf() + HOUR);
      // The method answers true for a card that is enabled, so false here means that there is no
      // livetiles table to enable one.
      expect(settings.isLiveCardCompletelyDisabledServerSide('gym')).toBe(false);
      await expect(settings.initLastRefreshWithStorable({ data: {}, lastUpdate: T0 }, K.EXAMS)).resolves.toBeUndefined();
      await expect(settings.dismissCard()).resolves.toBeUndefined();
      // The fields carry no leading zeros: eight o'clock is written as 8:0:0.
      expect(settings.dismiss).toBe('5/11/2026 8:0:0');
    });

    it('without a document, initialises nothing and, when told not to recover, answers due without asking the server', async () => {
      await expect(settings.initSettings()).resolves.toBeUndefined();
      // The third argument switches off both recovery and download. The service uses it for its
      // own second pass, where it keeps a failed load from starting over.
      expect(await settings.canWeRefresh(K.EXAMS, undefined, false)).toBe(true);
      expect([settings.settings, hits()]).toEqual([undefined, 0]);
    });

    it('recovers the stored document while the menu entries are not a list, and keeps to its period', async () => {
      serve(doc({ refreshTimeout: { settings: 10 * MINUTE } }));
      await settings.canWeRefresh(K.EXAMS);
      at(T0 + MINUTE);
      settings = newRun();
      // Both the map building and the section switches have to cope with a value that is not a
      // list; an exception in either would lose the recovered document or cause a needless
      // download. The file dates from T0 and its period is 10 minutes, so after one minute the hit
      // count stays at 1.
      settings.menuItems = null as never;
      await settings.initMenu();
      expect([settings.settings!.refreshTimeout, hits()]).toEqual([{ settings: 10 * MINUTE }, 1]);
    });

    it('keeps the refresh times of the run through a download on its own', async () => {
      await settings.canWeRefresh(K.EXAMS);
      settings.declareARefresh(K.EXAMS);
      // getSettings installs the new document with the table of the old one. With a fresh table
      // instead, exams would count as never refreshed and be due.
      await settings.getSettings();
      expect(await settings.canWeRefresh(K.EXAMS)).toBe(false);
    });

    it('dismisses a card of a document without an announcement', async () => {
      await settings.canWeRefresh(K.EXAMS);
      // The title sent to tracking falls back to a fixed text when there is no header or body. The
      // file is written before tracking, so the dismissal is stored whatever tracking does.
      await expect(settings.dismissCard()).resolves.toBeUndefined();
      const dis = JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_DISMISS), 'utf8'));
      expect(dis.data).toBe('5/11/2026 8:0:0');
    });

    it('shows an announcement for signed-in users only to a caller that does not say', async () => {
      serve(doc({ announcement: { show: 'true', header: 'Exams', login: 'true' } }));
      await settings.canWeRefresh(K.EXAMS);
      // The signed-in argument defaults to true, which satisfies the login condition; with false
      // the card would stay hidden. There is no start or end time to limit it.
      expect(settings.showCard()).toBe(true);
    });

    it.each([
      ['https://mobiledata.tollbrook.ac.uk/a/b.png', 'https://images.mobiledata.tollbrook.ac.uk/a/b.png'],
      [5, 5],
      ['', ''],
    ])('takes an announcement icon %j as %j', async (icon, taken) => {
      serve(doc({ announcement: { show: 'true', icon } }));
      await settings.canWeRefresh(K.EXAMS);
      expect(settings.settings!.announcement!.icon).toBe(taken);
    });

    it('takes a period written as a text as absent', async () => {
      serve(doc({ refreshTimeout: { exams: String(5 * MINUTE) } }));
      await settings.canWeRefresh(K.EXAMS);
      settings.declareARefresh(K.EXAMS);
      // The text "300000" is not converted to a number, so the default hour applies: still fresh
      // after 5 minutes, due after 60.
      expect(await settings.canWeRefresh(K.EXAMS, T0 + 5 * MINUTE)).toBe(false);
      expect(await settings.canWeRefresh(K.EXAMS, T0 + HOUR)).toBe(true);
    });

    it.each(['0', '1e400'])('restores a key stored with the time %s from its file instead', async (time) => {
      await settings.canWeRefresh(K.EXAMS);
      const file = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_SETTINGS);
      const s = JSON.parse(readFileSync(file, 'utf8'));
      // JSON.stringify would turn an infinite number into null, so the time is put into the
      // finished text. Parsing 1e400 gives Infinity, which is refused as not finite, and 0 is
      // refused as well; the restore then uses lastUpdate.
      writeFileSync(file, JSON.stringify({ ...s, data: { ...s.data, lastRefreshTimestamps: { exams: 0 } } }).replace('"exams":0', `"exams":${time}`));
      offline();
      settings = newRun();
      await settings.canWeRefresh(K.SETTINGS);
      await settings.initLastRefreshWithStorable({ data: {}, lastUpdate: T0 }, K.EXAMS);
      // Restored from lastUpdate T0, exams stay fresh until T0 plus one hour. Had the stored 0
      // been taken, they would date from 1970 and be due.
      expect(await settings.canWeRefresh(K.EXAMS, T0 + HOUR - 1)).toBe(false);
    });

    it('tries a failed settings download again at once when the clock has gone back', async () => {
      await settings.canWeRefresh(K.EXAMS);
      offline();
      at(T0 + 10 * MINUTE);
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(2);
      world.campus.control.clearFault();
      // The failure was noted at 10 minutes and the clock now says 5. The difference is negative
      // and so below the pause, which alone would block retries until minute 11; the pause
      // therefore also requires that the clock has not fallen behind the failure time.
      at(T0 + 5 * MINUTE);
      await settings.canWeRefresh(K.EXAMS);
      expect(hits()).toBe(3);
    });
  });
});
