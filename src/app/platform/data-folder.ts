import { InjectionToken } from '@angular/core';

/** Numeric codes of data-folder failures; 1 means "not found". */
export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

/** A failure of the data folder: `code` as in `FileErrorCode`. */
export interface FileError {
  code: number;
  message: string;
}

export interface Entry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  /** The entry's address: a folder's ends in "/". */
  nativeURL: string;
}

export interface GetFlags {
  create?: boolean;
  exclusive?: boolean;
}

/**
 * The app's private data folder. Folders are addressed by URL (`dataDirectory` or a folder's
 * `nativeURL`); names are single path segments (no separators, no "." or "..").
 */
export interface DataFolder {
  /** The address of the app's data folder, ending in "/". */
  readonly dataDirectory: string;
  checkDir(path: string, dir: string): Promise<true>;
  checkFile(path: string, file: string): Promise<true>;
  createDir(path: string, dirName: string, replace: boolean): Promise<Entry>;
  createFile(path: string, fileName: string, replace: boolean): Promise<Entry>;
  resolveDirectoryUrl(url: string): Promise<Entry>;
  getDirectory(dir: Entry, name: string, flags: GetFlags): Promise<Entry>;
  getFile(dir: Entry, name: string, flags: GetFlags): Promise<Entry>;
  readAsText(path: string, file: string): Promise<string>;
  /** Overwrites an existing file with `text` (atomically). */
  writeExistingFile(path: string, file: string, text: string): Promise<void>;
  removeFile(path: string, file: string): Promise<void>;
  /** The address under which the web view can load a file of the data folder (a picture, say). */
  convertFileSrc(nativeURL: string): string;
}

export const DATA_FOLDER = new InjectionToken<DataFolder>('DataFolder');

export function isFileError(e: unknown): e is FileError {
  return typeof e === 'object' && e !== null && typeof (e as FileError).code === 'number';
}
