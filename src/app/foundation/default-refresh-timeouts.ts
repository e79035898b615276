import { RefreshKeys as K } from './refresh-keys';

const HOUR = 3600000;
const MINUTE = 60000;

/** The default refresh period of each key in milliseconds; a period in the settings document overrides it. */
export class DefaultRefreshTimeouts {
  readonly timeouts: Readonly<Record<string, number>> = {
    [K.BUGS]: HOUR,
    [K.CLUSTERS]: HOUR,
    [K.CLUSTERS_AVAILABILITY]: MINUTE,
    [K.CLUSTERS_OPENING_HOURS]: HOUR,
    [K.CLUSTERS_TIMETABLES]: HOUR,
    [K.CONTACTS]: HOUR,
    [K.EXAMS]: HOUR,
    [K.FAQS]: HOUR,
    [K.GYM]: HOUR,
    [K.LIBRARY_AVAILABILITY]: MINUTE,
    [K.LIBRARY]: 100,
    [K.LOCATIONS_BUILDINGS]: HOUR,
    [K.LOCATIONS_BUILDINGS_PROPERTIES]: HOUR,
    [K.LOCATIONS_PROPERTIES]: HOUR,
    [K.MY_SCHOOL_FEATURES]: MINUTE,
    [K.MY_SCHOOL_POLLS]: MINUTE,
    [K.MY_SCHOOL_REPS_AND_TUTOR]: HOUR,
    [K.MY_SCHOOL_NO_REPS_EMAIL]: MINUTE,
    [K.NEWS_CHANNEL]: 100,
    [K.PRINT_CREDITS]: HOUR,
    [K.SETTINGS]: 1,
    [K.TIMETABLE]: HOUR,
    [K.TIMETABLE_WEEKS]: HOUR,
  };

  /** The key's default period, or 0 (due on every call) for a key without one, as "usefulApps". */
  getDefaultRefreshTimeout(key: string): number {
    return Object.prototype.hasOwnProperty.call(this.timeouts, key) ? this.timeouts[key] : 0;
  }
}
