/*
 * Drives a real LoginService through states that a normal sign-in does not produce, and checks
 * what ends up in memory, in user file "u" and in the secure store. Each test gets a fresh rig,
 * and the helpers read the module-level `rig` when called, so they always look at the current one.
 * The first group assigns `loginProperties` directly; the second alters the stored file or
 * password and runs the silent sign-in; the third passes signed-out states to
 * `updateLoginProperties`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { PATHS, STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { SECURE_STORE } from '../platform/secure-store';
import type { LoginProperties } from './login-detail';
import { LoginError } from './login-error';
import { LoginService } from './login.service';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

/**
 * Parses on every call, so the user file must already hold JSON; a blank one makes it throw.
 */
const userData = () => JSON.parse(rig.userFile()).data;
const userPath = () => path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, 'u');
const SIGNED_OUT = { loggedIn: false, password: null, attributes: null };

describe('LoginService over states a sign-in does not leave', () => {
  // The rows are shared by three tests. That works because `doLogin` replaces `loginProperties`
  // with a new object and does not change the assigned one.
  const states: [string, LoginProperties][] = [
    ['signed in without attributes', { loggedIn: true, password: 'x', attributes: null }],
    ['signed in with an empty user name', { loggedIn: true, password: 'x', attributes: { HTTP_SHIB_USERNAME: '', HTTP_SHIB_EP_STAFFORSTUDENT: 'staff' } }],
    ['signed out with attributes left over', { loggedIn: false, password: null, attributes: { ...STAFF.attributes } }],
  ];

  // Staying signed in offline needs both `loggedIn` and a non-empty user name. Each row lacks one
  // of them, so the 503 leads to the signed-out state being written and then to E001.
  it.each(states)('without a server, %s is not let in offline: E001 and the state reset', async (_label, state) => {
    rig.login.loginProperties = state;
    rig.world.campus.control.setFault(PATHS.attributes, { kind: 'fail', status: 503 });
    const e = await rig.login.doLogin(STAFF.username, 'any password').catch((x) => x);
    // Any other failure is compared as itself, so it shows up in the test report.
    expect(e instanceof LoginError ? e.code : e).toBe('E001');
    expect(rig.login.loginProperties).toEqual(SIGNED_OUT);
    expect(userData()).toEqual(SIGNED_OUT);
  });

  // The first two rows count as a change of user: their user name reads as null, which differs
  // from the student's, so the clean-ups run before the new state is installed. The third row is
  // signed out and is simply overwritten.
  it.each(states)('from %s, a sign-in with the server up signs the user in', async (_label, state) => {
    rig.login.loginProperties = state;
    const attrs = await rig.login.doLogin(STUDENT.username, STUDENT.password);
    expect(attrs.HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expect(rig.login.loginProperties).toEqual({ loggedIn: true, password: STUDENT.password, attributes: attrs });
  });

  it('answers attributes and staff only for a signed-in user who has them', () => {
    const answers = states.map(([, state]) => {
      rig.login.loginProperties = state;
      return [rig.login.getAttribute('HTTP_SHIB_EP_STAFFORSTUDENT'), rig.login.isStaff()];
    });
    // The second row is staff despite its empty user name, since `isStaff` looks only at
    // `loggedIn` and the attribute. The third row still carries staff attributes, but being signed
    // out hides them.
    expect(answers).toEqual([[null, false], ['staff', true], [null, false]]);
  });
});

describe('LoginService silent sign-in over what the device still holds', () => {
  it('a blank user file signs out a user still signed in in memory', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    writeFileSync(userPath(), '');
    expect(await rig.login.recoverUserState()).toBe(false);
    expect(rig.login.isLoggedIn()).toBe(false);
    expect(rig.login.loginProperties).toEqual(SIGNED_OUT);
  });

  // Only a non-empty password in the file is moved to the secure store and blanked. With '' the
  // password stays null, `doLogin` fails with E009 for lack of one, and recovery falls back to the
  // stored attributes.
  it('an empty password left in the user file by an earlier release counts as none and stays where it is', async () => {
    const attrs = { ...STUDENT.attributes };
    await rig.login.updateLoginProperties(); // creates the folder and the file
    writeFileSync(userPath(), JSON.stringify({ data: { loggedIn: true, password: '', attributes: attrs }, lastUpdate: Date.now() }));
    rig.restart();
    // Counted after the set-up writes, so that only a write by the recovery itself would change
    // it.
    const writes = rig.userWrites.length;
    expect(await rig.login.recoverUserState()).toBe(true);
    expect(rig.login.loginProperties).toEqual({ loggedIn: true, password: null, attributes: attrs });
    expect(await TestBed.inject(SECURE_STORE).read(LoginService.PASSWORD_KEY)).toBeNull();
    expect(rig.userWrites.length).toBe(writes);
  });

  it('a stored user whose password the secure store lost goes on with the stored attributes and sends nothing', async () => {
    const attrs = await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await TestBed.inject(SECURE_STORE).remove(LoginService.PASSWORD_KEY);
    rig.restart();
    const mark = rig.mark();
    expect(await rig.login.recoverUserState()).toBe(true);
    // The missing password is refused before the first request to the campus.
    expect(rig.requestsSince(mark)).toEqual([]);
    expect(rig.login.loginProperties).toEqual({ loggedIn: true, password: null, attributes: attrs });
  });
});

describe('LoginService sign-out by a new state', () => {
  it.each([
    ['the signed-out state', undefined],
    ['a signed-out state that still names the user', { loggedIn: false, password: null, attributes: { ...STUDENT.attributes } }],
  ])('writes %s before the clean-ups run', async (_label, state) => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    const seen: unknown[] = [];
    // Reads the file from inside the clean-up, which proves the order: a state written afterwards
    // would still show the signed-in user here.
    rig.login.registerLogoutable({ logoutCleanup: async () => void seen.push(userData()) });
    await rig.login.updateLoginProperties(state);
    expect(seen).toEqual([state ?? SIGNED_OUT]);
    expect(rig.login.isLoggedIn()).toBe(false);
  });

  it('fails with the write failure after running the clean-ups, signed out in memory', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    let cleaned = 0;
    rig.login.registerLogoutable({ logoutCleanup: async () => void cleaned++ });
    const full = { code: 10, message: 'QUOTA_EXCEEDED_ERR' };
    // Mocked only after the sign-in, which needs a working write of its own.
    vi.spyOn(rig.login.fs, 'writeToFile').mockRejectedValue(full);
    // `toBe` demands the very same object: the failure is held back while the clean-ups run, then
    // rethrown unwrapped.
    await expect(rig.login.updateLoginProperties()).rejects.toBe(full);
    expect(cleaned).toBe(1);
    expect(rig.login.isLoggedIn()).toBe(false);
    vi.restoreAllMocks();
  });
});
