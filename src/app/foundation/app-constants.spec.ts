import { PEOPLE_SEARCH_PATH } from '../../../campus-server/directory';
import { EXAMS_PATH } from '../../../campus-server/exams';
import { FAQS_PATH } from '../../../campus-server/faqs';
import { FORMS_PATH } from '../../../campus-server/forms';
import { GYM_PATH } from '../../../campus-server/gym';
import { LIBRARY_PATHS } from '../../../campus-server/library';
import { LOCATIONS_BUILDINGS_PATH, LOCATIONS_BUILDINGS_PROPERTIES_PATH, LOCATIONS_PROPERTIES_PATH } from '../../../campus-server/locations';
import { MY_SCHOOL_PATHS } from '../../../campus-server/myschool';
import { NEWS_PATH } from '../../../campus-server/news';
import { CLUSTER_AVAILABILITY_PATH, CLUSTER_OPENING_HOURS_PATH } from '../../../campus-server/pcs';
import { PRINT_CREDIT_PATH } from '../../../campus-server/printcredit';
import { PUSH_PATH } from '../../../campus-server/push';
import { SETTINGS_PATH } from '../../../campus-server/settings';
import { SMARTCARD_PATHS } from '../../../campus-server/smartcard';
import { SSO_PATHS } from '../../../campus-server/sso';
import { TILES_PATH } from '../../../campus-server/tiles';
import {
  CLUSTER_TIMETABLES_PATH, MODULE_TIMETABLE_PATH, PROGRAMME_TIMETABLE_PATH, STAFF_TIMETABLE_PATH, STUDENT_TIMETABLE_PATH, TIMETABLE_WEEKS_PATH,
} from '../../../campus-server/timetables';
import { USEFUL_APPS_PATH } from '../../../campus-server/useful-apps';
import { AppConstants } from './app-constants';

type Member = keyof typeof AppConstants;
const address = (m: Member) => AppConstants[m] as unknown as string;

