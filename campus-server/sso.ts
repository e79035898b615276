import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CampusContext, CampusModule } from './module';
import { attributeOf, authnRequestEnvelope, authnResponseEnvelope, elementOf, NS, samlId, soapFault, textOf, verifyAuthnResponse, xmlEscape } from './saml-messages';
import { findAccount, type SampleAccount } from './sample-data/accounts';

/**
 * The university's single sign-on: the service provider that guards the protected documents under
 * /secure/ (ECP assertion consumer, logout, attributes) and the identity provider's SOAP ECP
 * endpoint that checks the credentials. Other modules serve protected documents through
 * `protectedJson` (JSON) or `requireSession` / `sessionUser` (anything else).
 */

export const SSO_PATHS = {
  assertionConsumer: '/Shibboleth.sso/SAML2/ECP',
  logout: '/Shibboleth.sso/Logout',
  attributes: '/secure/attributes',
  identityProvider: '/idp/profile/SAML2/SOAP/ECP',
  browserSignIn: '/idp/profile/SAML2/Redirect/SSO',
} as const;

const SP_ORIGIN = 'https://mobile-sp.tollbrook.ac.uk';
const IDP_ORIGIN = 'https://idp.tollbrook.ac.uk';
/** Where the service provider sends a signed-in user whose relay state it does not know. */
export const SP_HOME_URL = `${SP_ORIGIN}/`;
/** The service provider's ECP endpoint, as its metadata publishes it. */
export const SP_ACS_URL = `${SP_ORIGIN}${SSO_PATHS.assertionConsumer}`;
export const SP_ENTITY_ID = `${SP_ORIGIN}/shibboleth`;
export const IDP_ENTITY_ID = `${IDP_ORIGIN}/idp/shibboleth`;

export const SESSION_COOKIE = '_shibsession_tbkmobile';
const SESSION_LIFETIME_MS = 8 * 3600_000;
/** How long an authentication request, and an assertion, may wait for the final step. */
const EXCHANGE_LIFETIME_MS = 5 * 60_000;

/** The signed-in user of a request, as the service provider's session knows it. */
export interface SessionUser {
  username: string;
  /** The attributes released by the identity provider ("HTTP_SHIB_..." names). */
  attributes: Record<string, string>;
  account: SampleAccount;
}

interface Session {
  username: string;
  attributes: Record<string, string>;
  expiresAt: number;
}

interface PendingExchange {
  requestId: string;
  /** The protected address that was asked for; the final step redirects there. */
  target: string;
  expiresAt: number;
}

interface SsoState {
  /** Shared by the identity provider and the service provider to sign and check assertions. */
  key: Buffer;
  sessions: Map<string, Session>;
  /** Authentication requests under way, by the relay state they were issued with. */
  pending: Map<string, PendingExchange>;
  /** Assertions already consumed (by ID), with their expiry: each is good for one session only. */
  consumed: Map<string, number>;
  /** Test control: the AssertionConsumerServiceURL the identity provider names in its ECP header. */
  acsOverride: string | null;
  /**
   * Test control: the service provider takes only a response to the request its relay state names
   * (known relay state, matching InResponseTo). Off by default, as a standard service provider's
   * default policy: a response is not correlated with a request, and an unknown relay state sends
   * the user to the default address.
   */
  strict: boolean;
  /** Test control: a password that replaces a sample account's own, by user name. */
  passwords: Map<string, string>;
}

function ssoState(ctx: CampusContext): SsoState {
  let s = ctx.state.get('sso') as SsoState | undefined;
  if (!s) {
    s = { key: randomBytes(32), sessions: new Map(), pending: new Map(), consumed: new Map(), acsOverride: null, strict: false, passwords: new Map() };
    ctx.state.set('sso', s);
  }
  return s;
}

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The user whose valid session cookie the request carries, or null. */
export function sessionUser(ctx: CampusContext, req: FastifyRequest): SessionUser | null {
  const id = cookieValue(req, SESSION_COOKIE);
  if (!id) return null;
  const state = ssoState(ctx);
  const session = state.sessions.get(id);
  if (!session) return null;
  if (session.expiresAt <= ctx.now()) {
    state.sessions.delete(id);
    return null;
  }
  const account = findAccount(session.username);
  return account ? { username: session.username, attributes: session.attributes, account } : null;
}

