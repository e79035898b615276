import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { FAQS_PATH } from '../../../campus-server/faqs';
import { FORMS_PATH, formsReceived } from '../../../campus-server/forms';
import { MY_SCHOOL_PATHS } from '../../../campus-server/myschool';
import { sampleFaqs } from '../../../campus-server/sample-data/faqs';
import { STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { DEFAULT_MY_SCHOOL_CONFIG } from '../myschool/myschool-config';
import { DEVICE_INFO, type DeviceInfo } from '../platform/device-info';
import type { DeviceProfile } from '../../../device-host/native-service';
import { FeedbackService } from './feedback.service';

const APP_VERSION = JSON.parse(readFileSync(path.resolve(__dirname, '../../../package.json'), 'utf8')).version as string;
const IPHONE: Partial<DeviceProfile> = { platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4' };
const PHONE: Partial<DeviceProfile> = { platform: 'android', manufacturer: 'Tollbrook Devices', model: 'TB-Phone 7', version: '14' };

let rig: SigninRig;
let feedback: FeedbackService;

async function start(profile: Partial<DeviceProfile>, extra: { provide: unknown; useValue: unknown }[] = []): Promise<void> {
  rig = await startSigninRig({ profile });
  if (extra.length) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...rig.world.providers, ...extra] });
  }
  feedback = TestBed.inject(FeedbackService);
}

/** Signs in as the sign-in step leaves the client: no redirects, UTF-8 text bodies. */
const signIn = (account: typeof STUDENT) => TestBed.inject(FeedbackService).login.doLogin(account.username, account.password);
const received = () => formsReceived(rig.world.campus.ctx);

afterEach(async () => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  await rig?.close();
});

