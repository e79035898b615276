import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { failIdentityProvider, sessionCount, setAssertionConsumerOverride } from '../../../campus-server/sso';
import { PATHS, STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../foundation/app-constants';
import { SECURE_STORE } from '../platform/secure-store';
import { isHttpFailure } from '../platform/native-http';
import { AppErrors } from './app-errors';
import { LoginError } from './login-error';
import { LoginService, parseAttributes } from './login.service';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

const EXCHANGE = [`GET ${PATHS.attributes}`, `POST ${PATHS.idp}`, `POST ${PATHS.acs}`, `GET ${PATHS.attributes}`];
const storedPassword = () => TestBed.inject(SECURE_STORE).read(LoginService.PASSWORD_KEY);
const userData = () => JSON.parse(rig.userFile()).data;
const codeOf = (e: unknown) => (e instanceof LoginError ? e.code : `not a LoginError: ${JSON.stringify(e)}`);
const tbkErrors = () => rig.events().filter((e) => e.name === 'TBK_ERROR').map((e) => e.params);

describe('LoginService sign-in', () => {
  it('signs in by ECP: four requests, attributes kept, password only in the secure store', async () => {
    const mark = rig.mark();
    const attrs = await rig.login.doLogin(STUDENT.username, STUDENT.password);
    expect(rig.requestsSince(mark)).toEqual(EXCHANGE);
    expect(attrs.HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expect(rig.login.isLoggedIn()).toBe(true);
    expect(rig.login.isStaff()).toBe(false);
    expect(rig.login.getAttribute('HTTP_SHIB_TBK_GYM')).toBe(STUDENT.attributes.HTTP_SHIB_TBK_GYM);
    expect(rig.login.getAttribute('HTTP_SHIB_STAFF_NUMBER')).toBeNull();
    expect(rig.login.loginProperties.password).toBe(STUDENT.password);
    expect(userData()).toEqual({ loggedIn: true, password: null, attributes: attrs });
    expect(await storedPassword()).toBe(STUDENT.password);
    expect(rig.login.getLoginDetail()).toEqual({ isLoggedIn: true, loginProperties: rig.login.loginProperties, isStaff: false });
  });

  it.each([
    ['', 'secret'],
    ['rmorgan', ''],
  ])('refuses empty credentials (%j, %j) with E009 and sends nothing', async (user, password) => {
    const mark = rig.mark();
    const e = await rig.login.doLogin(user, password).catch((x) => x);
    expect(e).toBeInstanceOf(LoginError);
    expect(e.displayableMessage).toBe(`(E009) ${AppErrors.INVALID_CREDENTIALS.message}`);
    expect(e.serverResponse).toBeNull();
    expect(rig.requestsSince(mark)).toEqual([]);
    expect(tbkErrors().at(-1)).toMatchObject({ ERROR_OCCURRED_IN: 'login', ERROR_VALUE: 'E009', LOGGED_IN: 'false' });
  });

  it('answers a 401 with E010 and leaves the state and file "u" as they were', async () => {
    await rig.login.doLogin(STAFF.username, STAFF.password);
    const before = rig.userFile();
    const e = await rig.login.doLogin(STAFF.username, 'wrong-password').catch((x) => x);
    expect(codeOf(e)).toBe('E010');
    expect(e.serverResponse.status).toBe(401);
    expect(rig.userFile()).toBe(before);
    expect(rig.login.loginProperties.attributes?.HTTP_SHIB_USERNAME).toBe(STAFF.username);
    expect(rig.login.isStaff()).toBe(true);
    expect(await storedPassword()).toBe(STAFF.password);
    expect(JSON.stringify(tbkErrors())).not.toContain('wrong-password');
  });

  it('fails with E004 when the final post fails other than by the redirect to the resource: signed out it resets, signed in it keeps the user', async () => {
    const real = rig.ecp.finaliseResourceRequest.bind(rig.ecp);
    const cases: [string, () => void][] = [
      ['assertion consumer mismatch', () => setAssertionConsumerOverride(rig.world.campus.ctx, 'https://elsewhere.example/acs')],
      [
        'redirect reported for another address',
        () => {
          vi.spyOn(rig.ecp, 'finaliseResourceRequest').mockImplementation((text, noRedirect) =>
            real(text, noRedirect).catch((f) => {
              throw isHttpFailure(f) && f.status === 302 ? { ...f, url: 'https://mobile-sp.tollbrook.ac.uk/secure/attributes' } : f;
            }),
          );
        },
      ],
    ];
    for (const [label, arrange] of cases) {
      setAssertionConsumerOverride(rig.world.campus.ctx, null);
      await rig.login.doLogin(STUDENT.username, STUDENT.password);
      const signedIn = userData();
      arrange();
      const kept = await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((x) => x);
      expect(codeOf(kept), label).toBe('E004');
      expect([kept.hasLocallyLoggedOut, kept.hasServerLoggedOut]).toEqual([false, false]);
      expect(rig.login.isLoggedIn()).toBe(true);
      expect(userData()).toEqual(signedIn);
      expect(await storedPassword()).toBe(STUDENT.password);

      await rig.login.updateLoginProperties();
      const e = await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((x) => x);
      expect(codeOf(e), label).toBe('E004');
      expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual([true, false]);
      expect(rig.login.isLoggedIn()).toBe(false);
      expect(userData()).toEqual({ loggedIn: false, password: null, attributes: null });
      expect(await storedPassword()).toBeNull();
      vi.restoreAllMocks();
    }
  });

  it('without a server keeps a stored user signed in, and resets a signed-out one with E001', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    rig.restart();
    rig.world.campus.control.setFault(PATHS.attributes, { kind: 'fail', status: 503 });
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(rig.login.loginProperties).toEqual({ loggedIn: true, password: STUDENT.password, attributes: expect.objectContaining({ HTTP_SHIB_USERNAME: STUDENT.username }) });

    await rig.login.updateLoginProperties();
    const e = await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((x) => x);
    expect(codeOf(e)).toBe('E001');
    expect(userData()).toEqual({ loggedIn: false, password: null, attributes: null });
  });

  it('while signed in, an identity provider failure ends the session and tries exactly once more', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    failIdentityProvider(rig.world.campus.ctx, 500);
    const mark = rig.mark();
    const e = await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((x) => x);
    expect(codeOf(e)).toBe('E005');
    expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual([false, true]);
    const sent = rig.requestsSince(mark);
    expect(sent.filter((r) => r === `POST ${PATHS.idp}`)).toHaveLength(2);
    expect(sent.filter((r) => r === `GET ${PATHS.logout}`)).toHaveLength(2);
    expect(tbkErrors().slice(-2).map((p) => p['ERROR_VALUE'])).toEqual(['E005', 'ERROR_LOGIN_timeout']);
    expect(tbkErrors().at(-1)).toMatchObject({ ERROR_DESC: 'Login Timeout', ERROR_STATUS: 'Timeout', LOGGED_IN: 'true' });
  });

  it('while signed out, an identity provider failure does a full logout and fails with E008', async () => {
    let cleaned = 0;
    rig.login.registerLogoutable({ logoutCleanup: async () => void cleaned++ });
    failIdentityProvider(rig.world.campus.ctx, 500);
    const e = await rig.login.doLogin(STUDENT.username, STUDENT.password).catch((x) => x);
    expect(codeOf(e)).toBe('E008');
    expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual([true, true]);
    expect(cleaned).toBe(1);
  });
});