/** An ECP client announces itself with the PAOS media type and the PAOS header naming the ECP profile. */
function isEcpClient(req: FastifyRequest): boolean {
  const accept = String(req.headers.accept ?? '');
  const paos = String(req.headers.paos ?? '');
  return accept.includes('application/vnd.paos+xml') && paos.includes(NS.paos) && paos.includes(NS.ecp);
}

function prune(ctx: CampusContext, state: SsoState): void {
  const now = ctx.now();
  for (const [k, p] of state.pending) if (p.expiresAt <= now) state.pending.delete(k);
  for (const [k, until] of state.consumed) if (until <= now) state.consumed.delete(k);
  for (const [k, s] of state.sessions) if (s.expiresAt <= now) state.sessions.delete(k);
}

/**
 * The session of the request's user; without one, answers as the service provider does (an ECP
 * authentication request to an ECP client, a redirect to the browser sign-in page otherwise) and
 * gives null, the reply then being sent.
 */
export async function requireSession(ctx: CampusContext, req: FastifyRequest, reply: FastifyReply): Promise<SessionUser | null> {
  const user = sessionUser(ctx, req);
  if (user) return user;
  const state = ssoState(ctx);
  prune(ctx, state);
  const target = `${SP_ORIGIN}${req.url}`;
  void reply.header('cache-control', 'no-store');
  if (!isEcpClient(req)) {
    await reply.code(302).header('location', `${IDP_ORIGIN}${SSO_PATHS.browserSignIn}?target=${encodeURIComponent(target)}`).send();
    return null;
  }
  const requestId = samlId();
  const relayState = `ss:mem:${randomBytes(20).toString('hex')}`;
  state.pending.set(relayState, { requestId, target, expiresAt: ctx.now() + EXCHANGE_LIFETIME_MS });
  await reply
    .code(200)
    .type('application/vnd.paos+xml')
    .send(authnRequestEnvelope({ requestId, relayState, acsUrl: SP_ACS_URL, spEntityId: SP_ENTITY_ID, now: ctx.now() }));
  return null;
}

export type ProtectedHandler = (user: SessionUser, req: FastifyRequest, reply: FastifyReply) => unknown;

/** Serves a protected JSON document at GET `path` to the holder of a valid session. */
export function protectedJson(app: FastifyInstance, ctx: CampusContext, path: string, handler: ProtectedHandler): void {
  app.get(path, async (req, reply) => {
    const user = await requireSession(ctx, req, reply);
    if (!user) return reply;
    const doc = await handler(user, req, reply);
    if (reply.sent) return reply;
    return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
  });
}

// ---- test controls ---------------------------------------------------------------------------

/** Ends the sessions of `username` (every session when omitted), as when they lapse on the server. */
export function expireSession(ctx: CampusContext, username?: string): number {
  const state = ssoState(ctx);
  let n = 0;
  for (const [id, s] of state.sessions) {
    if (username === undefined || s.username === username) {
      state.sessions.delete(id);
      n++;
    }
  }
  return n;
}

/** Makes the identity provider answer `status` (for `times` requests, or until restored). */
export function failIdentityProvider(ctx: CampusContext, status = 500, times?: number): void {
  ctx.control.setFault(SSO_PATHS.identityProvider, { kind: 'fail', status }, times);
}

export function restoreIdentityProvider(ctx: CampusContext): void {
  ctx.control.clearFault(SSO_PATHS.identityProvider);
}

/** Makes the identity provider name another AssertionConsumerServiceURL in its ECP header (null restores). */
export function setAssertionConsumerOverride(ctx: CampusContext, url: string | null): void {
  ssoState(ctx).acsOverride = url;
}

