import dayjs, { Dayjs } from 'dayjs';
import { RefreshKeys as K } from './refresh-keys';

/** The keys that have an entry from the start ("bugs" and "usefulApps" get one when first declared). */
const INITIAL_KEYS: readonly string[] = [
  K.CLUSTERS,
  K.CLUSTERS_AVAILABILITY,
  K.CLUSTERS_OPENING_HOURS,
  K.CLUSTERS_TIMETABLES,
  K.CONTACTS,
  K.EXAMS,
  K.FAQS,
  K.GYM,
  K.LIBRARY_AVAILABILITY,
  K.LIBRARY,
  K.LOCATIONS_BUILDINGS,
  K.LOCATIONS_BUILDINGS_PROPERTIES,
  K.LOCATIONS_PROPERTIES,
  K.MY_SCHOOL_FEATURES,
  K.MY_SCHOOL_POLLS,
  K.MY_SCHOOL_REPS_AND_TUTOR,
  K.MY_SCHOOL_NO_REPS_EMAIL,
  K.NEWS_CHANNEL,
  K.PRINT_CREDITS,
  K.SETTINGS,
  K.TIMETABLE,
  K.TIMETABLE_WEEKS,
];

function aYearAgo(): Dayjs {
  return dayjs().subtract(1, 'year');
}

/**
 * When each refresh key was last refreshed in this run. A key starts a year in the past (due)
 * until its owner restores it from storage or declares a refresh.
 *
 * The stored times of the previous run (`stored`) are kept beside the table: a key that nobody
 * has restored, declared or reset in this run is written back with its stored time, or left out
 * when it has none (its owner then restores it from its file's `lastUpdate`). So writing the
 * table early in a run never overwrites stored times with the placeholder.
 */
export class LastRefresh {
  private readonly times = new Map<string, Dayjs>();
  /** Keys whose time was set in this run. */
  private readonly settled = new Set<string>();
  private readonly stored = new Map<string, number>();

  constructor(stored?: Record<string, unknown> | null) {
    const start = aYearAgo();
    for (const key of INITIAL_KEYS) this.times.set(key, start);
    if (stored && typeof stored === 'object') {
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'number' && Number.isFinite(value) && value !== 0) this.stored.set(key, value);
      }
    }
  }

  /** A copy of the key's time; a year ago for a key without an entry. */
  getLastRefresh(key: string): Dayjs {
    return (this.times.get(key) ?? aYearAgo()).clone();
  }

  hasLastRefresh(key: string): boolean {
    return this.times.has(key);
  }

  /** The key becomes due at once. */
  resetLastRefresh(key: string): void {
    this.setLastRefresh(key, aYearAgo());
  }

  /** The key was refreshed now (creates an entry for a key without one). */
  updateLastRefresh(key: string): void {
    this.setLastRefresh(key, dayjs());
  }

  setLastRefresh(key: string, time: Dayjs): void {
    this.times.set(key, time.clone());
    this.settled.add(key);
  }

  /** Key to epoch milliseconds, as stored in the settings document's `lastRefreshTimestamps`. */
  toStorableCompliantJSON(): Record<string, number> {
    const json: Record<string, number> = {};
    for (const [key, value] of this.stored) json[key] = value;
    for (const key of this.settled) json[key] = this.times.get(key)!.valueOf();
    return json;
  }
}
