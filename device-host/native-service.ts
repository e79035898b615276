/**
 * The device host plays the phone's native side. Each platform kind is one `NativeService`;
 * the bridge's channel runs `{ id, service, op, args }` calls and answers each by its `id`.
 */
export interface NativeContext {
  /** The data folder's root on disk. */
  dataDir: string;
  /** Folder beside the data folder for the host's own files (secure store, analytics log). */
  hostDir: string;
  /** The device profile in play ("android" or "ios" platform, manufacturer, model, ...). */
  profile: DeviceProfile;
  /** The campus server that the university's hosts are sent to (e.g. http://127.0.0.1:8400). */
  campusUrl: string;
  /** Sends an event to every open page over its channel (push messages, back button, ...). */
  emit(event: string, data: unknown): void;
  /** Listens to `emit`; answers the function that stops listening (the bridge's channels use it). */
  onEvent(listener: (event: string, data: unknown) => void): () => void;
  /**
   * The one instance per host run under `key` (the HTTP client, the data folder, a store...),
   * made by `make` on first use. An instance with a `close()` is closed by `close()` of the context.
   */
  single<T>(key: string, make: () => T): T;
  /** Ends the run: closes every instance that has a `close()`. */
  close(): Promise<void>;
}

export interface DeviceProfile {
  platform: 'android' | 'ios';
  manufacturer: string;
  model: string;
  version: string;
  uuid: string;
  /** Sharing apps that count as installed (Android package names or iOS URL schemes). */
  installedApps: string[];
}

/** A failure that crosses the bridge as JSON; `error` is what the app's promise rejects with. */
export class NativeError extends Error {
  constructor(readonly error: unknown) {
    super(typeof error === 'object' && error && 'message' in error ? String((error as { message: unknown }).message) : String(error));
  }
}

export type NativeOperation = (args: any, ctx: NativeContext) => Promise<unknown> | unknown;

export interface NativeService {
  name: string;
  ops: Record<string, NativeOperation>;
}
