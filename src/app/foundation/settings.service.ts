import { Injectable, Injector, inject } from '@angular/core';
import dayjs, { ConfigType, Dayjs } from 'dayjs';
import { HttpResponse, NATIVE_HTTP } from '../platform/native-http';
import { AnalyticsDimensions } from './analytics-dimensions';
import { AnalyticsEvents } from './analytics-events';
import { AnalyticsService } from './analytics.service';
import { formatDismissal, parseAnnouncementTime, parseDismissal } from './announcement-time';
import { AppConstants } from './app-constants';
import { CustomDimension } from './custom-dimension';
import { DefaultRefreshTimeouts } from './default-refresh-timeouts';
import { DefaultSections } from './default-sections';
import { EnvironmentSpecificService } from './environment-specific.service';
import { FileStorageService } from './file-storage.service';
import { LastRefresh } from './last-refresh';
import { MenuItem } from './menu-item';
import { RefreshKeys } from './refresh-keys';
import type { AppVersionPolicy, SettingsDocument } from './settings-document';
import type { Storable } from './storable';
import { StorageFiles } from './storage-files';

export const NO_SETTINGS_DOWNLOADED = 'No settings downloaded';
export const MENU_SETTINGS_FAILED = 'Could not updated menu settings from server!';

/** The longest refresh period a settings document can set; anything longer is the key's default. */
const LONGEST_REFRESH_PERIOD_MS = 24 * 60 * 60 * 1000;
/** How long a failed settings download beside a loaded document is not tried again. */
const SETTINGS_RETRY_PAUSE_MS = 60_000;

/** Section key of the timetable entry, whose target is the timetable view last chosen. */
const TIMETABLE_SECTION = 'tt';