/** Makes the service provider correlate each response with its own request and refuse any other (false restores). */
export function setStrictCorrelation(ctx: CampusContext, strict: boolean): void {
  ssoState(ctx).strict = strict;
}

/** Gives a sample account another password for this server's run (null restores its own). */
export function setAccountPassword(ctx: CampusContext, username: string, password: string | null): void {
  const passwords = ssoState(ctx).passwords;
  if (password === null) passwords.delete(username);
  else passwords.set(username, password);
}

/** The number of valid sessions of `username`. */
export function sessionCount(ctx: CampusContext, username: string): number {
  const now = ctx.now();
  return [...ssoState(ctx).sessions.values()].filter((s) => s.username === username && s.expiresAt > now).length;
}

// ---- identity provider -----------------------------------------------------------------------

function basicCredentials(header: string | undefined): { username: string; password: string } | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m) return null;
  // UTF-8 when the bytes are UTF-8 (a client's charset for characters beyond Latin-1), else
  // one byte per character (Latin-1).
  const bytes = Buffer.from(m[1], 'base64');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = bytes.toString('latin1');
  }
  const colon = text.indexOf(':');
  return colon < 0 ? null : { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

function registerIdentityProvider(app: FastifyInstance, ctx: CampusContext): void {
  app.post(SSO_PATHS.identityProvider, async (req, reply) => {
    const creds = basicCredentials(req.headers.authorization);
    const account = creds ? findAccount(creds.username) : undefined;
    const password = account ? (ssoState(ctx).passwords.get(account.username) ?? account.password) : '';
    if (!creds || !account || !sameSecret(password, creds.password)) {
      return reply.code(401).header('www-authenticate', 'Basic realm="Tollbrook University", charset="UTF-8"').type('text/plain').send('Invalid username or password');
    }
    const body = typeof req.body === 'string' ? req.body : '';
    const authn = elementOf(body, 'samlp:AuthnRequest');
    const requestId = authn && attributeOf(authn, 'samlp:AuthnRequest', 'ID');
    if (!authn || !requestId) return reply.code(400).type('text/xml').send(soapFault('No SAML authentication request in the SOAP body'));
    if (textOf(authn, 'saml:Issuer') !== SP_ENTITY_ID) return reply.code(400).type('text/xml').send(soapFault('Unknown service provider'));
    const acs = attributeOf(authn, 'samlp:AuthnRequest', 'AssertionConsumerServiceURL');
    if (acs !== undefined && acs !== SP_ACS_URL) return reply.code(400).type('text/xml').send(soapFault('Assertion consumer not in the service provider metadata'));
    const state = ssoState(ctx);
    const envelope = authnResponseEnvelope(
      {
        responseId: samlId(),
        assertionId: samlId(),
        inResponseTo: requestId,
        idpEntityId: IDP_ENTITY_ID,
        spEntityId: SP_ENTITY_ID,
        acsUrl: SP_ACS_URL,
        headerAcsUrl: state.acsOverride ?? SP_ACS_URL,
        username: account.username,
        attributes: account.attributes,
        now: ctx.now(),
        validForMs: EXCHANGE_LIFETIME_MS,
      },
      state.key,
    );
    return reply.code(200).header('cache-control', 'no-store').type('text/xml; charset=utf-8').send(envelope);
  });

  // Where a browser without a session is sent; the app itself signs in by ECP.
  app.get(SSO_PATHS.browserSignIn, async (req, reply) => {
    const target = String((req.query as Record<string, unknown>).target ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Tollbrook University sign-in</title></head>' +
          '<body><h1>Tollbrook University sign-in</h1><p>Please sign in with your university username and password in the Tollbrook app.</p>' +
          (target ? `<p>You asked for: ${xmlEscape(target)}</p>` : '') +
          '</body></html>',
      );
  });
}

// ---- service provider ------------------------------------------------------------------------

function registerServiceProvider(app: FastifyInstance, ctx: CampusContext): void {
  app.post(SSO_PATHS.assertionConsumer, async (req, reply) => {
    const state = ssoState(ctx);
    prune(ctx, state);
    const reject = (why: string) => reply.code(400).type('text/plain').send(`ECP response rejected: ${why}`);
    const body = typeof req.body === 'string' ? req.body : '';
    const header = /<([A-Za-z_][\w.-]*):Header>([\s\S]*?)<\/\1:Header>/.exec(body);
    if (!header) return reject('no SOAP header');
    const relayState = textOf(header[2], 'ecp:RelayState');
    const pending = relayState ? state.pending.get(relayState) : undefined;
    if (state.strict && !pending) return reject('unknown relay state');
    // A relay state is used once, right or wrong.
    if (relayState && pending) state.pending.delete(relayState);
    const response = elementOf(body, 'samlp:Response');
    if (!response) return reject('no SAML response');
    if (state.strict && attributeOf(response, 'samlp:Response', 'InResponseTo') !== pending?.requestId) return reject('response does not answer this request');
    const verified = verifyAuthnResponse(response, { idpEntityId: IDP_ENTITY_ID, spEntityId: SP_ENTITY_ID, acsUrl: SP_ACS_URL, now: ctx.now() }, state.key);
    if (typeof verified === 'string') return reject(verified);
    if (state.strict && verified.inResponseTo !== pending?.requestId) return reject('assertion does not answer this request');
    if (state.consumed.has(verified.assertionId)) return reject('assertion already used');
    state.consumed.set(verified.assertionId, ctx.now() + EXCHANGE_LIFETIME_MS);
    if (!findAccount(verified.username)) return reject('unknown user');
    const id = randomBytes(32).toString('hex');
    state.sessions.set(id, { username: verified.username, attributes: verified.attributes, expiresAt: ctx.now() + SESSION_LIFETIME_MS });
    // Path=/ covers every protected document and the logout handler.
    return reply
      .code(302)
      .header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`)
      .header('location', pending?.target ?? SP_HOME_URL)
      .send();
  });

  // Ends the session named by the cookie, if any; always a page, never a redirect.
  app.get(SSO_PATHS.logout, async (req, reply) => {
    const id = cookieValue(req, SESSION_COOKIE);
    if (id) ssoState(ctx).sessions.delete(id);
    return reply
      .code(200)
      .header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; Expires=Thu, 01 Jan 1970 00:00:00 GMT`)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html lang="en"><head><title>Logout</title></head><body><p>Logout successful.</p></body></html>');
  });

  protectedJson(app, ctx, SSO_PATHS.attributes, (user) => ({ ...user.attributes, HTTP_SHIB_REMOTEUSER: user.username }));
}

