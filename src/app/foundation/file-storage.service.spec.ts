import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeDataFolder } from '../../../device-host/data-folder';
import { DATA_FOLDER, FileErrorCode } from '../platform/data-folder';
import { AppConstants } from './app-constants';
import { FileStorageService } from './file-storage.service';

describe('FileStorageService', () => {
  // The device host's data folder over a fresh temporary directory.
  let dataDir: string;
  let fs: FileStorageService;
  const storageDir = () => path.join(dataDir, AppConstants.FILE_STORAGE_DIR);

  let folder: NodeDataFolder;

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'tbk-fs-'));
    folder = new NodeDataFolder(dataDir);
    TestBed.configureTestingModule({ providers: [{ provide: DATA_FOLDER, useValue: folder }] });
    fs = TestBed.inject(FileStorageService);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('writes data and the write time, in that member order, and reads them back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-04T10:11:12.345Z'));
    await fs.writeToFile('n', { channels: [1, 2] });
    const text = readFileSync(path.join(storageDir(), 'n'), 'utf8');
    expect(text).toBe('{"data":{"channels":[1,2]},"lastUpdate":1772619072345}');
    await expect(fs.readFromFile('n')).resolves.toEqual({ data: { channels: [1, 2] }, lastUpdate: 1772619072345 });
  });

  it.each([
    ['an empty list', [], true],
    ['an empty object', {}, true],
    ['a text', 'TimetableList', true],
    ['the empty text (a blanked file)', '', false],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
  ])('reading back %s as data is valid: %s', async (_name, data, valid) => {
    await fs.writeToFile('x', data);
    const read = fs.readFromFile('x');
    if (valid) await expect(read).resolves.toMatchObject({ data });
    else await expect(read).rejects.toThrow('File found is not a storable');
  });

  it('refuses a file written without a stamp, and a JSON text that is not a storable', async () => {
    await fs.writeToFile('w', { seen: true }, false);
    expect(JSON.parse(readFileSync(path.join(storageDir(), 'w'), 'utf8'))).toEqual({ data: { seen: true }, lastUpdate: null });
    await expect(fs.readFromFile('w')).rejects.toThrow('File found is not a storable');

    writeFileSync(path.join(storageDir(), 'w'), '[1,2]');
    await expect(fs.readFromFile('w')).rejects.toThrow('File found is not a storable');
  });

  it('creates a file never written and fails with code 999 "File was blank"', async () => {
    await expect(fs.readFromFile('l')).rejects.toEqual({ code: 999, message: 'File was blank' });
    expect(statSync(path.join(storageDir(), 'l')).size).toBe(0);
  });

  it('passes a parse failure on unchanged', async () => {
    await fs.writeToFile('l', 'x');
    writeFileSync(path.join(storageDir(), 'l'), '{"data": oops');
    await expect(fs.readFromFile('l')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('passes a folder failure other than "not found" on and creates nothing', async () => {
    // The storage folder's name is taken by a regular file.
    writeFileSync(storageDir(), 'not a folder');
    await expect(fs.readFromFile('s')).rejects.toMatchObject({ code: 11 });
    await expect(fs.writeToFile('s', { a: 1 })).rejects.toMatchObject({ code: 11 });
    expect(readFileSync(storageDir(), 'utf8')).toBe('not a folder');
    expect(fs.appStorageDir).toBeUndefined();
  });

  it.each([
    ['the folder', () => writeFileSync(storageDir(), 'not a folder'), 'createDir'],
    ['a file', () => mkdirSync(path.join(storageDir(), 's'), { recursive: true }), 'createFile'],
  ] as const)('creates nothing when the name of %s is taken by the other kind', async (_what, take, create) => {
    take();
    const creates = vi.spyOn(folder, create);
    await expect(fs.readFromFile('s')).rejects.toMatchObject({ code: 11 });
    expect(creates).not.toHaveBeenCalled();
  });

  it('refuses to resolve a file before the folder is resolved', async () => {
    await expect(fs.getStorageFile('s')).rejects.toThrow('Storage directory is undefined');
    await fs.getAppStorageDir();
    await expect(fs.getStorageFile('s')).resolves.toMatchObject({ name: 's', isFile: true });
  });

  it('gives every one of several first uses at once the folder and the file', async () => {
    const dirChecks = vi.spyOn(folder, 'checkDir');
    const fileChecks = vi.spyOn(folder, 'checkFile');
    const results = await Promise.allSettled([
      fs.writeToFile('tt', { a: 1 }),
      fs.writeToFile('tt', { a: 2 }),
      fs.readFromFile('ttw'),
      fs.readFromFile('ttw'),
      fs.writeToFile('ttv', 'TimetableList'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect((results[2] as PromiseRejectedResult).reason).toEqual({ code: 999, message: 'File was blank' });
    expect((results[3] as PromiseRejectedResult).reason).toEqual({ code: 999, message: 'File was blank' });
    expect(existsSync(path.join(storageDir(), 'ttv'))).toBe(true);
    // One lookup of the folder and one of each file, shared by the uses at once.
    expect(dirChecks).toHaveBeenCalledTimes(1);
    expect(fileChecks.mock.calls.map((c) => c[1])).toEqual(['tt', 'ttw', 'ttv']);
    // A second service (a second run) finds what the first created.
    const again = TestBed.runInInjectionContext(() => new FileStorageService());
    await expect(again.readFromFile('ttv')).resolves.toMatchObject({ data: 'TimetableList' });
  });

  it('sends the first read of a stored file with its lookup, and reads a file the lookup created again', async () => {
    await fs.writeToFile('n', { kept: true });
    const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
    await fresh.getAppStorageDir();
    let answerCheck!: () => void;
    vi.spyOn(folder, 'checkFile').mockImplementationOnce(() => new Promise<true>((ok) => (answerCheck = () => ok(true))));
    const reads = vi.spyOn(folder, 'readAsText');
    const read = fresh.readFromFile('n');
    await vi.waitFor(() => expect(answerCheck).toBeDefined());
    // The lookup has not answered yet, and the read is already on its way.
    expect(reads).toHaveBeenCalledTimes(1);
    answerCheck();
    await expect(read).resolves.toMatchObject({ data: { kept: true } });
    expect(reads).toHaveBeenCalledTimes(1);

    // A file that is not there: the early read fails, the file is created, and the second read finds it blank.
    await expect(fresh.readFromFile('lb')).rejects.toEqual({ code: 999, message: 'File was blank' });
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['folder', 'checkDir', 'createDir'],
    ['file', 'checkFile', 'createFile'],
  ] as const)('takes the %s another writer created between the lookup and the creation', async (_what, check, create) => {
    await fs.writeToFile('n', { by: 'other' });
    const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
    vi.spyOn(folder, check).mockRejectedValueOnce({ code: FileErrorCode.NOT_FOUND_ERR, message: 'NOT_FOUND_ERR' });
    const creates = vi.spyOn(folder, create);
    await expect(fresh.readFromFile('n')).resolves.toMatchObject({ data: { by: 'other' } });
    expect(creates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['folder', 'checkDir', 'getDirectory'],
    ['file', 'checkFile', 'getFile'],
  ] as const)('gets the %s it found with create true, exclusive false, and one another writer created with create false', async (_what, check, get) => {
    await fs.writeToFile('n', { by: 'other' });
    const gets = vi.spyOn(folder, get);
    await TestBed.runInInjectionContext(() => new FileStorageService()).readFromFile('n');
    vi.spyOn(folder, check).mockRejectedValueOnce({ code: FileErrorCode.NOT_FOUND_ERR, message: 'NOT_FOUND_ERR' });
    await TestBed.runInInjectionContext(() => new FileStorageService()).readFromFile('n');
    expect(gets.mock.calls.map((c) => c[2])).toEqual([{ create: true, exclusive: false }, { create: false }]);
  });

  describe('lookups shared, kept and forgotten', () => {
    const denied = { code: FileErrorCode.SECURITY_ERR, message: 'SECURITY_ERR' };

    it('looks the folder and a file up once per run, and hands out the entry each time', async () => {
      const dirChecks = vi.spyOn(folder, 'checkDir');
      const fileChecks = vi.spyOn(folder, 'checkFile');
      await fs.writeToFile('n', { a: 1 });
      await expect(fs.readFromFile('n')).resolves.toMatchObject({ data: { a: 1 } });
      await fs.writeToFile('n', { a: 2 });
      await expect(fs.getStorageFile('n')).resolves.toMatchObject({ name: 'n', isFile: true });
      await expect(fs.getStorageFile('n')).resolves.toMatchObject({ name: 'n', isFile: true });
      expect([dirChecks.mock.calls.length, fileChecks.mock.calls.length]).toEqual([1, 1]);
    });

    it.each([
      ['folder', 'checkDir'],
      ['file', 'checkFile'],
    ] as const)('forgets a failed %s lookup, so that the next use looks again', async (_what, check) => {
      await fs.writeToFile('n', { kept: true });
      const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
      if (check === 'checkFile') await fresh.getAppStorageDir();
      vi.spyOn(folder, check).mockRejectedValueOnce(denied);
      await expect(fresh.readFromFile('n')).rejects.toEqual(denied);
      await expect(fresh.readFromFile('n')).resolves.toMatchObject({ data: { kept: true } });
    });

    it('passes on a failure of the first read when the lookup found the file', async () => {
      await fs.writeToFile('n', { kept: true });
      const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
      const unreadable = { code: FileErrorCode.NOT_READABLE_ERR, message: 'NOT_READABLE_ERR' };
      vi.spyOn(folder, 'readAsText').mockRejectedValueOnce(unreadable);
      await expect(fresh.readFromFile('n')).rejects.toEqual(unreadable);
      await expect(fresh.readFromFile('n')).resolves.toMatchObject({ data: { kept: true } });
    });

    it.each(['null', '5', '"text"', '[{"data":1,"lastUpdate":1}]'])('refuses a file whose whole text is %s as not a storable', async (text) => {
      await fs.writeToFile('j', { a: 1 });
      writeFileSync(path.join(storageDir(), 'j'), text);
      await expect(fs.readFromFile('j')).rejects.toThrow('File found is not a storable');
    });

    it('hands out the entry of a file another writer created between the lookup and the creation', async () => {
      await fs.writeToFile('n', { by: 'other' });
      const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
      await fresh.getAppStorageDir();
      vi.spyOn(folder, 'checkFile').mockRejectedValueOnce({ code: FileErrorCode.NOT_FOUND_ERR, message: 'NOT_FOUND_ERR' });
      await expect(fresh.getStorageFile('n')).resolves.toMatchObject({ name: 'n', isFile: true });
      await expect(fresh.getStorageFile('n')).resolves.toMatchObject({ name: 'n', isFile: true });
    });

    it('names the owner of a per-user document only when there is one', async () => {
      for (const owner of [null, '', 'ab123']) {
        await fs.writeToFile('o', { a: 1 }, false, owner);
        const text = readFileSync(path.join(storageDir(), 'o'), 'utf8');
        expect(text).toBe(owner ? `{"data":{"a":1},"lastUpdate":null,"owner":"${owner}"}` : '{"data":{"a":1},"lastUpdate":null}');
      }
    });

    it.each([
      ['folder', 'checkDir', 'createDir'],
      ['file', 'checkFile', 'createFile'],
    ] as const)('passes on a failed creation of the %s that is not "already exists", and never asks to replace', async (_what, check, create) => {
      const fresh = TestBed.runInInjectionContext(() => new FileStorageService());
      if (check === 'checkFile') await fresh.getAppStorageDir();
      const full = { code: FileErrorCode.QUOTA_EXCEEDED_ERR, message: 'QUOTA_EXCEEDED_ERR' };
      const creates = vi.spyOn(folder, create).mockRejectedValueOnce(full);
      await expect(fresh.writeToFile('q', { a: 1 })).rejects.toEqual(full);
      await fresh.writeToFile('q', { a: 2 });
      await expect(fresh.readFromFile('q')).resolves.toMatchObject({ data: { a: 2 } });
      expect(creates.mock.calls.map((c) => c[2])).toEqual([false, false]);
    });
  });
});
