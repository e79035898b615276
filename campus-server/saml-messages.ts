import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The SOAP messages of the ECP exchange between the service provider, the app and the identity
 * provider, written and read as text. The app cuts and joins these envelopes at fixed markers
 * ("<S:Header>", "<soap11:Header>", "<ecp:RelayState", ...), so their prefixes and layout matter.
 */

export const NS = {
  soap: 'http://schemas.xmlsoap.org/soap/envelope/',
  actorNext: 'http://schemas.xmlsoap.org/soap/actor/next',
  paos: 'urn:liberty:paos:2003-08',
  ecp: 'urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp',
  saml: 'urn:oasis:names:tc:SAML:2.0:assertion',
  samlp: 'urn:oasis:names:tc:SAML:2.0:protocol',
  ds: 'http://www.w3.org/2000/09/xmldsig#',
  paosBinding: 'urn:oasis:names:tc:SAML:2.0:bindings:PAOS',
  success: 'urn:oasis:names:tc:SAML:2.0:status:Success',
  hmacSha256: 'http://www.w3.org/2001/04/xmldsig-more#hmac-sha256',
} as const;

export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

export function xmlUnescape(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|quot|apos|amp);/g, (_m, ref: string) => {
    if (ref[0] === '#') return String.fromCodePoint(ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10));
    return ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' } as Record<string, string>)[ref];
  });
}

/** A SAML identifier: starts with a letter or underscore, as xs:ID requires. */
export function samlId(): string {
  return `_${randomBytes(16).toString('hex')}`;
}