/** Members that the app adds in memory; never part of a stored copy. */
function storedCopy(doc: SettingsDocument): SettingsDocument {
  const { lastRefresh: _l, defaultRefreshTimeout: _t, defaultSections: _s, ...copy } = doc;
  return copy;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function has(table: unknown, key: string): table is Record<string, unknown> {
  return isObject(table) && Object.prototype.hasOwnProperty.call(table, key);
}

/** A settings document as accepted from the server or from file "s": an object with a `version`. */
function asSettingsDocument(value: unknown, refusal: string): SettingsDocument {
  if (!isObject(value) || !value['version']) throw new Error(refusal);
  return storedCopy(value as unknown as SettingsDocument);
}

/**
 * The remote settings document and the refresh policy of every cached server document; also the
 * side-menu model, the announcement card, the feature switches and the app-update check that read
 * the same document.
 *
 * A document without `sections` or `refreshTimeout` is accepted: a missing table reads as empty
 * (every section enabled, every key on its default period).
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  readonly fs = inject(FileStorageService);
  readonly http = inject(NATIVE_HTTP);
  private readonly injector = inject(Injector);

  /** The document, absent until the first recovery or download. */
  settings?: SettingsDocument;
  /** The side-menu entries, set by the root component. */
  menuItems: MenuItem[] = [];
  /** Section key to entry, built by `initMenu`. */
  menuItemsMap = new Map<string, MenuItem>();
  /** When the announcement card was last dismissed, in the dismissal form. */
  dismiss?: string;
  /** The update prompt is still wanted in this run. */
  appVersionCheck = true;

  /** The settings update in flight, shared by callers that find the settings due at once. */
  private updating?: Promise<void>;
  /**
   * When the last download beside a loaded document failed: a stalled server costs its time-out
   * once, not again for every document of the same start.
   */
  private failedAt?: number;

  // Created on first use only: most callers never need them.
  get analytics(): AnalyticsService {
    return this.injector.get(AnalyticsService);
  }

  get environmentSpecific(): EnvironmentSpecificService {
    return this.injector.get(EnvironmentSpecificService);
  }

  // ---- Download, storage and recovery ----

  getSettingsFromServer(): Promise<HttpResponse> {
    return this.http.sendRequest(AppConstants.SettingsUrl + Date.now(), { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
  }

  /** Downloads and installs the document; a failure keeps the previous one. */
  async getSettings(): Promise<void> {
    const response = await this.getSettingsFromServer();
    const doc = asSettingsDocument(JSON.parse(response.data), NO_SETTINGS_DOWNLOADED);
    // The refresh times are the app's own: a server's document does not set them.
    delete doc.lastRefreshTimestamps;
    this.rewriteAnnouncementIcon(doc);
    this.install(doc, this.settings?.lastRefresh ?? new LastRefresh());
  }

  /** Downloads, stores in "s" and initialises, handing the refresh table on. */
  async saveSettings(): Promise<void> {
    const kept = this.settings?.lastRefresh;
    await this.getSettings();
    const doc = this.settings!;
    if (kept) doc.lastRefreshTimestamps = kept.toStorableCompliantJSON();
    try {
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_SETTINGS, storedCopy(doc));
    } catch {
      // The new document is still installed; the next save tries again.
    }
    await this.initSettings(kept ?? doc.lastRefresh);
  }

  /**
   * `saveSettings`, then declares the settings refreshed. Callers arriving while an update is under
   * way share it.
   */
  updateSettings(): Promise<void> {
    if (!this.updating) {
      this.updating = (async () => {
        await this.saveSettings();
        this.declareARefresh(RefreshKeys.SETTINGS);
      })().finally(() => (this.updating = undefined));
    }
    return this.updating;
  }

  /** Installs the document of file "s" with the timetable view and the dismissal. */
  async recoverSettings(): Promise<void> {
    const storable = await this.fs.readFromFile<unknown>(StorageFiles.STORAGE_FILE_SETTINGS);
    const doc = asSettingsDocument(storable.data, 'Stored settings are not a settings document');
    // The table keeps the stored times, so writing it before every owner has restored its key
    // does not overwrite them.
    const table = new LastRefresh(doc.lastRefreshTimestamps);
    this.install(doc, table);

    try {
      const view = await this.fs.readFromFile<unknown>(StorageFiles.STORAGE_FILE_TIMETABLE_VIEW);
      const entry = this.menuItemsMap.get(TIMETABLE_SECTION);
      if (entry) entry.setSelectedComponent(typeof view.data === 'string' && view.data.length > 8 ? view.data : 'Timetable');
    } catch {
      // No stored view: the entry stays as it is.
    }

    try {
      const dismissal = await this.fs.readFromFile<unknown>(StorageFiles.STORAGE_FILE_DISMISS);
      if (typeof dismissal.data === 'string') this.dismiss = dismissal.data;
    } catch {
      // Never dismissed.
    }

    await this.initSettings(table);
    await this.initLastRefreshWithStorable(storable, RefreshKeys.SETTINGS);
  }

  /** Applies the section switches and sets the tables of the loaded document. */
  async initSettings(lastRefresh?: LastRefresh): Promise<void> {
    const doc = this.settings;
    if (!doc) return;
    doc.defaultSections = new DefaultSections();
    this.applySections(doc);
    doc.defaultRefreshTimeout = new DefaultRefreshTimeouts();
    doc.lastRefresh = lastRefresh ?? new LastRefresh();
  }

  /** Replaces the loaded document in one step, together with its tables. */
  private install(doc: SettingsDocument, lastRefresh: LastRefresh): void {
    doc.defaultSections = new DefaultSections();
    doc.defaultRefreshTimeout = new DefaultRefreshTimeouts();
    doc.lastRefresh = lastRefresh;
    this.settings = doc;
  }

  private applySections(doc: SettingsDocument): void {
    if (!Array.isArray(this.menuItems)) return;
    for (let i = this.menuItems.length - 1; i >= 0; i--) {
      const item = this.menuItems[i];
      const key = item.sectionDesignate;
      item.enabled = key !== null && has(doc.sections, key) ? this.isOn(doc.sections[key]) : this.defaultSection(doc, key);
    }
  }

  /** A section is on when its value is set (a server may write 1 or "1"), but for the text "false". */
  private isOn(value: unknown): boolean {
    return !!value && value !== 'false';
  }

  private defaultSection(doc: SettingsDocument, key: string | null): boolean {
    return (doc.defaultSections ?? new DefaultSections()).getDefaultSection(key);
  }

  /** Points an announcement icon on the mobile-data server at its image server. */
  private rewriteAnnouncementIcon(doc: SettingsDocument): void {
    const announcement = doc.announcement;
    if (!isObject(announcement)) return;
    const icon = announcement['icon'];
    if (typeof icon !== 'string' || icon === '') return;
    const secure = AppConstants.MobileDataServerUrl.replace(/^https?:\/\//, 'https://');
    const plain = AppConstants.MobileDataServerUrl.replace(/^https?:\/\//, 'http://');
    for (const prefix of [secure, plain]) {
      if (icon.startsWith(prefix)) {
        announcement['icon'] = AppConstants.MobileDataImageServerUrl + icon.slice(prefix.length);
        return;
      }
    }
  }

  // ---- Refresh policy ----

  /**
   * Whether the document of `key` is due for download at `instant` (now when omitted). With a
   * loaded document the settings are downloaded again first when their own period is over; with
   * none, the stored document is recovered or downloaded. Never fails: without any document every
   * key is due.
   */
  async canWeRefresh(key: string, instant?: ConfigType, recover = true): Promise<boolean> {
    const at = instant === undefined ? dayjs() : dayjs(instant);
    if (this.settings) {
      if (!at.isBefore(this.getDataValidity(RefreshKeys.SETTINGS)) && !this.pausedAfterFailure()) {
        try {
          await this.updateSettings();
          this.failedAt = undefined;
        } catch {
          // The loaded document stays, and the settings stay due; the next try waits a while.
          this.failedAt = Date.now();
        }
      }
      return !at.isBefore(this.getDataValidity(key));
    }
    if (!recover) return true;
    try {
      await this.recoverSettings();
    } catch {
      try {
        await this.updateSettings();
      } catch {
        return true;
      }
    }
    try {
      return await this.canWeRefresh(key, at, false);
    } catch {
      return true;
    }
  }

  private pausedAfterFailure(): boolean {
    return this.failedAt !== undefined && Date.now() - this.failedAt < SETTINGS_RETRY_PAUSE_MS && Date.now() >= this.failedAt;
  }

  /** The key was refreshed now. Does nothing while no document is loaded. */
  declareARefresh(key: string): void {
    this.settings?.lastRefresh?.updateLastRefresh(key);
  }

  /** The key is due at once. Does nothing while no document is loaded. */
  resetARefresh(key: string): void {
    this.settings?.lastRefresh?.resetLastRefresh(key);
  }

  /**
   * Until when the key's data count as fresh: its last refresh plus its period. A last refresh
   * later than now (a stored time from the future, a clock set back) counts as due.
   */
  getDataValidity(key: string): Dayjs {
    const now = dayjs();
    let last = this.settings?.lastRefresh?.getLastRefresh(key) ?? now.subtract(1, 'year');
    if (last.isAfter(now)) last = now.subtract(1, 'year');
    return last.add(this.getRefreshTimeoutPeriod(key), 'millisecond');
  }

  /**
   * The key's period in milliseconds: the document's `refreshTimeout` value when it is a number
   * from 0 to a day, else the default. A longer period (or a negative or text one) is taken as
   * absent, so that no document can stop the app from asking for the next one.
   */
  getRefreshTimeoutPeriod(key: string): number {
    const doc = this.settings;
    if (doc && has(doc.refreshTimeout, key)) {
      const period = doc.refreshTimeout[key];
      if (typeof period === 'number' && period >= 0 && period <= LONGEST_REFRESH_PERIOD_MS) return period;
    }
    return (doc?.defaultRefreshTimeout ?? new DefaultRefreshTimeouts()).getDefaultRefreshTimeout(key);
  }

  /**
   * Restores one key after its owner has read its storage file: from the document's stored time,
   * else the file's `lastUpdate`, else now. Only a key that already has an entry is restored.
   */
  async initLastRefreshWithStorable(storable: Storable | null | undefined, key: string): Promise<void> {
    const table = this.settings?.lastRefresh;
    if (!table || !table.hasLastRefresh(key)) return;
    const stored = this.settings?.lastRefreshTimestamps;
    const timestamp = has(stored, key) ? stored[key] : undefined;
    if (typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp !== 0) {
      table.setLastRefresh(key, dayjs(timestamp));
    } else if (typeof storable?.lastUpdate === 'number') {
      table.setLastRefresh(key, dayjs(storable.lastUpdate));
    } else {
      table.setLastRefresh(key, dayjs());
    }
  }

  /** Stores the loaded document with the current refresh times in file "s". Never fails. */
  async saveUpdatedLastRefreshes(): Promise<void> {
    const doc = this.settings;
    if (!doc) return;
    try {
      const copy = storedCopy(doc);
      if (doc.lastRefresh) copy.lastRefreshTimestamps = doc.lastRefresh.toStorableCompliantJSON();
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_SETTINGS, copy);
    } catch {
      // Ignored: the times are written again with the next save.
    }
  }

  // ---- Side menu and feature switches ----

  /**
   * Maps the menu entries by section key (the first of two entries with one key wins) and loads
   * the settings. Fails with a plain text when no document can be had.
   */
  async initMenu(): Promise<void> {
    const map = new Map<string, MenuItem>();
    const items = Array.isArray(this.menuItems) ? this.menuItems : [];
    for (let i = items.length - 1; i >= 0; i--) {
      const key = items[i].sectionDesignate;
      if (key) map.set(key, items[i]);
    }
    this.menuItemsMap = map;
    await this.canWeRefresh(RefreshKeys.SETTINGS);
    if (!this.settings) throw MENU_SETTINGS_FAILED;
  }

  /** True when the document enables the live card: it has `livetiles` and does not switch the card off. */
  isLiveCardCompletelyDisabledServerSide(cardKey: string): boolean {
    const tiles = this.settings?.livetiles;
    if (!isObject(tiles)) return false;
    return !has(tiles, cardKey) || tiles[cardKey] !== false;
  }

  /** Push handling is on: `push.enabled` is exactly true. */
  checkPush(): boolean {
    return this.settings?.push?.enabled === true;
  }

  /** The union newspaper's feed is switched off. */
  checkScrivel(): boolean {
    return false;
  }

  // ---- Announcement card ----

  /** Whether the announcement card shows now, for a signed-in user or not. */
  showCard(signedIn = true): boolean {
    const a = this.settings?.announcement;
    if (!isObject(a)) return false;
    const now = Date.now();
    const start = parseAnnouncementTime(a.start, now);
    const end = parseAnnouncementTime(a.end, now);
    const dismissed = parseDismissal(this.dismiss);
    const login = a.login;
    const loginOnly = typeof login === 'string' ? login !== '' && login !== 'false' : !!login;
    return (
      a.show === 'true' &&
      (!loginOnly || signedIn) &&
      (!start || now >= start.getTime()) &&
      (!end || now <= end.getTime()) &&
      (!start || !dismissed || start.getTime() > dismissed.getTime())
    );
  }

  /** Hides the card now and remembers the dismissal in file "dis". Never fails. */
  async dismissCard(): Promise<void> {
    this.dismiss = formatDismissal(new Date());
    try {
      await this.writeDismissToFS(this.dismiss);
    } catch {
      return; // Dismissed for this run only.
    }
    const a = this.settings?.announcement;
    const title = a?.header || a?.body || 'No text.';
    try {
      await this.analytics.trackView(AnalyticsEvents.LIVECARD_DISMISS, [
        new CustomDimension(AnalyticsDimensions.WHICH_LIVECARD, 'Announcement'),
        new CustomDimension(AnalyticsDimensions.ITEM_TITLE, title),
      ]);
    } catch {
      // Tracking is best effort.
    }
  }

  writeDismissToFS(dismissal: string): Promise<void> {
    return this.fs.writeToFile(StorageFiles.STORAGE_FILE_DISMISS, dismissal);
  }

  // ---- App-update check ----

  /**
   * The version policy of this platform when the user is to be asked to update. Fails with the
   * reason otherwise; the reasons are not faults and the caller shows nothing for them.
   */
  async checkAppVersion(): Promise<AppVersionPolicy> {
    const details = this.appVersionCheck && this.settings ? this.environmentSpecific.details : undefined;
    const platforms = this.settings?.version?.platform;
    const policy = details && isObject(platforms) && has(platforms, details.platform.name) ? platforms[details.platform.name] : undefined;
    if (!details || !isObject(policy)) throw new Error('Version check not wanted, no settings or no platform');

    let version: string;
    try {
      version = await details.app.getVersion();
    } catch {
      throw new Error('Could not retrieve app version number');
    }

    const p = policy as AppVersionPolicy;
    const latest = typeof p.latest === 'string' && p.latest !== '' ? p.latest : undefined;
    const listed = Array.isArray(p.nonPromptingBuilds) ? p.nonPromptingBuilds : [];
    if (listed.length === 0) {
      if (latest === undefined) throw new Error("Neither non-prompting build nor latest exists we can't compare anything");
      if (latest === version) throw new Error('Build is current');
      return p;
    }
    if (latest === undefined) throw new Error("Build could be current (no prompt) or old (prompt) can't be determined");
    if (listed.some((b) => typeof b === 'string' && b !== '' && b === version)) throw new Error('Non prompting build found');
    if (latest === version) throw new Error('Build is current');
    return p;
  }
}
