import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startCampusServer, type CampusServer } from './server';
import { setSettingsDocument, SETTINGS_PATH } from './settings';

const NOW = new Date(2026, 9, 14, 15, 30).getTime();
const SECTION_KEYS = ['home', 'smcard', 'ms', 'exams', 'tt', 'fapcList', 'cm', 'lib', 'sup', 'sc', 'ua', 'fb'];
const appVersion = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../package.json'), 'utf8')).version;

describe('settings document', () => {
  let campus: CampusServer;
  const get = async () => (await fetch(`${campus.url}${SETTINGS_PATH}?nocache=${NOW}`)).json();

  beforeEach(async () => {
    campus = await startCampusServer({ now: () => NOW });
  });
  afterEach(() => campus.close());

  it('publishes every member the app reads, current for this build, with an announcement showing today', async () => {
    const doc = await get();
    for (const platform of ['android', 'ios']) {
      expect(doc.version.platform[platform]).toMatchObject({ latest: appVersion, prompt: expect.any(String) });
      expect(doc.version.platform[platform].nonPromptingBuilds).not.toContain(appVersion);
    }
    expect(Object.keys(doc.sections).sort()).toEqual([...SECTION_KEYS].sort());
    // The settings are looked at again after minutes and the news not twice in one update of Home (its My Feed card asks again), as a university server would have them.
    expect(doc.refreshTimeout).toEqual({ settings: 300000, newsChannel: 10000 });
    expect(Object.keys(doc.livetiles).sort()).toEqual(['gym', 'libAvail', 'library', 'news', 'printCredits', 'reps', 'timetable', 'tutor']);
    expect(doc.push.enabled).toBe(true);
    expect(doc.needSomeHelp.enabled).toBe(true);
    expect(doc.announcement).toMatchObject({ show: 'true', start: '2026-10-13 09:00', end: '2026-11-11 18:00' });
    expect(doc.announcement.icon).toMatch(/^https:\/\/mobiledata\.tollbrook\.ac\.uk\//);
  });

  it('serves a replaced document until it is put back', async () => {
    setSettingsDocument(campus.ctx, { sections: {} });
    expect(await get()).toEqual({ sections: {} });
    setSettingsDocument(campus.ctx, undefined);
    expect((await get()).version).toBeDefined();
  });
});
