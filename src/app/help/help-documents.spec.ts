import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { PEOPLE_SEARCH_PATH } from '../../../campus-server/directory';
import { FAQS_PATH } from '../../../campus-server/faqs';
import { USEFUL_APPS_PATH } from '../../../campus-server/useful-apps';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { FeedbackService } from '../shell/feedback.service';
import { ContactsService } from './contacts.service';
import { UsefulAppsService } from './useful-apps.service';

// The FAQ list, the useful apps and a directory reply as a server may send them: records a page
// cannot draw are dropped, kept ones draw texts, and a document left with nothing to draw is
// refused, keeping what was held and stored.

let world: World;
beforeEach(async () => {
  world = await startWorld({ profile: { platform: 'android' } });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
  await TestBed.inject(SettingsService).initMenu();
});
afterEach(async () => {
  TestBed.resetTestingModule();
  await world.close();
});

const storedText = (file: string) => {
  const p = path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file);
  return existsSync(p) ? JSON.stringify(JSON.parse(readFileSync(p, 'utf8')).data) : undefined;
};
const serve = (p: string, doc: unknown) => world.campus.control.setFault(p, { kind: 'garbage', body: JSON.stringify(doc) });

interface Doc {
  path: string;
  file?: string;
  key?: string;
  /** A forced update. */
  update: () => Promise<unknown>;
  /** What the page draws from. */
  held: () => unknown;
  /** A sound document of this kind around the given records. */
  around: (records: unknown[]) => unknown;
}

const docs: Record<string, () => Doc> = {
  faqs: () => ({
    path: FAQS_PATH,
    file: StorageFiles.STORAGE_FILE_FAQS,
    key: RefreshKeys.FAQS,
    update: () => TestBed.inject(FeedbackService).updateFaqs(true),
    held: () => TestBed.inject(FeedbackService).faqs,
    around: (records) => records,
  }),
  'useful apps': () => ({
    path: USEFUL_APPS_PATH,
    file: StorageFiles.STORAGE_FILE_USEFUL_APPS,
    key: RefreshKeys.USEFUL_APPS,
    update: () => TestBed.inject(UsefulAppsService).updateUsefulApps(true),
    held: () => TestBed.inject(UsefulAppsService).ua,
    around: (records) => ({ android: records, ios: [] }),
  }),
  directory: () => ({
    path: PEOPLE_SEARCH_PATH,
    update: () => TestBed.inject(ContactsService).getContacts('Ashworth'),
    held: () => TestBed.inject(ContactsService).contacts?.people,
    around: (records) => ({ people: records }),
  }),
};

/** A good download, then `damaged` in its place: the outcome, and the held and stored copies before. */
async function goodThenDamaged(name: string, damaged: unknown) {
  const d = docs[name]();
  await d.update();
  const before = { held: JSON.stringify(d.held()), file: d.file && storedText(d.file) };
  expect(JSON.parse(before.held).length).toBeGreaterThan(0);
  serve(d.path, damaged);
  if (d.key) TestBed.inject(SettingsService).resetARefresh(d.key);
  const outcome = await d.update().then(
    () => 'accepted',
    (e: unknown) => e,
  );
  return { d, before, outcome };
}

describe('help documents a server may send', () => {
  it.each([
    ['faqs', [null, null, null]],
    ['faqs', [{ title: { text: 'Wi-Fi' } }, { title: null, description: null }, 'How do I print?']],
    ['useful apps', [null, { name: null, description: [] }]],
    ['useful apps', { android: { name: 'Canvas' } }],
    ['directory', [null, { title: { t: 'Dr' }, surname: ['Ashworth'] }, { restricted: 'false' }]],
    ['directory', null],
  ])('%s: %j is refused, keeping what was held and stored', async (name, records) => {
    const d = docs[name]();
    const { before, outcome } = await goodThenDamaged(name, Array.isArray(records) ? d.around(records) : records);
    expect(outcome).toBeInstanceOf(Error);
    expect(JSON.stringify(d.held())).toBe(before.held);
    if (d.file) expect(storedText(d.file)).toBe(before.file);
  });

  it.each([
    ['faqs', [null, { title: 'Wi-Fi', description: { html: 'x' } }, { title: 7, description: 'Seven', extra: null }, { description: 'Only an answer' }], [{ title: 'Wi-Fi' }, { title: '7', description: 'Seven', extra: null }, { description: 'Only an answer' }]],
    [
      'useful apps',
      [null, { name: 'Canvas', description: { en: 'x' }, imgsrc: {}, id: 1234567, link: null }, { name: 'Teams', description: 'Chat', imgsrc: 'https://x/t.png', id: '', link: 'https://teams' }],
      [{ name: 'Canvas', id: '1234567' }, { name: 'Teams', description: 'Chat', imgsrc: 'https://x/t.png', id: '', link: 'https://teams' }],
    ],
    [
      'directory',
      [{}, null, { title: 'Dr', surname: 'Ashworth', telephone: 1912080000, email: { a: 1 }, position: null, restricted: 'false' }],
      [{}, null, { title: 'Dr', surname: 'Ashworth', telephone: '1912080000', restricted: 'false' }],
    ],
  ])('%s keeps what can be drawn, as texts', async (name, records, kept) => {
    const d = docs[name]();
    const { outcome } = await goodThenDamaged(name, d.around(records));
    expect(outcome).toBe('accepted');
    expect(d.held()).toEqual(kept);
    if (d.file) expect(JSON.parse(storedText(d.file)!)).toEqual(kept);
  });

  it('useful apps: a platform listed as null changes nothing, without a failure', async () => {
    const { d, before, outcome } = await goodThenDamaged('useful apps', { android: null });
    expect(outcome).toBe('accepted');
    expect(JSON.stringify(d.held())).toBe(before.held);
    expect(storedText(d.file!)).toBe(before.file);
  });
});