describe('AppConstants endpoint addresses', () => {
  // member, the route the university's server (here the campus server) answers, and what the address
  // ends in after it: the callers append to that ending as it stands.
  it.each<[Member, string, string]>([
    ['SettingsUrl', SETTINGS_PATH, '?nocache='],
    ['IdentityProviderUrl', SSO_PATHS.identityProvider, ''],
    ['ServiceProviderUrl', SSO_PATHS.assertionConsumer, ''],
    ['ECPShibLogoutUrl', SSO_PATHS.logout, ''],
    ['MobileECPShibAttributesUrl', SSO_PATHS.attributes, ''],
    ['ExamsUrl', EXAMS_PATH, ''],
    ['LibraryAccountDetailsUrl', LIBRARY_PATHS.account, ''],
    ['PrintCreditAmount', PRINT_CREDIT_PATH, ''],
    ['SmartCardProfile', SMARTCARD_PATHS.profile, ''],
    ['SmartCardDoesUserHaveProfilePicture', SMARTCARD_PATHS.hasPicture, ''],
    ['SmartCardProfilePicture', SMARTCARD_PATHS.picture, ''],
    ['SmartCardUploadProfilePicture', SMARTCARD_PATHS.upload, ''],
    ['UsefulAppsUrl', USEFUL_APPS_PATH, '?nocache='],
    ['PeopleSearchUrl', PEOPLE_SEARCH_PATH, '?name='],
    ['FaqsUrl', FAQS_PATH, '?nocache='],
    ['FeedbackUrl', FORMS_PATH, '?id='],
    ['CampusMessagingMobileProxyUrl', NEWS_PATH, '?nocache='],
    ['SubscriptionManagerUrl', `${PUSH_PATH}/`, ''],
    ['ClusterAvailabilitiesUrl', CLUSTER_AVAILABILITY_PATH, '?nocache='],
    ['ClusterTimetablesUrl', CLUSTER_TIMETABLES_PATH, '?nocache='],
    ['ClusterOpeningHoursUrl', CLUSTER_OPENING_HOURS_PATH, '?nocache='],
    ['LocationsAllBuildingsUrl', LOCATIONS_BUILDINGS_PATH, '?nocache='],
    ['LocationsAllBuildingsPropertiesUrl', LOCATIONS_BUILDINGS_PROPERTIES_PATH, '?nocache='],
    ['LocationsAllLocationsPropertiesUrl', LOCATIONS_PROPERTIES_PATH, '?nocache='],
    ['TimetableWeeksUrl', TIMETABLE_WEEKS_PATH, '?nocache='],
    ['StudentTimetableCacheUrl', STUDENT_TIMETABLE_PATH, ''],
    ['StaffTimetableCacheUrl', STAFF_TIMETABLE_PATH, ''],
    ['ModuleTimetableCacheUrl', MODULE_TIMETABLE_PATH, ''],
    ['POSTimetableCacheUrl', PROGRAMME_TIMETABLE_PATH, ''],
    ['LibraryStudySpaceAvailabilityUrl', LIBRARY_PATHS.studySpaces, '?'],
    ['MySchoolRepsAndTutorUrl', MY_SCHOOL_PATHS.repsAndTutor, ''],
    ['MySchoolPollsUrl', MY_SCHOOL_PATHS.polls, ''],
    ['MySchoolNoRepsEmail', MY_SCHOOL_PATHS.noReps, ''],
    ['MySchoolEmailService', MY_SCHOOL_PATHS.email, '?nocache='],
    ['GymAvailabilityUrl', GYM_PATH, '?nocache='],
    ['MapTilesUrl', TILES_PATH, '/{z}/{x}/{y}.svg'],
  ])('%s is a university https address of the route %s, ending in "%s"', (member, route, ending) => {
    const url = new URL(address(member));
    expect(url.protocol).toBe('https:');
    expect(url.hostname).toMatch(/(^|\.)tollbrook\.ac\.uk$/);
    expect(address(member).slice(url.origin.length)).toBe(route + ending);
  });

  it('puts every protected document on the service provider\'s host, under the path its session covers', () => {
    const sp = new URL(AppConstants.ServiceProviderUrl).origin;
    const protectedOnes: Member[] = [
      'MobileECPShibAttributesUrl', 'ExamsUrl', 'LibraryAccountDetailsUrl', 'PrintCreditAmount', 'SmartCardProfile',
      'SmartCardDoesUserHaveProfilePicture', 'SmartCardProfilePicture', 'SmartCardUploadProfilePicture', 'CovidTracker',
    ];
    for (const m of protectedOnes) expect([m, address(m).startsWith(`${sp}/secure/`)]).toEqual([m, true]);
  });

  it.each<[Member, RegExp]>([
    ['AndroidBetaSignupUrl', /^https:\/\/[^/]+\/\S+[^/?=&]$/],
    ['ScrivelUrl', /^https:\/\/[^/]+\/$/],
    ['ScrivelRssUrl', /^https:\/\/[^/]+\/\S+$/],
    ['ScrivelBanner', /^https:\/\/[^/]+\/\S+\.png$/],
    ['LibrarySearchExternalUrl', /^https:\/\/[^/]+\/\S*\?vid=NEWUI&sortby=rank&lang=en_US$/],
    ['LibraryBorrowURL', /^https:\/\/[^/]+\/\S*#whenismyloandue$/],
    ['LibraryBookingUrl', /^https:\/\/[^/]+\/\S*$/],
    ['MySchoolTUSUReps', /^https:\/\/[^/]+\/\S+$/],
    ['PrintCreditBuyUrl', /^https:\/\/[^/]+\/\S+$/],
    ['RoomFinderUrl', /^https:\/\/[^/]+\/\S*$/],
    // The gym app is opened by its own scheme, at the path "open".
    ['GymBookingUrl', /^(?!https?:)[a-z][a-z0-9+.-]*:\/\/open$/],
  ])('%s, opened outside the app, is a complete address of its form', (member, form) => {
    expect(address(member)).toMatch(form);
  });

  it('names a university mailbox for the start-up error to write to', () => {
    expect(AppConstants.ServiceDeskEmail).toMatch(/^[a-z][\w.-]*@([a-z0-9-]+\.)*tollbrook\.ac\.uk$/);
  });
});

describe('AppConstants word patterns', () => {
  const text = 'tusu-school_university Support rss2logout café School';
  it.each<[keyof typeof AppConstants.regex, string[] | null]>([
    // Runs of ASCII letters.
    ['default', ['tusu', 'school', 'university', 'Support', 'rss', 'logout', 'caf', 'School']],
    // One word each, case-sensitive, every occurrence.
    ['school', ['school']],
    ['uni', ['university']],
    ['tusu', ['tusu']],
    ['support', null],
    ['logout', ['logout']],
    ['rss', ['rss']],
  ])('%s finds %j', (name, words) => {
    expect(text.match(AppConstants.regex[name])).toEqual(words);
    expect(`${text} ${text}`.match(AppConstants.regex[name])).toEqual(words && [...words, ...words]);
  });
});
