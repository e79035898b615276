import { TestBed } from '@angular/core/testing';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeAnalytics, type AnalyticsLogLine } from '../../../device-host/analytics';
import { NodeDeviceInfo } from '../../../device-host/device-info';
import { ANALYTICS } from '../platform/analytics';
import { DEVICE_INFO } from '../platform/device-info';
import { AnalyticsDimensions } from './analytics-dimensions';
import { AnalyticsEvents } from './analytics-events';
import { AnalyticsViews } from './analytics-views';
import { AnalyticsService } from './analytics.service';
import { CustomDimension } from './custom-dimension';
import { EnvironmentSpecificService } from './environment-specific.service';

// The names the analytics reports are built on: what the device's analytics service receives.
const EVENTS: Record<string, string> = {
  APPVIEW: 'appView', APPS_EXITTOINSTALL: 'apps_exitToInstall', CAMPUSMAPLOCATION: 'campusmapLocation',
  CHANNEL_PUSH: 'channel_push', CHANNEL_VISIBILITY: 'channel_visibility', CM_EXITTOROOMFINDER: 'CM_exitToRoomfinder',
  EMERGENCY: 'emergency', FEEDITEM_CHANNELSWIPE: 'feedItem_channel_swipe', FEEDITEM_EXITTOREADMORE: 'feedItem_exitToReadMore',
  FEEDITEM_SHARED: 'feedItem_shared', LIBRARY_EXITTOSEARCH: 'lib_exitToSearch', LIBRARY_ISHOLD: 'isHold',
  LIBRARY_RENEWALCANCELERROR: 'lib_renewalCancelError', LIBRARY_RENEWALCANCELERROR_BADXML: 'lib_renewalCancelError_badXML',
  LIVECARD_DISMISS: 'LiveCard_dismiss', LIVECARD_EXITTOLINK: 'LiveCard_exitToLink', LIVECARD_EXITTOBUY: 'LiveCard_exitToBuy',
  LIVECARD_MOVETOCM: 'LiveCard_moveToCM', LIVECARD_MOVETOLIB: 'LiveCard_MoveToLib', LIVECARD_MOVETOTT: 'LiveCard_MoveToTT',
  LIVECARD_SEEALL: 'LiveCard_seeAll', LIVECARD_VISIBILITY: 'LiveCard_visibility', LOGIN: 'login', LOGIN_BACKGROUND: 'login_background',
  LOGOUT: 'logout', LOGOUT_BACKGROUND: 'logout_background', MENUBUTTON: 'menuButton', TBK_ERROR: 'TBK_ERROR', NEWS_FEED: 'news_feed',
  OPEN_POLLS: 'openPolls', SUPPORT_EXITTOREADMORE: 'support_exitToReadMore', TIMETABLE_MOVETOCM: 'TT_moveToCM',
  TUTOR_EMAIL_SEND: 'TutorEmailSend', CARD_MOVETONEEDSOMEHELP: 'Card_moveToNeedSomeHelp', INSH_CLICK_QUESTION_MARK: 'ClickQuestionMark',
  INSH_EXITTOLINK: 'INSH_ExitToLink',
};

const VIEWS: Record<string, string> = {
  APPS: 'apps', CAMPUSMAP: 'campusmap', CAMPUSMAPLIST: 'campusmapList', CLUSFREELIST: 'clusfreeList',
  CLUSFREELOCATION: 'clusfreeLocation', CLUSFREEMAP: 'clusfreeMap', CONTACTREP: 'contactRep', CONTACTS: 'contacts',
  EXAMS: 'exams', FEEDBACK: 'feedback', FEEDITEM: 'feedItem', HOME: 'home', LIBRARY: 'lib', NEWS: 'news', REPS: 'reps',
  SUBSCRIPTIONS: 'subscriptions', SUPPORT: 'support', SUPPORTCHANNEL: 'supportChannel', TIMETABLE: 'timetable',
  WELCOME: 'welcome', NEEDSOMEHELP: 'needSomeHelp',
};

