import { TestBed } from '@angular/core/testing';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeAnalytics, type AnalyticsLogLine } from '../../../device-host/analytics';
import { NodeDeviceInfo } from '../../../device-host/device-info';
import type { DeviceProfile } from '../../../device-host/native-service';
import { ANALYTICS, type Analytics } from '../platform/analytics';
import { DEVICE_INFO } from '../platform/device-info';
import type { LoginDetail, ShibAttributes } from '../signin/login-detail';
import { AnalyticsDimensions as D } from './analytics-dimensions';
import { AnalyticsService } from './analytics.service';
import { CustomDimension } from './custom-dimension';
import { EnvironmentSpecificService } from './environment-specific.service';
import { DEFAULT_PLATFORM_APP_CONFIG } from './platform-app-config';

const profile: DeviceProfile = {
  platform: 'android', manufacturer: 'Google', model: 'Pixel 8', version: '15', uuid: 'dev-1', installedApps: [],
};
const appVersion = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../package.json'), 'utf8')).version;

const temps: string[] = [];
const tempDir = () => { const d = mkdtempSync(path.join(tmpdir(), 'analytics-')); temps.push(d); return d; };
afterEach(() => { for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true }); });

interface Rig { analytics: AnalyticsService; log(): AnalyticsLogLine[] }

