import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { EXAMS_PATH } from '../../../campus-server/exams';
import { STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { ExamsService } from '../exams/exams.service';
import { TimetableService } from '../timetable/timetable.service';
import { AppConstants } from './app-constants';
import { RefreshKeys } from './refresh-keys';
import { SettingsService } from './settings.service';
import { StorageFiles as F } from './storage-files';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

const filePath = (name: string) => path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, name);
const stored = (name: string) => JSON.parse(readFileSync(filePath(name), 'utf8'));

/** A new run, signed in as `account` (the stored copies stay on the device). */
async function runAs(account: { username: string; password: string }): Promise<void> {
  rig.restart();
  await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  await rig.login.doLogin(account.username, account.password);
}

/** The student's exams and timetable as a run of the student leaves them in "e" and "tt". */
async function studentRun(): Promise<void> {
  await runAs(STUDENT);
  await TestBed.inject(ExamsService).updateExams();
  const timetable = TestBed.inject(TimetableService);
  await timetable.updateTimetableWeeks();
  timetable.initPersonalTimetable();
  timetable.selectPersonalTimetable();
  await timetable.updateSelectedTimetable();
  expect(stored(F.STORAGE_FILE_EXAMS).owner).toBe(STUDENT.username);
  expect(stored(F.STORAGE_FILE_TIMETABLE).owner).toBe(STUDENT.username);
}

async function recovered(): Promise<{ exams: unknown; timetable: unknown }> {
  rig.world.campus.control.setFault(EXAMS_PATH, { kind: 'fail', status: 500 });
  const exams = TestBed.inject(ExamsService);
  await exams.updateExams().catch(() => undefined);
  const timetable = TestBed.inject(TimetableService);
  await timetable.recoverTimetable().catch(() => undefined);
  return { exams: exams.exams, timetable: timetable.personalTimetable };
}

describe("a stored copy of one user's documents", () => {
  it('is shown to that user when the download fails', async () => {
    await studentRun();
    await runAs(STUDENT);
    const { exams, timetable } = await recovered();
    expect(exams).toMatchObject({ academicPeriod: expect.anything() });
    expect(timetable).toBeDefined();
  });

  it.each([
    ['another user', () => undefined],
    [
      'another user, over copies without an owner that an earlier release left',
      () => {
        for (const name of [F.STORAGE_FILE_EXAMS, F.STORAGE_FILE_TIMETABLE]) {
          const { data, lastUpdate } = stored(name);
          writeFileSync(filePath(name), JSON.stringify({ data, lastUpdate }));
        }
      },
    ],
  ])('is none for %s, and stays on the device', async (_label, arrange) => {
    await studentRun();
    arrange();
    const before = [F.STORAGE_FILE_EXAMS, F.STORAGE_FILE_TIMETABLE].map((n) => readFileSync(filePath(n), 'utf8'));
    // The staff member signs in on the next start, the student never having signed out.
    await runAs(STAFF);
    expect(await recovered()).toEqual({ exams: undefined, timetable: undefined });
    expect([F.STORAGE_FILE_EXAMS, F.STORAGE_FILE_TIMETABLE].map((n) => readFileSync(filePath(n), 'utf8'))).toEqual(before);
  });
});
