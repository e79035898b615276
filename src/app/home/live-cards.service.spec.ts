/*
 * Drives LiveCardsService through whole app runs against a simulated campus server and a data
 * directory on disk. The usual path is to start a world, load the settings, perhaps store an
 * order, create the service, sign in, run an update cycle, then check card order, the written
 * "lco" file and the requests the server counted. The world lives for one test, while a test may
 * build several service instances on it, which is how a restart is played. The later groups cover
 * logouts that fall into a running cycle, and damaged orders or moves outside the list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { GYM_PATH } from '../../../campus-server/gym';
import { LIBRARY_PATHS } from '../../../campus-server/library';
import { MY_SCHOOL_PATHS } from '../../../campus-server/myschool';
import { PRINT_CREDIT_PATH } from '../../../campus-server/printcredit';
import { sampleSettingsDocument, setSettingsDocument } from '../../../campus-server/settings';
import { STUDENT_TIMETABLE_PATH } from '../../../campus-server/timetables';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP, type NativeHttp } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import type { LiveCardSetting } from './live-card-setting';
import { LiveCardsService } from './live-cards.service';

/**
 * Without a zone suffix this is read as local time, so it is 10:15 in whatever zone the tests run.
 */
const T0 = new Date('2026-03-10T10:15:00').getTime();
/**
 * Repeats the private DEFAULT_ORDER of live-card-map.ts, so a change to the default order has to
 * be made in both places.
 */
const DEFAULT = ['timetable', 'reps', 'tutor', 'library', 'news', 'printCredits', 'gym', 'libAvail'];

