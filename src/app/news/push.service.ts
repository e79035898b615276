import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_HTTP } from '../platform/native-http';
import { PUSH_MESSAGING } from '../platform/push';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import { NewsService } from './news.service';
import type { PushChannelState } from './push-channel-state';
import type { PushMessage } from './push-message';

export type PushMessageHandler = (message: PushMessage) => void;

/** The subscription manager's operations (appended to `SubscriptionManagerUrl`). */
const OPERATIONS = { login: 'login52', logout: 'logout52', log: 'log52', getPush: 'getPush52', setPush: 'setPush52' } as const;

export const NO_CHANNELS_LOADED = 'No news channels loaded';

/**
 * What `setPushActive` answers when the subscription manager could not be reached or refused the
 * post. Callers that do not tell the user may ignore it like any other answer.
 */
export const PUSH_NOT_SAVED = Symbol('push flags not saved');

/**
 * Registers the device with the university's push subscription manager, loads and saves the
 * news channels' push flags, and hands push messages to the handler a page installed last.
 */
@Injectable({ providedIn: 'root' })
export class PushService implements Logoutable {
  readonly settings = inject(SettingsService);
  readonly pLogin = inject(LoginService);
  readonly news = inject(NewsService);
  readonly http = inject(NATIVE_HTTP);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  private readonly platform = inject(PUSH_MESSAGING);

  /** The device's push token, fetched once per run (null until then). */
  pushToken: string | null = null;
  /** The flags last loaded from or sent to the subscription manager; null until then. */
  pushActive: PushChannelState[] | null = null;

  private handler?: PushMessageHandler;
  private listening?: Subscription[];

  constructor() {
    this.pLogin.registerLogoutable(this);
  }

  get activeLoaded(): boolean {
    return this.pushActive !== null;
  }

  login(): Promise<unknown> {
    return this.post(OPERATIONS.login);
  }

  logout(): Promise<unknown> {
    return this.post(OPERATIONS.logout);
  }

  log(): Promise<unknown> {
    return this.post(OPERATIONS.log);
  }

  getPush(): Promise<unknown> {
    return this.post(OPERATIONS.getPush);
  }

  /** Answers `PUSH_NOT_SAVED` when the post failed. */
  setPush(pushData: string): Promise<unknown> {
    return this.post(OPERATIONS.setPush, pushData, PUSH_NOT_SAVED);
  }

  /**
   * The channels' push flags: cached after the first successful load, which also applies them to
   * the news channels. Nothing when push is off or the subscription manager did not answer.
   */
  async getPushActive(): Promise<PushChannelState[] | undefined> {
    if (!this.settings.checkPush()) return undefined;
    if (this.pushActive !== null) return this.pushActive;
    const answer = await this.getPush();
    if (!Array.isArray(answer)) return undefined;
    const states = answer.filter(isChannelState);
    this.pushActive = states;
    for (const state of states) {
      const channel = this.news.newsChannelMap?.get(state.slug);
      if (channel) channel.push = Number(state.push_active) > 0;
    }
    return states;
  }

  /**
   * Sends the push flag of every channel of the user's order; answers the subscription manager's
   * answer, nothing when push is off, or `PUSH_NOT_SAVED` when the post failed or the answer says
   * it did not save (the new flags stay). Flags that were never loaded are read first, so that a
   * new device does not overwrite the user's flags at the server with its defaults; when they
   * cannot be read, nothing is sent.
   */
  async setPushActive(): Promise<unknown> {
    if (!this.settings.checkPush()) return undefined;
    if (!this.news.newsChannelsOrdered) throw new Error(NO_CHANNELS_LOADED);
    try {
      if (this.pushActive === null && (await this.getPushActive()) === undefined) return PUSH_NOT_SAVED;
      const channels = this.news.newsChannelsOrdered;
      if (!channels) throw new Error(NO_CHANNELS_LOADED);
      this.pushActive = channels.map((c) => ({ slug: c.category, push_active: c.push ? 1 : 0 }));
      const answer = await this.setPush(JSON.stringify(this.pushActive));
      return isRefusal(answer) ? PUSH_NOT_SAVED : answer;
    } catch (e) {
      this.pushActive = null;
      throw e;
    }
  }

  /**
   * Installs the page's message handler in place of the previous one. The first call also starts
   * listening for messages and for new tokens (each new token signs the device in again).
   */
  init(handler: PushMessageHandler): void {
    this.handler = handler;
    this.listening ??= [
      this.platform.onMessage().subscribe((message) => this.handler?.(message)),
      this.platform.onTokenRefresh().subscribe((token) => {
        this.pushToken = token;
        this.login().catch(() => undefined);
      }),
    ];
  }

  /**
   * Signs the device out. The flags of the user who signed out are forgotten: the subscription
   * manager keeps flags per device and user, and the channels are rebuilt with push on, so the
   * next load must read the flags of whoever uses the app next before anything is written.
   */
  async logoutCleanup(): Promise<void> {
    this.pushActive = null;
    try {
      await this.logout();
    } catch {
      // No token: nothing was registered to sign out.
    }
  }

  /** The device token, fetched once; on iOS the user is asked for permission when not given yet. */
  async getToken(): Promise<string> {
    if (this.pushToken === null) {
      const token = await this.platform.getToken();
      this.pushToken = token;
      if (!(await this.platform.hasPermission()) && (await this.platformName()) === 'ios') await this.platform.requestPermission();
    }
    return this.pushToken;
  }

  /**
   * Posts one operation (form fields `push_data`, `device_uid`, `username`, in that order) when
   * push is on. A failed post completes with `failed` (nothing unless given); a failure to get the
   * token fails.
   */
  private async post(operation: string, pushData?: string, failed?: unknown): Promise<unknown> {
    if (!this.settings.checkPush()) return undefined;
    const token = await this.getToken();
    const form: Record<string, string> = {};
    if (pushData !== undefined) form['push_data'] = pushData;
    form['device_uid'] = token;
    const username = this.pLogin.isLoggedIn() ? this.pLogin.getAttribute('HTTP_SHIB_USERNAME') : null;
    if (username) form['username'] = username;
    try {
      const response = await this.http.sendRequest(AppConstants.SubscriptionManagerUrl + operation, {
        method: 'post',
        data: form,
        serializer: 'urlencoded',
        timeout: AppConstants.ShortTimeout / 1000,
      });
      return JSON.parse(response.data) as unknown;
    } catch {
      return failed;
    }
  }

  private async platformName(): Promise<string | undefined> {
    if (!this.environmentSpecific.details) await this.environmentSpecific.init();
    return this.environmentSpecific.details?.platform.name;
  }
}

/** An answer of the subscription manager that says the operation failed. */
function isRefusal(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'error';
}

function isChannelState(value: unknown): value is PushChannelState {
  return typeof value === 'object' && value !== null && typeof (value as PushChannelState).slug === 'string';
}
