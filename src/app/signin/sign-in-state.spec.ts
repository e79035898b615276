import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { expireSession, failIdentityProvider, sessionCount, setAssertionConsumerOverride } from '../../../campus-server/sso';
import { PATHS, STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { SECURE_STORE } from '../platform/secure-store';
import { LoginService } from './login.service';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

const storedPassword = () => TestBed.inject(SECURE_STORE).read(LoginService.PASSWORD_KEY);
const userData = () => JSON.parse(rig.userFile()).data;
const userPath = () => path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, 'u');
/** Writes file "u" as an earlier run (or release) left it. */
async function storeUser(data: unknown): Promise<void> {
  await rig.login.updateLoginProperties(); // creates the folder and the file
  writeFileSync(userPath(), JSON.stringify({ data, lastUpdate: Date.now() }));
}

describe('Sign-in over a session that is still live', () => {
  it("signing in as another user while the first user's session lives on stores the new user's attributes", async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    // A cookie store that did not clear: the first request of the next sign-in still carries the student's session.
    vi.spyOn(rig.world.http, 'clearCookies').mockResolvedValue(undefined);
    const attrs = await rig.login.doLogin(STAFF.username, STAFF.password);
    expect(attrs.HTTP_SHIB_USERNAME).toBe(STAFF.username);
    expect(rig.login.loginProperties.attributes?.HTTP_SHIB_USERNAME).toBe(STAFF.username);
    expect(userData().attributes.HTTP_SHIB_USERNAME).toBe(STAFF.username);
    expect(await storedPassword()).toBe(STAFF.password);
    expect(sessionCount(rig.world.campus.ctx, STUDENT.username)).toBe(0);
  });

  it('the same user over a live session is signed in without a new exchange', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    vi.spyOn(rig.world.http, 'clearCookies').mockResolvedValue(undefined);
    const mark = rig.mark();
    expect((await rig.login.doLogin(STUDENT.username, STUDENT.password)).HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expect(rig.requestsSince(mark)).toEqual([`GET ${PATHS.attributes}`]);
    const attributes = expect.objectContaining({ HTTP_SHIB_USERNAME: STUDENT.username });
    expect(rig.login.loginProperties).toEqual({ loggedIn: true, password: STUDENT.password, attributes });
    expect(userData()).toEqual({ loggedIn: true, password: null, attributes });
  });
});

describe('Silent sign-in at start over the stored state', () => {
  it.each([
    ['the identity provider refuses the stored password', () => rig.world.campus.control.setFault(PATHS.idp, { kind: 'fail', status: 401 })],
    ['the identity provider is down', () => failIdentityProvider(rig.world.campus.ctx, 500)],
    ['the assertion consumer answers 500', () => rig.world.campus.control.setFault(PATHS.acs, { kind: 'fail', status: 500 })],
    ['the identity provider names another assertion consumer', () => setAssertionConsumerOverride(rig.world.campus.ctx, 'https://elsewhere.example/Shibboleth.sso/SAML2/ECP')],
    [
      'a captive portal answers every request with its page',
      () => {
        for (const p of [PATHS.attributes, PATHS.idp, PATHS.acs, PATHS.logout]) rig.world.campus.control.setFault(p, { kind: 'garbage' });
      },
    ],
  ])('when %s, the stored user stays signed in with the stored attributes', async (_label, arrange) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const before = rig.userFile();
    rig.restart();
    const cleanups = watchCleanups();
    arrange();
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(cleanups).toEqual([]);
    expect(rig.login.isLoggedIn()).toBe(true);
    expect(rig.login.loginProperties.attributes?.HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expect(rig.login.loginProperties.password).toBe(STUDENT.password);
    expect(rig.userFile()).toBe(before);
    expect(await storedPassword()).toBe(STUDENT.password);
  });

  it('tries the silent sign-in once more after the identity provider failed, and goes on with the new session', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    rig.restart();
    expireSession(rig.world.campus.ctx);
    failIdentityProvider(rig.world.campus.ctx, 500, 1);
    const idp = rig.world.campus.control.hits(PATHS.idp);
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(rig.world.campus.control.hits(PATHS.idp) - idp).toBe(2);
    expect(sessionCount(rig.world.campus.ctx, STUDENT.username)).toBe(1);
  });

  it('moving an old password out of "u" keeps the rest of "u", and never replaces a password the secure store holds', async () => {
    const attrs = { ...STUDENT.attributes };
    await storeUser({ loggedIn: true, password: 'an-older-password', attributes: attrs });
    await TestBed.inject(SECURE_STORE).save(LoginService.PASSWORD_KEY, STUDENT.password);
    rig.restart();
    // The silent sign-in fails, so nothing but the move itself writes "u".
    failIdentityProvider(rig.world.campus.ctx, 500);
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(userData()).toEqual({ loggedIn: true, password: null, attributes: attrs });
    expect(await storedPassword()).toBe(STUDENT.password);
    expect(rig.login.loginProperties.password).toBe(STUDENT.password);
  });

  it('a user file that cannot be read fails the recovery and signs nobody out', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    writeFileSync(userPath(), '{"data": {"loggedIn": tr');
    rig.restart();
    const mark = rig.mark();
    await expect(rig.login.recoverUserState()).rejects.toBeInstanceOf(SyntaxError);
    expect(rig.requestsSince(mark)).toEqual([]);
    // The password stays for the retry the start-up page offers.
    expect(await storedPassword()).toBe(STUDENT.password);
  });

  it('a stored signed-out state that still holds attributes is not signed back in', async () => {
    await storeUser({ loggedIn: false, password: null, attributes: { ...STUDENT.attributes } });
    await TestBed.inject(SECURE_STORE).save(LoginService.PASSWORD_KEY, STUDENT.password);
    rig.restart();
    const mark = rig.mark();
    expect(await rig.login.recoverUserState()).toBe(false);
    expect(rig.requestsSince(mark)).toEqual([]);
    expect(rig.login.loginProperties).toEqual({ loggedIn: false, password: null, attributes: null });
  });
});

