import { Injectable, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { TimetableAvailability } from '../campus/availability-states';
import { clusterOf } from '../campus/cluster-of';
import type { PropertySystemObject } from '../campus/property-system-object';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument } from '../foundation/cached-document';
import { checkOwner } from '../foundation/document-owner';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_HTTP, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import type { AcademicCalendar, CalendarDay } from './academic-calendar';
import { createAcademicCalendar, getMonday } from './academic-calendar-builder';
import type { ActivityTimetableWeekMap } from './activity-timetable-week-map';
import { mapSelectedTimetableAcademicYearToCalendar, mapSelectedTimetableToCalendar } from './calendar-timetable-mapping';
import { integerOfText } from './integer-of-text';
import { asList, type OneOrMany } from './one-or-many';
import type { SelectableTimetableType } from './selectable-timetable-type';
import type { TimetableDocument, TimetableLocation, WeekAndDay } from './timetable-document';
import { checkTimetableDocument, checkTimetableWeeksDocument } from './timetable-document-check';
import { mapTimetable } from './timetable-mapping';
import type { TimetableSearchCriteria } from './timetable-search-criteria';
import { TimetableType } from './timetable-type';
import { createEmptyTimetableWeekMap, type TimetableWeekMap, type TimetableWeeksDocument } from './timetable-weeks-document';
import { mapTimetableWeeks } from './timetable-weeks-mapping';
import { weekOfTheYear } from './week-of-year';

/** The side-menu section of the Timetable entry. */
const TIMETABLE_SECTION = 'tt';

dayjs.extend(weekOfYear);

export const NO_SUITABLE_TIMETABLE_TYPE = 'No suitable timetable type found';
export const NO_CLUSTER_LOCATIONS = 'The PC-room timetable has no locations';
export const USER_HAS_LEFT = 'The user signed out while the timetable was downloading';

/** The service fields that a timetable download goes into. */
export type TimetableField = 'personalTimetable' | 'searchTimetable' | 'clustersTimetable';

/** The two timetable views; the last one chosen is kept in "ttv". */
export type TimetableView = 'Timetable' | 'TimetableList';

/** The text of one path segment of a timetable address: nothing in it can change the path. */
function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" is not a timetable identifier`);
  return encodeURIComponent(text);
}

/** A weeks document the mapping can read; anything else is refused before it replaces the held one. */
/** `time`'s time of day on the date of `day` (`later` days on), in epoch milliseconds. */
function onDay(time: Dayjs, day: Date, later = 0): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + later, time.hour(), time.minute(), time.second(), time.millisecond()).getTime();
}

/** Whether one of the week-and-day rows is on this ISO weekday of this week of the year. */
function isOnDay(weekAndDays: OneOrMany<WeekAndDay> | undefined | null, isoDay: number, yearWeek: number): boolean {
  if (weekAndDays === undefined || weekAndDays === null) return false;
  const rows = asList(weekAndDays);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    // The mapping reads each row's week of the year into `yearWeekInt`.
    if (row.isoDayInWeekInt === isoDay && (row.yearWeekInt ?? integerOfText(row.YearWeek)) === yearWeek) return true;
  }
  return false;
}

/**
 * Every timetable of the app: the academic week list, the user's own timetable, a staff member's
 * search, and the bookings of the PC rooms. Downloads them when due, keeps them in memory and in
 * the data folder, decides which timetable the pages show, and writes the booking state of every
 * PC room. Reached as `timetable` and `timetables`.
 */
