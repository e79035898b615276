import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GYM_PATH, setGymDocument } from '../../../campus-server/gym';
import { expireSession, failIdentityProvider } from '../../../campus-server/sso';
import { PRINT_CREDIT_PATH, setPrintCredit } from '../../../campus-server/printcredit';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { LoginError } from '../signin/login-error';
import { LoginService } from '../signin/login.service';
import { applyGymWording, type GymAvailability } from './gym-availability';
import { GYM_UNREADABLE, GymService } from './gym.service';
import { applyPrintCreditWording, BALANCE_UNAVAILABLE, BALANCE_UNAVAILABLE_TIMESTAMP, type IPrintCredits } from './print-credits';
import { PrintCreditsLiveCard } from './print-credits-live-card';
import { PRINT_CREDITS_UNREADABLE, PrintCreditsService } from './print-credits.service';

const T0 = new Date('2026-03-10T10:00:00').getTime();
const HOUR = 3_600_000;

describe('gym wording', () => {
  const worded = (ga: GymAvailability) => (applyGymWording(ga), [ga.description, ga.colour]);

  it.each([
    [40, 'The gym is busy', 'red'],
    [41, 'The gym is getting busy', 'amber'],
    [75, 'The gym is getting busy', 'amber'],
    [76, 'The gym is quiet', 'green'],
    [110, 'The gym is quiet', 'green'],
    [111, 'The gym is pretty quiet', 'green'],
    [null, 'No availability, please try again later', 'transparent'],
    [-1, 'No availability, please try again later', 'transparent'],
  ])('open with availability %j and two hours to go: "%s", %s', (gymAvailability, text, colour) => {
    expect(worded({ open: true, gymAvailability, minsTillNextClosed: 120 })).toEqual([text, colour]);
  });

  it.each([
    [90, 45, 'The gym is quiet, last entry in 15 minutes', 'amber'],
    [90, 31, 'The gym is quiet, last entry in 1 minutes', 'amber'],
    [90, 30, 'No further admittance, closing in 30 minutes', 'red'],
    [null, 50, 'No availability, please try again later, last entry in 20 minutes', 'amber'],
  ])('open with availability %j closing in %i minutes: "%s", %s', (gymAvailability, minsTillNextClosed, text, colour) => {
    expect(worded({ open: true, gymAvailability, minsTillNextClosed })).toEqual([text, colour]);
  });

  it('words a closed gym with its next opening when it has one', () => {
    expect(worded({ open: false, gymAvailability: null, nextOpening: '6:30am Wednesday' })).toEqual(['Closed until 6:30am Wednesday', 'red']);
    expect(worded({ open: false, nextOpening: '' })).toEqual(['Closed', 'red']);
  });
});

describe('gym wording of what a gym server may send', () => {
  it.each([
    [{ open: 'true', gymAvailability: 90 }, 'Closed', 'red'],
    [{ open: 1, nextOpening: '6:30am' }, 'Closed until 6:30am', 'red'],
    [{ gymAvailability: 90, minsTillNextClosed: 45 }, 'Closed', 'red'],
    [{ open: false, nextOpening: null }, 'Closed', 'red'],
    [{ open: true, gymAvailability: '90', minsTillNextClosed: '45' }, 'The gym is quiet, last entry in 15 minutes', 'amber'],
    [{ open: true, gymAvailability: 'busy', minsTillNextClosed: null }, 'No availability, please try again later', 'transparent'],
    [{ open: true, gymAvailability: 60.5, minsTillNextClosed: '' }, 'The gym is getting busy', 'amber'],
    [{ open: true, gymAvailability: {}, minsTillNextClosed: '20' }, 'No further admittance, closing in 20 minutes', 'red'],
  ])('%j reads "%s", %s', (doc, text, colour) => {
    const ga = structuredClone(doc) as GymAvailability;
    applyGymWording(ga);
    expect([ga.description, ga.colour]).toEqual([text, colour]);
  });
});

