import { Injectable, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { readIsoTimeOfDay } from '../foundation/strict-date';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument, openJson } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_HTTP } from '../platform/native-http';
import { OpeningHoursAvailability } from './availability-states';
import type { ClusterOpeningHours, OpeningHoursPeriod, OpeningHoursWeekDay } from './cluster-opening-hours';
import { clusterOf } from './cluster-of';
import type { EnumeratedAvailability } from './enumerated-availability';
import type { PropertySystemObject } from './property-system-object';

export const NO_OPENING_HOURS_LIST = "The opening hours have no 'openingHours' list";
export const NO_OPENING_HOURS_HELD = 'No opening hours held';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An opening or closing time ("HH:MM:SS", "H:MM", with a fraction or a zone as some feeds write
 * it) at that wall-clock time on the date of `day`, in epoch milliseconds; none for null or a text
 * that is not a time. A zone is not applied: the hours are the room's own.
 */
export function timeOnDay(text: unknown, day: Date): number | undefined {
  if (typeof text !== 'string') return undefined;
  const time = readIsoTimeOfDay(text);
  if (!time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, time.second, time.millisecond).getTime();
}

/** A period the rules can read: both times present, each a text or null. */
function isPeriod(v: unknown): v is OpeningHoursPeriod {
  return isObject(v) && 'open' in v && 'close' in v;
}

/**
 * The opening-hours state at `now` from today's periods of the record's first week rule: open,
 * about to close within `CLOSURE_LEEWAY` minutes of a closing time, or closed; none when the
 * record has no periods for today. A period that lacks its open or close time altogether cannot
 * be read, and the room counts as closed.
 */
function openingHoursStateAt(now: Date, record: ClusterOpeningHours): OpeningHoursAvailability | undefined {
  const weekDays = record?.weekRules?.[0]?.weekDays;
  if (!Array.isArray(weekDays)) return undefined;
  const isoDay = now.getDay() || 7;
  let today: OpeningHoursWeekDay | undefined;
  for (let i = weekDays.length - 1; i >= 0; i--) {
    if (weekDays[i]?.dayInt === isoDay) {
      today = weekDays[i];
      break;
    }
  }
  const periods = today?.hours;
  if (!Array.isArray(periods) || periods.length === 0) return undefined;

  const at = now.getTime();
  const leeway = AppConstants.CLOSURE_LEEWAY * 60_000;
  let state: OpeningHoursAvailability | undefined;
  for (const period of periods) {
    if (!isPeriod(period)) return OpeningHoursAvailability.CLOSED;
    const open = timeOnDay(period.open, now);
    const close = timeOnDay(period.close, now);
    if (open !== undefined && at < open) {
      state = OpeningHoursAvailability.CLOSED;
      continue;
    }
    if (close === undefined) return OpeningHoursAvailability.OPEN;
    if (at < close) return at < close - leeway ? OpeningHoursAvailability.OPEN : OpeningHoursAvailability.ABOUT_TO_CLOSE;
    state = OpeningHoursAvailability.CLOSED;
  }
  return state;
}

/**
 * The PC rooms' opening hours: the feed's list cached in "coh" (read back on first use, so a
 * restart within the hour downloads nothing), and each room's opening-hours state for now.
 */
