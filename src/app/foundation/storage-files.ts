/** The names of the app's storage files: short and fixed, since they are the file names on the device. */
export class StorageFiles {
  static readonly STORAGE_FILE_DISMISS = 'dis';
  static readonly STORAGE_FILE_BUGS = 'bug';
  static readonly STORAGE_FILE_CLUSTERS_AVAILABILITY = 'ca';
  static readonly STORAGE_FILE_CLUSTERS_OPENING_HOURS = 'coh';
  static readonly STORAGE_FILE_CLUSTERS_TIMETABLES = 'ctt';
  static readonly STORAGE_FILE_EXAMS = 'e';
  static readonly STORAGE_FILE_FAQS = 'faq';
  static readonly STORAGE_FILE_GYM = 'g';
  static readonly STORAGE_FILE_LIBRARY = 'l';
  static readonly STORAGE_FILE_LIBRARY_AVAILABILITY = 'la';
  static readonly STORAGE_FILE_LIVECARD_ORDER = 'lco';
  static readonly STORAGE_FILE_LOCATIONS_BUILDINGS = 'lb';
  static readonly STORAGE_FILE_LOCATIONS_BUILDINGS_PROPERTIES = 'lbp';
  static readonly STORAGE_FILE_LOCATIONS_PROPERTIES = 'lp';
  static readonly STORAGE_FILE_MY_FEED = 'mf';
  static readonly STORAGE_FILE_MY_SCHOOL_POLLS = 'msp';
  static readonly STORAGE_FILE_MY_SCHOOL_REPS_AND_TUTOR = 'msrat';
  static readonly STORAGE_FILE_NEWS = 'n';
  static readonly STORAGE_FILE_NEWS_ORDER = 'no';
  static readonly STORAGE_FILE_SETTINGS = 's';
  /** The card photos written to the data folder, so that logout deletes each whatever its name. */
  static readonly STORAGE_FILE_SMARTCARD_PICTURES = 'scp';
  static readonly STORAGE_FILE_TIMETABLE = 'tt';
  static readonly STORAGE_FILE_TIMETABLE_VIEW = 'ttv';
  static readonly STORAGE_FILE_TIMETABLE_WEEKS = 'ttw';
  static readonly STORAGE_FILE_USER = 'u';
  static readonly STORAGE_FILE_USEFUL_APPS = 'ua';
  static readonly STORAGE_FILE_WELCOME = 'w';
}
