/*
 * Runs MySchoolService against a campus server started for each test, with real requests and files
 * on disk and only the date faked. Each test calls start, which signs an account in, then drives
 * the service and compares three views: what the service holds, what the server received and what
 * was stored. Faults set on the server replace its next answer. Refresh periods decide whether an
 * update downloads at all, so tests move the clock or reset a key when they need another download.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { MY_SCHOOL_PATHS, mySchoolReceived } from '../../../campus-server/myschool';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import { md5Hex } from './digests';
import { DEFAULT_MY_SCHOOL_CONFIG } from './myschool-config';
import { MY_SCHOOL_CONFIG } from './myschool-config.token';
import type { RepGroup } from './myschool-records';
import { EMAIL_FAILED, EMAIL_INCORRECT, EMAIL_SENT, MySchoolService, POLL_NOT_RECORDED } from './myschool.service';

/**
 * A date and time without a zone is read as local time, so expectations are computed from T0
 * rather than written as fixed epoch values. It falls on a whole second, so T0 / 1000 is an
 * integer.
 */
const T0 = new Date('2026-03-10T10:00:00').getTime();
const TUTOR = 'helen.ashworth@tollbrook.ac.uk';

describe('MySchoolService', () => {
  let world: World;
  let mySchool: MySchoolService;
  let settings: SettingsService;
  let login: LoginService;

  const hits = (p: string) => world.campus.control.hits(p);
  // Reads the file itself, not the service's memory, so a test can tell what was stored from what
  // is held. The document sits under data.
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  // The path must match exactly, so callers append the student number for the reps feed. The
  // assertion hides a missing request from the compiler only; reading a member of the result would
  // then throw.
  const lastRequest = (p: string) => world.campus.control.requests.filter((r) => r.path === p).at(-1)!;
  // Moves the date alone; no timer fires because of it.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  async function start(account = STUDENT, providers: unknown[] = []): Promise<void> {
    TestBed.resetTestingModule();
    // Extra providers come last because Angular takes the last provider given for a token, which
    // lets a test replace one of the world's.
    TestBed.configureTestingModule({ providers: [...world.providers, ...(providers as [])] });
    settings = TestBed.inject(SettingsService);
    await settings.canWeRefresh(RefreshKeys.SETTINGS);
    login = TestBed.inject(LoginService);
    await login.doLogin(account.username, account.password);
    // Assigned only after the login, so the tests' mySchool always belongs to a signed-in account.
    mySchool = TestBed.inject(MySchoolService);
  }

  beforeEach(async () => {
    world = await startWorld();
    // Only Date is faked: real timers, requests and file access must go on running, since the
    // server answers over real I/O.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  describe('reps and tutor', () => {
    it('downloads the feed by student number, stores it as downloaded and maps it', async () => {
      await start();
      await mySchool.updateMySchoolRepsAndTutor();
      expect(lastRequest(`${MY_SCHOOL_PATHS.repsAndTutor}230045871`)).toBeDefined();
      const feed = mySchool.mySchoolRepsAndTutor!;
      const groups = feed.studentReps as RepGroup[];
      // The mapped feed has lists throughout, although the server sends the reps of "School Reps"
      // as a single object, as the stored file shows below.
      expect(groups.map((g) => [g.repType, Array.isArray(g.reps)])).toEqual([
        ['Course Reps', true],
        ['School Reps', true],
        ['Peer Mentor', true],
        ['Box', true],
      ]);
      expect(Array.isArray(feed.extraBoxes)).toBe(true);
      expect(mySchool.checkTutorEmail()).toBe(true);
      const file = stored('msrat').data;
      // The file keeps the download's own shape: a single rep object and a bare picture name. The
      // mapping must therefore not reach the stored copy, and a feed read back from the file still
      // needs mapping.
      expect(Array.isArray(file.studentReps[1].reps)).toBe(false);
      expect(file.studentReps[0].reps[0].rep_profilepic).toBe('aisha-khan.jpg');
    });

    it('takes a 404 as the empty feed, stores it and asks again at the next update', async () => {
      await start(STAFF);
      await mySchool.updateMySchoolRepsAndTutor();
      expect(mySchool.mySchoolRepsAndTutor).toEqual({});
      expect(mySchool.checkTutorEmail()).toBe(false);
      expect(stored('msrat').data).toEqual({});
      // Neither the clock nor the key is touched in between, so the second hit shows that a 404
      // does not start a refresh period.
      await mySchool.updateMySchoolRepsAndTutor();
      expect(hits(MY_SCHOOL_PATHS.repsAndTutor)).toBe(2);
    });

    it('takes an empty list, as a server may write the empty feed, for the empty feed', async () => {
      await start();
      await mySchool.updateMySchoolRepsAndTutor();
      // Without this the key is not yet due after the first update, and the second would not reach
      // the server.
      settings.resetARefresh(RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR);
      world.campus.control.setFault(`${MY_SCHOOL_PATHS.repsAndTutor}230045871`, { kind: 'garbage', body: '[]' }, 1);
      await mySchool.updateMySchoolRepsAndTutor();
      // The list is turned into the empty object before it is held and stored, so later readers
      // meet one form of "nothing".
      expect([mySchool.mySchoolRepsAndTutor, mySchool.checkTutorEmail(), stored('msrat').data]).toEqual([{}, false, {}]);
    });

    it('keeps the feed it has when a download fails with another status', async () => {
      await start();
      await mySchool.updateMySchoolRepsAndTutor();
      const held = mySchool.mySchoolRepsAndTutor;
      settings.resetARefresh(RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR);
      world.campus.control.setFault(`${MY_SCHOOL_PATHS.repsAndTutor}230045871`, { kind: 'fail', status: 500 }, 1);
      await expect(mySchool.updateMySchoolRepsAndTutor()).rejects.toMatchObject({ status: 500 });
      // Compared by identity: the failed download must leave the very same object in place, not an
      // equal copy.
      expect(mySchool.mySchoolRepsAndTutor).toBe(held);
    });
  });

  describe('polls', () => {
    it('downloads the polls by user name, ordered by question, and counts the unanswered', async () => {
      await start();
      await mySchool.updateMySchoolPolls();
      // The 13 digits are the time in milliseconds; the e-mail request further down carries 10,
      // which are seconds.
      expect(lastRequest(MY_SCHOOL_PATHS.polls).url).toMatch(/\?username=rmorgan&nocache=\d{13}$/);
      expect(mySchool.mySchoolPolls!.map((p) => p.pollq_id)).toEqual(['103', '101', '102']);
      // Passing true gives all three polls and false just the unanswered ones, 101 and 102, which
      // agrees with the count of 2.
      expect([mySchool.unansweredPolls(), mySchool.getPolls(true).length, mySchool.getPolls(false).map((p) => p.pollq_id)]).toEqual([2, 3, ['101', '102']]);
    });

    it('refuses a polls answer that is not a list, keeping the polls held and stored', async () => {
      await start();
      await mySchool.updateMySchoolPolls();
      const before = stored('msp');
      world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'garbage', body: '{"polls":[]}' }, 1);
      // Takes the clock past the polls' refresh period, so that the update really asks the server
      // and meets the fault.
      later(61_000);
      await expect(mySchool.updateMySchoolPolls()).rejects.toThrow();
      expect([mySchool.mySchoolPolls!.length, stored('msp')]).toEqual([3, before]);
    });

    it('signs an answer that the polls server checks, and makes the polls due so the vote shows', async () => {
      await start();
      await mySchool.updateMySchoolPolls();
      await mySchool.submitData(101, 1012, 'CSC');
      const sent = lastRequest(MY_SCHOOL_PATHS.polls).body as Record<string, string>;
      // Object.keys gives insertion order, so this fixes the order of the members as well as their
      // names. The ids go in as numbers and are sent as text, and datetime is in seconds.
      expect(Object.keys(sent)).toEqual(['channel', 'userid', 'pollid', 'answers[0][id]', 'datetime', 'hash']);
      expect(sent).toMatchObject({ channel: 'CSC', userid: 'rmorgan', pollid: '101', 'answers[0][id]': '1012', datetime: String(T0 / 1000) });
      expect(sent['hash']).toMatch(/^[0-9a-f]{40}$/);

      // The clock has not moved since the first download, so this update reaches the server only
      // because a recorded answer made the polls due. The unanswered count falls from 2 to 1.
      await mySchool.updateMySchoolPolls();
      expect(mySchool.mySchoolPolls!.find((p) => p.pollq_id === '101')).toMatchObject({ answered: 'true', total_votes: '65' });
      expect(mySchool.unansweredPolls()).toBe(1);
    });

    it.each([
      ['another result text', '{"result":"Successfully updated poll"}'],
      ['no result', '{"ok":true}'],
      ['text that is not JSON', 'Successfully updated poll.'],
    ])('fails an answer whose reply has %s with "NOT STATUS 200", leaving the polls period', async (_name, body) => {
      await start();
      await mySchool.updateMySchoolPolls();
      world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'garbage', body }, 1);
      await expect(mySchool.submitData(101, 1011, 'CSC')).rejects.toThrow(POLL_NOT_RECORDED);
      // An answer that was not recorded must not make the polls due: the period begun by the first
      // update still holds.
      expect(await settings.canWeRefresh(RefreshKeys.MY_SCHOOL_POLLS)).toBe(false);
    });

    it('signs with the configured key, which the server refuses when it is not its own', async () => {
      // Only the signing key differs. The 403 shows that the server checks the hash with its own
      // key and that the service signs with the injected one.
      await start(STUDENT, [{ provide: MY_SCHOOL_CONFIG, useValue: { ...DEFAULT_MY_SCHOOL_CONFIG, pollSigningKey: 'Some-Other-Key/20chr' } }]);
      // The default channel is the student's school.
      await expect(mySchool.submitData(101, 1011)).rejects.toMatchObject({ status: 403 });
      expect((lastRequest(MY_SCHOOL_PATHS.polls).body as Record<string, string>)['channel']).toBe('CSC');
    });
  });

  describe('e-mail and the no-reps report', () => {
    it('sends the digest of the address, the message with the app line, and the student number', async () => {
      await start();
      expect(await mySchool.sendEmail(TUTOR, 'Could we meet on Friday?', 'Meeting')).toEqual({ success: true, subTitle: EMAIL_SENT });
      expect(lastRequest(MY_SCHOOL_PATHS.email).url).toMatch(/\?nocache=\d{10}$/);
      // The request carries the digest, and the server works out the recipient from it. The
      // message gains a blank line and the app line, so what arrives is longer than what was
      // typed.
      expect(mySchoolReceived(world.campus.ctx).emails).toEqual([
        {
          to: md5Hex(TUTOR),
          recipient: TUTOR,
          from: 'r.morgan@tollbrook.ac.uk',
          msg: 'Could we meet on Friday?\n\nSent using the Tollbrook University App',
          subject: 'Meeting',
          sn: '230045871',
        },
      ]);
      // Searches every recorded request for the plain address, so a leak through the URL or
      // another member would be noticed as well.
      expect(JSON.stringify(world.campus.control.requests)).not.toContain(TUTOR);
    });

    // The last column counts the requests. The first address fails the local check and costs none;
    // the second is well formed, is sent once and is refused by the server. Both resolve with an
    // outcome rather than rejecting.
    it.each([
      ['an address without "@"', 'helen.ashworth.tollbrook.ac.uk', { success: false, subTitle: EMAIL_INCORRECT }, 0],
      ['an address the service refuses', 'nobody@tollbrook.ac.uk', { success: false, subTitle: EMAIL_FAILED }, 1],
    ])('answers for %s without failing', async (_name, address, outcome, posts) => {
      await start();
      expect(await mySchool.sendEmail(address, 'Hello', 'Hi')).toEqual(outcome);
      expect(hits(MY_SCHOOL_PATHS.email)).toBe(posts);
    });

    it('reports missing reps with "None" for every missing attribute', async () => {
      await start(STAFF);
      // An attribute that is present but empty must count as missing. The name is built from its
      // parts, so only the given name turns into "None".
      login.loginProperties.attributes!['HTTP_SHIB_PN_GIVENNAME'] = '';
      await mySchool.sendNoRepsEmail();
      expect(mySchoolReceived(world.campus.ctx).noRepsReports).toEqual([{ studentNumber: 'None', studentName: 'None Okafor', school: 'CSC', stage: 'None' }]);
    });
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before start has assigned mySchool.
  it.each([
    ['reps and tutor', MY_SCHOOL_PATHS.repsAndTutor, 'msrat', () => mySchool.updateMySchoolRepsAndTutor(), () => mySchool.mySchoolRepsAndTutor],
    ['polls', MY_SCHOOL_PATHS.polls, 'msp', () => mySchool.updateMySchoolPolls(), () => mySchool.mySchoolPolls],
  ])('drops a %s download that a logout overtook: nothing of the user who left is held or stored', async (_name, served, file, update, held) => {
    await start();
    // The campus server's real answer, held back until the user has logged out.
    const send = world.http.sendRequest.bind(world.http);
    // The assertion is sound because a Promise runs its executor at once, so answer is set before
    // anything uses it.
    let answer!: () => void;
    const loggedOut = new Promise<void>((r) => (answer = r));
    // The request goes out straight away and only its reply is held back. Other addresses pass
    // through, so that the logout's own requests are not blocked.
    vi.spyOn(world.http, 'sendRequest').mockImplementation(async (url, options) => {
      const reply = await send(url, options);
      if (url.includes(served)) await loggedOut;
      return reply;
    });
    // The overtaken update may reject, and that is not what is tested; the outcome is read from
    // memory and file.
    const updating = update().catch(() => undefined);
    // The logout must come after the server has seen the request. Otherwise no download would be
    // under way and the test would pass without showing anything.
    await vi.waitFor(() => expect(world.campus.control.requests.some((r) => r.path.startsWith(served))).toBe(true));
    await login.doLogout();
    answer();
    await updating;
    // The empty text is what the logout writes over the file; a late store would have replaced it
    // with the feed.
    expect([held(), stored(file).data]).toEqual([undefined, '']);
  });

  it('forgets both documents at logout, blanks both files and makes the three keys due', async () => {
    await start();
    await mySchool.updateMySchoolRepsAndTutor();
    await mySchool.updateMySchoolPolls();
    await login.doLogout();
    expect([mySchool.mySchoolRepsAndTutor, mySchool.mySchoolPolls, mySchool.unansweredPolls()]).toEqual([undefined, undefined, 0]);
    expect([stored('msp').data, stored('msrat').data]).toEqual(['', '']);
    // The clock stands still, so the two keys used by the updates above can be due only because
    // the logout reset them.
    for (const key of [RefreshKeys.MY_SCHOOL_FEATURES, RefreshKeys.MY_SCHOOL_POLLS, RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR]) {
      expect(await settings.canWeRefresh(key)).toBe(true);
    }
  });
});
