import { WebSocket } from 'ws';
import type { DeviceHost } from '../device-host/main';

export interface ChannelAnswer {
  id: number | null;
  ok: boolean;
  result?: unknown;
  error?: unknown;
  reason?: string;
  status?: number;
}

export interface Channel {
  call(service: string, op: string, args?: unknown): Promise<ChannelAnswer>;
  /** Resolves with the next native event that arrives. */
  nextEvent(): Promise<{ event: string; data: unknown }>;
  /** Sends a raw text frame. */
  send(text: string): void;
  nextAnswer(): Promise<ChannelAnswer>;
  close(): void;
}

export interface ChannelOptions {
  /** The Origin header; the host's own by default, null for none. */
  origin?: string | null;
  /** The subprotocols offered; the page's (with the run's secret) by default. */
  protocols?: string[];
  /** Extra headers of the opening request (a Host, a Cookie). */
  headers?: Record<string, string>;
}

/**
 * Opens the bridge's channel to `host` as the app's page does, or as an attacker would with other
 * options; rejects with `{ status }` when the host refuses the opening.
 */
export function openChannel(host: DeviceHost, opts: ChannelOptions = {}): Promise<Channel> {
  const origin = opts.origin === undefined ? host.origin : opts.origin;
  const protocols = opts.protocols ?? ['tbk-bridge', `tbk-key.${host.token}`];
  const ws = new WebSocket(`${host.origin.replace(/^http/, 'ws')}/native/channel`, protocols, {
    ...(origin === null ? {} : { origin }),
    headers: opts.headers ?? {},
  });
  const waiting = new Map<number, (a: ChannelAnswer) => void>();
  const answers: ((a: ChannelAnswer) => void)[] = [];
  const events: ((e: { event: string; data: unknown }) => void)[] = [];
  let id = 0;
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString());
    if ('event' in m) return events.shift()?.(m);
    const w = waiting.get(m.id);
    if (w) {
      waiting.delete(m.id);
      return w(m);
    }
    answers.shift()?.(m);
  });
  return new Promise((resolve, reject) => {
    ws.once('unexpected-response', (_req, res) => {
      reject({ status: res.statusCode });
      res.resume();
      ws.terminate();
    });
    ws.once('error', (e) => reject(e));
    ws.once('open', () =>
      resolve({
        call: (service, op, args = {}) =>
          new Promise((done) => {
            waiting.set(++id, done);
            ws.send(JSON.stringify({ id, service, op, args }));
          }),
        nextEvent: () => new Promise((done) => events.push(done)),
        send: (text) => ws.send(text),
        nextAnswer: () => new Promise((done) => answers.push(done)),
        close: () => ws.close(),
      }),
    );
  });
}
