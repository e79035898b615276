import { expireSession, failIdentityProvider } from '../../../campus-server/sso';
import type { Fault } from '../../../campus-server/control';
import { PATHS, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { StorageFiles } from '../foundation/storage-files';
import { isHttpFailure } from '../platform/native-http';
import { AppErrors, type ErrorCategory } from './app-errors';
import { LoginError } from './login-error';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

const signIn = () => rig.login.doLogin(STUDENT.username, STUDENT.password);
const fault = (path: string, f: Fault, times?: number) => rig.world.campus.control.setFault(path, f, times);
const down: Fault = { kind: 'fail', status: 503 };

/** Writing file "u" fails from its `from`-th write on (counted from now). */
function failUserWrites(from = 1): void {
  const write = rig.login.fs.writeToFile.bind(rig.login.fs);
  let n = 0;
  vi.spyOn(rig.login.fs, 'writeToFile').mockImplementation(async (file, data, stamp) => {
    if (file === StorageFiles.STORAGE_FILE_USER && ++n >= from) throw { code: 10, message: 'No space left on device' };
    return write(file, data, stamp);
  });
}

/** Runs `then` on the campus server once the final post of an exchange has been answered. */
function afterFinalPost(then: () => void): void {
  const finalise = rig.ecp.finaliseResourceRequest.bind(rig.ecp);
  vi.spyOn(rig.ecp, 'finaliseResourceRequest').mockImplementation((text, noRedirect) =>
    finalise(text, noRedirect).finally(then),
  );
}

/** A cookie store that keeps the session when asked to clear it, as on a device whose clearing failed. */
function keepCookies(): void {
  vi.spyOn(rig.world.http, 'clearCookies').mockResolvedValue(undefined);
}

const failingCleanup = () =>
  rig.login.registerLogoutable({
    logoutCleanup: async () => {
      throw new Error('could not blank a file');
    },
  });

type Case = [code: string, category: ErrorCategory, arrange: () => Promise<unknown> | void, act: () => Promise<unknown>];
/** A case with the flags (logged out locally, on the server) its error carries. */
type FlaggedCase = [...Case, flags: [boolean, boolean]];

describe('The error code the user is shown, one per failure path', () => {
  const login = () => signIn();
  const logout = () => rig.login.doLogout();
  const recover = () => rig.login.recoverUserState();

  it.each<FlaggedCase>([
    // Sign-in
    ['E001', AppErrors.SERVER_ERROR, () => fault(PATHS.attributes, down), login, [true, false]],
    ['E002', AppErrors.ZOMBIE_SESSION, async () => { await signIn(); failIdentityProvider(rig.world.campus.ctx, 500); fault(PATHS.logout, down); }, login, [false, false]],
    ['E003', AppErrors.ZOMBIE_SESSION, () => { failIdentityProvider(rig.world.campus.ctx, 500); fault(PATHS.logout, down); }, login, [false, false]],
    ['E011', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); keepCookies(); failUserWrites(); }, login, [false, false]],
    ['E012', AppErrors.FILE_WRITING_ERROR, () => failUserWrites(), login, [false, false]],
    ['E013', AppErrors.FILE_WRITING_ERROR, () => { fault(PATHS.attributes, down); failUserWrites(); }, login, [false, false]],
    ['E019', AppErrors.FILE_WRITING_ERROR, () => { fault(PATHS.acs, { kind: 'fail', status: 500 }); failUserWrites(); }, login, [false, false]],
    ['E027', AppErrors.GET_ATTRIBUTES_ERROR, () => afterFinalPost(() => fault(PATHS.attributes, { kind: 'garbage' }, 1)), login, [false, false]],
    ['E028', AppErrors.GET_ATTRIBUTES_ERROR, () => afterFinalPost(() => fault(PATHS.attributes, down, 1)), login, [false, false]],
    // Logout
    ['E006', AppErrors.SERVER_ERROR, async () => { await signIn(); fault(PATHS.logout, down); }, logout, [true, false]],
    ['E007', AppErrors.SERVER_ERROR, async () => { await signIn(); fault(PATHS.logout, down); failingCleanup(); }, logout, [true, false]],
    ['E014', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); failUserWrites(); }, logout, [false, true]],
    ['E015', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); failUserWrites(); failingCleanup(); }, logout, [false, true]],
    ['E016', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); fault(PATHS.logout, down); failUserWrites(); }, logout, [false, false]],
    ['E017', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); fault(PATHS.logout, down); failUserWrites(); failingCleanup(); }, logout, [false, false]],
    // Silent sign-in at start: the sign-in itself writes "u" once, then the recovery writes it again.
    ['E018', AppErrors.FILE_WRITING_ERROR, async () => { await signIn(); rig.restart(); failUserWrites(2); }, recover, [false, false]],
  ])('%s', async (code, category, arrange, act, flags) => {
    await arrange();
    const e = (await act().catch((x: unknown) => x)) as LoginError;
    expect(e).toBeInstanceOf(LoginError);
    expect(e.displayableMessage).toBe(`(${code}) ${category.message}`);
    expect(e.status).toBe(category.status);
    expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual(flags);
  });

  it('an attributes answer that is not a JSON object is refused, and nobody is signed in with it', async () => {
    for (const body of ['<html><body>Service unavailable</body></html>', 'null', '[{"HTTP_SHIB_USERNAME":"rmorgan"}]', '"rmorgan"']) {
      const before = rig.userFile();
      afterFinalPost(() => fault(PATHS.attributes, { kind: 'garbage', body }, 1));
      const e = await signIn().catch((x) => x);
      expect(e?.code, body).toBe('E027');
      expect(rig.login.isLoggedIn(), body).toBe(false);
      expect(rig.login.loginProperties.attributes, body).toBeNull();
      expect(rig.userFile(), body).toBe(before);
      vi.restoreAllMocks();
    }
  });
});