describe('LoginService silent sign-in at start', () => {
  it('signs the stored user in again after a restart', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    rig.restart();
    const mark = rig.mark();
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(rig.requestsSince(mark)).toEqual(EXCHANGE);
    expect(rig.login.loginProperties.password).toBe(STUDENT.password);
    expect(sessionCount(rig.world.campus.ctx, STUDENT.username)).toBeGreaterThan(0);
  });

  it('answers false for a blank file and for a stored signed-out state', async () => {
    expect(await rig.login.recoverUserState()).toBe(false);
    await rig.login.updateLoginProperties();
    rig.restart();
    expect(await rig.login.recoverUserState()).toBe(false);
    expect(rig.login.loginProperties).toEqual({ loggedIn: false, password: null, attributes: null });
  });

  it('moves a password that an earlier release left in "u" into the secure store', async () => {
    const attrs = { ...STUDENT.attributes };
    const file = path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, 'u');
    await rig.login.updateLoginProperties(); // creates the folder and the file
    writeFileSync(file, JSON.stringify({ data: { loggedIn: true, password: STUDENT.password, attributes: attrs }, lastUpdate: Date.now() }));
    rig.restart();
    rig.world.campus.control.setFault(PATHS.attributes, { kind: 'fail', status: 503 });
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(await storedPassword()).toBe(STUDENT.password);
    expect(rig.userFile()).not.toContain(STUDENT.password);
    expect(userData()).toEqual({ loggedIn: true, password: null, attributes: attrs });
    expect(rig.login.loginProperties.password).toBe(STUDENT.password);
  });
});

