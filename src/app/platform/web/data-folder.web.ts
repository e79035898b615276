import { Injectable, inject } from '@angular/core';
import { FileErrorCode, type DataFolder, type Entry, type FileError, type GetFlags } from '../data-folder';
import { BridgeClient, bridgeKey, isBridgeUnavailable, pageMeta } from './bridge';

const APP_FILE_PREFIX = '/_app_file_/';

/** The app's data folder over the bridge; its address comes with the page, so it is known at once. */
@Injectable({ providedIn: 'root' })
export class WebDataFolder implements DataFolder {
  private readonly bridge = inject(BridgeClient);
  readonly dataDirectory = pageMeta('tbk-data-directory');

  checkDir(path: string, dir: string): Promise<true> {
    return this.call('checkDir', { path, name: dir });
  }

  checkFile(path: string, file: string): Promise<true> {
    return this.call('checkFile', { path, name: file });
  }

  createDir(path: string, dirName: string, replace: boolean): Promise<Entry> {
    return this.call('createDir', { path, name: dirName, replace });
  }

  createFile(path: string, fileName: string, replace: boolean): Promise<Entry> {
    return this.call('createFile', { path, name: fileName, replace });
  }

  resolveDirectoryUrl(url: string): Promise<Entry> {
    return this.call('resolveDirectoryUrl', { url });
  }

  getDirectory(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.call('getDirectory', { dir, name, flags });
  }

  getFile(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.call('getFile', { dir, name, flags });
  }

  readAsText(path: string, file: string): Promise<string> {
    return this.call('readAsText', { path, name: file });
  }

  writeExistingFile(path: string, file: string, text: string): Promise<void> {
    return this.call<null>('writeExistingFile', { path, name: file, text }).then(() => undefined);
  }

  removeFile(path: string, file: string): Promise<void> {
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
