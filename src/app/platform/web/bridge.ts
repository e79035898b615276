import { Injectable, inject } from '@angular/core';
import { Observable, share } from 'rxjs';
import { ViewRefresh } from '../../foundation/view-refresh';

/** What a bridge call rejects with when the device host cannot be reached or refuses the call. */
export interface BridgeUnavailable {
  error: 'bridge unavailable';
  message: string;
  /** The bridge's own status, when it answered at all. */
  status?: number;
}

export function isBridgeUnavailable(e: unknown): e is BridgeUnavailable {
  return typeof e === 'object' && e !== null && (e as BridgeUnavailable).error === 'bridge unavailable';
}

export interface NativeEvent {
  event: string;
  data: unknown;
}

/** Reads a meta tag that the device host writes into the page it serves. */
export function pageMeta(name: string): string {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
}

const KEY_PARAM = 'k';
const KEY_STORAGE = 'tbk-bridge-key';
const CHANNEL_PATH = '/native/channel';
const CHANNEL_PROTOCOL = 'tbk-bridge';
const KEY_PROTOCOL_PREFIX = 'tbk-key.';

let keyInMemory = '';

/**
 * Moves the run's secret from the opened address's fragment (`#k=...`) into this origin's storage
 * and drops it from the address bar, before the router reads the address. A reload of any page
 * keeps the secret from storage.
 */
export function adoptBridgeKey(win: Window | undefined = globalThis.window): void {
  if (!win?.location?.hash) return;
  const fragment = new URLSearchParams(win.location.hash.slice(1));
  const key = fragment.get(KEY_PARAM);
  if (key === null) return;
  keyInMemory = key;
  try {
    win.localStorage.setItem(KEY_STORAGE, key);
  } catch {
    // Storage refused: the key lives for this page only.
  }
  fragment.delete(KEY_PARAM);
  const rest = fragment.toString();
  win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search + (rest ? `#${rest}` : ''));
}

/** The run's secret, as this origin keeps it. */
export function bridgeKey(): string {
  try {
    return globalThis.localStorage?.getItem(KEY_STORAGE) ?? keyInMemory;
  } catch {
    return keyInMemory;
  }
}

adoptBridgeKey();

type Answer = { id: number; ok: boolean; result?: unknown; error?: unknown; reason?: string; status?: number } | { event: string; data: unknown };

/**
 * The web view's line to the device host: one WebSocket that carries every call (matched to its
 * answer by id) and the native events. It opens on first use and again after it closed.
 */
@Injectable({ providedIn: 'root' })
export class BridgeClient {
  private socket?: WebSocket;
  private opening?: Promise<WebSocket>;
  private nextId = 0;
  private readonly waiting = new Map<number, { socket: WebSocket; resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly listeners = new Set<(e: NativeEvent) => void>();
  private retry?: ReturnType<typeof setTimeout>;
  private retryDelay = 500;
  private stream?: Observable<NativeEvent>;
  private readonly views = inject(ViewRefresh);

  /** Runs `op` of the native `service`; rejects with exactly what the native side failed with. */
  async call<T>(service: string, op: string, args: unknown = {}): Promise<T> {
    const socket = await this.open();
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { socket, resolve: resolve as (v: unknown) => void, reject });
      try {
        socket.send(JSON.stringify({ id, service, op, args: args ?? {} }));
      } catch (e) {
        this.waiting.delete(id);
        reject(unavailable(e instanceof Error ? e.message : String(e)));
      }
    });
  }

  /** Native events (push messages, the back button, ...) from the same channel, shared by every subscriber. */
  events(): Observable<NativeEvent> {
    this.stream ??= new Observable<NativeEvent>((subscriber) => {
      const listener = (e: NativeEvent) => subscriber.next(e);
      this.listeners.add(listener);
      this.openQuietly();
      return () => this.listeners.delete(listener);
    }).pipe(share());
    return this.stream;
  }

  /** The open channel, opening it when needed; throws at once when it cannot even be tried. */
  private open(): Promise<WebSocket> {
    if (this.socket?.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    const key = bridgeKey();
    if (!key) throw unavailable('no bridge key: open the app at the address the device host printed');
    let socket: WebSocket;
    try {
      const url = new URL(CHANNEL_PATH, location.href);
      url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
      socket = new WebSocket(url.href, [CHANNEL_PROTOCOL, KEY_PROTOCOL_PREFIX + key]);
    } catch (e) {
      throw unavailable(e instanceof Error ? e.message : String(e));
    }
    const opening = new Promise<WebSocket>((resolve, reject) => {
      socket.addEventListener('open', () => {
        this.socket = socket;
        this.opening = undefined;
        this.retryDelay = 500;
        resolve(socket);
      });
      socket.addEventListener('message', (m: MessageEvent) => this.receive(m.data));
      // An error is followed by close, which settles everything.
      socket.addEventListener('close', () => {
        this.views.markAll();
        if (this.socket === socket) this.socket = undefined;
        if (this.opening === opening) {
          this.opening = undefined;
          reject(unavailable('the device host refused or closed the channel'));
        }
        for (const [id, p] of [...this.waiting]) {
          if (p.socket !== socket) continue;
          this.waiting.delete(id);
          p.reject(unavailable('the channel to the device host closed'));
        }
        this.reopenForEvents();
      });
    });
    this.opening = opening;
    return opening;
  }

  /** Opens the channel for events; a failure is retried while events are listened to. */
  private openQuietly(): void {
    try {
      this.open().catch(() => undefined);
    } catch {
      this.reopenForEvents();
    }
  }

  private receive(data: unknown): void {
    // What waits on the device changes what the pages show once it has run.
    this.views.markAll();
    let answer: Answer;
    try {
      answer = JSON.parse(String(data));
    } catch {
      return; // A torn or foreign message is dropped; the channel goes on.
    }
    if ('event' in answer) {
      if (typeof answer.event !== 'string') return;
      const event: NativeEvent = { event: answer.event, data: answer.data };
      for (const l of [...this.listeners]) l(event);
      return;
    }
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.result);
    else if (answer.reason !== undefined) waiting.reject(unavailable(answer.reason, answer.status));
    else waiting.reject(answer.error);
  }

  /** While events are listened to, a closed channel is opened again, less often each time it fails. */
  private reopenForEvents(): void {
    if (this.listeners.size === 0 || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.openQuietly();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, 5000);
  }
}

function unavailable(message: string, status?: number): BridgeUnavailable {
  return { error: 'bridge unavailable', message, ...(status === undefined ? {} : { status }) };
}
