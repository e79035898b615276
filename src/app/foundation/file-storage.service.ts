import { Injectable, inject } from '@angular/core';
import { DATA_FOLDER, Entry, FileErrorCode, isFileError } from '../platform/data-folder';
import { AppConstants } from './app-constants';
import { isStorable, Storable } from './storable';

/** The failure of reading a file that exists but holds nothing. */
export interface BlankFileError {
  code: 999;
  message: 'File was blank';
}

export const FILE_WAS_BLANK: BlankFileError = { code: 999, message: 'File was blank' };
export const NOT_A_STORABLE = 'File found is not a storable';
export const STORAGE_DIRECTORY_UNDEFINED = 'Storage directory is undefined';

function isNotFound(e: unknown): boolean {
  return isFileError(e) && e.code === FileErrorCode.NOT_FOUND_ERR;
}

function isPathExists(e: unknown): boolean {
  return isFileError(e) && e.code === FileErrorCode.PATH_EXISTS_ERR;
}

interface Resolved {
  entry: Entry;
  /** The lookup found the file; false when it had to create it. */
  found: boolean;
}

/**
 * JSON documents in the app's private data folder: each storage file (`StorageFiles`) holds one
 * `Storable`. The storage folder and each file entry are resolved once per run and cached; only
 * "not found" (code 1) leads to creation, every other failure of the data folder reaches the caller
 * unchanged. Nothing is ever retried or deleted.
 */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  readonly file = inject(DATA_FOLDER);

  /** The storage folder's entry, once resolved. */
  appStorageDir?: Entry;
  /** Resolved file entries by file name. */
  readonly storageFiles = new Map<string, Entry>();

  // Resolutions under way, shared so that two first uses at once both get the entry.
  private dirPending?: Promise<Entry>;
  private readonly filesPending = new Map<string, Promise<Resolved>>();

  getAppStorageDir(): Promise<Entry> {
    if (this.appStorageDir) return Promise.resolve(this.appStorageDir);
    if (!this.dirPending) {
      this.dirPending = this.resolveAppStorageDir().finally(() => (this.dirPending = undefined));
    }
    return this.dirPending;
  }

  getStorageFile(fileName: string): Promise<Entry> {
    return this.lookUpStorageFile(fileName).then((r) => r.entry);
  }

  /** The file's entry, and whether the lookup found the file (rather than creating it). */
  private lookUpStorageFile(fileName: string): Promise<Resolved> {
    const cached = this.storageFiles.get(fileName);
    if (cached) return Promise.resolve({ entry: cached, found: true });
    const dir = this.appStorageDir;
    if (!dir) return Promise.reject(new Error(STORAGE_DIRECTORY_UNDEFINED));
    let pending = this.filesPending.get(fileName);
    if (!pending) {
      pending = this.resolveStorageFile(dir, fileName).finally(() => this.filesPending.delete(fileName));
      this.filesPending.set(fileName, pending);
    }
    return pending;
  }

  /**
   * The storable of `fileName`. Fails with `FILE_WAS_BLANK` for an empty file (a file never
   * written is created empty), with the parser's error for text that is not JSON, and with
   * "File found is not a storable" for anything else that is not a valid `Storable`.
   */
  async readFromFile<T = unknown>(fileName: string): Promise<Storable<T>> {
    const dir = await this.getAppStorageDir();
    let text: string;
    if (this.storageFiles.has(fileName)) {
      text = await this.file.readAsText(dir.nativeURL, fileName);
    } else {
      // First use in this run: the read goes out together with the file's lookup instead of after
      // it, one wait in place of three. It counts only when the lookup found the file; a file the
      // lookup had to create is read again.
      const early = this.file.readAsText(dir.nativeURL, fileName).then(
        (t) => ({ ok: true as const, t }),
        (e: unknown) => ({ ok: false as const, e }),
      );
      const { found } = await this.lookUpStorageFile(fileName);
      const read = found ? await early : undefined;
      if (read?.ok) text = read.t;
      else if (read) throw read.e;
      else text = await this.file.readAsText(dir.nativeURL, fileName);
    }
    if (text === '') throw { ...FILE_WAS_BLANK };
    const parsed: unknown = JSON.parse(text);
    if (!isStorable(parsed)) throw new Error(NOT_A_STORABLE);
    return parsed as Storable<T>;
  }

  /**
   * Overwrites `fileName` with the storable of `data`, stamped with now unless `stamp` is false.
   * A per-user document names its `owner` (the user name) beside the data.
   */
  async writeToFile(fileName: string, data: unknown, stamp = true, owner?: string | null): Promise<void> {
    const dir = await this.getAppStorageDir();
    await this.getStorageFile(fileName);
    const storable: Storable = { data, lastUpdate: stamp ? Date.now() : null };
    if (owner) storable.owner = owner;
    await this.file.writeExistingFile(dir.nativeURL, fileName, JSON.stringify(storable));
  }

  private async resolveAppStorageDir(): Promise<Entry> {
    const name = AppConstants.FILE_STORAGE_DIR;
    const root = this.file.dataDirectory;
    let entry: Entry;
    try {
      await this.file.checkDir(root, name);
      const dataDir = await this.file.resolveDirectoryUrl(root);
      entry = await this.file.getDirectory(dataDir, name, { create: true, exclusive: false });
    } catch (e) {
      if (!isNotFound(e)) throw e;
      entry = await this.createOrGet(() => this.file.createDir(root, name, false), async () => this.file.getDirectory(await this.file.resolveDirectoryUrl(root), name, { create: false }));
    }
    this.appStorageDir = entry;
    return entry;
  }

  private async resolveStorageFile(dir: Entry, fileName: string): Promise<Resolved> {
    let entry: Entry;
    let found = true;
    try {
      await this.file.checkFile(dir.nativeURL, fileName);
      entry = await this.file.getFile(dir, fileName, { create: true, exclusive: false });
    } catch (e) {
      if (!isNotFound(e)) throw e;
      found = false;
      entry = await this.createOrGet(() => this.file.createFile(dir.nativeURL, fileName, false), () => this.file.getFile(dir, fileName, { create: false }));
    }
    this.storageFiles.set(fileName, entry);
    return { entry, found };
  }

  /** Creates without replacing; an entry that appeared meanwhile is taken as it is. */
  private async createOrGet(create: () => Promise<Entry>, existing: () => Promise<Entry>): Promise<Entry> {
    try {
      return await create();
    } catch (e) {
      if (!isPathExists(e)) throw e;
      return existing();
    }
  }
}