describe('LoginService logout', () => {
  it('ends the server session, clears cookies, writes the signed-out state and runs the clean-ups', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const order: string[] = [];
    for (const name of ['A', 'B']) rig.login.registerLogoutable({ logoutCleanup: async () => void order.push(name) });
    const res = await rig.login.doLogout();
    expect(res.status).toBe(200);
    expect(order).toEqual(['B', 'A']);
    expect(sessionCount(rig.world.campus.ctx, STUDENT.username)).toBe(0);
    expect(await rig.world.http.jar.getCookies(AppConstants.MobileECPShibAttributesUrl)).toEqual([]);
    expect(rig.login.isLoggedIn()).toBe(false);
    expect(userData()).toEqual({ loggedIn: false, password: null, attributes: null });
    expect(await storedPassword()).toBeNull();
  });

  it('fails with the code of the step that failed, signed out in memory on every path', async () => {
    const cases: [string, boolean, boolean, string, [boolean, boolean]][] = [
      // label, server logout fails, writing "u" fails, code, (locally, server)
      ['server down', true, false, 'E006', [true, false]],
      ['write failed', false, true, 'E014', [false, true]],
      ['both failed', true, true, 'E016', [false, false]],
    ];
    for (const [label, serverFails, writeFails, code, flags] of cases) {
      await rig.login.doLogin(STUDENT.username, STUDENT.password);
      if (serverFails) rig.world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 503 });
      const write = writeFails ? vi.spyOn(rig.login.fs, 'writeToFile').mockRejectedValue({ code: 5, message: 'No space left' }) : null;
      let cleaned = false;
      rig.login.logoutables.length = 0;
      rig.login.registerLogoutable({ logoutCleanup: async () => void (cleaned = true) });
      const e = await rig.login.doLogout().catch((x) => x);
      expect(codeOf(e), label).toBe(code);
      expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut], label).toEqual(flags);
      expect(rig.login.isLoggedIn(), label).toBe(false);
      expect(cleaned, label).toBe(true);
      write?.mockRestore();
      rig.world.campus.control.clearFault();
    }
    expect(tbkErrors().map((p) => p['ERROR_VALUE'])).toEqual([]);
  });

  it('runs every clean-up, last registered first, even after one fails, and fails with that failure', async () => {
    const order: string[] = [];
    const bFailure = new Error('B could not blank its file');
    const participant = (name: string, fails = false) => ({
      logoutCleanup: async () => {
        await new Promise((r) => setTimeout(r, 5));
        order.push(name);
        if (fails) throw bFailure;
      },
    });
    rig.login.registerLogoutable(participant('A'));
    rig.login.registerLogoutable(participant('B', true));
    rig.login.registerLogoutable(participant('C'));
    await expect(rig.login.logoutCleanup()).rejects.toBe(bFailure);
    expect(order).toEqual(['C', 'B', 'A']);

    // Through the logout, with the server unreachable: E007 carries B's failure.
    order.length = 0;
    rig.world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 503 });
    const e = await rig.login.doLogout().catch((x) => x);
    expect(codeOf(e)).toBe('E007');
    expect(e.serverResponse).toBe(bFailure);
    expect(order).toEqual(['C', 'B', 'A']);
    expect(rig.login.isLoggedIn()).toBe(false);
  });
});

describe('LoginService: answers and clean-ups of other kinds', () => {
  it.each([
    ['{"HTTP_SHIB_USERNAME":"ab1"}', { HTTP_SHIB_USERNAME: 'ab1' }],
    ['[{"HTTP_SHIB_USERNAME":"ab1"}]', null],
    ['null', null],
    ['"ab1"', null],
    ['{"HTTP_SHIB', null],
    [42, null],
    [undefined, null],
    [['{"HTTP_SHIB_USERNAME":"ab1"}'], null],
  ])('reads the attributes of the answer %j as %j', async (body, attributes) => {
    expect(parseAttributes(body)).toEqual(attributes);
  });

  it('runs every clean-up when several fail, and fails with the first failure met', async () => {
    const ran: string[] = [];
    const failing = (name: string) => ({
      logoutCleanup: async () => {
        ran.push(name);
        throw new Error(`${name} failed`);
      },
    });
    rig.login.registerLogoutable(failing('registered first'));
    rig.login.registerLogoutable(failing('registered last'));
    await expect(rig.login.logoutCleanup()).rejects.toThrow('registered last failed');
    expect(ran.slice(0, 2)).toEqual(['registered last', 'registered first']);
  });
});
