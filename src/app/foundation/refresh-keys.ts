/** The refresh keys: one per cached server document, each with its own refresh period. */
export class RefreshKeys {
  static readonly BUGS = 'bugs';
  static readonly CLUSTERS = 'clusters';
  static readonly CLUSTERS_AVAILABILITY = 'clustersAvailability';
  static readonly CLUSTERS_OPENING_HOURS = 'clustersOpeningHours';
  static readonly CLUSTERS_TIMETABLES = 'clustersTimetables';
  static readonly CONTACTS = 'contacts';
  static readonly EXAMS = 'exams';
  static readonly FAQS = 'faqs';
  static readonly GYM = 'gym';
  static readonly LIBRARY_AVAILABILITY = 'libAvail';
  static readonly LIBRARY = 'library';
  static readonly LOCATIONS_BUILDINGS = 'locationsBuildings';
  static readonly LOCATIONS_BUILDINGS_PROPERTIES = 'locationsBuildingsProperties';
  static readonly LOCATIONS_PROPERTIES = 'locationsProperties';
  static readonly MY_SCHOOL_FEATURES = 'mySchoolFeatures';
  static readonly MY_SCHOOL_POLLS = 'mySchoolPolls';
  static readonly MY_SCHOOL_REPS_AND_TUTOR = 'mySchoolRepsAndTutor';
  static readonly MY_SCHOOL_NO_REPS_EMAIL = 'mySchoolNoRepsEmail';
  static readonly NEWS_CHANNEL = 'newsChannel';
  static readonly PRINT_CREDITS = 'printCredits';
  static readonly SETTINGS = 'settings';
  static readonly TIMETABLE = 'timetable';
  static readonly TIMETABLE_WEEKS = 'timetableWeeks';
  static readonly USEFUL_APPS = 'usefulApps';
}
