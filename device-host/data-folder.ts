import { randomBytes } from 'node:crypto';
import { constants as fsc, promises as fsp, type Stats } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DataFolder, Entry, FileError, GetFlags } from '../src/app/platform/data-folder';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE, makePrivate, tightenEntry } from './private-files';

// Codes as in the app's FileErrorCode (kept here so no app module loads in the host).
const NOT_FOUND = 1;
const SECURITY = 2;
const NOT_READABLE = 4;
const ENCODING = 5;
const NO_MODIFICATION = 6;
const INVALID_MODIFICATION = 9;
const QUOTA_EXCEEDED = 10;
const TYPE_MISMATCH = 11;
const PATH_EXISTS = 12;

/** Where the bridge serves data-folder files to the web view. */
export const APP_FILE_PREFIX = '/_app_file_/';

export function fileError(code: number, message: string): FileError {
  return { code, message };
}

function isFileErrorLike(e: unknown): e is FileError {
  return typeof e === 'object' && e !== null && typeof (e as FileError).code === 'number' && !(e instanceof Error);
}

/** Maps a node:fs failure to a data-folder failure, keeping its message. */
function fromFs(e: unknown, writing: boolean): FileError {
  if (isFileErrorLike(e)) return e;
  const err = e as NodeJS.ErrnoException;
  const message = err?.message ?? String(e);
  switch (err?.code) {
    case 'ENOENT':
      return fileError(NOT_FOUND, message);
    case 'EEXIST':
      return fileError(PATH_EXISTS, message);
    case 'ENOTDIR':
    case 'EISDIR':
      return fileError(TYPE_MISMATCH, message);
    case 'EACCES':
    case 'EPERM':
    case 'ELOOP':
      return fileError(SECURITY, message);
    case 'EROFS':
      return fileError(NO_MODIFICATION, message);
    case 'ENOSPC':
    case 'EDQUOT':
      return fileError(QUOTA_EXCEEDED, message);
    case 'ENAMETOOLONG':
      return fileError(ENCODING, message);
    default:
      return fileError(writing ? INVALID_MODIFICATION : NOT_READABLE, message);
  }
}

export interface NodeDataFolderOptions {
  /** Prefix of `convertFileSrc` answers; the bridge's own path (relative to the page) by default. */
  fileSrcBase?: string;
}

/**
 * The app's private data folder on disk. Every address must lie inside the root, every name is
 * one path segment and no entry on the way from the root (the root included) may be a link, so
 * nothing the app is given can reach a file outside the folder. Folders are 0700, files 0600
 * (the root at once, what an earlier run left looser as the app comes to it).
 */
export class NodeDataFolder implements DataFolder {
  readonly root: string;
  readonly dataDirectory: string;
  private readonly fileSrcBase: string;

  constructor(root: string, opts: NodeDataFolderOptions = {}) {
    this.root = path.resolve(root);
    makePrivate(this.root);
    this.dataDirectory = folderUrl(this.root);
    this.fileSrcBase = opts.fileSrcBase ?? APP_FILE_PREFIX;
  }

  /** The absolute path of an address inside the root; refuses anything else with code 2 or 5. */
  resolveUrl(url: string): string {
    if (typeof url !== 'string' || url.includes('\0')) throw fileError(ENCODING, 'ENCODING_ERR: invalid address');
    let p: string;
    if (url.startsWith('file:')) {
      try {
        p = fileURLToPath(url);
      } catch {
        throw fileError(ENCODING, `ENCODING_ERR: invalid address ${url}`);
      }
    } else if (path.isAbsolute(url)) {
      p = url;
    } else {
      throw fileError(ENCODING, `ENCODING_ERR: not an absolute address: ${url}`);
    }
    const resolved = path.resolve(p);
    if (resolved !== this.root && !resolved.startsWith(this.root + path.sep)) {
      throw fileError(SECURITY, 'SECURITY_ERR: address outside the data folder');
    }
    return resolved;
  }

