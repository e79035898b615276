import { randomBytes } from 'node:crypto';
import { Subject, type Observable } from 'rxjs';
import type { PushMessage, PushMessaging } from '../src/app/platform/push';
import type { NativeContext } from './native-service';

/** Event names on the bridge's channel (the web view's push messaging listens to them). */
export const PUSH_EVENTS = { message: 'push.message', token: 'push.token' } as const;

const newToken = () => `tbk-push-${randomBytes(16).toString('hex')}`;

/**
 * The phone's push messaging: issues the device token, keeps the notification permission (granted
 * on Android; on iOS once the user was asked) and delivers messages to the app, in-process and to
 * every open page over the bridge's channel.
 */
export class NodePushMessaging implements PushMessaging {
  private token: string | null = null;
  private permitted: boolean;
  /** What the simulated user answers to the iOS permission question. */
  permissionAnswer = true;
  private readonly messages = new Subject<PushMessage>();
  private readonly tokens = new Subject<string>();

  constructor(private readonly ctx: Pick<NativeContext, 'emit' | 'profile'>) {
    this.permitted = ctx.profile.platform !== 'ios';
  }

  async getToken(): Promise<string> {
    return (this.token ??= newToken());
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<boolean> {
    this.permitted = this.permitted || this.permissionAnswer;
    return this.permitted;
  }

  onTokenRefresh(): Observable<string> {
    return this.tokens.asObservable();
  }

  onMessage(): Observable<PushMessage> {
    return this.messages.asObservable();
  }

  /** Delivers a message to the running app, as the push service of the phone would. */
  send(message: PushMessage): void {
    const m: PushMessage = { channel: message.channel, title: message.title, body: message.body };
    if (message.tap !== undefined) m.tap = message.tap;
    this.messages.next(m);
    this.ctx.emit(PUSH_EVENTS.message, m);
  }

  /** Replaces the device token and announces the new one. */
  refreshToken(): string {
    this.token = newToken();
    this.tokens.next(this.token);
    this.ctx.emit(PUSH_EVENTS.token, this.token);
    return this.token;
  }

  close(): void {
    this.messages.complete();
    this.tokens.complete();
  }
}

/** Checks a message given from outside (the control route): three texts and an optional tap. */
export function asPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { channel, title, body, tap } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof title !== 'string' || typeof body !== 'string') return null;
  if (tap !== undefined && typeof tap !== 'string') return null;
  return tap === undefined ? { channel, title, body } : { channel, title, body, tap };
}