@Injectable({ providedIn: 'root' })
export class TimetableService implements Logoutable {
  private readonly settings = inject(SettingsService);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);
  private readonly login = inject(LoginService);

  /** The signed-in user's own timetable, mapped with activity buckets. */
  personalTimetable?: TimetableDocument;
  /** The last timetable a staff member searched for, mapped likewise; never stored. */
  searchTimetable?: TimetableDocument;
  /** What the pages show: one of the two above. */
  selectedTimetable?: TimetableDocument | null;
  /** The selected timetable while an update of the selection runs. */
  backupTimetable?: TimetableDocument | null;
  /** The PC-room bookings, mapped with location buckets. */
  clustersTimetable?: TimetableDocument;
  /** The week list indexed four ways; empty until the first mapping. */
  readonly timetableWeekMap: TimetableWeekMap = createEmptyTimetableWeekMap();
  /** Created and replaced by the timetable pages. */
  calendar?: AcademicCalendar;
  /** The day chosen on a timetable page; null after a search. */
  selectedDay?: CalendarDay | null;
  /** Student number, user name, module code, or programme code "/" stage. */
  selectedId: string | null = '';
  selectedType?: TimetableType;
  readonly selectableTypes: readonly SelectableTimetableType[] = [
    { enum: TimetableType.PERSONAL_STAFF, name: 'Personal' },
    { enum: TimetableType.PERSONAL_STUDENT, name: 'Student' },
    { enum: TimetableType.MODULE, name: 'Module' },
    { enum: TimetableType.PROGRAMME_OF_STUDY, name: 'Programme' },
  ];
  readonly search: TimetableSearchCriteria = { studentId: '', moduleCode: '', posCode: '', posStage: '' };

  /** Type and id of the timetable on show, put back when an update of the selection fails. */
  private shownSelection?: { type: TimetableType | undefined; id: string | null };

  private readonly weeks = new CachedDocument<TimetableWeeksDocument>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.TIMETABLE_WEEKS,
    file: StorageFiles.STORAGE_FILE_TIMETABLE_WEEKS,
    fetch: async () => JSON.parse((await this.getTimetableWeeksFromServer()).data) as unknown,
    check: checkTimetableWeeksDocument,
    map: () => mapTimetableWeeks(this.timetableWeeks, this.timetableWeekMap),
  });

  constructor() {
    this.login.registerLogoutable(this);
  }

  /** The academic week list; absent until read back from file or downloaded. */
  get timetableWeeks(): TimetableWeeksDocument | undefined {
    return this.weeks.data;
  }

  set timetableWeeks(doc: TimetableWeeksDocument | undefined) {
    this.weeks.data = doc;
  }

  // ---- Downloads ----

  private openGet(url: string): Promise<HttpResponse> {
    return this.http.sendRequest(url, { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
  }

  async getTimetableWeeksFromServer(): Promise<HttpResponse> {
    return this.openGet(AppConstants.TimetableWeeksUrl + Date.now());
  }

  async getClustersTimetableFromServer(): Promise<HttpResponse> {
    return this.openGet(AppConstants.ClusterTimetablesUrl + Date.now());
  }

  async getStudentTimetableFromServer(id: string | null): Promise<HttpResponse> {
    return this.openGet(AppConstants.StudentTimetableCacheUrl + pathSegment(id) + '?nocache=' + Date.now());
  }

  async getStaffTimetableFromServer(id: string | null): Promise<HttpResponse> {
    return this.openGet(AppConstants.StaffTimetableCacheUrl + pathSegment(id) + '?nocache=' + Date.now());
  }

  async getModuleTimetableFromServer(code: string | null): Promise<HttpResponse> {
    return this.openGet(AppConstants.ModuleTimetableCacheUrl + pathSegment(code) + '?nocache=' + Date.now());
  }

  /**
   * A programme stage's timetable, from "code/stage": split at the last "/", so that code and
   * stage are each one path segment (a "/" inside the code is encoded with it).
   */
  async getPOSTimetableFromServer(programmeAndStage: string | null): Promise<HttpResponse> {
    const text = programmeAndStage ?? '';
    const cut = text.lastIndexOf('/');
    const code = cut < 0 ? text : text.slice(0, cut);
    const stage = cut < 0 ? '' : text.slice(cut + 1);
    return this.openGet(AppConstants.POSTimetableCacheUrl + pathSegment(code) + '/' + pathSegment(stage) + '?nocache=' + Date.now());
  }

  getATimetableFromServerForType(type: TimetableType | undefined, id: string | null = ''): Promise<HttpResponse> {
    switch (type) {
      case TimetableType.CLUSTER:
        return this.getClustersTimetableFromServer();
      case TimetableType.PERSONAL_STAFF:
        return this.getStaffTimetableFromServer(id);
      case TimetableType.MODULE:
        return this.getModuleTimetableFromServer(id);
      case TimetableType.PROGRAMME_OF_STUDY:
        return this.getPOSTimetableFromServer(id);
      default:
        return this.getStudentTimetableFromServer(id);
    }
  }

  // ---- Caching ----

  /** Downloads the timetable of `type` into `field` when `refreshKey` is due; true when it did. */
  async getTimetable(refreshKey: string, type: TimetableType | undefined, field: TimetableField, id: string | null = ''): Promise<boolean> {
    if (!(await this.settings.canWeRefresh(refreshKey))) return false;
    // A user's timetable that arrives after a logout (or another user's sign-in) is dropped.
    const user = this.login.signedInUser();
    const response = await this.getATimetableFromServerForType(type, id);
    if (type !== TimetableType.CLUSTER && this.login.signedInUser() !== user) throw new Error(USER_HAS_LEFT);
    const timetable = checkTimetableDocument(JSON.parse(response.data));
    timetable.type = type;
    this[field] = timetable;
    this.settings.declareARefresh(refreshKey);
    return true;
  }

  getTimetableWeeks(): Promise<boolean> {
    return this.weeks.get();
  }

  /**
   * `getTimetable`, then on a download writes the document and the refresh times. A search result
   * lives in memory only: it never goes into a file, so "tt" keeps the user's own timetable.
   */
  async saveTimetable(refreshKey: string, field: TimetableField, fileName: string, type: TimetableType | undefined, id: string | null = null): Promise<boolean> {
    const downloaded = await this.getTimetable(refreshKey, type, field, id ?? '');
    if (!downloaded) return false;
    const staffSearch = this.login.isLoggedIn() && this.login.isStaff() && type !== TimetableType.PERSONAL_STAFF && type !== TimetableType.CLUSTER;
    if (field !== 'searchTimetable' && !staffSearch) {
      // The user's own timetable names its owner; only that user's copy is read back.
      const owner = fileName === StorageFiles.STORAGE_FILE_TIMETABLE ? this.login.getAttribute('HTTP_SHIB_USERNAME') : undefined;
      await this.fs.writeToFile(fileName, this[field], true, owner);
      await this.settings.saveUpdatedLastRefreshes();
    }
    return true;
  }

  saveTimetableWeeks(): Promise<boolean> {
    return this.weeks.save();
  }

  /** Reads "tt" back as the own timetable and maps it; restores the refresh time once mapped. */
  async recoverTimetable(): Promise<void> {
    const storable = await this.fs.readFromFile<TimetableDocument>(StorageFiles.STORAGE_FILE_TIMETABLE);
    checkOwner(storable, this.login.getAttribute('HTTP_SHIB_USERNAME'));
    this.personalTimetable = checkTimetableDocument(storable.data);
    await this.mapTimetable(this.personalTimetable, true);
    await this.settings.initLastRefreshWithStorable(storable, RefreshKeys.TIMETABLE);
  }

  recoverTimetableWeeks(): Promise<void> {
    return this.weeks.recover();
  }

  /** Brings the week list up to date (read back from "ttw" on first use); true when it downloaded. */
  async updateTimetableWeeks(force = false): Promise<boolean> {
    if (this.timetableWeeks !== undefined || force) {
      const downloaded = await this.saveTimetableWeeks();
      if (downloaded) await this.mapTimetableWeeks();
      return downloaded;
    }
    try {
      await this.recoverTimetableWeeks();
    } catch {
      // Nothing usable stored: the download fills it.
    }
    return this.updateTimetableWeeks(true);
  }

  /**
   * Brings the selected timetable up to date; true when the selection is new in memory. The first
   * call of a run reads "tt" back first. A failure leaves the timetable on show selected, with its
   * type and id, so that later refreshes keep refreshing it.
   */
  async updateSelectedTimetable(force = false): Promise<boolean> {
    if (!this.selectedTimetable && !force) {
      try {
        await this.recoverTimetable();
        // The stored timetable is on show until a download replaces it, also when that fails.
        if (this.personalTimetable && this.safeFieldForSelectedType() === 'personalTimetable') this.selectedTimetable = this.personalTimetable;
      } catch {
        // No stored timetable: the download fills it.
      }
      await this.updateSelectedTimetable(true);
      return true;
    }

    const field = this.fieldForSelectedType();
    const backup = this.selectedTimetable;
    this.backupTimetable = backup;
    const type = this.selectedType;
    const id = this.selectedId;
    try {
      const downloaded = await this.saveTimetable(RefreshKeys.TIMETABLE, field, StorageFiles.STORAGE_FILE_TIMETABLE, type, id);
      this.selectedTimetable = this[field];
      if (downloaded) await this.mapTimetable(this.selectedTimetable, true);
      this.backupTimetable = null;
      this.shownSelection = { type, id };
      return downloaded;
    } catch (error) {
      this.backupTimetable = null;
      // After a logout nothing of the user who left is put back.
      if (error instanceof Error && error.message === USER_HAS_LEFT) throw error;
      this.selectedTimetable = backup;
      if (this.shownSelection) {
        this.selectedType = this.shownSelection.type;
        this.selectedId = this.shownSelection.id;
      }
      throw error;
    }
  }

  private safeFieldForSelectedType(): TimetableField | undefined {
    try {
      return this.fieldForSelectedType();
    } catch {
      return undefined;
    }
  }

  private fieldForSelectedType(): TimetableField {
    switch (this.selectedType) {
      case TimetableType.PERSONAL_STUDENT:
        return this.login.isStaff() ? 'searchTimetable' : 'personalTimetable';
      case TimetableType.PERSONAL_STAFF:
        return this.login.isStaff() ? 'personalTimetable' : 'searchTimetable';
      case TimetableType.MODULE:
      case TimetableType.PROGRAMME_OF_STUDY:
        return 'searchTimetable';
      default:
        throw new Error(NO_SUITABLE_TIMETABLE_TYPE);
    }
  }

  /**
   * `updateSelectedTimetable`, then maps the selection onto the calendar when it is new (or when
   * asked); when the update fails, the timetable still selected is mapped before the failure passes on.
   */
  async updateAndMapSelectedTimetable(forceMap = false): Promise<boolean> {
    let updated: boolean;
    try {
      updated = await this.updateSelectedTimetable();
    } catch (error) {
      // What is still selected (read back from file, or shown before) stays on the calendar.
      if (this.selectedTimetable) await this.mapSelectedTimetableToCalendar().catch(() => undefined);
      throw error;
    }
    if (updated || forceMap) await this.mapSelectedTimetableToCalendar();
    return updated;
  }

  /** For the home card: new weeks make the timetable due again; never fails. */
  async updateOnlyTimetableData(): Promise<void> {
    try {
      if (await this.updateTimetableWeeks()) this.settings.resetARefresh(RefreshKeys.TIMETABLE);
    } catch {
      return;
    }
    try {
      await this.updateSelectedTimetable();
    } catch {
      // The card shows what it has.
    }
  }

  // ---- Selection ----

  /** Selects the signed-in user's own timetable: staff by user name, everybody else by student number. */
  initPersonalTimetable(): void {
    if (this.login.isStaff()) {
      this.selectedId = this.login.getAttribute('HTTP_SHIB_REMOTEUSER');
      this.selectedType = TimetableType.PERSONAL_STAFF;
    } else {
      this.selectedId = this.login.getAttribute('HTTP_SHIB_STUDENT_NUMBER');
      this.selectedType = TimetableType.PERSONAL_STUDENT;
    }
  }

  selectPersonalTimetable(): void {
    this.selectedTimetable = this.personalTimetable;
    if (this.personalTimetable) this.shownSelection = { type: this.selectedType, id: this.selectedId };
  }

  /** The number of the current timetable week, or -1 when the week list has none. */
  getThisTimetableWeek(): number {
    const monday = getMonday(dayjs()).format('DD/MM/YYYY');
    return this.timetableWeekMap.byWeekStart.get(monday)?.weekInt ?? -1;
  }

  async writeTTViewSelectionToFS(view: TimetableView): Promise<void> {
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_TIMETABLE_VIEW, view);
  }

  // ---- Mapping ----

  async mapTimetable(document: TimetableDocument | null | undefined, mapActivities = false, mapLocationActivities = false): Promise<void> {
    mapTimetable(document, this.timetableWeekMap, mapActivities, mapLocationActivities);
  }

  async mapTimetableWeeks(): Promise<void> {
    mapTimetableWeeks(this.timetableWeeks, this.timetableWeekMap);
  }

  async createAcademicCalendar(): Promise<AcademicCalendar> {
    return createAcademicCalendar(this.timetableWeeks, this.timetableWeekMap);
  }

  async mapSelectedTimetableToCalendar(): Promise<void> {
    mapSelectedTimetableToCalendar(this.calendar, this.selectedTimetable);
  }

  async mapSelectedTimetableAcademicYearToCalendar(weekMap: ActivityTimetableWeekMap): Promise<void> {
    mapSelectedTimetableAcademicYearToCalendar(this.calendar, weekMap);
  }

  getMonday(date: Dayjs): Dayjs {
    return getMonday(date);
  }

  // ---- PC rooms ----

  /**
   * Brings the PC-room bookings up to date and writes every room's booking state (also between
   * downloads, so that the states follow the clock); true when the bookings were downloaded.
   */
  async updateClusterTimetables(clustersByHostKey: ReadonlyMap<string, PropertySystemObject>): Promise<boolean> {
    const downloaded = await this.saveTimetable(
      RefreshKeys.CLUSTERS_TIMETABLES,
      'clustersTimetable',
      StorageFiles.STORAGE_FILE_CLUSTERS_TIMETABLES,
      TimetableType.CLUSTER,
    );
    if (downloaded) await this.mapTimetable(this.clustersTimetable, false, true);
    await this.updateClusterTimetableAvailabilitiesAndEnumerations(clustersByHostKey);
    return downloaded;
  }

  /**
   * Gives every PC room that the bookings name its bookings and its booking state now. The first
   * booking in list order that is on today (weekday and week of the year) and about to begin or in
   * progress decides; rooms the bookings do not name keep their state.
   */
  async updateClusterTimetableAvailabilitiesAndEnumerations(clustersByHostKey: ReadonlyMap<string, PropertySystemObject>): Promise<void> {
    const table = this.clustersTimetable?.Data?.Locations;
    if (!table || table.Location === undefined || table.Location === null) throw new Error(NO_CLUSTER_LOCATIONS);
    const locations: TimetableLocation[] = (table.Location = asList(table.Location));

    // Plain dates, not the date library's values: this runs at each refresh, for every booking of every room.
    const day = new Date();
    const isoDay = day.getDay() || 7;
    const yearWeek = weekOfTheYear(day);
    const now = day.getTime();
    const leeway = AppConstants.BOOKING_LEEWAY * 60_000;
    // Activities share their time values (a timetable has a few dozen times of day): each is placed on today once.
    const todayAt = new Map<Dayjs, number>();
    const onToday = (time: Dayjs): number => {
      let at = todayAt.get(time);
      if (at === undefined) todayAt.set(time, (at = onDay(time, day)));
      return at;
    };
    for (const location of locations) {
      const cluster = clusterOf(clustersByHostKey.get(location?.Hostkey));
      if (!cluster) continue;
      cluster.clusterTimetableActivities = location;
      const availability = cluster.enumeratedAvailability;
      availability.setTimetableAvailability(TimetableAvailability.NOT_BOOKED);

      for (const activity of location.activities ?? []) {
        if (!isOnDay(activity.weekAndDays, isoDay, yearWeek)) continue;
        const start = onToday(activity.ScheduledStartTimeObj);
        let end = onToday(activity.ScheduledEndTimeObj);
        if (start - leeway <= now && now < start) {
          availability.setTimetableAvailability(TimetableAvailability.ABOUT_TO_BE_BOOKED);
          break;
        }
        if (now >= start) {
          // A booking that ends after midnight.
          if (start > end) end = onDay(activity.ScheduledEndTimeObj, day, 1);
          if (now < end) {
            availability.setTimetableAvailability(TimetableAvailability.BOOKED);
            break;
          }
        }
      }
    }
  }

  // ---- Logout ----

  /** Forgets the user's timetables and search, makes the timetable due, blanks "tt" and sets the view back to the calendar. */
  async logoutCleanup(): Promise<void> {
    this.backupTimetable = undefined;
    this.personalTimetable = undefined;
    this.searchTimetable = undefined;
    this.selectedDay = undefined;
    this.selectedTimetable = undefined;
    this.selectedId = '';
    this.shownSelection = undefined;
    this.search.studentId = '';
    this.search.moduleCode = '';
    this.search.posCode = '';
    this.search.posStage = '';
    this.settings.resetARefresh(RefreshKeys.TIMETABLE);
    await this.mapSelectedTimetableAcademicYearToCalendar(new Map());
    // The side menu's Timetable entry goes back to the calendar with the file, for the next user.
    this.settings.menuItemsMap.get(TIMETABLE_SECTION)?.setSelectedComponent('Timetable');
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_TIMETABLE, '');
    await this.writeTTViewSelectionToFS('Timetable');
  }
}
