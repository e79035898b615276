import { InjectionToken } from '@angular/core';

/** The phone's native HTTP client, with a cookie store of its own (not the web view's). */
export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'head';

/** How a request body given as form fields is encoded: form-encoded, or `data` sent as UTF-8 text. */
export type DataSerializer = 'urlencoded' | 'utf8';

export interface HttpRequestOptions {
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Form fields (encoded by the serializer) or UTF-8 text. */
  data?: Record<string, string> | string;
  /** This request only; the client-wide serializer when absent. */
  serializer?: DataSerializer;
  /** Seconds; this request only; the client-wide request time-out when absent. */
  timeout?: number;
}

/** A completed request: the status, the final address and the body as text. */
export interface HttpResponse {
  status: number;
  url: string;
  headers: Record<string, string>;
  data: string;
}

/**
 * A failed request. `status` is the HTTP status for an error status or a refused redirect (302,
 * with `url` the address that was requested); it is absent for a time-out or a network error.
 */
export interface HttpFailure {
  status?: number;
  url: string;
  error: string;
  headers?: Record<string, string>;
  data?: string;
}

/** A file that `downloadFile` wrote into the data folder. */
export interface DownloadedFile {
  name: string;
  /** The file's address in the data folder (see `DataFolder.dataDirectory`). */
  nativeURL: string;
}

export interface NativeHttp {
  /** Sends one request; addresses are used exactly as given. Rejects with an `HttpFailure`. */
  sendRequest(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  /** Client-wide request time-out in seconds; stays until set again. */
  setRequestTimeout(seconds: number): void;
  /** Client-wide body serializer; stays until set again. */
  setDataSerializer(serializer: DataSerializer): void;
  /** Client-wide redirect following; stays until set again. */
  setFollowRedirect(follow: boolean): void;
  /** Empties the whole cookie store. */
  clearCookies(): Promise<void>;
  /**
   * Downloads `url` (binary) with GET into the data folder file at `filePath` (an address inside
   * `DataFolder.dataDirectory`). A 2xx answer writes the file; anything else rejects with an
   * `HttpFailure` and writes nothing.
   */
  downloadFile(url: string, headers: Record<string, string>, filePath: string, timeout?: number): Promise<DownloadedFile & { status: number; headers: Record<string, string> }>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NativeHttp');

/** True when `e` is a failure of the native HTTP client. */
export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'url' in e && 'error' in e;
}
