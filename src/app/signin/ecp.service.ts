import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { NATIVE_HTTP, type HttpFailure, type HttpResponse } from '../platform/native-http';

const S_HEADER_OPEN = '<S:Header>';
const S_HEADER_CLOSE = '</S:Header>';
const RELAY_OPEN = '<ecp:RelayState';
const RELAY_CLOSE = '</ecp:RelayState>';
const SOAP11_HEADER_OPEN = '<soap11:Header>';
const SOAP11_HEADER_CLOSE = '</soap11:Header>';

/**
 * The Base64 of Basic credentials: one byte per character when every character fits Latin-1 (what
 * the identity provider has always been sent), else the UTF-8 bytes (the charset of RFC 7617).
 */
export function basicCredentials(userPass: string): string {
  if (!/[^\u0000-\u00ff]/.test(userPass)) return btoa(userPass);
  let binary = '';
  for (const byte of new TextEncoder().encode(userPass)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The app's side of the SAML 2.0 ECP exchange over PAOS: it sends the single requests through the
 * native HTTP client and its cookie store, and cuts and joins the SOAP envelopes as text at fixed
 * markers. Which request follows which, and what a failure means, is for its callers.
 */
@Injectable({ providedIn: 'root' })
export class EcpService {
  readonly http = inject(NATIVE_HTTP);

  /** The service provider's `ecp:RelayState` element, kept from the identity-provider step to the final step. */
  relayState = '';
  /** The responseConsumerURL of the service provider's PAOS request, kept beside `relayState`. */
  responseConsumerUrl = '';

  static readonly PAOS_HEADERS: Readonly<Record<string, string>> = {
    Accept: 'text/html; application/vnd.paos+xml',
    PAOS: 'ver="urn:liberty:paos:2003-08";"urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp"',
  };

  /** GET of a protected address announcing an ECP client; clears the cookie store first when asked. */
  async resourceRequest(url: string, clearCookies = true, timeout: number = AppConstants.LoginTimeout): Promise<HttpResponse> {
    this.relayState = '';
    this.responseConsumerUrl = '';
    if (clearCookies) await this.http.clearCookies();
    return this.http.sendRequest(url, { method: 'get', headers: { ...EcpService.PAOS_HEADERS }, timeout: timeout / 1000 });
  }

  /**
   * Sends the service provider's authentication request, its header block removed, to the identity
   * provider with the credentials; keeps the relay state and the response consumer address.
   */
  async authoriseUserOnServer(username: string, password: string, spAnswer: string): Promise<HttpResponse> {
    const idp = AppConstants.IdentityProviderUrl;
    const text = typeof spAnswer === 'string' ? spAnswer : '';
    const headerStart = text.indexOf(S_HEADER_OPEN);
    const headerEnd = text.indexOf(S_HEADER_CLOSE);
    if (headerStart < 0 || headerEnd < headerStart) throw failure(idp, 'The service provider sent no SOAP header');
    const header = text.substring(headerStart, headerEnd + S_HEADER_CLOSE.length);
    const relayStart = header.indexOf(RELAY_OPEN);
    const relayEnd = header.indexOf(RELAY_CLOSE);
    if (relayStart < 0 || relayEnd < relayStart) throw failure(idp, 'The service provider sent no relay state');
    this.relayState = header.substring(relayStart, relayEnd + RELAY_CLOSE.length);
    this.responseConsumerUrl = attributeValue(header, 'paos:Request', 'responseConsumerURL');
    const body = text.substring(0, headerStart) + text.substring(headerEnd + S_HEADER_CLOSE.length);

    const credentials = basicCredentials(`${username}:${password}`);
    this.http.setRequestTimeout(AppConstants.LoginTimeout / 1000);
    this.http.setDataSerializer('utf8');
    return this.http.sendRequest(idp, {
      method: 'post',
      data: body,
      headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'text/xml' },
    });
  }

  /**
   * Posts the identity provider's answer, its header content replaced by the kept relay state, to
   * the service provider. Refuses, sending nothing, when the identity provider names another
   * assertion consumer than the service provider's response consumer address.
   */
  async finaliseResourceRequest(idpAnswer: string, noRedirect = false): Promise<HttpResponse> {
    const sp = AppConstants.ServiceProviderUrl;
    const text = typeof idpAnswer === 'string' ? idpAnswer : '';
    const headerStart = text.indexOf(SOAP11_HEADER_OPEN);
    const headerEnd = text.indexOf(SOAP11_HEADER_CLOSE);
    if (headerStart < 0 || headerEnd < headerStart) throw failure(sp, 'The identity provider sent no SOAP header');
    const header = text.substring(headerStart, headerEnd);
    const acs = attributeValue(header, 'ecp:Response', 'AssertionConsumerServiceURL');
    if (!this.responseConsumerUrl || acs !== this.responseConsumerUrl) {
      throw failure(sp, 'The assertion consumer does not match the service provider');
    }
    const relayState = this.relayState.split('S:').join('soap11:');
    const body = text.substring(0, headerStart + SOAP11_HEADER_OPEN.length) + relayState + text.substring(headerEnd);
    this.http.setRequestTimeout(AppConstants.LoginTimeout / 1000);
    this.http.setDataSerializer('utf8');
    this.http.setFollowRedirect(!noRedirect);
    return this.http.sendRequest(sp, { method: 'post', data: body, headers: { 'Content-Type': 'application/vnd.paos+xml' } });
  }

  /** Plain GET with the current cookies. */
  retrieveResult(url: string): Promise<HttpResponse> {
    return this.http.sendRequest(url, { method: 'get', timeout: AppConstants.LoginTimeout / 1000 });
  }

  /** Ends the session named by the cookies at the service provider. */
  serverLogout(): Promise<HttpResponse> {
    return this.http.sendRequest(AppConstants.ECPShibLogoutUrl, { method: 'get', timeout: AppConstants.LoginTimeout / 1000 });
  }

  /** Empties the HTTP client's whole cookie store. */
  clearCookies(): Promise<void> {
    return this.http.clearCookies();
  }
}

/** A failure of a step that was refused before anything was sent: no status. */
function failure(url: string, error: string): HttpFailure {
  return { url, error };
}

/** The decoded value of `name` on the first `<tag ...>` start tag in `xml`, or "" when absent. */
function attributeValue(xml: string, tag: string, name: string): string {
  // The tag itself, not one whose name merely begins the same ("<ecp:ResponseHint").
  const open = new RegExp(`<${tag.replace(/[.]/g, '\\.')}(?=[\\s/>])`).exec(xml);
  if (!open) return '';
  const start = open.index;
  const end = xml.indexOf('>', start);
  const startTag = xml.substring(start, end < 0 ? xml.length : end);
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(startTag);
  return m ? decodeXmlReferences(m[1] ?? m[2] ?? '') : '';
}

const XML_NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

/**
 * XML's character references in an attribute value: the five named ones and the numeric ones; a
 * number that names no character reads as U+FFFD, and anything else stays as written. (The HTML
 * decoder's tables are not needed for XML, and sign-in runs at start-up.)
 */
export function decodeXmlReferences(text: string): string {
  return text.replace(/&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|(lt|gt|amp|apos|quot));/g, (_all, hex?: string, dec?: string, name?: string) => {
    if (name) return XML_NAMED[name];
    const code = hex !== undefined ? parseInt(hex, 16) : parseInt(dec!, 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\uFFFD';
  });
}
