import { Injectable, inject } from '@angular/core';
import { FileErrorCode, type DataFolder, type Entry, type FileError, type GetFlags } from '../data-folder';
import { BridgeClient, bridgeKey, isBridgeUnavailable, pageMeta } from './bridge';

const APP_FILE_PREFIX = '/_app_file_/';
/** How long after its check a file's entry is taken for a look-up of it: the next step of the same caller. */
const CHECKED_FOR_MS = 100;
/** What a check told, by kind: a file or a folder in a folder, or the folder at an address. */
const checkedKey = (kind: 'file' | 'dir' | 'at', path: string | undefined, name = '') => `${kind}\n${path ?? ''}\n${name}`;

/** The app's data folder over the bridge; its address comes with the page, so it is known at once. */
@Injectable({ providedIn: 'root' })
export class WebDataFolder implements DataFolder {
  private readonly bridge = inject(BridgeClient);
  readonly dataDirectory = pageMeta('tbk-data-directory');

  /**
   * A check answers the entry too: the look-up that usually follows it (open or create the file or
   * folder just found, or the folder it is in) is then answered here, as a native call would answer it
   * at once, instead of by a second trip over the bridge. An entry is used once, only just after its
   * check, never once the file or folder has been removed or created anew, and never for an exclusive
   * create (which must fail on the host).
   */
  private readonly checked = new Map<string, { entry: Entry; at: number }>();

  async checkDir(path: string, dir: string): Promise<true> {
    const { entry, parent } = await this.call<{ entry: Entry; parent: Entry }>('checkDirEntry', { path, name: dir });
    const at = performance.now();
    this.checked.set(checkedKey('dir', path, dir), { entry, at });
    this.checked.set(checkedKey('at', path), { entry: parent, at });
    return true;
  }

  async checkFile(path: string, file: string): Promise<true> {
    const entry = await this.call<Entry>('checkFileEntry', { path, name: file });
    this.checked.set(checkedKey('file', path, file), { entry, at: performance.now() });
    return true;
  }

  private takeChecked(key: string): Entry | undefined {
    const known = this.checked.get(key);
    this.checked.delete(key);
    return known && performance.now() - known.at <= CHECKED_FOR_MS ? { ...known.entry } : undefined;
  }

  /** A look-up of a file or folder in `dir`: from its check when it was just checked, else from the host. */
  private lookUp(kind: 'file' | 'dir', op: 'getFile' | 'getDirectory', dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    const known = this.takeChecked(checkedKey(kind, dir?.nativeURL, name));
    if (known && !(flags?.create && flags.exclusive)) return Promise.resolve(known);
    return this.call(op, { dir, name, flags });
  }

  createDir(path: string, dirName: string, replace: boolean): Promise<Entry> {
    this.checked.delete(checkedKey('dir', path, dirName));
    return this.call('createDir', { path, name: dirName, replace });
  }

  createFile(path: string, fileName: string, replace: boolean): Promise<Entry> {
    this.checked.delete(checkedKey('file', path, fileName));
    return this.call('createFile', { path, name: fileName, replace });
  }

  resolveDirectoryUrl(url: string): Promise<Entry> {
    const known = this.takeChecked(checkedKey('at', url));
    if (known) return Promise.resolve(known);
    return this.call('resolveDirectoryUrl', { url });
  }

  getDirectory(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.lookUp('dir', 'getDirectory', dir, name, flags);
  }

  getFile(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.lookUp('file', 'getFile', dir, name, flags);
  }

  readAsText(path: string, file: string): Promise<string> {
    return this.call('readAsText', { path, name: file });
  }

  writeExistingFile(path: string, file: string, text: string): Promise<void> {
    return this.call<null>('writeExistingFile', { path, name: file, text }).then(() => undefined);
  }

  removeFile(path: string, file: string): Promise<void> {
    this.checked.delete(checkedKey('file', path, file));
    return this.call<null>('removeFile', { path, name: file }).then(() => undefined);
  }

  /**
   * The bridge serves data-folder files under its own path, relative to the page, to holders of
   * the run's secret only; the address carries it, since a picture's request carries no header.
   */
  convertFileSrc(nativeURL: string): string {
    const root = this.dataDirectory;
    if (!root || !nativeURL.startsWith(root)) return nativeURL;
    return `${APP_FILE_PREFIX}${nativeURL.slice(root.length)}?k=${encodeURIComponent(bridgeKey())}`;
  }

  private async call<T>(op: string, args: unknown): Promise<T> {
    try {
      return await this.bridge.call<T>('files', op, args);
    } catch (e) {
      if (isBridgeUnavailable(e)) throw { code: FileErrorCode.ABORT_ERR, message: `Data folder unavailable: ${e.message}` } satisfies FileError;
      throw e;
    }
  }
}