describe('print-credit wording', () => {
  it.each([
    [{ balance: '4.99', error: '' }, '£4.99', 'red'],
    [{ balance: '5', error: '' }, '£5', 'amber'],
    [{ balance: '9.99', error: '' }, '£9.99', 'amber'],
    [{ balance: '10.00', error: '' }, '£10.00', 'green'],
    [{ balance: '3.20', error: 'Timestamp invalid: clock skew' }, BALANCE_UNAVAILABLE_TIMESTAMP, 'transparent'],
    [{ balance: '3.20', error: 'Account locked' }, BALANCE_UNAVAILABLE, 'transparent'],
    [{ balance: 'n/a', error: '' }, BALANCE_UNAVAILABLE, 'transparent'],
    // What a print server may send beside the texts: a number balance, no error or a null one.
    [{ balance: 12.5 as unknown as string }, '£12.5', 'green'],
    [{ balance: '7.45', error: null as unknown as string }, '£7.45', 'amber'],
    [{ balance: null, error: '' }, BALANCE_UNAVAILABLE, 'transparent'],
  ])('%j reads %j in %s', (doc, status, colour) => {
    const record: IPrintCredits = { ...doc };
    applyPrintCreditWording(record);
    expect([record.status, record.colour]).toEqual([status, colour]);
    if (colour === 'transparent') expect(record.balance).toBeNull();
    applyPrintCreditWording(record);
    expect([record.status, record.colour]).toEqual([status, colour]);
  });
});

