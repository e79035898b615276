import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { FileStorageService } from '../foundation/file-storage.service';
import { StorageFiles } from '../foundation/storage-files';
import { isHttpFailure, type HttpResponse } from '../platform/native-http';
import { SECURE_STORE } from '../platform/secure-store';
import { AppErrors, type ErrorCategory } from './app-errors';
import { EcpService } from './ecp.service';
import { signedOutLoginProperties, type LoginDetail, type LoginProperties, type ShibAttributes } from './login-detail';
import { LoginError } from './login-error';
import { isLogoutableStandIn, type Logoutable } from './logoutable';

/** The retry failure of a sign-in, recorded in analytics only. */
const LOGIN_TIMEOUT_CODE = 'ERROR_LOGIN_timeout';
const LOGIN_TIMEOUT_CATEGORY: ErrorCategory = { status: 'Timeout', message: 'Login Timeout' };

/** The attributes in an answer body, or null when the body is not a JSON object. */
export function parseAttributes(body: unknown): ShibAttributes | null {
  if (typeof body !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ShibAttributes) : null;
  } catch {
    return null;
  }
}

/**
 * The one sign-in state of the app: sign-in by ECP, logout with the clean-ups of every service
 * that holds per-user data, and the silent sign-in at start. The state lives in file "u"; the
 * password only in memory and in the platform's secure store.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  readonly analytics = inject(AnalyticsService);
  readonly fs = inject(FileStorageService);
  readonly ecp = inject(EcpService);
  private readonly secureStore = inject(SECURE_STORE);

  /** The key of the signed-in user's password in the secure store. */
  static readonly PASSWORD_KEY = 'tbk.login.password';

  loginProperties: LoginProperties = signedOutLoginProperties();
  /** The registered clean-up participants, in registration order. */
  readonly logoutables: Logoutable[] = [];
  /** Announces a login change; the login modal emits true after a sign-in whose target is "Home". */
  readonly loginPropertiesSubject$ = new Subject<boolean>();
  readonly loginPropertiesChanged$: Observable<boolean> = this.loginPropertiesSubject$.asObservable();
  /** Set by the Home page once it has subscribed to the login change. */
  homeUpdateSubscription = false;

  /** Signs in by ECP and answers the user's attributes; fails with a `LoginError`. */
  async doLogin(username: string, password: string, retry = true): Promise<ShibAttributes> {
    const fail = (failure: unknown, code: string, category: ErrorCategory, locally = false, server = false) =>
      this.failLogin(failure, code, category, locally, server);
    if (!username || !password) return fail(null, AppErrors.E009, AppErrors.INVALID_CREDENTIALS);

    let first: HttpResponse;
    try {
      first = await this.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl);
    } catch (e) {
      // No network or no server: a stored user stays signed in offline.
      const stored = this.loginProperties.attributes;
      if (this.isLoggedIn() && stored?.HTTP_SHIB_USERNAME) return stored;
      try {
        await this.updateLoginProperties();
      } catch (w) {
        return fail(w, AppErrors.E013, AppErrors.FILE_WRITING_ERROR);
      }
      return fail(e, AppErrors.E001, AppErrors.SERVER_ERROR, true, false);
    }

    const current = parseAttributes(first.data);
    if (current && this.isLoggedIn() && current.HTTP_SHIB_REMOTEUSER === username) {
      try {
        await this.updateLoginProperties({ loggedIn: true, password: this.loginProperties.password, attributes: current });
      } catch (w) {
        return fail(w, AppErrors.E011, AppErrors.FILE_WRITING_ERROR);
      }
      return current;
    }

    let idpAnswer: HttpResponse;
    try {
      idpAnswer = await this.ecp.authoriseUserOnServer(username, password, first.data);
    } catch (e) {
      if (isHttpFailure(e) && e.status === 401) return fail(e, AppErrors.E010, AppErrors.INVALID_CREDENTIALS);
      if (this.isLoggedIn()) {
        try {
          await this.ecp.serverLogout();
        } catch (l) {
          return fail(l, AppErrors.E002, AppErrors.ZOMBIE_SESSION);
        }
        if (retry) {
          try {
            return await this.doLogin(username, password, false);
          } catch (r) {
            await this.track(LOGIN_TIMEOUT_CODE, LOGIN_TIMEOUT_CATEGORY);
            throw r;
          }
        }
        return fail(e, AppErrors.E005, AppErrors.ZOMBIE_SESSION_CLEARED, false, true);
      }
      try {
        await this.doLogout();
      } catch (l) {
        return fail(l, AppErrors.E003, AppErrors.ZOMBIE_SESSION);
      }
      return fail(e, AppErrors.E008, AppErrors.ZOMBIE_SESSION_CLEARED, true, true);
    }

    try {
      await this.ecp.finaliseResourceRequest(idpAnswer.data, true);
    } catch (e) {
      const refusedRedirect = isHttpFailure(e) && e.status === 302 && e.url === AppConstants.ServiceProviderUrl;
      if (!refusedRedirect) {
        // A signed-in user (the silent sign-in at start) whose service provider fails, names
        // another assertion consumer or is a captive portal's page stays signed in, as when the
        // identity provider is down: nothing says the stored credentials are wrong.
        if (this.isLoggedIn()) return fail(e, AppErrors.E004, AppErrors.SP_ERROR);
        try {
          await this.updateLoginProperties();
        } catch (w) {
          return fail(w, AppErrors.E019, AppErrors.FILE_WRITING_ERROR);
        }
        return fail(e, AppErrors.E004, AppErrors.SP_ERROR, true, false);
      }
    }

    let answer: HttpResponse;
    try {
      answer = await this.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl, false);
    } catch (e) {
      return fail(e, AppErrors.E028, AppErrors.GET_ATTRIBUTES_ERROR);
    }
    const attributes = parseAttributes(answer.data);
    if (!attributes) return fail(new SyntaxError('The attributes are not a JSON object'), AppErrors.E027, AppErrors.GET_ATTRIBUTES_ERROR);

    try {
      await this.updateLoginProperties({ loggedIn: true, password, attributes });
    } catch (w) {
      return fail(w, AppErrors.E012, AppErrors.FILE_WRITING_ERROR);
    }
    return attributes;
  }

  /**
   * Ends the session at the service provider, clears the cookies, writes the signed-out state and
   * runs the clean-ups; answers the logout response. Signed out in memory on every path.
   */
  async doLogout(): Promise<HttpResponse> {
    let response: HttpResponse | undefined;
    let serverFailure: unknown;
    let serverFailed = false;
    try {
      response = await this.ecp.serverLogout();
    } catch (e) {
      serverFailed = true;
      serverFailure = e;
    }
    if (!serverFailed) {
      try {
        await this.ecp.clearCookies();
      } catch {
        // The session has ended at the server; stale cookies name nothing.
      }
    }
    let writeFailed = false;
    let writeFailure: unknown;
    try {
      await this.writeLoginProperties(signedOutLoginProperties());
    } catch (w) {
      writeFailed = true;
      writeFailure = w;
    }
    let cleanupFailed = false;
    let cleanupFailure: unknown;
    try {
      await this.logoutCleanup();
    } catch (c) {
      cleanupFailed = true;
      cleanupFailure = c;
    }
    if (!serverFailed) {
      if (!writeFailed) return response as HttpResponse;
      if (cleanupFailed) throw new LoginError(cleanupFailure, AppErrors.E015, AppErrors.FILE_WRITING_ERROR, false, true);
      throw new LoginError(writeFailure, AppErrors.E014, AppErrors.FILE_WRITING_ERROR, false, true);
    }
    if (!writeFailed) {
      if (cleanupFailed) throw new LoginError(cleanupFailure, AppErrors.E007, AppErrors.SERVER_ERROR, true, false);
      throw new LoginError(serverFailure, AppErrors.E006, AppErrors.SERVER_ERROR, true, false);
    }
    if (cleanupFailed) throw new LoginError(cleanupFailure, AppErrors.E017, AppErrors.FILE_WRITING_ERROR);
    throw new LoginError(writeFailure, AppErrors.E016, AppErrors.FILE_WRITING_ERROR);
  }

  /**
   * Restores the stored user with a silent sign-in: true when the app goes on signed in. Without
   * network, or when the sign-in fails, a stored user goes on with the stored attributes.
   */
  async recoverUserState(): Promise<boolean> {
    let stored: LoginProperties;
    try {
      stored = await this.readStoredState();
    } catch (e) {
      if (isBlankFile(e)) {
        this.forgetUser();
        return false;
      }
      throw e;
    }
    this.loginProperties = stored;
    const username = stored.attributes?.HTTP_SHIB_USERNAME;
    if (stored.loggedIn !== true || !username) {
      this.forgetUser();
      return false;
    }
    const storedPassword = stored.password;
    let attributes: ShibAttributes;
    try {
      attributes = await this.doLogin(username, storedPassword ?? '', true);
    } catch {
      this.loginProperties = { loggedIn: true, password: storedPassword, attributes: stored.attributes };
      return true;
    }
    try {
      await this.updateLoginProperties({ loggedIn: true, password: storedPassword, attributes });
    } catch (w) {
      return this.failLogin(w, AppErrors.E018, AppErrors.FILE_WRITING_ERROR);
    }
    return true;
  }

  /**
   * Installs the state (the signed-out state when omitted), then writes it: file "u" without the
   * password, the password into the secure store (or removed from it). Fails with the storage
   * failure; the state stays installed.
   *
   * When a signed-in user leaves (signed out, or another user signed in), the whole logout clean-up
   * runs, whatever the write did: no way out of a sign-in keeps that user's data for the next one.
   * A new user is installed only after the clean-up, so the clean-ups see nobody signed in.
   */
  async updateLoginProperties(state: LoginProperties = signedOutLoginProperties()): Promise<void> {
    if (!this.isLoggedIn() || (state.loggedIn === true && userOf(state) === userOf(this.loginProperties))) {
      return this.writeLoginProperties(state);
    }
    const switching = state.loggedIn === true;
    let writeFailure: { e: unknown } | undefined;
    if (switching) {
      this.loginProperties = signedOutLoginProperties();
    } else {
      try {
        await this.writeLoginProperties(state);
      } catch (e) {
        writeFailure = { e };
      }
    }
    try {
      await this.logoutCleanup();
    } catch {
      // Every participant was tried; the sign-out stands.
    }
    if (switching) await this.writeLoginProperties(state);
    if (writeFailure) throw writeFailure.e;
  }

  /**
   * Installs and writes the state, with no clean-up (see `updateLoginProperties`). The order keeps
   * a password on the device until its new place holds it.
   */
  private async writeLoginProperties(state: LoginProperties): Promise<void> {
    this.loginProperties = state;
    const fileState: LoginProperties = { loggedIn: state.loggedIn, password: null, attributes: state.attributes };
    if (state.password) {
      await this.secureStore.save(LoginService.PASSWORD_KEY, state.password);
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_USER, fileState);
    } else {
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_USER, fileState);
      await this.secureStore.remove(LoginService.PASSWORD_KEY);
    }
  }

  getLoginDetail(): LoginDetail {
    return { isLoggedIn: this.isLoggedIn(), loginProperties: this.loginProperties, isStaff: this.isStaff() };
  }

  /** The attribute's value when signed in and the value is truthy, else null. */
  getAttribute(key: string): string | null {
    if (!this.isLoggedIn()) return null;
    const value = this.loginProperties.attributes?.[key];
    return value ? value : null;
  }

  /**
   * The signed-in user's name ('' without one), undefined when signed out: a download reads it
   * before and after, so that an answer that a logout or another user's sign-in overtook is dropped.
   */
  signedInUser(): string | undefined {
    return this.isLoggedIn() ? (this.getAttribute('HTTP_SHIB_USERNAME') ?? '') : undefined;
  }

  isLoggedIn(): boolean {
    return this.loginProperties.loggedIn === true;
  }

  isStaff(): boolean {
    return this.isLoggedIn() && !!this.loginProperties.attributes && this.loginProperties.attributes.HTTP_SHIB_EP_STAFFORSTUDENT === 'staff';
  }

  registerLogoutable(service: Logoutable): void {
    this.logoutables.push(service);
  }

  /**
   * Runs every participant's clean-up, the last registered first, one after another, each service
   * once (a service created this run is registered by itself and by its start-up stand-in). A failure
   * does not stop the others (the next user must not find the previous user's data); the
   * operation then fails with the first failure.
   */
  async logoutCleanup(): Promise<void> {
    let failed = false;
    let firstFailure: unknown;
    const cleaned = new Set<Logoutable>();
    for (const entry of [...this.logoutables].reverse()) {
      try {
        const participant = isLogoutableStandIn(entry) ? await entry.resolve() : entry;
        if (cleaned.has(participant)) continue;
        cleaned.add(participant);
        await participant.logoutCleanup();
      } catch (e) {
        if (!failed) {
          failed = true;
          firstFailure = e;
        }
      }
    }
    if (failed) throw firstFailure;
  }

  /**
   * File "u" with the password from the secure store. A password still held by "u" (an earlier
   * release wrote it there) moves into the secure store when that holds none, and "u" is
   * rewritten without it.
   */
  private async readStoredState(): Promise<LoginProperties> {
    const storable = await this.fs.readFromFile(StorageFiles.STORAGE_FILE_USER);
    const data = storable?.data as Partial<LoginProperties> | null | undefined;
    if (typeof data !== 'object' || data === null) return signedOutLoginProperties();
    const attributes = typeof data.attributes === 'object' && data.attributes !== null ? data.attributes : null;
    const state: LoginProperties = { loggedIn: data.loggedIn === true, password: null, attributes };
    let password = await this.secureStore.read(LoginService.PASSWORD_KEY);
    const legacy = (data as { password?: unknown }).password;
    if (typeof legacy === 'string' && legacy !== '') {
      if (password === null) {
        await this.secureStore.save(LoginService.PASSWORD_KEY, legacy);
        password = legacy;
      }
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_USER, { ...data, password: null });
    }
    state.password = password;
    return state;
  }

  private forgetUser(): void {
    this.loginProperties.attributes = null;
    this.loginProperties.password = null;
    this.loginProperties.loggedIn = false;
  }

  /** Records "TBK_ERROR" for the sign-in and fails with the new `LoginError`. */
  private async failLogin(failure: unknown, code: string, category: ErrorCategory, locally = false, server = false): Promise<never> {
    const error = new LoginError(failure, code, category, locally, server);
    await this.track(code, category);
    throw error;
  }

  private async track(code: string, category: ErrorCategory): Promise<void> {
    try {
      await this.analytics.trackView(AnalyticsEvents.TBK_ERROR, this.analytics.getCustomDimensionsForAnError('login', code, category), this.getLoginDetail());
    } catch {
      // Tracking never disturbs sign-in.
    }
  }
}

/** The user name of a state, or null. */
function userOf(state: LoginProperties): string | null {
  return state.attributes?.HTTP_SHIB_USERNAME || null;
}

/** The file-storage failure of a file that was never written. */
function isBlankFile(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 999;
}
