import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';

/** What a bridge call rejects with when the device host cannot be reached or refuses the call. */
export interface BridgeUnavailable {
  error: 'bridge unavailable';
  message: string;
  /** The bridge's own HTTP status, when it answered at all. */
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

/** The web view's line to the device host: JSON calls and one shared event stream. */
@Injectable({ providedIn: 'root' })
export class BridgeClient {
  private readonly token = pageMeta('tbk-bridge-token');
  private stream?: Observable<NativeEvent>;

  /** Runs `op` of the native `service`; rejects with exactly what the native side failed with. */
  async call<T>(service: string, op: string, args: unknown = {}): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`/native/${encodeURIComponent(service)}/${encodeURIComponent(op)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Bridge-Token': this.token },
        body: JSON.stringify(args ?? {}),
        credentials: 'same-origin',
      });
    } catch (e) {
      throw unavailable(e instanceof Error ? e.message : String(e));
    }
    let answer: { ok?: boolean; result?: T; error?: unknown; reason?: string };
    try {
      answer = await res.json();
    } catch {
      throw unavailable(`unreadable answer (${res.status})`, res.status);
    }
    if (res.status !== 200) throw unavailable(answer?.reason ?? `status ${res.status}`, res.status);
    if (answer.ok) return answer.result as T;
    throw answer.error;
  }

  /** Native events (push messages, ...) over one EventSource shared by every subscriber. */
  events(): Observable<NativeEvent> {
    this.stream ??= new Observable<NativeEvent>((subscriber) => {
      const source = new EventSource(`/native/events?token=${encodeURIComponent(this.token)}`);
      source.onmessage = (m: MessageEvent<string>) => {
        try {
          subscriber.next(JSON.parse(m.data) as NativeEvent);
        } catch {
          // A torn or foreign message is dropped; the stream goes on.
        }
      };
      return () => source.close();
    }).pipe(share());
    return this.stream;
  }
}

function unavailable(message: string, status?: number): BridgeUnavailable {
  return { error: 'bridge unavailable', message, ...(status === undefined ? {} : { status }) };
}