const DIMENSIONS: Record<string, string> = {
  APP_VERSION: 'APP_VERSION', CAMPUS_USER_ID: 'CAMPUS_USER_ID', CHANNEL_NAME: 'CHANNEL_NAME', DEVICE_MODEL: 'DEVICE_MODEL',
  DEVICE_OS: 'DEVICE_OS', ERROR_DESC: 'ERROR_DESC', ERROR_OCCURRED_IN: 'ERROR_OCCURRED_IN', ERROR_STATUS: 'ERROR_STATUS',
  ERROR_VALUE: 'ERROR_VALUE', FACULTY_OR_DEPARTMENT: 'FACULTY_OR_DEPT', GYM_MEMBER_OR_NOT: 'GYM_MEMBER', ITEM_TITLE: 'ITEM_TITLE',
  LOCATION_EXID: 'LOCATION', LOGGED_IN_OR_NOT: 'LOGGED_IN', MODULES: 'MODULES', PROGRAMME_OF_STUDY: 'POS',
  PROGRAMME_STAGE: 'POS_STAGE', SCHOOL_OR_TEAM: 'SCHOOL_OR_TEAM', STAFF_OR_STUDENT: 'STAFF_OR_STUDENT',
  STUDENT_NUMBER: 'STUDENT_NUMBER', WHICH_APP: 'WHICH_APP', WHICH_LIVECARD: 'WHICH_LIVECARD', WHICH_MENUBUTTON: 'WHICH_MENUBUTTON',
  WHICH_TIMETABLE: 'WHICH_TIMETABLE', WHICH_CARD: 'WHICH_CARD', WHICH_LINK: 'WHICH_LINK',
  // The published name ends in a blank.
  WHICH_TUTOR_EMAIL_SEND: 'WHICH_TUTOR_EMAIL_SEND ',
};

let hostDir: string;
let analytics: AnalyticsService;

beforeEach(async () => {
  hostDir = mkdtempSync(path.join(tmpdir(), 'analytics-names-'));
  TestBed.configureTestingModule({
    providers: [
      { provide: ANALYTICS, useValue: new NodeAnalytics(hostDir) },
      { provide: DEVICE_INFO, useValue: new NodeDeviceInfo({ platform: 'android', manufacturer: 'Google', model: 'Pixel 8', version: '15', uuid: 'dev-1', installedApps: [] }) },
    ],
  });
  await TestBed.inject(EnvironmentSpecificService).init();
  analytics = TestBed.inject(AnalyticsService);
  await analytics.setup();
});

afterEach(() => rmSync(hostDir, { recursive: true, force: true }));

/** The events received after setup's own "appView". */
function received(): AnalyticsLogLine[] {
  const log = path.join(hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).slice(1) : [];
}

describe('analytics names as the device receives them', () => {
  it.each([
    ['action events', AnalyticsEvents as unknown as Record<string, string>, EVENTS],
    ['page views', AnalyticsViews as unknown as Record<string, string>, VIEWS],
  ])('%s go out under their published names, one for each member', async (_kind, table, published) => {
    const members = Object.keys(published);
    for (const member of members) await analytics.trackView(table[member]);
    expect(received().map((e) => e.name)).toEqual(members.map((m) => published[m]));
    expect(Object.keys(table).sort()).toEqual([...members].sort());
  });

  it('parameters go out under their published names', async () => {
    const table = AnalyticsDimensions as unknown as Record<string, string>;
    const members = Object.keys(DIMENSIONS);
    await analytics.trackView('emergency', members.map((m) => new CustomDimension(table[m], m)));
    expect(received()[0].params).toEqual(Object.fromEntries(members.map((m) => [DIMENSIONS[m], m])));
    expect(Object.keys(table).sort()).toEqual([...members].sort());
  });
});