describe('The error code of an authenticated fetch after a lapsed session, one per failure path', () => {
  const url = () => `${AppConstants.MobileECPShibAttributesUrl}?nocache=${Date.now()}`;
  const fetch = () => rig.shibG.shibGet('IExams', url(), false);

  beforeEach(async () => {
    await signIn();
    expireSession(rig.world.campus.ctx);
  });

  it.each<Case>([
    ['E001', AppErrors.SERVER_ERROR, () => fault(PATHS.attributes, down, 1), fetch],
    ['E024', AppErrors.SHIB_GET_ERROR, () => failIdentityProvider(rig.world.campus.ctx, 500), fetch],
    ['E025', AppErrors.SHIB_GET_CONNECTION_ERROR, () => { failIdentityProvider(rig.world.campus.ctx, 500); fault(PATHS.logout, down); }, fetch],
    // The service provider answers the final post itself (no redirect): the document must follow.
    ['E029', AppErrors.SHIB_GET_ERROR, () => { fault(PATHS.acs, { kind: 'fail', status: 200, body: 'Welcome' }); afterFinalPost(() => fault(PATHS.attributes, { kind: 'garbage' }, 1)); }, fetch],
    ['E030', AppErrors.SHIB_GET_ERROR, () => { fault(PATHS.acs, { kind: 'fail', status: 200, body: 'Welcome' }); afterFinalPost(() => fault(PATHS.attributes, down, 1)); }, fetch],
    // The service provider redirects to the resource, as it should: the document must follow.
    ['E031', AppErrors.SHIB_GET_ERROR, () => afterFinalPost(() => fault(PATHS.attributes, { kind: 'garbage' }, 1)), fetch],
    ['E032', AppErrors.SHIB_GET_ERROR, () => afterFinalPost(() => fault(PATHS.attributes, down, 1)), fetch],
    ['E033', AppErrors.SHIB_GET_ERROR, () => fault(PATHS.acs, { kind: 'fail', status: 500 }), fetch],
  ])('%s', async (code, category, arrange, act) => {
    await arrange();
    const e = (await act().catch((x: unknown) => x)) as LoginError;
    expect(e).toBeInstanceOf(LoginError);
    expect(e.displayableMessage).toBe(`(${code}) ${category.message}`);
    expect([e.hasLocallyLoggedOut, e.hasServerLoggedOut]).toEqual(code === 'E001' ? [true, false] : [false, code !== 'E025']);
  });

  it('only a redirect answered by the service provider itself counts as success at the final step', async () => {
    const finalise = rig.ecp.finaliseResourceRequest.bind(rig.ecp);
    vi.spyOn(rig.ecp, 'finaliseResourceRequest').mockImplementation((text, noRedirect) =>
      finalise(text, noRedirect).catch((f) => {
        throw isHttpFailure(f) && f.status === 302 ? { ...f, url: 'https://mobile-sp.tollbrook.ac.uk/elsewhere' } : f;
      }),
    );
    const mark = rig.mark();
    expect((await fetch().catch((x) => x))?.code).toBe('E033');
    // Nothing is fetched after a final step that did not succeed.
    expect(rig.requestsSince(mark)).toEqual([`GET ${PATHS.attributes}`, `POST ${PATHS.idp}`, `POST ${PATHS.acs}`]);
  });

  it('without a stored password fails with E009 and sends nothing, rather than signing in with an empty one', async () => {
    rig.login.loginProperties.password = null;
    const mark = rig.mark();
    expect((await fetch().catch((x) => x))?.code).toBe('E009');
    expect(rig.requestsSince(mark)).toEqual([]);
  });
});
