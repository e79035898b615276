import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { EXAMS_PATH, setExams } from '../../../campus-server/exams';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { LoginError } from '../signin/login-error';
import { LoginService } from '../signin/login.service';
import { NO_EXAMS_IN_PERIOD } from './exams-document';
import { ExamsService } from './exams.service';

const T0 = new Date('2026-05-12T10:00:00').getTime();
const HOUR = 3600_000;

describe('ExamsService', () => {
  let world: World;
  let exams: ExamsService;
  let settings: SettingsService;
  let login: LoginService;

  const hits = () => world.campus.control.hits(EXAMS_PATH);
  const file = () => readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, 'e'), 'utf8');
  const stored = () => JSON.parse(file());
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const codes = () => exams.exams!.academicPeriod.orderedExams!.map((e) => e.moduleCode);

  /** A new app run over the same device and campus, with the settings loaded. */
  async function newRun(): Promise<void> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: world.providers });
    settings = TestBed.inject(SettingsService);
    await settings.canWeRefresh(RefreshKeys.SETTINGS);
    login = TestBed.inject(LoginService);
    exams = TestBed.inject(ExamsService);
  }

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it("fetches the student's exams over the sign-in, stores them with cut times and orders the upcoming ones", async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    await exams.updateExams();
    expect(world.campus.control.requests.find((r) => r.path === EXAMS_PATH)!.url).toMatch(/\?nocache=\d{13}$/);
    // The class test of last week has gone; the two exams of one day come by start; the undated one last.
    expect(codes()).toEqual(['CSC2031', 'MAS2701', 'CSC2035', 'CSC2032', 'CSC2099']);
    expect(exams.exams!.academicPeriod.exams).toHaveLength(6);
    expect(exams.exams!.academicPeriod.orderedExams![0]).toMatchObject({ time: '09:30', startDateTime: new Date(2026, 4, 15, 9, 30) });
    const saved = stored();
    expect(saved.lastUpdate).toBe(T0);
    expect(saved.data.academicPeriod.exams.map((e: { time: string }) => e.time)).toEqual(['09:30', '14:00', '09:30', '13:30', '10:00', '']);
    expect(saved.data.academicPeriod).not.toHaveProperty('orderedExams');
    expect(saved.data.academicPeriod.exams[0]).not.toHaveProperty('startDateTime');

    // Within the hour nothing is fetched; after it, again.
    later(HOUR - 1000);
    await exams.updateExams();
    expect(hits()).toBe(1);
    later(2000);
    await exams.updateExams();
    expect(hits()).toBe(2);
  });

  it('keeps the AM/PM marker of a delivered time, so an evening exam is ordered by its evening start', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    const exam = (moduleCode: string, time: string) => ({ moduleCode, date: '15-May-2026', time });
    setExams(world.campus.ctx, STUDENT.username, { academicPeriod: { title: 'Summer', isProvisional: false, exams: [exam('EVE', '9:30:00 PM'), exam('NOON', '12:00:00')] } });
    await exams.updateExams();
    expect(codes()).toEqual(['NOON', 'EVE']);
    expect(stored().data.academicPeriod.exams.map((e: { time: string }) => e.time)).toEqual(['9:30 PM', '12:00']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a period without title or provisional flag', {}, {}],
    ['a period titled by a number', { title: 2026, isProvisional: 'no' }, { title: '2026', isProvisional: 'no' }],
  ])('takes %s and exams whose members are numbers, written as texts', async (_case, period, kept) => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    const exam = { moduleCode: 'CSC2031', title: 'Databases', date: '15-May-2026', time: '09:30:00', seatNumber: 12, location: { room: 'Hall' }, duration: null };
    setExams(world.campus.ctx, STUDENT.username, { academicPeriod: { ...period, exams: [exam, { moduleCode: 2032, date: '16-May-2026' }, { moduleCode: {}, title: [] }] } });
    await exams.updateExams();
    const held = exams.exams!.academicPeriod;
    expect(held).toMatchObject(kept);
    expect(held.orderedExams!.map((e) => [e.moduleCode, e.seatNumber, e.location])).toEqual([['CSC2031', '12', undefined], ['2032', undefined, undefined]]);
    expect(stored().data.academicPeriod.exams).toEqual([{ moduleCode: 'CSC2031', title: 'Databases', date: '15-May-2026', time: '09:30', seatNumber: '12', duration: null }, { moduleCode: '2032', date: '16-May-2026' }]);
  });

  it('never fetches for staff', async () => {
    await login.doLogin(STAFF.username, STAFF.password);
    await exams.updateExams();
    await exams.updateExams(true);
    expect(hits()).toBe(0);
    expect(exams.exams).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no academic period', { exams: [] }],
    ['exams that are not a list', { academicPeriod: { title: 'Summer', exams: { moduleCode: 'CSC2031' } } }],
    ['no JSON object', ['not', 'a', 'timetable']],
  ])('refuses a document with %s, keeping what it had and fetching again next time', async (_case, doc) => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    await exams.updateExams();
    const before = file();
    setExams(world.campus.ctx, STUDENT.username, doc);
    later(HOUR + 1);
    await expect(exams.updateExams()).rejects.toThrow(NO_EXAMS_IN_PERIOD);
    expect(codes()).toHaveLength(5);
    expect(file()).toBe(before);
    await expect(exams.updateExams()).rejects.toThrow(NO_EXAMS_IN_PERIOD);
    expect(hits()).toBe(3);
  });

  it('passes a failed fetch on as its LoginError', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    world.campus.control.setFault(EXAMS_PATH, { kind: 'fail', status: 503 });
    const failure = await exams.updateExams().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginError);
    expect(exams.exams).toBeUndefined();
  });

  it('a new run shows the stored timetable at once and fetches only when due; the order follows the clock', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    await exams.updateExams();
    setExams(world.campus.ctx, STUDENT.username, { academicPeriod: { title: 'Later', isProvisional: false, exams: [] } });
    later(10 * 60_000);
    await newRun();
    await login.recoverUserState();
    await exams.updateExams();
    expect(hits()).toBe(1);
    expect(codes()).toHaveLength(5);

    // Three days and a half later the first day's exams have started.
    later(3.5 * 24 * HOUR);
    await newRun();
    await login.recoverUserState();
    await exams.recoverExams();
    expect(codes()).toEqual(['CSC2035', 'CSC2032', 'CSC2099']);
  });

  it('a stored document that cannot be ordered still restores its refresh time and is shown as it is', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    await TestBed.inject(SettingsService).saveUpdatedLastRefreshes();
    const unordered = { academicPeriod: { title: 'Summer', exams: 'none' } };
    await exams.fs.writeToFile('e', unordered, true, STUDENT.username);
    await newRun();
    await login.recoverUserState();
    await exams.updateExams();
    expect(hits()).toBe(0);
    expect(exams.exams).toEqual(unordered);
  });

  it('logout forgets the timetable, blanks "e" and makes "exams" due', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    await exams.updateExams();
    await login.doLogout();
    expect(exams.exams).toBeUndefined();
    expect(stored().data).toBe('');
    expect(await settings.canWeRefresh(RefreshKeys.EXAMS)).toBe(true);
  });
  it('drops a timetable that arrives after its student has logged out', async () => {
    await login.doLogin(STUDENT.username, STUDENT.password);
    // The student's answer is on its way while the student logs out and a staff member signs in.
    const fetch = exams.getExamsFromServer.bind(exams);
    vi.spyOn(exams, 'getExamsFromServer').mockImplementationOnce(async () => {
      const answer = await fetch();
      await login.doLogout();
      await login.doLogin(STAFF.username, STAFF.password);
      return answer;
    });
    await exams.updateExams().catch(() => undefined);
    expect(exams.exams).toBeUndefined();
    expect(file()).not.toContain('CSC2031');
  });
});
