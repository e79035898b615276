import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeDataFolder } from '../../../device-host/data-folder';
import { DATA_FOLDER } from '../platform/data-folder';
import { AppConstants } from './app-constants';
import { FileStorageService } from './file-storage.service';
import { StorageFiles } from './storage-files';

// The file names on the device: a stored file of an earlier version is found under the same name.
const PUBLISHED: Record<string, string> = {
  STORAGE_FILE_DISMISS: 'dis', STORAGE_FILE_BUGS: 'bug', STORAGE_FILE_CLUSTERS_AVAILABILITY: 'ca',
  STORAGE_FILE_CLUSTERS_OPENING_HOURS: 'coh', STORAGE_FILE_CLUSTERS_TIMETABLES: 'ctt', STORAGE_FILE_EXAMS: 'e',
  STORAGE_FILE_FAQS: 'faq', STORAGE_FILE_GYM: 'g', STORAGE_FILE_LIBRARY: 'l', STORAGE_FILE_LIBRARY_AVAILABILITY: 'la',
  STORAGE_FILE_LIVECARD_ORDER: 'lco', STORAGE_FILE_LOCATIONS_BUILDINGS: 'lb', STORAGE_FILE_LOCATIONS_BUILDINGS_PROPERTIES: 'lbp',
  STORAGE_FILE_LOCATIONS_PROPERTIES: 'lp', STORAGE_FILE_MY_FEED: 'mf', STORAGE_FILE_MY_SCHOOL_POLLS: 'msp',
  STORAGE_FILE_MY_SCHOOL_REPS_AND_TUTOR: 'msrat', STORAGE_FILE_NEWS: 'n', STORAGE_FILE_NEWS_ORDER: 'no',
  STORAGE_FILE_SETTINGS: 's', STORAGE_FILE_TIMETABLE: 'tt', STORAGE_FILE_TIMETABLE_VIEW: 'ttv', STORAGE_FILE_TIMETABLE_WEEKS: 'ttw',
  STORAGE_FILE_USER: 'u', STORAGE_FILE_USEFUL_APPS: 'ua', STORAGE_FILE_WELCOME: 'w',
};

describe('StorageFiles', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'tbk-files-'));
    TestBed.configureTestingModule({ providers: [{ provide: DATA_FOLDER, useValue: new NodeDataFolder(dataDir) }] });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('each document is written to its published file name, each to a file of its own', async () => {
    const fs = TestBed.inject(FileStorageService);
    const names = StorageFiles as unknown as Record<string, string>;
    const members = Object.keys(PUBLISHED);
    for (const m of members) await fs.writeToFile(names[m], { member: m });
    expect(readdirSync(path.join(dataDir, AppConstants.FILE_STORAGE_DIR)).sort()).toEqual(members.map((m) => PUBLISHED[m]).sort());
    for (const m of members) expect((await fs.readFromFile(PUBLISHED[m])).data).toEqual({ member: m });
  });
});
