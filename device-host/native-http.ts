import path from 'node:path';
import { CookieJar } from 'tough-cookie';
import { Agent } from 'undici';
import type { DataSerializer, DownloadedFile, HttpFailure, HttpMethod, HttpRequestOptions, HttpResponse, NativeHttp } from '../src/app/platform/native-http';
import type { NodeDataFolder } from './data-folder';

/** Request options as the bridge sends them: the web view's client-wide settings made explicit. */
export interface NodeRequestOptions extends HttpRequestOptions {
  followRedirect?: boolean;
}

export interface NodeNativeHttpOptions {
  /** The campus server that every university host is sent to (e.g. http://127.0.0.1:8400). */
  campusUrl?: string;
  /** Picks the base (scheme://host:port) to send a request to instead of its own host; undefined sends it as addressed. */
  hostMap?: (url: URL) => string | undefined;
  /** Where downloads are written. */
  dataFolder?: NodeDataFolder;
}

const MAX_REDIRECTS = 10;
const DEFAULT_TIMEOUT_SECONDS = 60;

/** Every host of the university (the host itself or any sub-domain) goes to the campus server. */
export function campusHostMap(campusUrl: string): (url: URL) => string | undefined {
  const base = campusUrl.replace(/\/+$/, '');
  return (url) => {
    const host = url.hostname.toLowerCase();
    return host === 'tollbrook.ac.uk' || host.endsWith('.tollbrook.ac.uk') ? base : undefined;
  };
}

interface Answer {
  status: number;
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}

type Outcome = { kind: 'answer'; answer: Answer } | { kind: 'refused'; answer: Answer };

/**
 * The phone's native HTTP client: its own cookie store, no automatic redirects in the transport
 * (they are followed here so that every hop's cookies are stored), client-wide settings that stay
 * until set again.
 */
export class NodeNativeHttp implements NativeHttp {
  readonly jar = new CookieJar();
  private readonly agent = new Agent({ keepAliveTimeout: 4000 });
  private readonly hostMap: (url: URL) => string | undefined;
  private readonly dataFolder?: NodeDataFolder;
  private timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  private serializer: DataSerializer = 'urlencoded';
  private followRedirect = true;

  constructor(opts: NodeNativeHttpOptions = {}) {
    this.hostMap = opts.hostMap ?? (opts.campusUrl ? campusHostMap(opts.campusUrl) : () => undefined);
    this.dataFolder = opts.dataFolder;
  }

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  async clearCookies(): Promise<void> {
    await this.jar.removeAllCookies();
  }

  async sendRequest(url: string, options: NodeRequestOptions): Promise<HttpResponse> {
    const method = (options?.method ?? 'get').toLowerCase() as HttpMethod;
    const headers = { ...(options?.headers ?? {}) };
    let body: string | undefined;
    if (options?.data !== undefined && options.data !== null && method !== 'get' && method !== 'head') {
      const encoded = encodeBody(options.data, options.serializer ?? this.serializer);
      if ('error' in encoded) throw { url, error: encoded.error } satisfies HttpFailure;
      body = encoded.body;
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = encoded.contentType;
    }
    const outcome = await this.run(url, method, headers, body, options?.timeout, options?.followRedirect);
    const a = outcome.answer;
    const text = a.body.toString('utf8');
    if (outcome.kind === 'refused') throw { status: a.status, url: a.url, error: text, headers: a.headers } satisfies HttpFailure;
    if (a.status < 200 || a.status >= 300) throw { status: a.status, url: a.url, error: text, headers: a.headers } satisfies HttpFailure;
    return { status: a.status, url: a.url, headers: a.headers, data: text };
  }

  async downloadFile(
    url: string,
    headers: Record<string, string>,
    filePath: string,
    timeout?: number,
    followRedirect?: boolean,
  ): Promise<DownloadedFile & { status: number; headers: Record<string, string> }> {
    if (!this.dataFolder) throw { url, error: 'No data folder to download into' } satisfies HttpFailure;
    let target: string;
    try {
      target = await this.dataFolder.fileTarget(filePath);
    } catch (e) {
      throw { url, error: `Cannot write ${filePath}: ${(e as { message?: string }).message ?? e}` } satisfies HttpFailure;
    }
    const outcome = await this.run(url, 'get', { ...(headers ?? {}) }, undefined, timeout, followRedirect);
    const a = outcome.answer;
    if (outcome.kind === 'refused' || a.status < 200 || a.status >= 300) {
      throw { status: a.status, url: a.url, error: a.body.toString('utf8'), headers: a.headers } satisfies HttpFailure;
    }
    try {
      await this.dataFolder.writeAtomically(target, a.body);
    } catch (e) {
      throw { url, error: `Cannot write ${filePath}: ${(e as { message?: string }).message ?? e}` } satisfies HttpFailure;
    }
    const entry = this.dataFolder.fileEntry(target);
    return { name: path.basename(target), nativeURL: entry.nativeURL, status: a.status, headers: a.headers };
  }