@Injectable({ providedIn: 'root' })
export class OpeningHoursService {
  private readonly settings = inject(SettingsService);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);

  /** The records by `externalId`, rebuilt by every mapping. */
  openingHoursMap = new Map<string, ClusterOpeningHours>();

  private readonly list = new CachedDocument<ClusterOpeningHours[]>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.CLUSTERS_OPENING_HOURS,
    file: StorageFiles.STORAGE_FILE_CLUSTERS_OPENING_HOURS,
    // The file holds the list, not the whole document.
    fetch: async () => {
      const doc = await openJson(this.http, () => AppConstants.ClusterOpeningHoursUrl + Date.now())();
      return isObject(doc) ? doc['openingHours'] : undefined;
    },
    check: (list) => {
      if (!Array.isArray(list)) throw new Error(NO_OPENING_HOURS_LIST);
      return list as ClusterOpeningHours[];
    },
    map: () => this.mapOpeningHours(),
  });

  /** The feed's records; absent until read back or downloaded. */
  get openingHours(): ClusterOpeningHours[] | undefined {
    return this.list.data;
  }

  getClusterOpeningHours(): Promise<boolean> {
    return this.list.get();
  }

  saveClusterOpeningHours(): Promise<boolean> {
    return this.list.save();
  }

  recoverOpeningHours(): Promise<void> {
    return this.list.recover();
  }

  /** Numbers every record's weekdays (`dayInt`) and indexes the records by `externalId`. */
  mapOpeningHours(): void {
    const map = new Map<string, ClusterOpeningHours>();
    for (const record of this.openingHours ?? []) {
      if (!isObject(record)) continue;
      for (const rule of Array.isArray(record.weekRules) ? record.weekRules : []) {
        for (const day of Array.isArray(rule?.weekDays) ? rule.weekDays : []) {
          if (isObject(day)) (day as OpeningHoursWeekDay).dayInt = parseInt(String(day['day']), 10);
        }
      }
      map.set(String(record.externalId), record);
    }
    this.openingHoursMap = map;
  }

  /**
   * Brings the opening hours up to date and sets every room's state for now; true when it
   * downloaded. The first call of a run reads "coh" back, then runs forced, and answers false.
   */
  async updateClustersOpeningHours(byOpeningHoursEXID: ReadonlyMap<string, PropertySystemObject[]>, force = false): Promise<boolean> {
    if (this.openingHours === undefined && !force) {
      try {
        await this.recoverOpeningHours();
      } catch {
        // Nothing stored: the download fills it.
      }
      await this.updateClustersOpeningHours(byOpeningHoursEXID, true);
      return false;
    }
    let downloaded: boolean;
    try {
      downloaded = await this.saveClusterOpeningHours();
    } catch (error) {
      // The rooms keep what the held (or read back) list says for now.
      if (this.openingHours) this.applyQuietly(byOpeningHoursEXID);
      throw error;
    }
    if (downloaded) this.mapOpeningHours();
    return this.applyQuietly(byOpeningHoursEXID) && downloaded;
  }

  /** Applies the states; false when applying failed part-way. */
  private applyQuietly(byOpeningHoursEXID: ReadonlyMap<string, PropertySystemObject[]>): boolean {
    try {
      this.updateClusterOpeningHoursAvailabilities(byOpeningHoursEXID);
      return true;
    } catch {
      return false;
    }
  }

  /** Each room that names a record gets the record and its state now; a room naming none keeps its state. */
  updateClusterOpeningHoursAvailabilities(byOpeningHoursEXID: ReadonlyMap<string, PropertySystemObject[]>): void {
    const records = this.openingHours;
    if (!records) throw new Error(NO_OPENING_HOURS_HELD);
    // A plain date, not the date library's value: the states are applied at every refresh.
    const now = new Date();
    for (let r = records.length - 1; r >= 0; r--) {
      const record = records[r];
      if (!isObject(record)) continue;
      const raws = byOpeningHoursEXID.get(String(record.externalId)) ?? [];
      // Every room of a record is in the same state: it is worked out once, for the first room.
      let state: OpeningHoursAvailability | undefined | null = null;
      for (let i = raws.length - 1; i >= 0; i--) {
        const cluster = clusterOf(raws[i]);
        if (!cluster) continue;
        cluster.openingHoursObject = record;
        if (state === null) state = openingHoursStateAt(now, record);
        cluster.enumeratedAvailability.setOpeningHoursAvailability(state ?? OpeningHoursAvailability.CLOSED);
      }
    }
  }

  /**
   * The state of one room at `now` from today's periods of the record's first week rule (see
   * `openingHoursStateAt`); a record without periods for today leaves the state as it is.
   */
  updateClusterOpeningHoursEnumeration(now: Dayjs, record: ClusterOpeningHours, availability: EnumeratedAvailability): void {
    const state = openingHoursStateAt(now.toDate(), record);
    if (state !== undefined) availability.setOpeningHoursAvailability(state);
  }

  /** "HH:MM:SS" (or "HH:MM") as that time on `now`'s date; none for null or text that is not a time. */
  getTimeToday(text: string | null | undefined, now: Dayjs = dayjs()): Dayjs | undefined {
    const time = timeOnDay(text, now.toDate());
    return time === undefined ? undefined : dayjs(time);
  }
}