function registerControls(app: FastifyInstance, ctx: CampusContext): void {
  app.post('/__control/sso/expire-session', async (req) => {
    const b = (req.body ?? {}) as { username?: string };
    return { ok: true, expired: expireSession(ctx, b.username) };
  });
  app.post('/__control/sso/identity-provider', async (req) => {
    const b = (req.body ?? {}) as { status?: number | null; times?: number };
    if (b.status === null) restoreIdentityProvider(ctx);
    else failIdentityProvider(ctx, Number(b.status ?? 500), b.times === undefined ? undefined : Number(b.times));
    return { ok: true };
  });
  app.post('/__control/sso/strict', async (req) => {
    const b = (req.body ?? {}) as { strict?: boolean };
    setStrictCorrelation(ctx, b.strict === true);
    return { ok: true };
  });
  app.post('/__control/sso/assertion-consumer', async (req) => {
    const b = (req.body ?? {}) as { url?: string | null };
    setAssertionConsumerOverride(ctx, b.url ?? null);
    return { ok: true };
  });
}

export const ssoModule: CampusModule = {
  name: 'sso',
  register(app, ctx) {
    ssoState(ctx);
    registerIdentityProvider(app, ctx);
    registerServiceProvider(app, ctx);
    registerControls(app, ctx);
  },
};