  /** Closes the client's connections. */
  async close(): Promise<void> {
    await this.agent.close();
  }

  /** Sends the request and follows redirects if asked; one time-out covers every hop and the body. */
  private async run(
    url: string,
    method: HttpMethod,
    headers: Record<string, string>,
    body: string | undefined,
    timeout: number | undefined,
    followRedirect: boolean | undefined,
  ): Promise<Outcome> {
    const follow = followRedirect ?? this.followRedirect;
    const seconds = typeof timeout === 'number' && timeout > 0 ? timeout : this.timeoutSeconds;
    const abort = new AbortController();
    let timedOut = false;
    const timer = seconds > 0 ? setTimeout(() => { timedOut = true; abort.abort(); }, seconds * 1000) : undefined;
    let current = url;
    try {
      for (let hop = 0; ; hop++) {
        let answer: Answer;
        try {
          answer = await this.once(current, method, headers, body, abort.signal);
        } catch (e) {
          if (timedOut) throw { url: current, error: 'The request timed out.' } satisfies HttpFailure;
          if (isPlainFailure(e)) throw e;
          throw { url: current, error: networkMessage(e) } satisfies HttpFailure;
        }
        const location = answer.headers['location'];
        if (answer.status < 300 || answer.status >= 400) return { kind: 'answer', answer };
        if (!follow || !location) return { kind: 'refused', answer };
        if (hop >= MAX_REDIRECTS) throw { url: current, error: 'Too many redirects.' } satisfies HttpFailure;
        const next = new URL(location, current);
        if (answer.status === 303 || ((answer.status === 301 || answer.status === 302) && method === 'post')) {
          method = 'get';
          body = undefined;
          headers = withoutHeaders(headers, ['content-type', 'content-length']);
        }
        // Credentials given for one site are not handed to another.
        if (next.origin !== new URL(current).origin) headers = withoutHeaders(headers, ['authorization']);
        current = next.href;
      }
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** One request: cookies of the original address sent and stored, the host mapped. */
  private async once(address: string, method: HttpMethod, headers: Record<string, string>, body: string | undefined, signal: AbortSignal): Promise<Answer> {
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      throw { url: address, error: `Invalid address: ${address}` } satisfies HttpFailure;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw { url: address, error: `Unsupported address: ${address}` } satisfies HttpFailure;
    const target = this.hostMap(parsed);
    const origin = target ?? parsed.origin;
    const sendHeaders: Record<string, string> = { ...headers };
    const cookies = await this.jar.getCookieString(parsed.href);
    if (cookies) {
      const own = Object.keys(sendHeaders).find((k) => k.toLowerCase() === 'cookie');
      if (own) sendHeaders[own] = `${sendHeaders[own]}; ${cookies}`;
      else sendHeaders['Cookie'] = cookies;
    }
    if (target) {
      sendHeaders['X-Forwarded-Host'] = parsed.host;
      sendHeaders['X-Forwarded-Proto'] = parsed.protocol.slice(0, -1);
    }
    const res = await this.agent.request({
      origin,
      path: rawPath(address),
      method: method.toUpperCase() as 'GET',
      headers: sendHeaders,
      body,
      signal,
    });
    const chunks = Buffer.from(await res.body.arrayBuffer());
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers)) {
      if (value === undefined) continue;
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    const setCookie = res.headers['set-cookie'];
    for (const c of setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie]) {
      await this.jar.setCookie(c, parsed.href, { ignoreError: true });
    }
    return { status: res.statusCode, url: address, headers: out, body: chunks };
  }
}

/**
 * The path and query of an address exactly as written; only bytes that cannot go on the wire
 * (spaces, controls, non-ASCII) are percent-encoded.
 */
function rawPath(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^#]*)/i.exec(address);
  let p = m?.[1] ?? '/';
  if (!p.startsWith('/')) p = '/' + p;
  return p.replace(/[^\x21-\x7e]+/g, (s) =>
    Array.from(Buffer.from(s, 'utf8'), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(''),
  );
}

function encodeBody(
  data: Record<string, string> | string,
  serializer: DataSerializer,
): { body: string; contentType: string } | { error: string } {
  if (typeof data === 'string') return { body: data, contentType: 'text/plain; charset=utf-8' };
  if (serializer === 'utf8') return { error: 'The utf8 serializer needs text data.' };
  if (typeof data !== 'object') return { error: 'Form data must be an object of fields.' };
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) form.append(k, v === undefined || v === null ? '' : String(v));
  return { body: form.toString(), contentType: 'application/x-www-form-urlencoded; charset=utf-8' };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

function withoutHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !names.includes(k.toLowerCase())));
}

function isPlainFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && !(e instanceof Error) && 'url' in e && 'error' in e;
}

function networkMessage(e: unknown): string {
  const err = e as { message?: string; code?: string; cause?: { code?: string; message?: string } };
  const code = err?.cause?.code ?? err?.code;
  const message = err?.cause?.message ?? err?.message ?? String(e);
  return code && !message.includes(code) ? `${code}: ${message}` : message;
}
