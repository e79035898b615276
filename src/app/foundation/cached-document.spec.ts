import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { setSettingsDocument, SETTINGS_PATH } from '../../../campus-server/settings';
import { startWorld, type World } from '../../../test-support/world';
import { NATIVE_HTTP } from '../platform/native-http';
import { AppConstants } from './app-constants';
import { CachedDocument, openJson } from './cached-document';
import { FileStorageService } from './file-storage.service';
import { RefreshKeys as K } from './refresh-keys';
import { SettingsService } from './settings.service';
import { StorageFiles as F } from './storage-files';

const T0 = new Date('2026-05-11T08:00:00Z').getTime();
const HOUR = 3_600_000;

interface Faqs {
  version: unknown;
  faqs: string[];
  /** Added by the mapping, never stored. */
  count?: number;
}

/**
 * The settings endpoint stands in for a data service's document; the settings themselves get a
 * long period, so every hit after the first is the document's own download.
 */
describe('CachedDocument', () => {
  let world: World;
  let settings: SettingsService;
  let faqs: CachedDocument<Faqs>;
  let maps: number;

  const hits = () => world.campus.control.hits(SETTINGS_PATH);
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  const publish = (list: unknown) =>
    setSettingsDocument(world.campus.ctx, { version: {}, sections: {}, refreshTimeout: { settings: 24 * HOUR }, faqs: list });

  function newRun(mapOnlyAfterDownload = false): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: world.providers });
    settings = TestBed.inject(SettingsService);
    maps = 0;
    faqs = new CachedDocument<Faqs>({
      settings,
      fs: TestBed.inject(FileStorageService),
      key: K.FAQS,
      file: F.STORAGE_FILE_FAQS,
      fetch: openJson(TestBed.inject(NATIVE_HTTP), () => AppConstants.SettingsUrl + Date.now()),
      check: (doc) => {
        if (!Array.isArray((doc as Faqs)?.faqs)) throw new Error('No FAQs downloaded');
        return doc as Faqs;
      },
      map: (doc) => {
        maps++;
        doc.count = doc.faqs.length;
      },
      mapOnlyAfterDownload,
    });
  }

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    publish(['How do I sign in?']);
    newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('downloads on first use without a stored copy, stores it raw with the refresh times, then waits for the period', async () => {
    await expect(faqs.update()).resolves.toBeUndefined();
    expect(hits()).toBe(2); // the settings, then the document
    expect(faqs.data).toMatchObject({ faqs: ['How do I sign in?'], count: 1 });
    expect(stored(F.STORAGE_FILE_FAQS)).toEqual({ data: { version: {}, sections: {}, refreshTimeout: { settings: 24 * HOUR }, faqs: ['How do I sign in?'] }, lastUpdate: T0 });
    expect(stored(F.STORAGE_FILE_SETTINGS).data.lastRefreshTimestamps.faqs).toBe(T0);

    vi.setSystemTime(T0 + HOUR - 1);
    await expect(faqs.update()).resolves.toBe(false);
    expect(hits()).toBe(2);
    expect(maps).toBe(2);
    vi.setSystemTime(T0 + HOUR);
    await expect(faqs.update()).resolves.toBe(true);
    expect(hits()).toBe(3);
  });

  it('shows the stored copy at the next start and downloads only when it is due', async () => {
    await faqs.update();
    publish(['How do I sign in?', 'Where is the library?']);

    vi.setSystemTime(T0 + HOUR / 2);
    newRun();
    await settings.initMenu(); // start-up loads the settings before any data service
    await faqs.update();
    expect(faqs.data).toMatchObject({ count: 1 });
    expect(hits()).toBe(2); // nothing downloaded: the settings have a day, the document an hour

    vi.setSystemTime(T0 + HOUR);
    await expect(faqs.update()).resolves.toBe(true);
    expect(faqs.data).toMatchObject({ count: 2 });
  });

  it('a save that downloaded nothing writes nothing', async () => {
    await faqs.update();
    const saves = vi.spyOn(settings, 'saveUpdatedLastRefreshes');
    vi.setSystemTime(T0 + HOUR - 1);
    await expect(faqs.save()).resolves.toBe(false);
    expect(stored(F.STORAGE_FILE_FAQS).lastUpdate).toBe(T0);
    expect(saves).not.toHaveBeenCalled();
  });

  it('a mapping that must not run twice runs once for each document held: the recovered one and each download', async () => {
    newRun(true);
    await faqs.update();
    expect(maps).toBe(1);
    await expect(faqs.update()).resolves.toBe(false);
    expect(maps).toBe(1);

    vi.setSystemTime(T0 + HOUR / 2);
    newRun(true);
    await settings.initMenu();
    await faqs.update();
    expect(maps).toBe(1); // the stored copy, nothing downloaded
    vi.setSystemTime(T0 + HOUR);
    await expect(faqs.update()).resolves.toBe(true);
    expect(maps).toBe(2);
  });

  it('updates asked at once run one after another: one download, mapped once, and held mapped when each completes', async () => {
    newRun(true);
    const held: unknown[] = [];
    await Promise.all([faqs.update(), faqs.update(), faqs.update(true)].map((u) => u.then(() => held.push(faqs.data?.count))));
    expect(hits()).toBe(2); // the settings, then the document once
    expect(maps).toBe(1);
    expect(held).toEqual([1, 1, 1]);
  });

  it('fails the get on a refused document without declaring, so the next call tries again', async () => {
    publish('not a list');
    await expect(faqs.update(true)).rejects.toThrow('No FAQs downloaded');
    expect(faqs.data).toBeUndefined();
    await expect(TestBed.inject(FileStorageService).readFromFile(F.STORAGE_FILE_FAQS)).rejects.toEqual({ code: 999, message: 'File was blank' });

    publish(['Back again']);
    await expect(faqs.update(true)).resolves.toBe(true);
    expect(faqs.data).toMatchObject({ faqs: ['Back again'] });
  });

  it('forgets, makes the key due and blanks the file at logout', async () => {
    await faqs.update();
    await faqs.clear();
    expect(faqs.data).toBeUndefined();
    expect(await settings.canWeRefresh(K.FAQS)).toBe(true);
    await expect(TestBed.inject(FileStorageService).readFromFile(F.STORAGE_FILE_FAQS)).rejects.toThrow('File found is not a storable');
  });

  describe('documents without a mapping or a check, and nothing to hold', () => {
    const plain = () =>
      new CachedDocument<unknown>({
        settings,
        fs: TestBed.inject(FileStorageService),
        key: K.FAQS,
        file: F.STORAGE_FILE_FAQS,
        fetch: openJson(TestBed.inject(NATIVE_HTTP), () => AppConstants.SettingsUrl + Date.now()),
      });

    it('downloads, recovers at the next start and updates a document that has no mapping', async () => {
      const doc = plain();
      expect([doc.key, doc.file]).toEqual([K.FAQS, F.STORAGE_FILE_FAQS]);
      await doc.update();
      expect(doc.data).toMatchObject({ faqs: ['How do I sign in?'] });
      newRun();
      await settings.initMenu();
      const next = plain();
      await expect(next.update()).resolves.toBeUndefined();
      expect(next.data).toMatchObject({ faqs: ['How do I sign in?'] });
      await expect(next.update()).resolves.toBe(false);
    });

    it('maps nothing and holds nothing when nothing is stored and the key is not due', async () => {
      await settings.canWeRefresh(K.FAQS);
      settings.declareARefresh(K.FAQS);
      await expect(faqs.update()).resolves.toBeUndefined();
      expect([faqs.data, maps]).toEqual([undefined, 0]);
    });
  });
});
