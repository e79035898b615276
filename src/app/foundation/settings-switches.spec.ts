import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { setSettingsDocument } from '../../../campus-server/settings';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from './analytics.service';
import { AppConstants } from './app-constants';
import { AppDetails, EnvironmentSpecificService } from './environment-specific.service';
import { MenuItem } from './menu-item';
import type { Announcement, AppVersionPolicy, SettingsDocument } from './settings-document';
import { SettingsService } from './settings.service';
import { StorageFiles as F } from './storage-files';

/** Noon of 11 May 2026, local time. */
const NOW = new Date(2026, 4, 11, 12, 0, 0);

const entry = (title: string, route: string, section: string | null) => new MenuItem(title, '', [{ componentName: route, component: route }], `tbk-icon-${route.toLowerCase()}`, section);

describe('SettingsService switches, announcement and version check', () => {
  let world: World;
  let settings: SettingsService;

  function newRun(): SettingsService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: world.providers });
    return TestBed.inject(SettingsService);
  }
  const load = (doc: Partial<SettingsDocument>) => (settings.settings = { version: { platform: {} }, sections: {}, refreshTimeout: {}, ...doc } as SettingsDocument);

  beforeEach(async () => {
    world = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    settings = newRun();
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('maps the first of two entries with one section key and switches every entry by the sections', async () => {
    setSettingsDocument(world.campus.ctx, { version: { platform: {} }, sections: { tt: true, exams: false, ms: 'true', null: false }, refreshTimeout: {} });
    const home = entry('Home', 'Home', 'home');
    const first = entry('Timetable', 'Timetable', 'tt');
    const second = entry('Timetable list', 'TimetableList', 'tt');
    const exams = entry('Exams', 'Exams', 'exams');
    const news = entry('News and Events', 'NewsHub', 'ms');
    // An entry without a section key is never switched, whatever the document names.
    const loose = entry('Loose', 'Loose', null);
    settings.menuItems = [home, first, exams, second, news, loose];
    await settings.initMenu();

    expect(settings.menuItemsMap.get('tt')).toBe(first);
    expect([...settings.menuItemsMap.keys()].sort()).toEqual(['exams', 'home', 'ms', 'tt']);
    expect(settings.menuItems.map((m) => m.enabled)).toEqual([true, true, false, true, true, true]);
  });

  it('reads a section written as a number or a text: 1 and "1" switch it on, 0, "" and "false" off', async () => {
    setSettingsDocument(world.campus.ctx, { version: { platform: {} }, sections: { lib: 1, sc: '1', sup: 0, cm: '', fb: 'false' }, refreshTimeout: {} });
    const keys = ['lib', 'sc', 'sup', 'cm', 'fb'];
    settings.menuItems = keys.map((k) => entry(k, k, k));
    await settings.initMenu();
    expect(settings.menuItems.map((m) => m.enabled)).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['switched off', { gym: false }, 'gym', false],
    ['another card', { gym: false }, 'library', true],
    ['switched on', { gym: true }, 'gym', true],
    ['no livetiles', undefined, 'gym', false],
  ])('live card %s: %s', (_name, livetiles, key, enabled) => {
    load({ livetiles });
    expect(settings.isLiveCardCompletelyDisabledServerSide(key)).toBe(enabled);
  });

  it('switches push on only for a true enabled, and the newspaper never', () => {
    expect(settings.checkPush()).toBe(false);
    for (const [push, on] of [[{ enabled: true }, true], [{ enabled: 'true' }, false], [{}, false], [undefined, false]] as const) {
      load({ push });
      expect(settings.checkPush()).toBe(on);
    }
    expect(settings.checkScrivel()).toBe(false);
  });

  describe('showCard', () => {
    const shown: Announcement = { show: 'true', header: 'Freshers week' };

    it.each<[string, Announcement, boolean | undefined, string | undefined, boolean]>([
      // name, announcement, signed in (default true), dismissal, shown
      ['show is not "true"', { ...shown, show: 'yes' }, true, undefined, false],
      ['no dates', shown, true, undefined, true],
      ['login only, signed in', { ...shown, login: 'true' }, true, undefined, true],
      ['login only, signed out', { ...shown, login: 'true' }, false, undefined, false],
      ['login "false", signed out', { ...shown, login: 'false' }, false, undefined, true],
      ['login empty, signed out', { ...shown, login: '' }, false, undefined, true],
      ['login true as a boolean, signed out', { ...shown, login: true } as unknown as Announcement, false, undefined, false],
      ['login true as a boolean, signed in', { ...shown, login: true } as unknown as Announcement, true, undefined, true],
      ['login false as a boolean, signed out', { ...shown, login: false } as unknown as Announcement, false, undefined, true],
      ['started yesterday, dismissed today', { ...shown, start: '2026-05-10 10:00' }, true, '5/11/2026 9:0:0', false],
      ['started after the dismissal', { ...shown, start: '2026-05-11 10:00:30' }, true, '5/11/2026 9:0:0', true],
      ['started at the dismissal', { ...shown, start: '2026-05-11 09:00' }, true, '5/11/2026 9:0:0', false],
      ['no start, dismissed', shown, true, '5/11/2026 9:0:0', true],
      ['ended before now', { ...shown, end: '2026-05-11 11:59:59' }, true, undefined, false],
      ['ends now', { ...shown, end: '2026-05-11 12:00' }, true, undefined, true],
      ['starts later today', { ...shown, start: '2026-05-11 12:00:01' }, true, undefined, false],
      ['starts now', { ...shown, start: '2026-05-11 12:00' }, true, undefined, true],
      ['a date without a time starts now, so a dismissal does not hide it', { ...shown, start: '2026-05-11' }, true, '5/11/2026 9:0:0', true],
      ['a date without a time ends now, so the card shows all its last day', { ...shown, end: '2026-05-11' }, true, undefined, true],
      ['a past date without a time still counts as now', { ...shown, start: '2026-5-1', end: '2026-05-01' }, true, undefined, true],
      ['a start with a fraction of a second', { ...shown, start: '2026-05-11 12:00:00.5' }, true, undefined, true],
      ['an end with a fraction of a second', { ...shown, end: '2026-05-11 11:59:59.999' }, true, undefined, false],
      ['a dismissal in another form the platform reads', { ...shown, start: '2026-05-10 10:00' }, true, '2026-05-11T09:00:00', false],
      ['an unreadable start counts as none', { ...shown, start: '2026-05-xx 10:00' }, true, undefined, true],
      ['31 April cannot be read', { ...shown, end: '2026-04-31 10:00' }, true, undefined, true],
      ['an ISO 8601 end', { ...shown, end: '2026-05-11T11:00:00Z' }, true, undefined, NOW.getTime() <= Date.UTC(2026, 4, 11, 11)],
    ])('%s', (_name, announcement, signedIn, dismissal, expected) => {
      load({ announcement });
      settings.dismiss = dismissal;
      expect(signedIn === undefined ? settings.showCard() : settings.showCard(signedIn)).toBe(expected);
    });

    it('is hidden without an announcement or a document', () => {
      expect(settings.showCard()).toBe(false);
      load({});
      expect(settings.showCard()).toBe(false);
    });
  });

  describe('dismissCard', () => {
    const logged = () =>
      readFileSync(path.join(world.hostDir, 'analytics.log'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l))
        .filter((e) => e.name === 'LiveCard_dismiss')
        .map((e) => e.params);

    beforeEach(async () => {
      await TestBed.inject(EnvironmentSpecificService).init();
      await TestBed.inject(AnalyticsService).setup();
    });

    it('hides the card, stores the dismissal for the next run and records it with its title', async () => {
      vi.setSystemTime(new Date(2026, 0, 2, 9, 7, 3));
      load({ announcement: { show: 'true', start: '2026-01-01 08:00', header: '', body: 'Snow closure' } });
      expect(settings.showCard()).toBe(true);
      await settings.dismissCard();
      expect(settings.dismiss).toBe('1/2/2026 9:7:3');
      expect(settings.showCard()).toBe(false);
      const file = JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_DISMISS), 'utf8'));
      expect(file.data).toBe('1/2/2026 9:7:3');

      load({ announcement: { show: 'true' } });
      await settings.dismissCard();
      expect(logged()).toEqual([
        { WHICH_LIVECARD: 'Announcement', ITEM_TITLE: 'Snow closure' },
        { WHICH_LIVECARD: 'Announcement', ITEM_TITLE: 'No text.' },
      ]);
    });

    it('keeps the card dismissed for this run only when the file cannot be written', async () => {
      mkdirSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, F.STORAGE_FILE_DISMISS), { recursive: true });
      load({ announcement: { show: 'true', start: '2026-05-11 08:00', header: 'Open day' } });
      await expect(settings.dismissCard()).resolves.toBeUndefined();
      expect(settings.showCard()).toBe(false);
      expect(logged()).toEqual([]);
    });
  });

  describe('checkAppVersion', () => {
    let env: EnvironmentSpecificService;
    const policy = (latest: unknown, nonPromptingBuilds: unknown) => ({ latest, nonPromptingBuilds, prompt: 'Update now?' }) as AppVersionPolicy;

    beforeEach(async () => {
      env = TestBed.inject(EnvironmentSpecificService);
      await env.init();
    });

    it('finds the build from package.json current against the published policy', async () => {
      await settings.initMenu();
      expect(env.details!.platform.name).toBe('android');
      await expect(settings.checkAppVersion()).rejects.toThrow('Build is current');
    });

    it.each([
      ['2.3.1', policy('2.4.0', ['2.3.1']), 'Non prompting build found'],
      ['2.4.0', policy('2.4.0', ['2.3.1']), 'Build is current'],
      ['2.3.1', policy('2.4.0', ['2.2.0', '2.3.1', '2.3.5']), 'Non prompting build found'],
      ['2.3.9', policy('2.4.0', ['2.2.0', '2.3.1', '2.3.5']), null],
      ['2.3.9', policy('2.4.0', ['2.3.1']), null],
      ['2.5.0', policy('2.4.0', ['2.3.1']), null],
      ['2.3.9', policy('2.4.0', []), null],
      ['2.4.0', policy('2.4.0', undefined), 'Build is current'],
      ['2.4.0', policy('', []), "Neither non-prompting build nor latest exists we can't compare anything"],
      ['2.4.0', policy(undefined, 'all but 2.3.1'), "Neither non-prompting build nor latest exists we can't compare anything"],
      ['2.4.0', policy(undefined, ['2.3.1']), "Build could be current (no prompt) or old (prompt) can't be determined"],
      ['2.4.0', policy(240, ['', '2.3.1']), "Build could be current (no prompt) or old (prompt) can't be determined"],
    ])('version %s against %j: %s', async (version, android, reason) => {
      load({ version: { platform: { android } } });
      env.details!.app.version = version;
      const check = settings.checkAppVersion();
      if (reason) await expect(check).rejects.toThrow(reason);
      else await expect(check).resolves.toMatchObject({ prompt: 'Update now?' });
    });

    it('is not wanted without a document, without a policy for the platform, or once prompted', async () => {
      const notWanted = 'Version check not wanted, no settings or no platform';
      await expect(settings.checkAppVersion()).rejects.toThrow(notWanted);
      load({ version: { platform: { ios: policy('9.9.9', []) } } });
      await expect(settings.checkAppVersion()).rejects.toThrow(notWanted);
      load({ version: { platform: { android: policy('9.9.9', []) } } });
      settings.appVersionCheck = false;
      await expect(settings.checkAppVersion()).rejects.toThrow(notWanted);
    });

    it('fails when the app version cannot be read', async () => {
      load({ version: { platform: { android: policy('9.9.9', []) } } });
      env.details!.app = new AppDetails({ getVersionNumber: async () => { throw new Error('no version'); } }, '', '', -1, -1, '');
      await expect(settings.checkAppVersion()).rejects.toThrow('Could not retrieve app version number');
    });
  });
});