  /** A name must be one path segment. */
  private child(dir: string, name: string): string {
    if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw fileError(ENCODING, `ENCODING_ERR: invalid name ${JSON.stringify(name)}`);
    }
    return path.join(dir, name);
  }

  /**
   * What `p` (inside the root) is, after checking each entry from the root down to it: a link
   * anywhere on the way is refused with code 2; undefined when something on the way is missing.
   */
  private async kindOf(p: string): Promise<'file' | 'dir' | undefined> {
    const steps = path.relative(this.root, p).split(path.sep).filter((s) => s !== '');
    let at = this.root;
    for (let i = 0; ; i++) {
      let st;
      try {
        st = await fsp.lstat(at);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw fromFs(e, false);
      }
      if (st.isSymbolicLink()) throw fileError(SECURITY, `SECURITY_ERR: ${at === this.root ? 'the data folder' : `"${path.basename(at)}"`} is a link`);
      refuseHardLink(at, st);
      await tightenEntry(at, st);
      if (i === steps.length) return st.isDirectory() ? 'dir' : 'file';
      if (!st.isDirectory()) throw fileError(TYPE_MISMATCH, `TYPE_MISMATCH_ERR: "${path.basename(at)}" is not a folder`);
      at = path.join(at, steps[i]);
    }
  }

  /** Resolves `url` to an existing folder. */
  private async folder(url: string): Promise<string> {
    const p = this.resolveUrl(url);
    const kind = await this.kindOf(p);
    if (kind === undefined) throw fileError(NOT_FOUND, `NOT_FOUND_ERR: folder ${url} does not exist`);
    if (kind !== 'dir') throw fileError(TYPE_MISMATCH, `TYPE_MISMATCH_ERR: ${url} is not a folder`);
    return p;
  }

  private async expect(p: string, want: 'file' | 'dir', name: string): Promise<void> {
    const kind = await this.kindOf(p);
    if (kind === undefined) throw fileError(NOT_FOUND, `NOT_FOUND_ERR: "${name}" does not exist`);
    if (kind !== want) throw fileError(TYPE_MISMATCH, `TYPE_MISMATCH_ERR: "${name}" is not a ${want === 'dir' ? 'folder' : 'file'}`);
  }

  private entry(p: string, isDirectory: boolean): Entry {
    return { isFile: !isDirectory, isDirectory, name: path.basename(p), nativeURL: isDirectory ? folderUrl(p) : pathToFileURL(p).href };
  }

  async checkDir(dirUrl: string, dir: string): Promise<true> {
    const p = this.child(await this.folder(dirUrl), dir);
    await this.expect(p, 'dir', dir);
    return true;
  }

  async checkFile(dirUrl: string, file: string): Promise<true> {
    const p = this.child(await this.folder(dirUrl), file);
    await this.expect(p, 'file', file);
    return true;
  }

  createDir(dirUrl: string, dirName: string, replace: boolean): Promise<Entry> {
    return this.getDir(dirUrl, dirName, { create: true, exclusive: !replace });
  }

  createFile(dirUrl: string, fileName: string, replace: boolean): Promise<Entry> {
    return this.getFileIn(dirUrl, fileName, { create: true, exclusive: !replace });
  }

  async resolveDirectoryUrl(url: string): Promise<Entry> {
    return this.entry(await this.folder(url), true);
  }

  getDirectory(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.getDir(dir?.nativeURL, name, flags);
  }

  getFile(dir: Entry, name: string, flags: GetFlags): Promise<Entry> {
    return this.getFileIn(dir?.nativeURL, name, flags);
  }

  private async getDir(dirUrl: string, name: string, flags: GetFlags = {}): Promise<Entry> {
    const p = this.child(await this.folder(dirUrl), name);
    if (flags.create) {
      try {
        await fsp.mkdir(p, { mode: PRIVATE_DIR_MODE });
        return this.entry(p, true);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw fromFs(e, true);
        if (flags.exclusive) throw fileError(PATH_EXISTS, `PATH_EXISTS_ERR: "${name}" already exists`);
      }
    }
    await this.expect(p, 'dir', name);
    return this.entry(p, true);
  }

  private async getFileIn(dirUrl: string, name: string, flags: GetFlags = {}): Promise<Entry> {
    const p = this.child(await this.folder(dirUrl), name);
    if (flags.create) {
      try {
        // 'wx' creates without touching an entry that appeared meanwhile.
        await (await fsp.open(p, 'wx', PRIVATE_FILE_MODE)).close();
        return this.entry(p, false);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw fromFs(e, true);
        if (flags.exclusive) throw fileError(PATH_EXISTS, `PATH_EXISTS_ERR: "${name}" already exists`);
      }
    }
    await this.expect(p, 'file', name);
    return this.entry(p, false);
  }

  async readAsText(dirUrl: string, file: string): Promise<string> {
    const p = this.child(await this.folder(dirUrl), file);
    return (await this.readNoFollow(p)).toString('utf8');
  }

  /**
   * The bytes of the file at `segments` under the root (the bridge serves data-folder files with
   * it); fails with code 1 for anything but a file, with code 2 for a link on the way.
   */
  async readBytes(segments: string[]): Promise<Buffer> {
    const p = this.child(this.root, segments[0] ?? '');
    const full = segments.slice(1).reduce((at, s) => this.child(at, s), p);
    if ((await this.kindOf(full)) !== 'file') throw fileError(NOT_FOUND, 'NOT_FOUND_ERR: no such file');
    return this.readNoFollow(full);
  }

  /** Reads a file whose folders were checked; the file itself is opened without following a link. */
  private async readNoFollow(p: string): Promise<Buffer> {
    let handle;
    try {
      handle = await fsp.open(p, fsc.O_RDONLY | fsc.O_NOFOLLOW);
      const st = await handle.stat();
      refuseHardLink(p, st);
      await tightenEntry(p, st);
      return await handle.readFile();
    } catch (e) {
      throw fromFs(e, false);
    } finally {
      await handle?.close();
    }
  }

  async writeExistingFile(dirUrl: string, file: string, text: string): Promise<void> {
    const p = this.child(await this.folder(dirUrl), file);
    await this.expect(p, 'file', file);
    await this.writeAtomically(p, String(text ?? ''));
  }

  /** Writes `data` to a temporary file beside `p`, then renames it over `p`. */
  async writeAtomically(p: string, data: string | Uint8Array): Promise<void> {
    const tmp = path.join(path.dirname(p), `.${path.basename(p)}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      // 'wx' makes a new file (never follows a link planted under the temporary name).
      await fsp.writeFile(tmp, data, { flag: 'wx', mode: PRIVATE_FILE_MODE });
      await fsp.rename(tmp, p);
    } catch (e) {
      await fsp.rm(tmp, { force: true }).catch(() => undefined);
      throw fromFs(e, true);
    }
  }

  async removeFile(dirUrl: string, file: string): Promise<void> {
    const p = this.child(await this.folder(dirUrl), file);
    await this.expect(p, 'file', file);
    try {
      await fsp.unlink(p);
    } catch (e) {
      throw fromFs(e, true);
    }
  }

  /**
   * Resolves the address of a file to be written (for downloads): its folder must exist and its
   * name must be one segment. Answers the absolute path.
   */
  async fileTarget(fileUrl: string): Promise<string> {
    const p = this.resolveUrl(fileUrl);
    if (p === this.root) throw fileError(TYPE_MISMATCH, 'TYPE_MISMATCH_ERR: the data folder is not a file');
    const dir = await this.folder(folderUrl(path.dirname(p)));
    const target = this.child(dir, path.basename(p));
    if ((await this.kindOf(target)) === 'dir') throw fileError(TYPE_MISMATCH, `TYPE_MISMATCH_ERR: "${path.basename(p)}" is a folder`);
    return target;
  }

  fileEntry(p: string): Entry {
    return this.entry(p, false);
  }

  convertFileSrc(nativeURL: string): string {
    let p: string;
    try {
      p = this.resolveUrl(nativeURL);
    } catch {
      return nativeURL;
    }
    const rel = path.relative(this.root, p).split(path.sep).map(encodeURIComponent).join('/');
    return this.fileSrcBase + rel;
  }
}

/**
 * A file with a second name may be one planted from outside the folder (a hard link shares the
 * file itself, mode included): it is refused as a symbolic link is.
 */
function refuseHardLink(p: string, st: Stats): void {
  if (st.isFile() && st.nlink > 1) throw fileError(SECURITY, `SECURITY_ERR: "${path.basename(p)}" has another name (a hard link)`);
}

function folderUrl(p: string): string {
  const href = pathToFileURL(p).href;
  return href.endsWith('/') ? href : href + '/';
}
