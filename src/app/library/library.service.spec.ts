/*
 * Runs LibraryService against a test campus that logs its requests and can be told what to answer,
 * with the app's files written to a real directory. Tests start with the student signed in at a
 * frozen instant and move the clock by hand to make a document due. They compare what the service
 * holds, what its file on disk contains and what the campus was asked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { LIBRARY_PATHS, setLibraryAccount, setStudySpaces } from '../../../campus-server/library';
import { libraryAccountError, sampleStudySpaces } from '../../../campus-server/sample-data/library';
import { STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import type { LibraryLoan } from './library-account-data';
import { LIBRARY_SSA_UNREADABLE, LibraryService } from './library.service';

/**
 * Without a zone the string is read as local time, so it is ten in the morning wherever the tests
 * run.
 */
const T0 = new Date('2026-03-10T10:00:00').getTime();

describe('LibraryService', () => {
  let world: World;
  let library: LibraryService;
  let settings: SettingsService;

  // The campus outlives newRun, so this counts the requests of earlier app runs too.
  const hits = (p: string) => world.campus.control.hits(p);
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  /** A new app run over the same device and campus: settings loaded, the student signed in. */
  async function newRun(): Promise<void> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: world.providers });
    settings = TestBed.inject(SettingsService);
    await settings.canWeRefresh(RefreshKeys.SETTINGS);
    // Building the service registers it for logout, so it has to exist before a test calls
    // doLogout.
    library = TestBed.inject(LibraryService);
  }

  beforeEach(async () => {
    world = await startWorld();
    // Faking Date alone leaves real timers to the requests and their timeouts, which could
    // otherwise wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await newRun();
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('fetches the account over the sign-in, stores it as downloaded and maps it', async () => {
    await library.updateLibraryAccountData();
    expect(world.campus.control.requests.find((r) => r.path === LIBRARY_PATHS.account)!.url).toMatch(/\?nocache=\d{13}$/);
    const account = library.library!;
    expect(account.holds).toMatchObject({ pickup: 1, inqueue: 1 });
    expect(account.loans).toMatchObject({ overdue: 1, due: 2, onloan: 1 });
    expect((account.loans!.item as LibraryLoan[]).map((l) => l.textToDisplay)).toEqual([
      'On loan: 3 days left',
      'Overdue: 1 day', // due at 23:59 two days ago
      'On loan: 18 days left',
      'On loan: 1 day left',
    ]);
    expect(account.cash).toEqual({ balance: '2.40', balanceFloat: 2.4 });
    // Mapping changes the held account in place, so these checks would fail if mapped values
    // reached the file: the balance stays 2.4 there, not 2.40, and the loans carry no overdue
    // count.
    const file = stored('l');
    expect(file.lastUpdate).toBe(T0);
    expect(file.data.cash).toEqual({ balance: '2.4' });
    expect(file.data.loans).not.toHaveProperty('overdue');
  });

  it('refuses an account with an `error` member, keeping the held and stored account', async () => {
    await library.updateLibraryAccountData();
    const before = stored('l');
    setLibraryAccount(world.campus.ctx, STUDENT.username, libraryAccountError);
    later(1000);
    await expect(library.updateLibraryAccountData()).rejects.toThrow(libraryAccountError.error);
    setLibraryAccount(world.campus.ctx, STUDENT.username, { error: '' });
    later(1000);
    await expect(library.updateLibraryAccountData()).rejects.toThrow();
    expect(library.library!.cash!.balance).toBe('2.40');
    // The whole file is compared, so a refused answer must not move lastUpdate either.
    expect(stored('l')).toEqual(before);
  });

  it('maps the study spaces only when new data arrive, so an expanded library stays expanded', async () => {
    await library.updateLibrarySSA();
    expect(world.campus.control.requests.find((r) => r.path === LIBRARY_PATHS.studySpaces)!.url).toMatch(/study-spaces\?nocache=\d{13}$/);
    const locs = library.librarySSA!.libSSALocs!;
    expect(locs.map((l) => [l.dataPrefix, l.availability.colour])).toEqual([
      ['dunmarsh', 'amber'],
      ['ydlr', 'red'],
      ['ketterby', 'amber'],
      ['law', 'noEntry'],
    ]);
    expect(stored('la').data).toEqual(sampleStudySpaces);
    // Stands for a user opening the library; the flag lives on the held object, so a fresh
    // document drops it.
    locs[0].visible = true;

    later(30_000);
    expect(await library.updateLibrarySSA()).toBe(false);
    expect(library.librarySSA!.libSSALocs![0].visible).toBe(true);
    // 30 s plus 31 s is 61 s since the download: now the document is due, and the new object
    // arrives without the flag.
    later(31_000);
    expect(await library.updateLibrarySSA()).toBe(true);
    expect(library.librarySSA!.libSSALocs![0].visible).toBeUndefined();
    expect(hits(LIBRARY_PATHS.studySpaces)).toBe(2);
  });

  // The first answer parses but is refused by checkLibrarySSA; the second already fails in
  // JSON.parse, whose wording belongs to the engine, hence the loose pattern.
  it.each([
    ['without segments', { libraries: [] }, LIBRARY_SSA_UNREADABLE],
    ['that is not JSON', undefined, /JSON/],
  ])('refuses a study-space answer %s and keeps the stored one', async (_name, doc, message) => {
    await library.updateLibrarySSA();
    const held = library.librarySSA;
    if (doc) setStudySpaces(world.campus.ctx, doc);
    else world.campus.control.setFault(LIBRARY_PATHS.studySpaces, { kind: 'garbage' });
    later(61_000);
    await expect(library.updateLibrarySSA()).rejects.toThrow(message);
    expect(library.librarySSA).toBe(held);
    expect(stored('la').data).toEqual(sampleStudySpaces);
    // A failed download does not count as a refresh, so the next update may try again at once.
    expect(await settings.canWeRefresh(RefreshKeys.LIBRARY_AVAILABILITY)).toBe(true);
  });

  it('forgets both documents at logout, blanks both files and downloads afresh after the next sign-in', async () => {
    await library.updateLibraryAccountData();
    await library.updateLibrarySSA();
    await TestBed.inject(LoginService).doLogout();
    expect([library.library, library.librarySSA]).toEqual([undefined, undefined]);
    expect([stored('l').data, stored('la').data]).toEqual(['', '']);
    // The clock has not moved since the download, so it is the logout that makes the study spaces
    // due.
    expect(await settings.canWeRefresh(RefreshKeys.LIBRARY_AVAILABILITY)).toBe(true);

    await newRun();
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    await library.updateLibrarySSA();
    await library.updateLibraryAccountData();
    expect([hits(LIBRARY_PATHS.studySpaces), library.library!.holds!.pickup]).toEqual([2, 1]);
  });

  it('an account that arrives after logout is neither held nor stored', async () => {
    await library.updateLibraryAccountData();
    // The next answer is held back until the user has signed out.
    const fetch = library.getLibraryAccountDataFromServer.bind(library);
    // Two promises order the race: `answered` settles once the campus has replied, `released` once
    // the logout is done.
    let arrived!: () => void;
    const answered = new Promise<void>((r) => (arrived = r));
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    vi.spyOn(library, 'getLibraryAccountDataFromServer').mockImplementation(async () => {
      const doc = await fetch();
      arrived();
      await released;
      return doc;
    });
    later(1000);
    const update = library.updateLibraryAccountData();
    await answered;
    await TestBed.inject(LoginService).doLogout();
    release();
    // By now the logout count is higher than when the account was asked for, so fetchAccount
    // throws; a rejection is swallowed here because the checks are about what is left behind.
    await update.catch(() => undefined);
    expect(library.library).toBeUndefined();
    expect(stored('l').data).toBe('');
  });
});