async function rig(opts: { firebase?: Analytics; packageJsonPath?: string; hostDir?: string; init?: boolean } = {}): Promise<Rig> {
  const hostDir = opts.hostDir ?? tempDir();
  TestBed.configureTestingModule({
    providers: [
      { provide: ANALYTICS, useValue: opts.firebase ?? new NodeAnalytics(hostDir) },
      { provide: DEVICE_INFO, useValue: new NodeDeviceInfo(profile, { packageJsonPath: opts.packageJsonPath }) },
    ],
  });
  if (opts.init !== false) await TestBed.inject(EnvironmentSpecificService).init();
  const logPath = path.join(hostDir, 'analytics.log');
  return {
    analytics: TestBed.inject(AnalyticsService),
    log: () => (existsSync(logPath) ? readFileSync(logPath, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []),
  };
}

function detail(loggedIn: boolean, attributes: ShibAttributes | null, isStaff = false): LoginDetail {
  return { isLoggedIn: loggedIn, isStaff, loginProperties: { loggedIn, password: 'hunter2-secret', attributes } };
}

const student: ShibAttributes = {
  HTTP_SHIB_USERNAME: 'b7012345', HTTP_SHIB_EP_STAFFORSTUDENT: 'student', HTTP_SHIB_STUDENT_COURSECODE: 'G400U',
  HTTP_SHIB_STUDENT_MODULES: 'CSC1021,CSC1022', HTTP_SHIB_STUDENT_SCHOOL_CODE: 'COMP', HTTP_SHIB_STUDENT_STAGE: '1',
  HTTP_SHIB_STUDENT_NUMBER: '170012345', HTTP_SHIB_DEPTNAME: 'ignored for students',
};
const staff: ShibAttributes = {
  HTTP_SHIB_USERNAME: 'nstaff1', HTTP_SHIB_EP_STAFFORSTUDENT: 'staff', HTTP_SHIB_DEPTNAME: 'Computing Science',
  HTTP_SHIB_DEPT: 'COMP', HTTP_SHIB_TBK_GYM: 'yes', HTTP_SHIB_STUDENT_NUMBER: 'not for staff',
};

describe('AnalyticsService', () => {
  it('refuses to track before setup and sends nothing', async () => {
    const { analytics, log } = await rig();
    await expect(analytics.trackView('menuButton')).rejects.toBe("Didn't trackView: menuButton");
    expect(log()).toEqual([]);
  });

  it('setup sets the property identifier and sends appView with version and device', async () => {
    const { analytics, log } = await rig();
    await analytics.setup();
    expect(analytics.ready).toBe(true);
    expect(log()).toEqual([
      expect.objectContaining({
        name: 'appView',
        userId: DEFAULT_PLATFORM_APP_CONFIG.analyticsId,
        params: { APP_VERSION: appVersion, DEVICE_OS: 'android', DEVICE_MODEL: 'Pixel 8' },
      }),
    ]);
  });

  it('setup without a readable app version sends appView without APP_VERSION', async () => {
    const { analytics, log } = await rig({ packageJsonPath: path.join(tmpdir(), 'no-such-dir', 'package.json') });
    await analytics.setup();
    expect(log().map((l) => l.params)).toEqual([{ DEVICE_OS: 'android', DEVICE_MODEL: 'Pixel 8' }]);
  });

  it('a failed user identifier fails setup and keeps every later trackView refused', async () => {
    const logEvent = vi.fn(async () => undefined);
    const { analytics } = await rig({ firebase: { setUserId: async () => { throw new Error('analytics unavailable'); }, logEvent } });
    await expect(analytics.setup()).rejects.toThrow('analytics unavailable');
    expect(analytics.ready).toBe(false);
    await expect(analytics.trackView('login')).rejects.toBe("Didn't trackView: login");
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a failure to log is swallowed', async () => {
    const blocker = path.join(tempDir(), 'a-file');
    writeFileSync(blocker, 'not a folder');
    const { analytics } = await rig({ hostDir: blocker });
    await analytics.setup();
    await expect(analytics.trackView('login', [], detail(false, null))).resolves.toBeUndefined();
  });

  describe('login dimensions', () => {
    const cases: Array<[string, LoginDetail, Record<string, string>]> = [
      ['signed out', detail(false, student), { LOGGED_IN: 'false' }],
      ['signed in without attributes', detail(true, null), { LOGGED_IN: 'true' }],
      ['student without gym or faculty', detail(true, student), {
        LOGGED_IN: 'true', CAMPUS_USER_ID: 'b7012345', STAFF_OR_STUDENT: 'student', POS: 'G400U', MODULES: 'CSC1021,CSC1022',
        GYM_MEMBER: 'false', SCHOOL_OR_TEAM: 'COMP', POS_STAGE: '1', STUDENT_NUMBER: '170012345',
      }],
      ['staff gym member', detail(true, staff, true), {
        LOGGED_IN: 'true', CAMPUS_USER_ID: 'nstaff1', STAFF_OR_STUDENT: 'staff', GYM_MEMBER: 'true',
        FACULTY_OR_DEPT: 'Computing Science', SCHOOL_OR_TEAM: 'COMP',
      }],
    ];
    it.each(cases)('%s', async (_name, login, expected) => {
      const { analytics, log } = await rig();
      await analytics.setup();
      await analytics.trackView('login', undefined, login);
      const line = log()[1];
      expect(line.params).toEqual(expected);
      expect(JSON.stringify(line)).not.toContain('hunter2-secret');
    });
  });

  it('adds the first of equal names, drops falsy data and lets the caller override a login dimension', async () => {
    const { analytics, log } = await rig();
    await analytics.setup();
    await analytics.trackView('LiveCard_dismiss', [
      new CustomDimension(D.ITEM_TITLE, 'first'),
      new CustomDimension(D.ITEM_TITLE, 'second'),
      ...[0, false, '', null, undefined].map((v) => new CustomDimension(D.CHANNEL_NAME, v)),
      new CustomDimension('', 'nameless'),
      new CustomDimension(D.LOGGED_IN_OR_NOT, 'overridden'),
      new CustomDimension(D.WHICH_LIVECARD, 3),
    ], detail(false, null));
    await analytics.trackView('emergency', new CustomDimension(D.WHICH_CARD, 'alone'));
    expect(log().slice(1).map((l) => l.params)).toEqual([
      { ITEM_TITLE: 'first', LOGGED_IN: 'overridden', WHICH_LIVECARD: '3' },
      { WHICH_CARD: 'alone' },
    ]);
  });

  it.each([
    ['empty message', { message: '', status: 'Invalid' }, ['login', 'E009', undefined, 'Invalid']],
    ['message and status', { message: 'Wrong password', status: 'Invalid' }, ['login', 'E010', 'Wrong password', 'Invalid']],
    ['empty status', { message: 'Timeout', status: '' }, ['login', 'E001', 'Timeout', undefined]],
  ] as const)('error dimensions with %s', async (_name, category, [where, code, desc, status]) => {
    const { analytics } = await rig();
    const dims = analytics.getCustomDimensionsForAnError(where, code, category);
    const expected = [[D.ERROR_OCCURRED_IN, where], [D.ERROR_VALUE, code]];
    if (desc) expected.push([D.ERROR_DESC, desc]);
    if (status) expected.push([D.ERROR_STATUS, status]);
    expect(dims.map((d) => [d.dimension, d.data])).toEqual(expected);
  });
});

describe('AnalyticsService with dimensions and details of other kinds', () => {
  it('refuses setup before the environment is known, and stays refusing', async () => {
    const { analytics, log } = await rig({ init: false });
    await expect(analytics.setup()).rejects.toThrow('Environment details are not initialised');
    expect(analytics.ready).toBe(false);
    expect(log()).toEqual([]);
  });

  it('sends what can be sent as text and leaves out dimensions without a name or with data of other kinds', async () => {
    const { analytics, log } = await rig();
    await analytics.setup();
    await analytics.trackView('LiveCard_dismiss', [
      null as unknown as CustomDimension,
      new CustomDimension(5 as unknown as string, 'numbered'),
      new CustomDimension(D.ITEM_TITLE, { title: 'x' } as never),
      new CustomDimension(D.CHANNEL_NAME, ['a'] as never),
      new CustomDimension(D.WHICH_LIVECARD, true),
      new CustomDimension(D.WHICH_CARD, 'kept'),
    ]);
    expect(log()[1].params).toEqual({ WHICH_LIVECARD: 'true', WHICH_CARD: 'kept' });
  });

  it('sends the signed-in state of a login detail without properties, and a student\'s faculty', async () => {
    const { analytics, log } = await rig();
    await analytics.setup();
    await analytics.trackView('login', undefined, { isLoggedIn: true, isStaff: false } as LoginDetail);
    await analytics.trackView('login', undefined, detail(true, { ...student, HTTP_SHIB_FACULTY_CODE: 'SAgE' }));
    expect(log()[1].params).toEqual({ LOGGED_IN: 'true' });
    expect(log()[2].params).toMatchObject({ FACULTY_OR_DEPT: 'SAgE', SCHOOL_OR_TEAM: 'COMP' });
  });

  it.each([undefined, null, {}])('gives only where and the code for an error of category %j', async (category) => {
    const { analytics } = await rig();
    const dims = analytics.getCustomDimensionsForAnError('login', 'E001', category as never);
    expect(dims.map((d) => [d.dimension, d.data])).toEqual([[D.ERROR_OCCURRED_IN, 'login'], [D.ERROR_VALUE, 'E001']]);
  });
});