describe('FeedbackService posts', () => {
  it.each([
    ['ios', IPHONE, '7146', 'ios: Apple / iPhone15,2 / 17.4'],
    ['android', PHONE, '7147', 'android: Tollbrook Devices / TB-Phone 7 / 14'],
  ])('sends feedback on %s to its form with the fields in order, following the redirect', async (_name, profile, formId, device) => {
    await start(profile);
    rig.world.http.setFollowRedirect(false);
    rig.world.http.setDataSerializer('utf8');
    const mark = rig.mark();

    await expect(feedback.postFeedback('Report problem:\n\nThe map is blank & grey')).resolves.toBeUndefined();

    expect(received()).toHaveLength(1);
    const [post] = received();
    expect(post.url).toBe(`${FORMS_PATH}?id=${formId}`); // no fragment on the wire
    expect(post.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(post.fields).toEqual([
      ['submit_form', '1'],
      ['form_id', formId],
      ['element_1', 'Report problem:\n\nThe map is blank & grey'],
      ['element_2', `${device} - App version: ${APP_VERSION}`],
      ['element_3', 'User was not logged in :('],
    ]);
    // The thank-you page was fetched: redirects are followed from now on.
    expect(rig.requestsSince(mark)).toEqual([`POST ${FORMS_PATH}`, `GET ${FORMS_PATH}`]);
    expect(rig.world.campus.control.requests.at(-1)?.url).toBe(`${FORMS_PATH}?id=${formId}&done=1`);
  });

  it.each([
    ['a student', STUDENT, {}, 'Name: Rhiannon Morgan (Known As: Rhi) - Email: r.morgan@tollbrook.ac.uk - Username: rmorgan - Student Number: 230045871'],
    ['a student without a known-as name', STUDENT, { HTTP_SHIB_KNOWNAS: '' }, 'Name: Rhiannon Morgan - Email: r.morgan@tollbrook.ac.uk - Username: rmorgan - Student Number: 230045871'],
    ['a staff member', STAFF, {}, 'Name: David Okafor (Known As: Dave) - Email: d.okafor@tollbrook.ac.uk - Username: dokafor'],
    ['a user with missing attributes', STUDENT, { HTTP_SHIB_PN_SN: undefined, HTTP_SHIB_EMAILADDRESS: undefined }, 'Name: Rhiannon  (Known As: Rhi) - Email:  - Username: rmorgan - Student Number: 230045871'],
  ])('describes %s in element_3', async (_name, account, change, userText) => {
    await start(IPHONE);
    await signIn(account);
    Object.assign(feedback.login.loginProperties.attributes!, change);
    await feedback.postFeedback('Ten chars!');
    expect(received()[0].fields[4]).toEqual(['element_3', userText]);
  });

  it('says "Unknown?" for an app version that cannot be read', async () => {
    const failingVersion: DeviceInfo = {
      getDevice: async () => ({ platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4', uuid: 'u' }),
      getVersionNumber: async () => {
        throw new Error('no version');
      },
    };
    await start(IPHONE, [{ provide: DEVICE_INFO, useValue: failingVersion }]);
    await feedback.postFeedback('Ten chars!');
    expect(received()[0].fields[3]).toEqual(['element_2', 'ios: Apple / iPhone15,2 / 17.4 - App version: Unknown?']);
  });

  it('sends an exam query to form 4062511 with the student details in form order', async () => {
    await start(PHONE);
    await signIn(STUDENT);
    await feedback.postFeedbackExams({ selected: 'Clash between two exams', message: 'CSC2031 and MAS2701 are both on Monday at 9:30' });
    const [post] = received();
    expect(post.url).toBe(`${FORMS_PATH}?id=4062511`);
    expect(post.fields).toEqual([
      ['submit_form', '4062511'],
      ['form_id', '4062511'],
      ['element_1', '230045871'],
      ['element_11', 'Rhiannon Morgan (Known As: Rhi)'],
      ['element_10', 'CSC'],
      ['element_5', 'r.morgan@tollbrook.ac.uk'],
      ['element_3', 'Clash between two exams'],
      ['element_4', 'CSC2031 and MAS2701 are both on Monday at 9:30'],
    ]);
  });

  it('fails with the HTTP failure when the forms server refuses or does not answer, and two posts both go out', async () => {
    await start(IPHONE);
    rig.world.campus.control.setFault(FORMS_PATH, { kind: 'fail', status: 503 }, 1);
    await expect(feedback.postFeedback('Ten chars!')).rejects.toMatchObject({ status: 503 });
    expect(received()).toHaveLength(0);

    await Promise.all([feedback.postFeedback('First message'), feedback.postFeedback('Second message')]);
    expect(received().map((p) => p.fields[2][1]).sort()).toEqual(['First message', 'Second message']);
  });
});

describe('FeedbackService FAQs', () => {
  const T0 = new Date('2026-05-11T08:00:00Z').getTime();
  const HOUR = 3_600_000;
  const faqHits = () => rig.world.campus.control.hits(FAQS_PATH);

  beforeEach(async () => {
    await start(PHONE);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });

  it('downloads once within the refresh period, again after it, and counts the period from the file after a restart', async () => {
    await feedback.updateFaqs();
    await feedback.updateFaqs();
    expect(faqHits()).toBe(1);
    expect(feedback.faqs).toEqual(sampleFaqs);
    expect(rig.world.campus.control.requests.find((r) => r.path === FAQS_PATH)?.url).toBe(`${FAQS_PATH}?nocache=${T0}`);
    expect((await feedback.fs.readFromFile(StorageFiles.STORAGE_FILE_FAQS)).data).toEqual(sampleFaqs);

    vi.setSystemTime(T0 + HOUR);
    await feedback.updateFaqs();
    expect(faqHits()).toBe(2);

    // A new run half an hour later shows the stored list and waits for the rest of the period.
    vi.setSystemTime(T0 + HOUR + HOUR / 2);
    rig.restart();
    feedback = TestBed.inject(FeedbackService);
    await TestBed.inject(SettingsService).initMenu();
    await feedback.updateFaqs();
    expect(faqHits()).toBe(2);
    expect(feedback.faqs).toEqual(sampleFaqs);
    vi.setSystemTime(T0 + 2 * HOUR);
    await feedback.updateFaqs();
    expect(faqHits()).toBe(3);
  });

  it('keeps the previous list and file when a due download fails or is not a list', async () => {
    await feedback.updateFaqs();
    for (const fault of [{ kind: 'garbage' as const }, { kind: 'garbage' as const, body: '{"title":"not a list"}' }, { kind: 'fail' as const, status: 500 }]) {
      vi.setSystemTime(Date.now() + HOUR);
      rig.world.campus.control.setFault(FAQS_PATH, fault, 1);
      await expect(feedback.updateFaqs()).rejects.toBeDefined();
      expect(feedback.faqs).toEqual(sampleFaqs);
    }
    expect((await feedback.fs.readFromFile(StorageFiles.STORAGE_FILE_FAQS)).data).toEqual(sampleFaqs);
  });
});

describe('FeedbackService beta polls and logout', () => {
  const pollRequests = () => rig.world.campus.control.requests.filter((r) => r.method === 'GET' && r.path === MY_SCHOOL_PATHS.polls);

  /** Answers a poll as the polls page would, with a signed answer. */
  async function answer(pollid: string, answerId: string): Promise<void> {
    const datetime = String(Math.floor(Date.now() / 1000));
    const hash = createHmac('sha1', DEFAULT_MY_SCHOOL_CONFIG.pollSigningKey).update(`${datetime}${STUDENT.username}${pollid}`).digest('hex');
    await rig.world.http.sendRequest(AppConstants.MySchoolPollsUrl, {
      method: 'post',
      serializer: 'urlencoded',
      data: { channel: 'd-beta', userid: STUDENT.username, pollid, 'answers[0][id]': answerId, datetime, hash },
    });
  }

  it('fails without a request when signed out', async () => {
    await start(PHONE);
    await expect(feedback.updateBetaPollsLite()).rejects.toThrow('User not logged in!');
    expect(pollRequests()).toHaveLength(0);
  });

  it('downloads the beta channel for the user and keeps only the unanswered polls; a bad reply keeps the last list', async () => {
    await start(PHONE);
    await signIn(STUDENT);
    await feedback.updateBetaPollsLite();
    expect(pollRequests()[0].url).toMatch(new RegExp(`^${MY_SCHOOL_PATHS.polls}\\?channel=d-beta&username=rmorgan&nocache=\\d+$`));
    expect(feedback.betaPolls.map((p) => [p.pollq_id, p.answered])).toEqual([['901', 'false']]);

    for (const body of ['<html>down</html>', '{"pollq_id":"901"}']) {
      rig.world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'garbage', body }, 1);
      await expect(feedback.updateBetaPollsLite()).rejects.toThrow('No beta polls downloaded');
      expect(feedback.betaPolls).toHaveLength(1);
    }

    await answer('901', '9011');
    await feedback.updateBetaPollsLite();
    expect(feedback.betaPolls).toEqual([]);
    expect(pollRequests()).toHaveLength(4);
  });

  it('a download under way at logout does not bring the user\'s polls back after it', async () => {
    await start(PHONE);
    await signIn(STUDENT);
    const send = feedback.http.sendRequest.bind(feedback.http);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(feedback.http, 'sendRequest').mockImplementationOnce(async (url, options) => {
      const answer = await send(url, options);
      await held;
      return answer;
    });
    const download = feedback.updateBetaPollsLite();
    await vi.waitFor(() => expect(pollRequests()).toHaveLength(1));
    await feedback.login.doLogout();
    release();
    await download.catch(() => undefined);
    expect(feedback.betaPolls).toEqual([]);
  });

  it('at logout makes "bugs" due, blanks file "bug" and forgets the beta polls, keeping the FAQs', async () => {
    await start(PHONE);
    await signIn(STUDENT);
    await feedback.updateFaqs();
    await feedback.updateBetaPollsLite();
    const settings = TestBed.inject(SettingsService);
    settings.declareARefresh(RefreshKeys.BUGS);
    expect(await settings.canWeRefresh(RefreshKeys.BUGS)).toBe(false);

    await feedback.login.doLogout();

    expect(await settings.canWeRefresh(RefreshKeys.BUGS)).toBe(true);
    const bug = JSON.parse(readFileSync(path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, StorageFiles.STORAGE_FILE_BUGS), 'utf8'));
    expect(bug.data).toBe('');
    expect(feedback.faqs).toEqual(sampleFaqs);
    expect(feedback.betaPolls).toEqual([]);
  });
});