/** A clean-up participant that records the sign-in state each clean-up found. */
function watchCleanups(): (string | null)[] {
  const seen: (string | null)[] = [];
  rig.login.registerLogoutable({ logoutCleanup: async () => void seen.push(rig.login.getAttribute('HTTP_SHIB_USERNAME')) });
  return seen;
}

describe('Every way out of a sign-in runs the clean-ups', () => {
  it('a user who signs in over another user\'s live session is installed after the previous user\'s clean-up', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    vi.spyOn(rig.world.http, 'clearCookies').mockResolvedValue(undefined);
    const cleanups = watchCleanups();
    await rig.login.doLogin(STAFF.username, STAFF.password);
    expect(cleanups).toEqual([null]);
    expect(rig.login.getAttribute('HTTP_SHIB_USERNAME')).toBe(STAFF.username);
    await rig.login.doLogin(STAFF.username, STAFF.password); // the same user again: nothing to clean
    expect(cleanups).toEqual([null]);
  });

  it.each([
    ['a reset to the signed-out state', () => rig.login.updateLoginProperties()],
    ['a logout', () => rig.login.doLogout()],
    ['a logout whose server logout fails', () => (rig.world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 503 }), rig.login.doLogout().catch(() => undefined))],
  ])('%s runs each clean-up once, with nobody signed in', async (_label, leave) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const cleanups = watchCleanups();
    await leave();
    expect(cleanups).toEqual([null]);
    expect(userData().loggedIn).toBe(false);
  });

  it('an interactive sign-in that the service provider refuses leaves a signed-out app signed out, with no clean-up', async () => {
    const cleanups = watchCleanups();
    rig.world.campus.control.setFault(PATHS.acs, { kind: 'fail', status: 500 });
    expect((await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((e) => e)).code).toBe('E004');
    expect(rig.login.isLoggedIn()).toBe(false);
    expect(cleanups).toEqual([]);
  });
});

describe('Logout and the cookie store', () => {
  const otherCookie = () => rig.world.http.jar.setCookie('tbk_pref=1; Path=/', 'https://idp.tollbrook.ac.uk/');
  const cookies = async () => (await rig.world.http.jar.serialize()).cookies.map((c) => c.key).sort();

  it('clears every cookie when the server logout succeeded', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await otherCookie();
    await rig.login.doLogout();
    expect(await cookies()).toEqual([]);
  });

  it('leaves the cookies when the server logout failed, so that the session can still be ended', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await otherCookie();
    rig.world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 503 });
    expect((await rig.login.doLogout().catch((e) => e))?.code).toBe('E006');
    expect(await cookies()).toEqual(['_shibsession_tbkmobile', 'tbk_pref']);
  });
});