describe('GymService and PrintCreditsService', () => {
  let world: World;
  let answers: number[];
  let asked: string[];
  const dialogs: NativeDialogs = {
    alert: async () => undefined,
    confirm: async (message, title, buttons) => (asked.push(`${title}: ${message} [${buttons.join('/')}]`), answers.shift() ?? 2),
  };
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    answers = [];
    asked = [];
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: dialogs }] });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('downloads the gym hourly, stores it as downloaded and words it', async () => {
    const gym = TestBed.inject(GymService);
    setGymDocument(world.campus.ctx, { open: true, gymAvailability: 90, minsTillNextClosed: 45, nextOpening: '' });
    expect(await gym.updateGymAvailabilityWithRetry()).toBe(true);
    expect(world.campus.control.requests.find((r) => r.path === GYM_PATH)!.url).toMatch(/\?nocache=\d{13}$/);
    expect(gym.ga).toMatchObject({ description: 'The gym is quiet, last entry in 15 minutes', colour: 'amber' });
    expect(stored('g')).toEqual({ data: { open: true, gymAvailability: 90, minsTillNextClosed: 45, nextOpening: '' }, lastUpdate: T0 });

    vi.setSystemTime(T0 + HOUR - 1);
    expect(await gym.updateGymAvailabilityWithRetry()).toBe(false);
    await TestBed.inject(GymService).logoutCleanup();
    expect(gym.ga).toBeUndefined();
    expect(world.campus.control.hits(GYM_PATH)).toBe(1);
  });

  it('offers the retry after a failure for as long as the user says "Yes"', async () => {
    const gym = TestBed.inject(GymService);
    world.campus.control.setFault(GYM_PATH, { kind: 'garbage' }, 2);
    answers = [1, 1];
    expect(await gym.updateGymAvailabilityWithRetry()).toBe(true);
    expect(asked).toEqual(Array(2).fill('Gym Live Card: (W00X) Sorry, something went wrong whilst trying to retrieve gym availability data, would you like to retry? [Yes/No]'));

    world.campus.control.setFault(GYM_PATH, { kind: 'fail', status: 503 }, 1);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.GYM);
    answers = [2];
    await expect(gym.updateGymAvailabilityWithRetry()).rejects.toMatchObject({ status: 503 });
    expect(gym.ga!.open).toBeDefined();
  });

  it('words a gym answer whose open flag is no boolean as closed, without the retry', async () => {
    const gym = TestBed.inject(GymService);
    setGymDocument(world.campus.ctx, { open: 'yes', gymAvailability: 80, nextOpening: 'Monday 7am' });
    await expect(gym.updateGymAvailabilityWithRetry()).resolves.toBe(true);
    expect(asked).toHaveLength(0);
    expect([gym.ga?.description, gym.ga?.colour]).toEqual(['Closed until Monday 7am', 'red']);
  });

  it.each([
    ['null', null],
    ['a list', [{ open: true, gymAvailability: 10, minsTillNextClosed: 30, nextOpening: '' }]],
    ['a number', 42],
  ])('refuses a gym answer that is %s, keeps the last record and offers the retry', async (_case, answer) => {
    const gym = TestBed.inject(GymService);
    setGymDocument(world.campus.ctx, { open: true, gymAvailability: 90, minsTillNextClosed: 45, nextOpening: '' });
    await gym.updateGymAvailabilityWithRetry();
    const before = stored('g');
    setGymDocument(world.campus.ctx, answer);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.GYM);
    answers = [2];
    await expect(gym.updateGymAvailabilityWithRetry()).rejects.toThrow(GYM_UNREADABLE);
    expect(asked).toHaveLength(1);
    expect(gym.ga).toMatchObject({ gymAvailability: 90 });
    expect(stored('g')).toEqual(before);
    expect(await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.GYM)).toBe(true);
  });

  it.each([
    ['null', null],
    ['a list', [{ balance: '1.00', error: '' }]],
    ['a number', 7.45],
  ])('refuses a balance answer that is %s and keeps the last balance', async (_case, answer) => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const credits = TestBed.inject(PrintCreditsService);
    setPrintCredit(world.campus.ctx, STUDENT.username, { balance: '3.20', error: '' });
    await credits.updatePrintCredits();
    setPrintCredit(world.campus.ctx, STUDENT.username, answer);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.PRINT_CREDITS);
    await expect(credits.updatePrintCredits()).rejects.toThrow(PRINT_CREDITS_UNREADABLE);
    expect(credits.printCredits).toEqual({ balance: '3.20', error: '' });
    expect(await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.PRINT_CREDITS)).toBe(true);
  });

  it('fetches the balance over the sign-in hourly and fails with the sign-in error', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const credits = TestBed.inject(PrintCreditsService);
    setPrintCredit(world.campus.ctx, STUDENT.username, { balance: '', error: 'Timestamp invalid' });
    expect(await credits.updatePrintCredits()).toBe(true);
    expect(world.campus.control.requests.find((r) => r.path === PRINT_CREDIT_PATH)!.url).toMatch(/\?nocache=\d{13}$/);
    expect(credits.printCredits).toEqual({ balance: '', error: 'Timestamp invalid' });
    expect(await credits.updatePrintCredits()).toBe(false);

    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.PRINT_CREDITS);
    world.campus.control.setFault(PRINT_CREDIT_PATH, { kind: 'fail', status: 500 }, 1);
    await expect(credits.updatePrintCredits()).rejects.toBeInstanceOf(LoginError);
    await credits.logoutCleanup();
    expect(credits.printCredits).toBeUndefined();
  });
});

