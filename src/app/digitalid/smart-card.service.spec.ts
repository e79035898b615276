import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { sampleCardPhoto } from '../../../campus-server/sample-data/smartcards';
import { cardPhoto, setHasPictureError, SMARTCARD_PATHS } from '../../../campus-server/smartcard';
import { expireSession } from '../../../campus-server/sso';
import { NodeDataFolder } from '../../../device-host/data-folder';
import { STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import type { WorldOptions } from '../../../test-support/world';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { MenuItem } from '../foundation/menu-item';
import { SettingsService } from '../foundation/settings.service';
import { DATA_FOLDER } from '../platform/data-folder';
import { LoginError } from '../signin/login-error';
import { SmartCardService, USER_NOT_LOGGED_IN } from './smart-card.service';

let rig: SigninRig;
let card: SmartCardService;
let entry: MenuItem;

async function start(opts: WorldOptions = {}) {
  rig = await startSigninRig(opts);
  const settings = TestBed.inject(SettingsService);
  entry = new MenuItem('Digital ID', '', ['SmartcardDisplay', 'SmartcardFirst'].map((r) => ({ componentName: r, component: r })), 'tbk-icon-user', 'smcard', true, true);
  settings.menuItems = [entry];
  await settings.initMenu();
  card = TestBed.inject(SmartCardService);
}
afterEach(() => rig.close());

const hits = (p: string) => rig.world.campus.control.hits(p);
const dataFiles = () => readdirSync(rig.world.dataDir).filter((f) => f.endsWith('.jpg'));
const menu = () => [entry.enabled, entry.selectedComponentName];

describe('SmartCardService', () => {
  beforeEach(() => start());

  it.each([
    ['a photo', STUDENT, null, true, [true, 'SmartcardDisplay']],
    ['no photo', STAFF, null, false, [true, 'SmartcardFirst']],
    ['an error', STUDENT, 'Card service is down for maintenance', 'Card service is down for maintenance', [false, 'SmartcardDisplay']],
  ] as const)('a has-picture answer with %s sets the Digital ID entry', async (_name, account, error, outcome, entryAfter) => {
    entry.enabled = !entryAfter[0];
    await rig.login.doLogin(account.username, account.password);
    setHasPictureError(rig.world.campus.ctx, account.username, error);
    const result = await card.doesUserHaveSmartCardPicture().catch((e) => e);
    expect(result).toBe(outcome);
    expect(menu()).toEqual(entryAfter);
  });

  it('keeps the entry as the last answer left it when a check gets no answer, and checks nothing while signed out', async () => {
    await expect(card.doesUserHaveSmartCardPicture()).rejects.toBe(USER_NOT_LOGGED_IN);
    await expect(card.getSmartCardProfile()).rejects.toBe(USER_NOT_LOGGED_IN);
    expect([hits(SMARTCARD_PATHS.hasPicture), hits(SMARTCARD_PATHS.profile), ...menu()]).toEqual([0, 0, true, 'SmartcardDisplay']);

    await rig.login.doLogin(STAFF.username, STAFF.password);
    expect(await card.doesUserHaveSmartCardPicture()).toBe(false);
    for (const fault of [{ kind: 'fail', status: 500 }, { kind: 'fail', status: 503 }] as const) {
      rig.world.campus.control.setFault(SMARTCARD_PATHS.hasPicture, fault, 1);
      await expect(card.doesUserHaveSmartCardPicture()).rejects.toBeInstanceOf(LoginError);
      expect(menu()).toEqual([true, 'SmartcardFirst']);
    }
  });

  it('fetches the profile once per sign-in', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const profile = await card.getSmartCardProfile();
    expect(profile).toMatchObject({ HTTP_SHIB_USERNAME: STUDENT.username, HTTP_SHIB_PN_SN: 'Morgan', smartcardcode: '6331 0045 8712' });
    expect(await card.getSmartCardProfile()).toBe(profile);
    expect(hits(SMARTCARD_PATHS.profile)).toBe(1);
    expect(rig.world.campus.control.requests.find((r) => r.path === SMARTCARD_PATHS.profile)?.url).toMatch(/\?nocache=\d{13}$/);

    await rig.login.doLogout();
    await rig.login.doLogin(STAFF.username, STAFF.password);
    expect((await card.getSmartCardProfile()).HTTP_SHIB_USERNAME).toBe(STAFF.username);
    expect(hits(SMARTCARD_PATHS.profile)).toBe(2);
  });

  it.each([
    ['nulls', { HTTP_SHIB_USERNAME: null, HTTP_SHIB_PN_GIVENNAME: null, HTTP_SHIB_PN_SN: null, smartcardcode: null }, undefined],
    ['objects', { HTTP_SHIB_PN_GIVENNAME: { first: 'Rhiannon' }, HTTP_SHIB_STUDENT_NUMBER: ['230045871'] }, undefined],
    ['a list', [{ HTTP_SHIB_PN_SN: 'Morgan' }], undefined],
    [
      'numbers and objects beside texts',
      { HTTP_SHIB_USERNAME: 'rmorgan', HTTP_SHIB_PN_GIVENNAME: 'Rhiannon', HTTP_SHIB_PN_SN: { sn: 'Morgan' }, HTTP_SHIB_STUDENT_NUMBER: 230045871, smartcardcode: null, HTTP_SHIB_PROG_TYPE: null },
      { HTTP_SHIB_USERNAME: 'rmorgan', HTTP_SHIB_PN_GIVENNAME: 'Rhiannon', HTTP_SHIB_STUDENT_NUMBER: '230045871', HTTP_SHIB_PROG_TYPE: null },
    ],
  ])('takes a profile of %s only with texts to draw on the card', async (_name, answer, held) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    rig.world.campus.control.setFault(SMARTCARD_PATHS.profile, { kind: 'garbage', body: JSON.stringify(answer) });
    const outcome = await card.getSmartCardProfile().catch((e: unknown) => e);
    if (held === undefined) {
      expect(outcome).toBeInstanceOf(Error);
      expect(card.smartCardProfile).toBeUndefined();
    } else {
      expect(outcome).toEqual(held);
    }
  });

  it('downloads the photo into the data folder and deletes it at logout', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await card.getSmartCardProfile();
    const picture = await card.getSmartCardPictureFromServer();
    expect(readFileSync(path.join(rig.world.dataDir, `${STUDENT.username}.jpg`))).toEqual(sampleCardPhoto);
    expect([card.hasPicture(), card.getPictureURI()]).toEqual([true, `/_app_file_/${STUDENT.username}.jpg`]);
    expect(picture.nativeURL).toBe(`${rig.world.folder.dataDirectory}${STUDENT.username}.jpg`);

    await rig.login.doLogout();
    expect([card.smartCardProfile, card.smartCardProfilePicture, card.smartCardProfilePictureURI, card.hasPicture(), dataFiles()]).toEqual([undefined, undefined, undefined, false, []]);
  });

  it('deletes at logout every photo it wrote: under an earlier user name, and after a restart that holds no profile', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const profile = await card.getSmartCardProfile();
    await card.getSmartCardPictureFromServer();
    // The university renames the account; the next photo goes under the new name.
    card.smartCardProfile = { ...profile, HTTP_SHIB_USERNAME: 'rmorgan2' };
    await card.getSmartCardPictureFromServer();
    expect(dataFiles().sort()).toEqual(['rmorgan.jpg', 'rmorgan2.jpg']);

    rig.restart();
    card = TestBed.inject(SmartCardService);
    await rig.login.doLogout();
    expect(dataFiles()).toEqual([]);
  });

  it('keeps nothing of a user whose profile or photo arrived after the logout', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    // The campus server's real answers, held back until the user has logged out.
    let answer!: () => void;
    const loggedOut = new Promise<void>((r) => (answer = r));
    const send = rig.world.http.sendRequest.bind(rig.world.http);
    vi.spyOn(rig.world.http, 'sendRequest').mockImplementation(async (url, options) => {
      const reply = await send(url, options);
      if (url.includes(SMARTCARD_PATHS.profile)) await loggedOut;
      return reply;
    });
    const profile = card.getSmartCardProfile().catch(() => undefined);
    await vi.waitFor(() => expect(hits(SMARTCARD_PATHS.profile)).toBe(1));
    await rig.login.doLogout();
    answer();
    await profile;
    expect(card.smartCardProfile).toBeUndefined();

    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await card.getSmartCardProfile();
    let photoAnswer!: () => void;
    const photoHeld = new Promise<void>((r) => (photoAnswer = r));
    const download = rig.world.http.downloadFile.bind(rig.world.http);
    vi.spyOn(rig.world.http, 'downloadFile').mockImplementation(async (...args) => {
      const reply = await download(...args);
      await photoHeld;
      return reply;
    });
    const photo = card.getSmartCardPictureFromServer().catch(() => undefined);
    await vi.waitFor(() => expect(hits(SMARTCARD_PATHS.picture)).toBe(1));
    await rig.login.doLogout();
    photoAnswer();
    await photo;
    expect([card.hasPicture(), card.smartCardProfilePictureURI, dataFiles()]).toEqual([false, undefined, []]);
  });

  it('names the photo file safely whatever the server calls the user', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    card.smartCardProfile = { HTTP_SHIB_USERNAME: '../../u/.hidden' };
    await card.getSmartCardPictureFromServer();
    expect(dataFiles()).toEqual(['______u__hidden.jpg']);
    expect(existsSync(path.join(rig.world.dataDir, '..', 'u'))).toBe(false);
  });

  it.each([
    ['refused', false, { status: 302 }],
    ['followed to the sign-in page', true, { status: 200, error: 'The answer was not a picture' }],
  ])('fails a photo download of a lapsed session (redirect %s)', async (_name, follow, failure) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await card.getSmartCardProfile();
    rig.world.http.setFollowRedirect(follow);
    expireSession(rig.world.campus.ctx);
    await expect(card.getSmartCardPictureFromServer()).rejects.toMatchObject(failure);
    expect([card.hasPicture(), dataFiles()]).toEqual([false, []]);
  });

  it.each([
    ['image/jpg', 'image/jpg'],
    ['image/png', 'image/png'],
    ['application/octet-stream', 'application/octet-stream'],
    ['no type', undefined],
  ])('takes a downloaded photo served as %s', async (_name, type) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await card.getSmartCardProfile();
    // The campus server's real answer, labelled as another server might label it.
    const download = rig.world.http.downloadFile.bind(rig.world.http);
    vi.spyOn(rig.world.http, 'downloadFile').mockImplementation(async (...args) => {
      const answer = await download(...args);
      const headers = Object.fromEntries(Object.entries(answer.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
      return { ...answer, headers: type === undefined ? headers : { ...headers, 'content-type': type } };
    });
    await card.getSmartCardPictureFromServer();
    expect([card.hasPicture(), dataFiles()]).toEqual([true, [`${STUDENT.username}.jpg`]]);
  });

  it('uploads a photo of over 1 MB, which the server then has and serves', async () => {
    await rig.login.doLogin(STAFF.username, STAFF.password);
    expect(await card.doesUserHaveSmartCardPicture()).toBe(false);
    const photo = Buffer.concat([sampleCardPhoto, Buffer.alloc(1024 * 1024, 7)]);
    const answer = await card.uploadPicture(photo.toString('base64'));
    expect(answer.status).toBe(200);
    // Buffers compared as a whole: element-wise matching of a megabyte is slow.
    expect(cardPhoto(rig.world.campus.ctx, STAFF.username)?.equals(photo)).toBe(true);
    expect([await card.doesUserHaveSmartCardPicture(), ...menu()]).toEqual([true, true, 'SmartcardDisplay']);
    await card.getSmartCardProfile();
    await card.getSmartCardPictureFromServer();
    expect(readFileSync(path.join(rig.world.dataDir, `${STAFF.username}.jpg`)).equals(photo)).toBe(true);
  });

  it.each([
    ['refused', false],
    ['followed', true],
  ])('fails an upload that the server refuses or redirects to sign-in (redirects %s)', async (_name, follow) => {
    await rig.login.doLogin(STAFF.username, STAFF.password);
    rig.world.http.setFollowRedirect(follow);
    await expect(card.uploadPicture('bm90IGEgcGljdHVyZQ==')).rejects.toMatchObject({ status: 400 });
    expireSession(rig.world.campus.ctx);
    await expect(card.uploadPicture(sampleCardPhoto.toString('base64'))).rejects.toMatchObject(follow ? { error: expect.stringContaining('redirected') } : { status: 302 });
    expect(cardPhoto(rig.world.campus.ctx, STAFF.username)).toBeNull();
  });
});

describe('SmartCardService photo address', () => {
  it.each([
    ['ios', '/_app_file_/rmorgan.jpg'],
    ['android', `${location.origin}/_app_file_/rmorgan.jpg`],
  ] as const)('on %s is %s', async (platform, address) => {
    rig = await startSigninRig({ profile: { platform } });
    // A web view whose file addresses are absolute, on the origin of the app's own pages.
    rig.world.providers.push({ provide: DATA_FOLDER, useValue: new NodeDataFolder(rig.world.dataDir, { fileSrcBase: `${location.origin}/_app_file_/` }) });
    rig.restart();
    await TestBed.inject(EnvironmentSpecificService).init();
    card = TestBed.inject(SmartCardService);
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await card.getSmartCardProfile();
    await card.getSmartCardPictureFromServer();
    expect(card.getPictureURI()).toBe(address);
  });
});