function isoInstant(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The value of attribute `name` on the first `<tag ...>` start tag in `xml`, unescaped. */
export function attributeOf(xml: string, tag: string, name: string): string | undefined {
  const start = new RegExp(`<${escapeRe(tag)}(\\s[^>]*)?/?>`).exec(xml);
  if (!start) return undefined;
  const attr = new RegExp(`\\s${escapeRe(name)}="([^"]*)"`).exec(start[1] ?? '');
  return attr ? xmlUnescape(attr[1]) : undefined;
}

/** The whole first `<tag>...</tag>` element in `xml` (start tag to end tag), or undefined. */
export function elementOf(xml: string, tag: string): string | undefined {
  const re = new RegExp(`<${escapeRe(tag)}(\\s[^>]*)?>[\\s\\S]*?</${escapeRe(tag)}>`);
  return re.exec(xml)?.[0];
}

/** The text content of the first `<tag>` element, unescaped. */
export function textOf(xml: string, tag: string): string | undefined {
  const re = new RegExp(`<${escapeRe(tag)}(\\s[^>]*)?>([^<]*)</${escapeRe(tag)}>`);
  const m = re.exec(xml);
  return m ? xmlUnescape(m[2]) : undefined;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The service provider's answer to an ECP client that asked for a protected document without a session. */
export function authnRequestEnvelope(o: { requestId: string; relayState: string; acsUrl: string; spEntityId: string; now: number }): string {
  const issuer = `<saml:Issuer xmlns:saml="${NS.saml}">${xmlEscape(o.spEntityId)}</saml:Issuer>`;
  return (
    `<S:Envelope xmlns:S="${NS.soap}">` +
    '<S:Header>' +
    `<paos:Request xmlns:paos="${NS.paos}" S:actor="${NS.actorNext}" S:mustUnderstand="1" responseConsumerURL="${xmlEscape(o.acsUrl)}" service="${NS.ecp}"/>` +
    `<ecp:Request xmlns:ecp="${NS.ecp}" IsPassive="0" S:actor="${NS.actorNext}" S:mustUnderstand="1">${issuer}</ecp:Request>` +
    `<ecp:RelayState xmlns:ecp="${NS.ecp}" S:actor="${NS.actorNext}" S:mustUnderstand="1">${xmlEscape(o.relayState)}</ecp:RelayState>` +
    '</S:Header>' +
    '<S:Body>' +
    `<samlp:AuthnRequest xmlns:samlp="${NS.samlp}" AssertionConsumerServiceURL="${xmlEscape(o.acsUrl)}" ID="${o.requestId}" IssueInstant="${isoInstant(o.now)}" ProtocolBinding="${NS.paosBinding}" Version="2.0">` +
    issuer +
    '<samlp:NameIDPolicy AllowCreate="1"/>' +
    '</samlp:AuthnRequest>' +
    '</S:Body>' +
    '</S:Envelope>'
  );
}

/** The signature over an assertion: HMAC-SHA256 of its text without the signature element. */
function assertionMac(assertionWithoutSignature: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(assertionWithoutSignature, 'utf8').digest();
}

const SIGNATURE_RE = /<ds:Signature\b[^>]*>[\s\S]*?<\/ds:Signature>/;

export interface AssertionFields {
  responseId: string;
  assertionId: string;
  inResponseTo: string;
  idpEntityId: string;
  spEntityId: string;
  acsUrl: string;
  username: string;
  attributes: Record<string, string>;
  now: number;
  /** How long the assertion may be consumed, in ms. */
  validForMs: number;
}

/** The identity provider's answer: its ECP header naming where to send the response, and the signed SAML response. */
export function authnResponseEnvelope(o: AssertionFields & { headerAcsUrl: string }, key: Buffer): string {
  const issued = isoInstant(o.now);
  const until = isoInstant(o.now + o.validForMs);
  const issuer = `<saml:Issuer>${xmlEscape(o.idpEntityId)}</saml:Issuer>`;
  const attrs = Object.entries(o.attributes)
    .map(([k, v]) => `<saml:Attribute Name="${xmlEscape(k)}"><saml:AttributeValue>${xmlEscape(v)}</saml:AttributeValue></saml:Attribute>`)
    .join('');
  const unsigned =
    `<saml:Assertion xmlns:saml="${NS.saml}" ID="${o.assertionId}" IssueInstant="${issued}" Version="2.0">` +
    issuer +
    '<saml:Subject>' +
    `<saml:NameID>${xmlEscape(o.username)}</saml:NameID>` +
    `<saml:SubjectConfirmation Method="urn:oasis:names:tc:SAML:2.0:cm:bearer"><saml:SubjectConfirmationData InResponseTo="${o.inResponseTo}" NotOnOrAfter="${until}" Recipient="${xmlEscape(o.acsUrl)}"/></saml:SubjectConfirmation>` +
    '</saml:Subject>' +
    `<saml:Conditions NotBefore="${issued}" NotOnOrAfter="${until}"><saml:AudienceRestriction><saml:Audience>${xmlEscape(o.spEntityId)}</saml:Audience></saml:AudienceRestriction></saml:Conditions>` +
    `<saml:AuthnStatement AuthnInstant="${issued}"><saml:AuthnContext><saml:AuthnContextClassRef>urn:oasis:names:tc:SAML:2.0:ac:classes:PasswordProtectedTransport</saml:AuthnContextClassRef></saml:AuthnContext></saml:AuthnStatement>` +
    `<saml:AttributeStatement>${attrs}</saml:AttributeStatement>` +
    '</saml:Assertion>';
  const mac = assertionMac(unsigned, key).toString('base64');
  const signature = `<ds:Signature xmlns:ds="${NS.ds}"><ds:SignedInfo><ds:SignatureMethod Algorithm="${NS.hmacSha256}"/></ds:SignedInfo><ds:SignatureValue>${mac}</ds:SignatureValue></ds:Signature>`;
  // The signature sits right after the assertion's issuer, as in XML signatures of SAML assertions.
  const assertion = unsigned.replace(issuer, issuer + signature);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    `<soap11:Envelope xmlns:soap11="${NS.soap}">` +
    '<soap11:Header>' +
    `<ecp:Response xmlns:ecp="${NS.ecp}" AssertionConsumerServiceURL="${xmlEscape(o.headerAcsUrl)}" soap11:actor="${NS.actorNext}" soap11:mustUnderstand="1"/>` +
    '</soap11:Header>' +
    '<soap11:Body>' +
    `<samlp:Response xmlns:samlp="${NS.samlp}" Destination="${xmlEscape(o.acsUrl)}" ID="${o.responseId}" InResponseTo="${o.inResponseTo}" IssueInstant="${issued}" Version="2.0">` +
    `<saml:Issuer xmlns:saml="${NS.saml}">${xmlEscape(o.idpEntityId)}</saml:Issuer>` +
    `<samlp:Status><samlp:StatusCode Value="${NS.success}"/></samlp:Status>` +
    assertion +
    '</samlp:Response>' +
    '</soap11:Body>' +
    '</soap11:Envelope>'
  );
}

/** A SOAP fault, as the identity provider answers a request it cannot serve. */
export function soapFault(message: string): string {
  return (
    `<soap11:Envelope xmlns:soap11="${NS.soap}"><soap11:Body><soap11:Fault>` +
    `<faultcode>soap11:Client</faultcode><faultstring>${xmlEscape(message)}</faultstring>` +
    '</soap11:Fault></soap11:Body></soap11:Envelope>'
  );
}

export interface VerifiedAssertion {
  assertionId: string;
  inResponseTo: string;
  username: string;
  attributes: Record<string, string>;
}

/**
 * Checks a SAML response as the service provider's assertion consumer does: success status, the
 * signature, issuer, audience, recipient and validity window. Answers a reason text when it fails.
 */
export function verifyAuthnResponse(
  response: string,
  expect: { idpEntityId: string; spEntityId: string; acsUrl: string; now: number },
  key: Buffer,
): VerifiedAssertion | string {
  if (attributeOf(response, 'samlp:StatusCode', 'Value') !== NS.success) return 'SAML response is not a success';
  const assertion = elementOf(response, 'saml:Assertion');
  if (!assertion) return 'SAML response holds no assertion';
  const signatureEl = SIGNATURE_RE.exec(assertion)?.[0];
  const signatureValue = signatureEl ? textOf(signatureEl, 'ds:SignatureValue') : undefined;
  if (!signatureEl || !signatureValue) return 'assertion is not signed';
  const expected = assertionMac(assertion.replace(signatureEl, ''), key);
  const given = Buffer.from(signatureValue, 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'assertion signature is invalid';
  if (textOf(assertion, 'saml:Issuer') !== expect.idpEntityId) return 'assertion issuer is unknown';
  if (textOf(assertion, 'saml:Audience') !== expect.spEntityId) return 'assertion is meant for another audience';
  const confirmation = elementOf(assertion, 'saml:Subject') ?? '';
  if (attributeOf(confirmation, 'saml:SubjectConfirmationData', 'Recipient') !== expect.acsUrl) return 'assertion is meant for another recipient';
  const notBefore = Date.parse(attributeOf(assertion, 'saml:Conditions', 'NotBefore') ?? '');
  const notOnOrAfter = Date.parse(attributeOf(assertion, 'saml:Conditions', 'NotOnOrAfter') ?? '');
  // One second of leeway for the instants' whole-second precision.
  if (!(expect.now + 1000 >= notBefore && expect.now < notOnOrAfter)) return 'assertion has expired';
  const username = textOf(confirmation, 'saml:NameID');
  const assertionId = attributeOf(assertion, 'saml:Assertion', 'ID');
  const inResponseTo = attributeOf(confirmation, 'saml:SubjectConfirmationData', 'InResponseTo');
  if (!username || !assertionId || !inResponseTo) return 'assertion is incomplete';
  const attributes: Record<string, string> = {};
  for (const m of assertion.matchAll(/<saml:Attribute Name="([^"]*)"><saml:AttributeValue>([^<]*)<\/saml:AttributeValue><\/saml:Attribute>/g)) {
    attributes[xmlUnescape(m[1])] = xmlUnescape(m[2]);
  }
  return { assertionId, inResponseTo, username, attributes };
}