describe('LiveCardsService', () => {
  let world: World;
  let cards: LiveCardsService;

  // Reads the file itself, past the storage service, so it shows what a later run would find. The
  // stored value sits under `data`.
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  const keys = () => cards.liveCardArray.map((c) => c.mapPropertyName);
  // Gives one request count per path, in the order of the arguments.
  const hits = (...paths: string[]) => paths.map((p) => world.campus.control.hits(p));
  // Has to run before `newRun`, which loads the settings document that this publishes. Passing
  // undefined removes `livetiles` altogether.
  const publishTiles = (livetiles: unknown) => {
    const doc: Record<string, unknown> = { ...sampleSettingsDocument(Date.now()), livetiles };
    if (livetiles === undefined) delete doc['livetiles'];
    setSettingsDocument(world.campus.ctx, doc);
  };

  /** A new app run on the same device: settings loaded, optionally a stored order, then the service. */
  async function newRun(lco?: unknown): Promise<void> {
    // Dropping the injector makes the next inject build new services, while the world and its data
    // directory stay. Files written by an earlier run are therefore found again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
    // The settings come first because set-up already calls `enabledCheck`, which asks them about
    // each card.
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    // The order must be on disk before the service is injected, since its constructor starts
    // reading "lco" at once.
    if (lco !== undefined) await TestBed.inject(FileStorageService).writeToFile('lco', lco);
    cards = TestBed.inject(LiveCardsService);
    await cards.updateAllLiveCards(); // signed out: waits for the set-up only
  }
  const signIn = (account = STUDENT) => TestBed.inject(LoginService).doLogin(account.username, account.password);

  beforeEach(async () => {
    world = await startWorld();
    // Only Date is faked. Real timers keep running, so stalled answers and the polling of
    // `waitUntil` still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  // None of the three values holds a `liveCardSettings` array, so each ends in `setUpFresh`, which
  // then saves the eight new entries.
  it.each([
    ['no stored order', undefined],
    ['the blanked order of a logout', ''],
    ['a file that is not an order', { cards: [] }],
  ])('starts with %s in the default order, every card visible, and writes it', async (_name, lco) => {
    await newRun(lco);
    expect(keys()).toEqual(DEFAULT);
    expect(cards.liveCardArray.map((c) => [c.settings.order, c.settings.visible, c.settings.enabled])).toEqual(DEFAULT.map((_, i) => [i, true, true]));
    expect(stored('lco').data.liveCardSettings.map((s: LiveCardSetting) => s.mapPropertyName)).toEqual(DEFAULT);
  });

  it('keeps the stored order and visibility, drops an unknown key and appends a missing card visible', async () => {
    const entry = (mapPropertyName: string, order: number, visible = true) => ({ mapPropertyName, order, enabled: false, visible });
    // Sorted by order the known entries run library 0, reps 1, timetable 2, news 3, tutor 4,
    // libAvail 5, printCredits 6. The unknown squash takes no position although it also claims 0,
    // and the absent gym is appended at 7.
    await newRun({
      liveCardSettings: [
        entry('news', 3),
        entry('squash', 0),
        entry('library', 0, false),
        entry('reps', 1),
        entry('timetable', 2),
        entry('tutor', 4),
        entry('printCredits', 6),
        entry('libAvail', 5),
      ],
    });
    expect(keys()).toEqual(['library', 'reps', 'timetable', 'news', 'tutor', 'libAvail', 'printCredits', 'gym']);
    expect(cards.liveCardArray.every((c, i) => c.settings.order === i)).toBe(true);
    expect(cards.liveCardMap.library.settings.visible).toBe(false);
    expect(cards.liveCardMap.gym.settings).toMatchObject({ order: 7, visible: true, enabled: true });
    const list = cards.liveCardSettings.liveCardSettings;
    // The saved list keeps the file's sequence, less squash and plus gym. A card's position is
    // carried by `order` alone, not by its place in this list.
    expect(list.map((s) => s.mapPropertyName)).toEqual(['news', 'library', 'reps', 'timetable', 'tutor', 'printCredits', 'libAvail', 'gym']);
    // `includes` compares by identity. Cards and list must share the same objects, or a visibility
    // changed through a card would be missing from the next save.
    expect(cards.liveCardArray.every((c) => list.includes(c.settings))).toBe(true);
    expect(stored('lco').data).toEqual(JSON.parse(JSON.stringify(cards.liveCardSettings)));
  });

  it('gives a card named twice once, by its first entry, and shows an entry without visible', async () => {
    // The second news entry is ignored entirely, including its `visible: false`. The first has no
    // `visible`, which set-up fills in as true.
    await newRun({
      liveCardSettings: [
        { mapPropertyName: 'news', order: 0, enabled: true },
        { mapPropertyName: 'reps', order: 1, enabled: true, visible: false },
        { mapPropertyName: 'news', order: 2, enabled: true, visible: false },
      ],
    });
    expect(keys()).toEqual(['news', 'reps', 'timetable', 'tutor', 'library', 'printCredits', 'gym', 'libAvail']);
    expect(cards.liveCardMap.news.settings).toMatchObject({ order: 0, visible: true });
    expect(cards.liveCardMap.reps.settings.visible).toBe(false);
    expect(stored('lco').data.liveCardSettings.map((s: LiveCardSetting) => s.mapPropertyName)).toEqual(['news', 'reps', 'timetable', 'tutor', 'library', 'printCredits', 'gym', 'libAvail']);
  });

  it('moves a card from position 0 to 3 and renumbers every card', async () => {
    await newRun();
    const complete = vi.fn();
    // Taking timetable out leaves reps, tutor, library, news and the rest. Inserting at index 3 of
    // that shortened list puts it after library, so `to` is the card's final position.
    cards.reorder({ from: 0, to: 3, complete });
    expect(keys()).toEqual(['reps', 'tutor', 'library', 'timetable', 'news', 'printCredits', 'gym', 'libAvail']);
    expect(cards.liveCardArray.map((c) => c.settings.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(complete).toHaveBeenCalledOnce();
  });

  // The gym card is off in all three cases, which is why the test can expect no gym request
  // whatever the row.
  it.each([
    ['switches only the gym card off', { ...Object.fromEntries(DEFAULT.map((k) => [k, true])), gym: false }, STUDENT, ['gym']],
    ['without `livetiles` switches every card off', undefined, STUDENT, DEFAULT],
    ['for a user who is not a gym member switches the gym card off', Object.fromEntries(DEFAULT.map((k) => [k, true])), STAFF, ['gym']],
  ])('a settings document that %s', async (_name, livetiles, account, disabled) => {
    publishTiles(livetiles);
    await newRun();
    await signIn(account);
    // Membership counts only once someone is signed in, so the answer from set-up can be out of
    // date here. The cycle asks `enabledCheck` again for each card before updating it.
    await cards.updateAllLiveCards();
    // Both sides are sorted because only the set of cards matters. The copy of `disabled` is
    // needed as `sort` works in place and the row may be DEFAULT itself.
    expect(cards.liveCardArray.filter((c) => !c.settings.enabled).map((c) => c.mapPropertyName).sort()).toEqual([...disabled].sort());
    expect(hits(GYM_PATH)).toEqual([0]);
  });

  it('updates nothing for a signed-out user', async () => {
    await newRun();
    // Counted after the run has started, so that the requests of start-up are left out of the
    // comparison.
    const before = world.campus.control.requests.length;
    await cards.updateAllLiveCards();
    expect(world.campus.control.requests.length).toBe(before);
  });

  it('updates every card of a cycle that starts during set-up, also after a failing polls download', async () => {
    // `newRun` is no use here because it waits for set-up. Signing in first and creating the
    // service last lets the cycle begin while "lco" is still being read.
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    await signIn();
    world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'fail', status: 500 });
    cards = TestBed.inject(LiveCardsService);
    await cards.updateAllLiveCards();
    // One request each shows both that the cycle waited for the cards and that the failed polls
    // did not end it.
    expect(hits(MY_SCHOOL_PATHS.polls, LIBRARY_PATHS.account, PRINT_CREDIT_PATH, GYM_PATH, LIBRARY_PATHS.studySpaces)).toEqual([1, 1, 1, 1, 1]);
    expect(cards.liveCardMap.printCredits.provider.printCredits).toMatchObject({ status: '£7.45', colour: 'amber' });
    expect(cards.liveCardMap.gym.provider.ga!.description).toEqual(expect.any(String));
  });

  it('skips a hidden card that draws only for itself, but keeps the library up to date', async () => {
    await newRun();
    await signIn();
    // Hidden is not disabled: the cycle still calls `update` on both cards. The print-credit card
    // itself returns early when it is not visible, while the library card fetches all the same.
    cards.liveCardMap.printCredits.settings.visible = false;
    cards.liveCardMap.library.settings.visible = false;
    await cards.updateAllLiveCards();
    expect(hits(PRINT_CREDIT_PATH, LIBRARY_PATHS.account)).toEqual([0, 1]);
  });

  it('shows every card again at logout and blanks the order, keeping it for the rest of the run', async () => {
    await newRun();
    await signIn();
    cards.reorder({ from: 0, to: 3, complete: () => undefined });
    cards.liveCardMap.gym.settings.visible = false;
    const timetable = cards.liveCardMap.timetable;
    // Set by hand so that the cleanup has something to undo.
    timetable.nextsVisible = true;
    await TestBed.inject(LoginService).doLogout();
    expect(cards.liveCardArray.every((c) => c.settings.visible)).toBe(true);
    // The array in memory is untouched by logout, so timetable is still at index 3 although the
    // file is already blank.
    expect(keys()[3]).toBe('timetable');
    expect([timetable.now, timetable.next, timetable.nowFound, timetable.nextsVisible]).toEqual([null, [], false, false]);
    expect(stored('lco').data).toBe('');

    // Only a new run reads the blanked file, and with it falls back to the default order.
    await newRun();
    expect(keys()).toEqual(DEFAULT);
  });

  describe('a cycle that a logout overtakes', () => {
    let asked: string[];
    /** While set, the student timetable's answers wait for it before they reach the app. */
    let holdTimetable: Promise<void> | undefined;

    /** Signed in, cards set up, and a retry dialog that records what it was asked and declines. */
    async function signedInRun(): Promise<void> {
      asked = [];
      holdTimetable = undefined;
      // The world's client serves as prototype, so replacing `sendRequest` here leaves the
      // original unchanged and inherits everything else.
      const http: NativeHttp = Object.create(world.http);
      http.sendRequest = async (url, options) => {
        // The request is sent before the wait, so the server has counted it while the app still
        // has no answer.
        const answer = await world.http.sendRequest(url, options);
        if (url.includes(STUDENT_TIMETABLE_PATH)) await holdTimetable;
        return answer;
      };
      TestBed.configureTestingModule({
        providers: [
          ...world.providers,
          { provide: NATIVE_HTTP, useValue: http },
          { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async (m: string) => (asked.push(m), 2) } },
        ],
      });
      await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
      cards = TestBed.inject(LiveCardsService);
      // Nobody is signed in yet, so this waits for set-up and updates no card. The request counts
      // of the tests start from zero.
      await cards.updateAllLiveCards();
      await signIn();
    }

    it('updates no further card, offers no gym retry and keeps no balance once the user has gone', async () => {
      await signedInRun();
      // The stall keeps the cycle at the library card, with print credits, gym and libAvail still
      // to come. The gym fault would raise a retry question if the cycle got that far.
      world.campus.control.setFault(LIBRARY_PATHS.account, { kind: 'stall', ms: 400 });
      world.campus.control.setFault(GYM_PATH, { kind: 'fail', status: 500 });
      const cycle = cards.updateAllLiveCards();
      // Waiting for the request to arrive makes sure that the logout falls within the download and
      // not before it.
      await vi.waitUntil(() => hits(LIBRARY_PATHS.account)[0] === 1, { timeout: 2000 });
      await TestBed.inject(LoginService).doLogout();
      await cycle;
      expect(asked).toEqual([]);
      expect(hits(PRINT_CREDIT_PATH, GYM_PATH, LIBRARY_PATHS.studySpaces)).toEqual([0, 0, 0]);
      expect(cards.liveCardMap.printCredits.provider.printCredits).toBeUndefined();
    });

    it('offers no gym retry when the logout comes during the gym download', async () => {
      await signedInRun();
      world.campus.control.setFault(GYM_PATH, { kind: 'stall', ms: 400 });
      const cycle = cards.updateAllLiveCards();
      await vi.waitUntil(() => hits(GYM_PATH)[0] === 1, { timeout: 4000 });
      await TestBed.inject(LoginService).doLogout();
      await cycle;
      expect(asked).toEqual([]);
      // libAvail is the one card after gym in the default order, so its missing request shows that
      // the cycle stopped.
      expect(hits(LIBRARY_PATHS.studySpaces)).toEqual([0]);
    });

    it('keeps no failure record for a balance whose fetch the logout overtook', async () => {
      await signedInRun();
      // Once the user has gone, `getCreditAmount` returns false for a late answer and for a late
      // failure alike. The card's catch is then not reached and writes no failure record.
      world.campus.control.setFault(PRINT_CREDIT_PATH, { kind: 'stall', ms: 400 });
      const cycle = cards.updateAllLiveCards();
      await vi.waitUntil(() => hits(PRINT_CREDIT_PATH)[0] === 1, { timeout: 4000 });
      await TestBed.inject(LoginService).doLogout();
      await cycle;
      expect(cards.liveCardMap.printCredits.provider.printCredits).toBeUndefined();
    });

    it('keeps none of the departed user\'s activities on the timetable card when their timetable lands during the logout', async () => {
      await signedInRun();
      // This first cycle fills the card, and the check below proves it. Otherwise the empty result
      // at the end would say nothing.
      await cards.updateAllLiveCards();
      const timetable = cards.liveCardMap.timetable;
      expect(timetable.now ?? timetable.next[0]).toBeTruthy();
      // The user's timetable is due again, and its answer reaches the app only once the cards have been cleaned up.
      TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE);
      let release!: () => void;
      // The promise callback runs immediately, so `release` is assigned before anything can call
      // it.
      holdTimetable = new Promise((r) => (release = r));
      const cleanUp = cards.logoutCleanup.bind(cards);
      // Releasing after the real cleanup forces the awkward order: the cards are cleared first and
      // the old user's timetable lands afterwards. The cycle must then clean that card a second
      // time.
      cards.logoutCleanup = async () => {
        await cleanUp();
        release();
      };
      const cycle = cards.updateAllLiveCards();
      // The first cycle made one request, so the second marks the refresh that is now being held.
      await vi.waitUntil(() => hits(`${STUDENT_TIMETABLE_PATH}${STUDENT.attributes['HTTP_SHIB_STUDENT_NUMBER']}`)[0] === 2, { timeout: 4000 });
      await TestBed.inject(LoginService).doLogout();
      await cycle;
      expect([timetable.now, timetable.next]).toEqual([null, []]);
    });

    // The counterpart to the tests above: it shows that the dialog is recorded when the user
    // stays. After the declined retry the cycle goes on to libAvail.
    it('still asks about a failed gym download for a user who stays', async () => {
      await signedInRun();
      world.campus.control.setFault(GYM_PATH, { kind: 'fail', status: 500 });
      await cards.updateAllLiveCards();
      expect(asked).toHaveLength(1);
      expect(hits(LIBRARY_PATHS.studySpaces)).toEqual([1]);
    });
  });

  describe('stored orders and moves at their edges', () => {
    it('has no cards and no settings to draw before set-up has read the file', async () => {
      TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
      // Nothing is awaited before the two checks, so set-up is still suspended at its file read
      // and the initial empty values are visible.
      const early = TestBed.inject(LiveCardsService);
      expect(early.liveCardArray).toEqual([]);
      expect(early.liveCardSettings).toEqual({ liveCardSettings: [] });
      await early.updateAllLiveCards();
      expect(early.liveCardArray).toHaveLength(8);
    });

    it('drops entries that are not objects, keeps the others, and numbers a sparse order from 0', async () => {
      // The first three entries have no `mapPropertyName` and are dropped. Orders 10 and 40 become
      // 0 and 1, and reps, having no order, sorts behind every numbered card and gets 2.
      await newRun({
        liveCardSettings: [null, 'news', 7, { mapPropertyName: 'news', order: 40, visible: false }, { mapPropertyName: 'gym', order: 10 }, { mapPropertyName: 'reps' }],
      });
      expect(keys()).toEqual(['gym', 'news', 'reps', 'timetable', 'tutor', 'library', 'printCredits', 'libAvail']);
      expect(cards.liveCardArray.map((c) => c.settings.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(cards.liveCardMap.news.settings.visible).toBe(false);
      expect(stored('lco').data.liveCardSettings.map((s: LiveCardSetting) => [s.mapPropertyName, s.order])).toEqual([
        ['news', 1], ['gym', 0], ['reps', 2], ['timetable', 3], ['tutor', 4], ['library', 5], ['printCredits', 6], ['libAvail', 7],
      ]);
    });

    it('keeps the stored list order for cards of equal order, and turns the gym off for a signed-in user without attributes', async () => {
      await newRun({ liveCardSettings: [{ mapPropertyName: 'reps', order: 1 }, { mapPropertyName: 'news', order: 1 }, { mapPropertyName: 'gym', order: 0 }] });
      expect(keys().slice(0, 3)).toEqual(['gym', 'reps', 'news']);
      // Set directly to get a signed-in user whose attributes are null, which `enabledCheck` must
      // treat as no membership and not fail on.
      TestBed.inject(LoginService).loginProperties = { loggedIn: true, password: 'x', attributes: null };
      expect(cards.enabledCheck(cards.liveCardMap.gym.settings)).toBe(false);
    });

    it.each([null, 'lco', 42, [], { liveCardSettings: 'news' }])('starts from the default order when the stored data is %j', async (lco) => {
      await newRun(lco);
      expect(keys()).toEqual(DEFAULT);
      expect(stored('lco').data.liveCardSettings).toHaveLength(8);
    });

    // With eight cards the valid indexes are 0 to 7, and NaN fails every comparison. Unchecked,
    // `splice` would count -1 from the end and move the wrong card. `complete` is called even when
    // nothing moves.
    it.each([
      [-1, 2], [0, -1], [8, 0], [0, 8], [Number.NaN, 0],
    ])('leaves the order as it is for a move from %s to %s outside the list, and completes it', async (from, to) => {
      await newRun();
      const complete = vi.fn();
      cards.reorder({ from, to, complete });
      expect(keys()).toEqual(DEFAULT);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('moves the last card to the top', async () => {
      await newRun();
      cards.reorder({ from: 7, to: 0, complete: () => undefined });
      expect(keys()).toEqual(['libAvail', ...DEFAULT.slice(0, 7)]);
      expect(cards.liveCardArray.map((c) => c.settings.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    });
  });
});