describe('gym and print credits across a change of user', () => {
  let world: World;

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const dialogs: NativeDialogs = { alert: async () => undefined, confirm: async () => 2 };
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: dialogs }] });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('fetches the next user\'s balance and the gym again within the hour of the last user\'s fetch', async () => {
    const login = TestBed.inject(LoginService);
    const credits = TestBed.inject(PrintCreditsService);
    const gym = TestBed.inject(GymService);
    const card = new PrintCreditsLiveCard(credits, TestBed.inject(Injector));
    card.settings = { mapPropertyName: 'printCredits', order: 0, enabled: true, visible: true };
    setPrintCredit(world.campus.ctx, STUDENT.username, { balance: '7.45', error: '' });
    setPrintCredit(world.campus.ctx, STAFF.username, { balance: '12.60', error: '' });

    await login.doLogin(STUDENT.username, STUDENT.password);
    await card.update();
    await gym.updateGymAvailability();
    expect(credits.printCredits).toMatchObject({ status: '£7.45', colour: 'amber' });

    vi.setSystemTime(T0 + 10 * 60_000);
    await login.doLogout();
    expect(credits.printCredits).toBeUndefined();
    await login.doLogin(STAFF.username, STAFF.password);
    await card.update();
    expect(world.campus.control.hits(PRINT_CREDIT_PATH)).toBe(2);
    expect(credits.printCredits).toMatchObject({ status: '£12.60', colour: 'green' });
    expect(await gym.updateGymAvailability()).toBe(true);
    expect(world.campus.control.hits(GYM_PATH)).toBe(2);

    // A pull within the hour of this user's own fetch finds nothing due and keeps the balance shown.
    vi.setSystemTime(T0 + 20 * 60_000);
    await card.update();
    expect(world.campus.control.hits(PRINT_CREDIT_PATH)).toBe(2);
    expect(credits.printCredits).toMatchObject({ status: '£12.60', colour: 'green' });
    vi.setSystemTime(T0 + 10 * 60_000 + HOUR);
    await card.update();
    expect(world.campus.control.hits(PRINT_CREDIT_PATH)).toBe(3);
  });

  it('drops a balance that arrives after its user has logged out, so the next user gets their own', async () => {
    const login = TestBed.inject(LoginService);
    const credits = TestBed.inject(PrintCreditsService);
    setPrintCredit(world.campus.ctx, STUDENT.username, { balance: '7.45', error: '' });
    setPrintCredit(world.campus.ctx, STAFF.username, { balance: '12.60', error: '' });
    await login.doLogin(STUDENT.username, STUDENT.password);

    // The student's answer is on its way while the student logs out and the next user signs in.
    const fetch = credits.getCreditAmountFromServer.bind(credits);
    const spy = vi.spyOn(credits, 'getCreditAmountFromServer').mockImplementationOnce(async () => {
      const answer = await fetch();
      await login.doLogout();
      await login.doLogin(STAFF.username, STAFF.password);
      return answer;
    });
    await credits.updatePrintCredits().catch(() => undefined);
    expect(credits.printCredits).toBeUndefined();

    spy.mockRestore();
    expect(await credits.updatePrintCredits()).toBe(true);
    expect(credits.printCredits).toEqual({ balance: '12.60', error: '' });
  });
});

describe('gym and print credits when nothing is due or a step fails', () => {
  let world: World;
  let confirm: NativeDialogs['confirm'];

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    confirm = async () => 2;
    const dialogs: NativeDialogs = { alert: async () => undefined, confirm: (...a) => confirm(...a) };
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: dialogs }] });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('leaves file "g" and an unset record as they are when the gym is not due', async () => {
    setGymDocument(world.campus.ctx, { open: true, gymAvailability: 10, minsTillNextClosed: 120, nextOpening: '' });
    await TestBed.inject(GymService).updateGymAvailability();
    const file = readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'g'), 'utf8');
    vi.setSystemTime(T0 + 60_000);
    const another = TestBed.runInInjectionContext(() => new GymService());
    expect(await another.updateGymAvailability()).toBe(false);
    expect(another.ga).toBeUndefined();
    expect(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'g'), 'utf8')).toBe(file);
  });

  it('fails with the download failure when the retry question cannot be asked', async () => {
    world.campus.control.setFault(GYM_PATH, { kind: 'fail', status: 503 }, 1);
    confirm = async () => {
      throw new Error('no dialog');
    };
    await expect(TestBed.inject(GymService).updateGymAvailabilityWithRetry()).rejects.toMatchObject({ status: 503 });
  });

  it('does not fetch the balance a second time when the identity provider fails', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    expireSession(world.campus.ctx, STUDENT.username);
    failIdentityProvider(world.campus.ctx, 500);
    const before = world.campus.control.hits(PRINT_CREDIT_PATH);
    await expect(TestBed.inject(PrintCreditsService).updatePrintCredits()).rejects.toMatchObject({ code: 'E024' });
    expect(world.campus.control.hits(PRINT_CREDIT_PATH) - before).toBe(1);
  });
});
