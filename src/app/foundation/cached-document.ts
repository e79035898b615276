import { AppConstants } from './app-constants';
import { checkOwner } from './document-owner';
import type { FileStorageService } from './file-storage.service';
import type { NativeHttp } from '../platform/native-http';
import type { SettingsService } from './settings.service';
import type { Storable } from './storable';

/**
 * A server document cached in a storage file under a refresh key: the one implementation of
 * get / save / recover / update that every data service uses.
 *
 * A service holds one per document and names its own operations after it:
 *
 *   private readonly account = new CachedDocument<LibraryAccount>({
 *     settings: this.settings, fs: this.fs,
 *     key: RefreshKeys.LIBRARY, file: StorageFiles.STORAGE_FILE_LIBRARY,
 *     fetch: () => this.shibG.shibGet(...),              // or openJson(this.http, () => url + Date.now())
 *     check: (doc) => { if (!isLibraryAccount(doc)) throw new Error('...'); return doc; },
 *     map: (doc) => this.mapAccount(doc),                // links records in place, after the write
 *   });
 *   getLibraryAccountData = () => this.account.get();
 *   updateLibraryAccountData = (force?: boolean) => this.account.update(force);
 *
 * - get: downloads only when `canWeRefresh` (key) allows; checks, holds, declares the refresh and
 *   answers true; false when not due. A failed download or check fails without declaring.
 * - save: get, and when it downloaded, writes the raw document to the file and saves the refresh
 *   times (a failed write fails the save).
 * - recover: reads the file, holds and maps its `data`, restores the key's refresh time (which
 *   takes only once the settings are loaded, as start-up's `initMenu` does first).
 * - update (force): once the document is held (or when forced) save then map; the first call of a
 *   run recovers the stored copy first (ignoring a failure), then runs a forced update and
 *   completes without an answer. Updates run one after another: a page's entry and its first
 *   render may both ask, and two downloads at once could leave the later answer overwritten by
 *   the earlier one, or the unmapped document held after the caller's update was mapped.
 * - clear: the logout clean-up (forget, make the key due, blank the file).
 * - owner: a per-user document's file names its user, and only that user's copy is recovered.
 */
export interface CachedDocumentConfig<T> {
  settings: Pick<SettingsService, 'canWeRefresh' | 'declareARefresh' | 'resetARefresh' | 'initLastRefreshWithStorable' | 'saveUpdatedLastRefreshes'>;
  fs: Pick<FileStorageService, 'readFromFile' | 'writeToFile'>;
  /** The refresh key (`RefreshKeys`). */
  key: string;
  /** The storage file (`StorageFiles`). */
  file: string;
  /** Downloads and parses the document. */
  fetch: () => Promise<unknown>;
  /** Accepts the parsed document (also a stored one) or throws; the document as is by default. */
  check?: (doc: unknown) => T;
  /** Prepares the held document for the pages; runs after the write, so the file stays raw. */
  map?: (doc: T) => void;
  /** Map in `update` only after a download (for mappings that must not run twice). */
  mapOnlyAfterDownload?: boolean;
  /**
   * For a per-user document: the signed-in user's name. The file names its owner, and a stored
   * copy of anybody else (or of nobody named) is not recovered.
   */
  owner?: () => string | null;
}

export class CachedDocument<T> {
  /** The document held in memory, absent until recovered or downloaded. */
  data?: T;

  /** The update in progress (settled, never failing), which the next one waits for. */
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly config: CachedDocumentConfig<T>) {}

  get key(): string {
    return this.config.key;
  }

  get file(): string {
    return this.config.file;
  }

  async get(): Promise<boolean> {
    const c = this.config;
    if (!(await c.settings.canWeRefresh(c.key))) return false;
    const doc = this.accept(await c.fetch());
    this.data = doc;
    c.settings.declareARefresh(c.key);
    return true;
  }

  async save(): Promise<boolean> {
    const downloaded = await this.get();
    if (downloaded) {
      if (this.config.owner) await this.config.fs.writeToFile(this.config.file, this.data, true, this.config.owner());
      else await this.config.fs.writeToFile(this.config.file, this.data);
      await this.config.settings.saveUpdatedLastRefreshes();
    }
    return downloaded;
  }

  async recover(): Promise<void> {
    const c = this.config;
    const storable: Storable = await c.fs.readFromFile(c.file);
    if (c.owner) checkOwner(storable, c.owner());
    const doc = this.accept(storable.data);
    this.data = doc;
    c.map?.(doc);
    await c.settings.initLastRefreshWithStorable(storable, c.key);
  }

  update(force = false): Promise<boolean | undefined> {
    const next = this.running.then(() => this.updateNow(force));
    this.running = next.catch(() => undefined);
    return next;
  }

  private async updateNow(force: boolean): Promise<boolean | undefined> {
    if (this.data !== undefined || force) {
      const downloaded = await this.save();
      if (this.data !== undefined && (downloaded || !this.config.mapOnlyAfterDownload)) this.config.map?.(this.data);
      return downloaded;
    }
    try {
      await this.recover();
    } catch {
      // Nothing stored: the download below fills it.
    }
    await this.updateNow(true);
    return undefined;
  }

  /** Logout: forgets the document, makes the key due and blanks the file. */
  async clear(): Promise<void> {
    this.data = undefined;
    this.config.settings.resetARefresh(this.config.key);
    await this.config.fs.writeToFile(this.config.file, '');
  }

  private accept(doc: unknown): T {
    return this.config.check ? this.config.check(doc) : (doc as T);
  }
}

/**
 * An open (unprotected) document: one GET of the address with `MediumTimeout`, the answer parsed
 * as JSON.
 */
export function openJson(http: Pick<NativeHttp, 'sendRequest'>, url: () => string, timeoutMs = AppConstants.MediumTimeout): () => Promise<unknown> {
  return async () => {
    const response = await http.sendRequest(url(), { method: 'get', timeout: timeoutMs / 1000 });
    return JSON.parse(response.data) as unknown;
  };
}
