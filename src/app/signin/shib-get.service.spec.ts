import { expireSession, failIdentityProvider, setAssertionConsumerOverride } from '../../../campus-server/sso';
import { PATHS, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { LoginError } from './login-error';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
  await rig.login.doLogin(STUDENT.username, STUDENT.password);
});
afterEach(() => rig.close());

const url = () => `${AppConstants.MobileECPShibAttributesUrl}?nocache=${Date.now()}`;
const codeOf = (e: unknown) => (e instanceof LoginError ? e.code : `not a LoginError: ${JSON.stringify(e)}`);
const lastError = () => rig.events().filter((e) => e.name === 'TBK_ERROR').at(-1)?.params;

describe('ShibGetService', () => {
  it('fetches over a valid session with one GET', async () => {
    const mark = rig.mark();
    const doc = await rig.shibG.shibGet<Record<string, string>>('IAttributes', url(), false);
    expect(doc['HTTP_SHIB_USERNAME']).toBe(STUDENT.username);
    expect(rig.requestsSince(mark)).toEqual([`GET ${PATHS.attributes}`]);
  });

  it('signs in again silently when the session lapsed: exactly four requests, state and "u" untouched', async () => {
    const before = rig.userFile();
    expireSession(rig.world.campus.ctx);
    const mark = rig.mark();
    const doc = await rig.shibG.shibGet<Record<string, string>>('IAttributes', url(), false);
    expect(doc['HTTP_SHIB_USERNAME']).toBe(STUDENT.username);
    expect(rig.requestsSince(mark)).toEqual([`GET ${PATHS.attributes}`, `POST ${PATHS.idp}`, `POST ${PATHS.acs}`, `GET ${PATHS.attributes}`]);
    expect(rig.userFile()).toBe(before);
    // The new session serves the next fetch directly.
    const again = rig.mark();
    await rig.shibG.shibGet('IAttributes', url(), false);
    expect(rig.requestsSince(again)).toHaveLength(1);
  });

  it('refuses a signed-out user with E009 and sends nothing', async () => {
    await rig.login.updateLoginProperties();
    const mark = rig.mark();
    expect(codeOf(await rig.shibG.shibGet('IExams', url(), false).catch((e) => e))).toBe('E009');
    expect(rig.requestsSince(mark)).toEqual([]);
  });

  it('ends the session and clears the cookies with E024 when the identity provider answers 500; a retry is made once', async () => {
    expireSession(rig.world.campus.ctx);
    failIdentityProvider(rig.world.campus.ctx, 500);
    const mark = rig.mark();
    const e = await rig.shibG.shibGet('IExams', url(), false).catch((x) => x);
    expect(codeOf(e)).toBe('E024');
    expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual([false, true]);
    expect(rig.requestsSince(mark)).toEqual([`GET ${PATHS.attributes}`, `POST ${PATHS.idp}`, `GET ${PATHS.logout}`]);
    expect(await rig.world.http.jar.getCookies(AppConstants.MobileECPShibAttributesUrl)).toEqual([]);
    expect(rig.login.isLoggedIn()).toBe(true);

    const retried = await rig.shibG.shibGet('IExams', url(), true).catch((x) => x);
    expect(codeOf(retried)).toBe('E024');
    expect(rig.world.campus.control.hits(PATHS.idp)).toBe(1 + 1 + 2);
    expect(lastError()).toMatchObject({ ERROR_VALUE: 'ERROR_SG_timeout', ERROR_DESC: 'Shib Get Timeout', LOGGED_IN: 'true' });
  });

  it('fails the later steps of a silent sign-in with their own codes', async () => {
    const cases: [string, () => void, string, boolean][] = [
      ['assertion meant for another consumer', () => setAssertionConsumerOverride(rig.world.campus.ctx, 'https://elsewhere.example/acs'), 'E033', true],
      [
        'identity provider down and logout failing',
        () => {
          failIdentityProvider(rig.world.campus.ctx, 500);
          rig.world.campus.control.setFault(PATHS.logout, { kind: 'fail', status: 503 });
        },
        'E025',
        false,
      ],
    ];
    for (const [label, arrange, code, serverFlag] of cases) {
      expireSession(rig.world.campus.ctx);
      arrange();
      const e = await rig.shibG.shibGet('IExams', url(), false).catch((x) => x);
      expect(codeOf(e), label).toBe(code);
      expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut], label).toEqual([false, serverFlag]);
      expect(lastError(), label).toMatchObject({ ERROR_OCCURRED_IN: 'shibGet', ERROR_VALUE: code, LOGGED_IN: 'true' });
      rig.world.campus.control.clearFault();
      setAssertionConsumerOverride(rig.world.campus.ctx, null);
    }
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(1); // only the sign-in's own final post
  });

  it('records E001 with the error dimensions only, other codes with the login dimensions too', async () => {
    rig.world.campus.control.setFault(PATHS.attributes, { kind: 'fail', status: 503 }, 1);
    expect(codeOf(await rig.shibG.shibGet('IExams', url(), false).catch((e) => e))).toBe('E001');
    expect(lastError()).toEqual({ ERROR_OCCURRED_IN: 'shibGet', ERROR_VALUE: 'E001', ERROR_DESC: expect.any(String), ERROR_STATUS: expect.any(String) });

    // A password changed since sign-in: E010, and the user stays signed in.
    rig.login.loginProperties.password = 'changed-elsewhere';
    expireSession(rig.world.campus.ctx);
    expect(codeOf(await rig.shibG.shibGet('IExams', url(), false).catch((e) => e))).toBe('E010');
    expect(lastError()).toMatchObject({ ERROR_VALUE: 'E010', LOGGED_IN: 'true', CAMPUS_USER_ID: STUDENT.username });
    expect(rig.login.isLoggedIn()).toBe(true);
  });
});
