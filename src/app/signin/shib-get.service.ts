import { Injectable, inject } from '@angular/core';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { isHttpFailure, type HttpResponse } from '../platform/native-http';
import { AppErrors, type ErrorCategory } from './app-errors';
import { EcpService } from './ecp.service';
import { LoginError } from './login-error';
import { LoginService } from './login.service';

/** The retry failure of a fetch, recorded in analytics only. */
const SHIB_GET_TIMEOUT_CODE = 'ERROR_SG_timeout';
const SHIB_GET_TIMEOUT_CATEGORY: ErrorCategory = { status: 'Timeout', message: 'Shib Get Timeout' };

type Parsed = { ok: true; value: unknown } | { ok: false; error: unknown };

function parseJson(body: unknown): Parsed {
  try {
    if (typeof body !== 'string') throw new SyntaxError('The answer is not text');
    return { ok: true, value: JSON.parse(body) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Fetches one protected JSON document over the signed-in session; when the session has lapsed,
 * signs in again silently with the stored credentials and asks once more. Never changes the
 * sign-in state or file "u".
 */
@Injectable({ providedIn: 'root' })
export class ShibGetService {
  readonly analytics = inject(AnalyticsService);
  readonly ecp = inject(EcpService);
  readonly login = inject(LoginService);

  /**
   * The parsed JSON at `url`. `type` names the document the caller expects; it has no other
   * effect. Fails with a `LoginError`, or after a retry with the retry's own failure.
   */
  async shibGet<T = any>(type: string, url: string, retry = true): Promise<T> {
    const username = this.login.loginProperties.attributes?.HTTP_SHIB_USERNAME;
    const password = this.login.loginProperties.password;
    if (!username || !password) return this.fail(null, AppErrors.E009, AppErrors.INVALID_CREDENTIALS);

    let first: HttpResponse;
    try {
      first = await this.ecp.resourceRequest(url, false);
    } catch (e) {
      return this.fail(e, AppErrors.E001, AppErrors.SERVER_ERROR, true, false, false);
    }
    const document = parseJson(first.data);
    if (document.ok) return document.value as T;

    // Not the document: the service provider's authentication request.
    let idpAnswer: HttpResponse;
    try {
      idpAnswer = await this.ecp.authoriseUserOnServer(username, password, first.data);
    } catch (e) {
      if (isHttpFailure(e) && e.status === 401) return this.fail(e, AppErrors.E010, AppErrors.INVALID_CREDENTIALS);
      try {
        await this.ecp.serverLogout();
      } catch (l) {
        return this.fail(l, AppErrors.E025, AppErrors.SHIB_GET_CONNECTION_ERROR);
      }
      await this.ecp.clearCookies().catch(() => undefined);
      if (retry) {
        try {
          return await this.shibGet<T>(type, url, false);
        } catch (r) {
          await this.track(SHIB_GET_TIMEOUT_CODE, SHIB_GET_TIMEOUT_CATEGORY, true);
          throw r;
        }
      }
      return this.fail(e, AppErrors.E024, AppErrors.SHIB_GET_ERROR, false, true);
    }

    let redirected = false;
    try {
      await this.ecp.finaliseResourceRequest(idpAnswer.data, true);
    } catch (e) {
      if (!(isHttpFailure(e) && e.status === 302 && e.url === AppConstants.ServiceProviderUrl)) {
        return this.fail(e, AppErrors.E033, AppErrors.SHIB_GET_ERROR, false, true);
      }
      redirected = true;
    }

    let second: HttpResponse;
    try {
      second = await this.ecp.retrieveResult(url);
    } catch (e) {
      return this.fail(e, redirected ? AppErrors.E032 : AppErrors.E030, AppErrors.SHIB_GET_ERROR, false, true);
    }
    const result = parseJson(second.data);
    if (!result.ok) return this.fail(result.error, redirected ? AppErrors.E031 : AppErrors.E029, AppErrors.SHIB_GET_ERROR, false, true);
    return result.value as T;
  }

  /** `shibGet` for the smartcard profile. */
  shibGetSC<T = any>(type: string, url: string, retry = true): Promise<T> {
    return this.shibGet<T>(type, url, retry);
  }

  /** `shibGet` for the smartcard has-picture check. */
  shibGetHSC<T = any>(type: string, url: string, retry = true): Promise<T> {
    return this.shibGet<T>(type, url, retry);
  }

  /** Records "TBK_ERROR" for the fetch and fails with the new `LoginError`. */
  private async fail(failure: unknown, code: string, category: ErrorCategory, locally = false, server = false, withLogin = true): Promise<never> {
    const error = new LoginError(failure, code, category, locally, server);
    await this.track(code, category, withLogin);
    throw error;
  }

  private async track(code: string, category: ErrorCategory, withLogin: boolean): Promise<void> {
    try {
      const dims = this.analytics.getCustomDimensionsForAnError('shibGet', code, category);
      await this.analytics.trackView(AnalyticsEvents.TBK_ERROR, dims, withLogin ? this.login.getLoginDetail() : undefined);
    } catch {
      // Tracking never disturbs the fetch.
    }
  }
}
