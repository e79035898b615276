import { Injectable, inject } from '@angular/core';
import type { DataSerializer, DownloadedFile, HttpFailure, HttpRequestOptions, HttpResponse, NativeHttp } from '../native-http';
import { BridgeClient, isBridgeUnavailable } from './bridge';

/**
 * The native HTTP client over the bridge. The client-wide settings live here and go with every
 * request as its effective options, so a setter and a request can never arrive out of order.
 */
@Injectable({ providedIn: 'root' })
export class WebNativeHttp implements NativeHttp {
  private readonly bridge = inject(BridgeClient);
  private timeout = 60;
  private serializer: DataSerializer = 'urlencoded';
  private followRedirect = true;

  setRequestTimeout(seconds: number): void {
    this.timeout = seconds;
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  sendRequest(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const effective = {
      ...options,
      serializer: options.serializer ?? this.serializer,
      timeout: typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : this.timeout,
      followRedirect: this.followRedirect,
    };
    return this.viaBridge(url, () => this.bridge.call<HttpResponse>('http', 'sendRequest', { url, options: effective }));
  }

  clearCookies(): Promise<void> {
    return this.bridge.call<void>('http', 'clearCookies', {}).then(() => undefined);
  }

  downloadFile(url: string, headers: Record<string, string>, filePath: string, timeout?: number): Promise<DownloadedFile & { status: number; headers: Record<string, string> }> {
    const args = { url, headers, filePath, timeout: typeof timeout === 'number' && timeout > 0 ? timeout : this.timeout, followRedirect: this.followRedirect };
    return this.viaBridge(url, () => this.bridge.call('http', 'downloadFile', args));
  }

  /** A bridge that cannot be reached looks to callers like a network failure of the request. */
  private async viaBridge<T>(url: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (isBridgeUnavailable(e)) throw { url, error: `Native HTTP unavailable: ${e.message}` } satisfies HttpFailure;
      throw e;
    }
  }
}
