/**
 * Built-in values of the app: endpoint addresses, time-outs, thresholds, the storage folder, the
 * channel-word patterns and the age ladder. Addresses are the production ones; the demo and the
 * tests reach the local campus server through the device host's host mapping, not through here.
 */
const MOBILE = 'https://mobile.tollbrook.ac.uk';
const SP = 'https://mobile-sp.tollbrook.ac.uk';

export class AppConstants {
  // Time-outs (milliseconds)
  static readonly ShortTimeout = 2000;
  static readonly LoginTimeout = 5000;
  static readonly MediumTimeout = 20000;
  static readonly LongTimeout = 60000;

  // Thresholds, leeways and sizes
  static readonly CLUSTER_MACHINES_BUSY_THRESHOLD = 0.1;
  static readonly BOOKING_LEEWAY = 10;
  static readonly CLOSURE_LEEWAY = 10;
  static readonly NewsFeedAddLength = 8;
  static readonly FILE_STORAGE_DIR = 'TollbrookUniversity';

  /** Words recognised in news channel categories and names (global, case-sensitive). */
  static readonly regex = {
    default: /[A-Za-z]+/g,
    school: /school/g,
    uni: /university/g,
    tusu: /tusu/g,
    support: /support/g,
    logout: /logout/g,
    rss: /rss/g,
  };

  /** Age ladder: divide by each number while the age is at least that; -1 takes any size. */
  static readonly TimeCalc: ReadonlyArray<readonly [number, string]> = [
    [60, 'second'],
    [60, 'minute'],
    [24, 'hour'],
    [7, 'day'],
    [-1, 'week'],
  ];

  // The university's mobile-data server and its image server (picture rewriting)
  static readonly MobileDataServerUrl = 'https://mobiledata.tollbrook.ac.uk';
  static readonly MobileDataImageServerUrl = 'https://images.mobiledata.tollbrook.ac.uk';
  // The digital-signage server and its image server (news pictures)
  static readonly SignageServerUrl = 'https://signage.tollbrook.ac.uk';
  static readonly SignageImageServerUrl = 'https://images.signage.tollbrook.ac.uk';
  /** Where the serious start-up error asks the user to write. */
  static readonly ServiceDeskEmail = 'servicedesk@tollbrook.ac.uk';

  // Endpoints: the end of each value is fixed; callers append as noted.
  static readonly SettingsUrl = `${MOBILE}/app/settings?nocache=`;
  static readonly IdentityProviderUrl = 'https://idp.tollbrook.ac.uk/idp/profile/SAML2/SOAP/ECP';
  static readonly ServiceProviderUrl = `${SP}/Shibboleth.sso/SAML2/ECP`;
  static readonly ECPShibLogoutUrl = `${SP}/Shibboleth.sso/Logout`;
  static readonly MobileECPShibAttributesUrl = `${SP}/secure/attributes`;
  static readonly ExamsUrl = `${SP}/secure/exams`;
  static readonly LibraryAccountDetailsUrl = `${SP}/secure/library/account`;
  static readonly PrintCreditAmount = `${SP}/secure/print-credit`;
  static readonly SmartCardProfile = `${SP}/secure/smartcard/profile`;
  static readonly SmartCardDoesUserHaveProfilePicture = `${SP}/secure/smartcard/has-picture`;
  static readonly SmartCardProfilePicture = `${SP}/secure/smartcard/picture`;
  static readonly SmartCardUploadProfilePicture = `${SP}/secure/smartcard/upload`;
  static readonly CovidTracker = `${SP}/secure/health-report`;
  static readonly UsefulAppsUrl = `${MOBILE}/app/useful-apps?nocache=`;
  static readonly PeopleSearchUrl = `${MOBILE}/directory/search?name=`;
  static readonly FaqsUrl = `${MOBILE}/app/faqs?nocache=`;
  static readonly FeedbackUrl = 'https://forms.tollbrook.ac.uk/view.php?id=';
  static readonly AndroidBetaSignupUrl = 'https://play.google.com/apps/testing/uk.ac.tollbrook.campus';
  static readonly CampusMessagingMobileProxyUrl = `${MOBILE}/messaging/channels?nocache=`;
  static readonly ScrivelUrl = 'https://www.scrivel.tollbrook.ac.uk/';
  static readonly ScrivelRssUrl = 'https://www.scrivel.tollbrook.ac.uk/feed/';
  static readonly ScrivelBanner = 'https://www.scrivel.tollbrook.ac.uk/banner.png';
  static readonly SubscriptionManagerUrl = 'https://push.tollbrook.ac.uk/subscriptions/';
  static readonly ClusterAvailabilitiesUrl = `${MOBILE}/pcs/availability?nocache=`;
  static readonly ClusterTimetablesUrl = `${MOBILE}/timetables/clusters?nocache=`;
  static readonly ClusterOpeningHoursUrl = `${MOBILE}/pcs/opening-hours?nocache=`;
  static readonly LocationsAllBuildingsUrl = `${MOBILE}/locations/buildings?nocache=`;
  static readonly LocationsAllBuildingsPropertiesUrl = `${MOBILE}/locations/buildings-properties?nocache=`;
  static readonly LocationsAllLocationsPropertiesUrl = `${MOBILE}/locations/locations-properties?nocache=`;
  static readonly TimetableWeeksUrl = `${MOBILE}/timetables/weeks?nocache=`;
  static readonly StudentTimetableCacheUrl = `${MOBILE}/timetables/student/`;
  static readonly StaffTimetableCacheUrl = `${MOBILE}/timetables/staff/`;
  static readonly ModuleTimetableCacheUrl = `${MOBILE}/timetables/module/`;
  static readonly POSTimetableCacheUrl = `${MOBILE}/timetables/programme/`;
  static readonly LibraryStudySpaceAvailabilityUrl = `${MOBILE}/library/study-spaces?`;
  static readonly LibrarySearchExternalUrl = 'https://search.library.tollbrook.ac.uk/discovery/search?vid=NEWUI&sortby=rank&lang=en_US';
  static readonly LibraryBorrowURL = 'https://www.tollbrook.ac.uk/library/borrowing/#whenismyloandue';
  static readonly LibraryBookingUrl = 'https://roombooking.library.tollbrook.ac.uk/';
  static readonly MySchoolRepsAndTutorUrl = `${MOBILE}/myschool/reps-and-tutor/`;
  static readonly MySchoolPollsUrl = `${MOBILE}/myschool/polls`;
  static readonly MySchoolNoRepsEmail = `${MOBILE}/myschool/no-reps`;
  static readonly MySchoolEmailService = `${MOBILE}/myschool/email?nocache=`;
  static readonly MySchoolTUSUReps = 'https://www.tollbrookunion.co.uk/reps';
  static readonly GymAvailabilityUrl = `${MOBILE}/gym/availability?nocache=`;
  static readonly GymBookingUrl = 'tollbrookgym://open';
  static readonly PrintCreditBuyUrl = 'https://shop.tollbrook.ac.uk/print-credit';

  // Maps: where every campus map starts, its tiles ({z}, {x}, {y} filled in), the room finder site
  static readonly CampusCentre = { lat: 53.1921, lng: -1.4803 } as const;
  static readonly MapTilesUrl = 'https://maps.tollbrook.ac.uk/tiles/{z}/{x}/{y}.svg';
  static readonly RoomFinderUrl = 'https://roomfinder.tollbrook.ac.uk/';
}
