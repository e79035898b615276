// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCampusServer, type CampusServer } from './server';
import { expireSession, SESSION_COOKIE, setAccountPassword, setStrictCorrelation, SP_ACS_URL, SP_HOME_URL, SSO_PATHS } from './sso';

const PAOS_HEADERS = {
  accept: 'text/html; application/vnd.paos+xml',
  paos: 'ver="urn:liberty:paos:2003-08";"urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp"',
};
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;

let campus: CampusServer;
beforeEach(async () => {
  campus = await startCampusServer();
});
afterEach(() => campus.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(campus.url + path, { headers, redirect: 'manual' });

/** What a well-behaved ECP client does with the two envelopes (header out, relay state in). */
async function signIn(user = 'rmorgan', password = 'Campus-2041'): Promise<string> {
  const spText = await (await get(SSO_PATHS.attributes, PAOS_HEADERS)).text();
  const relay = /<ecp:RelayState[\s\S]*?<\/ecp:RelayState>/.exec(spText)![0].replaceAll('S:', 'soap11:');
  const idpBody = spText.replace(/<S:Header>[\s\S]*<\/S:Header>/, '');
  const idp = await fetch(campus.url + SSO_PATHS.identityProvider, {
    method: 'POST',
    headers: { authorization: basic(user, password), 'content-type': 'text/xml' },
    body: idpBody,
  });
  expect(idp.status).toBe(200);
  const idpText = await idp.text();
  const finalBody = idpText.replace(/<soap11:Header>[\s\S]*<\/soap11:Header>/, `<soap11:Header>${relay}</soap11:Header>`);
  const sp = await fetch(campus.url + SSO_PATHS.assertionConsumer, {
    method: 'POST',
    headers: { 'content-type': 'application/vnd.paos+xml' },
    body: finalBody,
    redirect: 'manual',
  });
  expect(sp.status).toBe(302);
  expect(sp.headers.get('location')).toBe('https://mobile-sp.tollbrook.ac.uk/secure/attributes');
  const cookie = sp.headers.get('set-cookie')!;
  expect(cookie).toContain('Path=/;');
  return cookie.split(';')[0];
}

describe('service provider and identity provider', () => {
  it('asks an ECP client to authenticate with the envelope the app cuts at fixed markers', async () => {
    const res = await get(SSO_PATHS.attributes, PAOS_HEADERS);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text.startsWith('<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Header><paos:Request')).toBe(true);
    expect(text).toContain(`responseConsumerURL="${SP_ACS_URL}"`);
    expect(text).toMatch(
      /<ecp:RelayState xmlns:ecp="urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp" S:actor="[^"]+" S:mustUnderstand="1">[^<]+<\/ecp:RelayState><\/S:Header><S:Body><samlp:AuthnRequest /,
    );
  });

  it('redirects a browser without a session to the sign-in page', async () => {
    const res = await get(SSO_PATHS.attributes);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(/^https:\/\/idp\.tollbrook\.ac\.uk\/idp\/profile\/SAML2\/Redirect\/SSO\?target=/);
  });

  it('signs in, serves the attributes over the session cookie and ends the session at logout', async () => {
    const cookie = await signIn();
    const attrs = await (await get(SSO_PATHS.attributes, { cookie })).json();
    expect(attrs).toMatchObject({ HTTP_SHIB_USERNAME: 'rmorgan', HTTP_SHIB_REMOTEUSER: 'rmorgan', HTTP_SHIB_EP_STAFFORSTUDENT: 'student' });
    for (const headers of [{ cookie }, {}] as Record<string, string>[]) {
      const out = await get(SSO_PATHS.logout, headers);
      expect(out.status).toBe(200);
    }
    expect((await get(SSO_PATHS.attributes, { ...PAOS_HEADERS, cookie })).headers.get('content-type')).toContain('paos');
  });

  it('checks Latin-1 Basic credentials: the staff password holds "é"', async () => {
    const cookie = await signIn('dokafor', 'Café-Lecture7');
    expect((await (await get(SSO_PATHS.attributes, { cookie })).json()).HTTP_SHIB_EP_STAFFORSTUDENT).toBe('staff');
    for (const auth of [basic('dokafor', 'Cafe-Lecture7'), basic('nobody', 'x'), '']) {
      const res = await fetch(campus.url + SSO_PATHS.identityProvider, { method: 'POST', headers: { authorization: auth, 'content-type': 'text/xml' }, body: '<x/>' });
      expect(res.status).toBe(401);
    }
  });

  it('reads UTF-8 Basic credentials, and Latin-1 ones whose bytes are not UTF-8', async () => {
    setAccountPassword(campus.ctx, 'rmorgan', 'Пароль-2041');
    const utf8 = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
    for (const [auth, status] of [
      [utf8('rmorgan', 'Пароль-2041'), 400], // accepted; the empty body is then refused
      [utf8('rmorgan', 'Пароль-2042'), 401],
      [utf8('rmorgan', 'Campus-2041'), 401],
      [basic('dokafor', 'Café-Lecture7'), 400],
      [utf8('dokafor', 'Café-Lecture7'), 400],
    ] as const) {
      const res = await fetch(campus.url + SSO_PATHS.identityProvider, { method: 'POST', headers: { authorization: auth, 'content-type': 'text/xml' }, body: '<x/>' });
      expect(res.status).toBe(status);
    }
  });

  it('completes several exchanges under way at once and a lapsed session asks again', async () => {
    const [a, b] = await Promise.all([signIn(), signIn('dokafor', 'Café-Lecture7')]);
    expect(a).not.toBe(b);
    expect((await (await get(SSO_PATHS.attributes, { cookie: b })).json()).HTTP_SHIB_USERNAME).toBe('dokafor');
    expireSession(campus.ctx, 'rmorgan');
    expect((await get(SSO_PATHS.attributes, { cookie: a })).status).toBe(302);
    expect((await get(SSO_PATHS.attributes, { cookie: b })).status).toBe(200);
  });

  /** An authentication request of the service provider and the identity provider's answer to it. */
  async function exchange(): Promise<{ relay: string; idpText: string }> {
    const spText = await (await get(SSO_PATHS.attributes, PAOS_HEADERS)).text();
    const relay = /<ecp:RelayState[\s\S]*?<\/ecp:RelayState>/.exec(spText)![0].replaceAll('S:', 'soap11:');
    const idpText = await (
      await fetch(campus.url + SSO_PATHS.identityProvider, {
        method: 'POST',
        headers: { authorization: basic('rmorgan', 'Campus-2041'), 'content-type': 'text/xml' },
        body: spText.replace(/<S:Header>[\s\S]*<\/S:Header>/, ''),
      })
    ).text();
    return { relay, idpText };
  }
  const post = (body: string) =>
    fetch(campus.url + SSO_PATHS.assertionConsumer, { method: 'POST', headers: { 'content-type': 'application/vnd.paos+xml' }, body, redirect: 'manual' });
  const withRelay = (r: string, t: string) => t.replace(/<soap11:Header>[\s\S]*<\/soap11:Header>/, `<soap11:Header>${r}</soap11:Header>`);

  it('by default takes a response whatever relay state comes with it: an unknown one goes to the default address', async () => {
    const a = await exchange();
    const b = await exchange();
    // A's response with B's relay state (two exchanges of one client crossing), then B's with the relay state used up.
    const crossed = await post(withRelay(b.relay, a.idpText));
    expect([crossed.status, crossed.headers.get('location')]).toEqual([302, 'https://mobile-sp.tollbrook.ac.uk/secure/attributes']);
    const late = await post(withRelay(b.relay, b.idpText));
    expect([late.status, late.headers.get('location')]).toEqual([302, SP_HOME_URL]);
    for (const res of [crossed, late]) {
      const cookie = res.headers.get('set-cookie')!.split(';')[0];
      expect((await (await get(SSO_PATHS.attributes, { cookie })).json()).HTTP_SHIB_USERNAME).toBe('rmorgan');
    }
    // An assertion is good for one session only.
    expect((await post(withRelay(a.relay, a.idpText))).status).toBe(400);
  });

  it('strict, as a test control: refuses an unknown relay state and a response to another request', async () => {
    setStrictCorrelation(campus.ctx, true);
    const a = await exchange();
    const b = await exchange();
    const forged = await post(withRelay(a.relay.replace(/>ss:mem:[^<]+</, '>ss:mem:forged<'), a.idpText));
    expect([forged.status, await forged.text()]).toEqual([400, 'ECP response rejected: unknown relay state']);
    const crossed = await post(withRelay(b.relay, a.idpText));
    expect([crossed.status, await crossed.text()]).toEqual([400, 'ECP response rejected: response does not answer this request']);
    const own = await post(withRelay(a.relay, a.idpText));
    expect([own.status, own.headers.get('location')]).toEqual([302, 'https://mobile-sp.tollbrook.ac.uk/secure/attributes']);
  });

  it('refuses a tampered assertion', async () => {
    const { relay, idpText } = await exchange();
    // The assertion now names another user.
    const res = await post(withRelay(relay, idpText.replace('<saml:NameID>rmorgan<', '<saml:NameID>dokafor<')));
    expect(res.status).toBe(400);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('offers its test controls over HTTP', async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${campus.url}/__control/sso/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await control('identity-provider', { status: 500 });
    const res = await fetch(campus.url + SSO_PATHS.identityProvider, { method: 'POST', headers: { authorization: basic('rmorgan', 'Campus-2041'), 'content-type': 'text/xml' }, body: '' });
    expect(res.status).toBe(500);
    await control('identity-provider', { status: null });
    await control('assertion-consumer', { url: 'https://elsewhere.example/acs' });
    const spText = await (await get(SSO_PATHS.attributes, PAOS_HEADERS)).text();
    const idpText = await (
      await fetch(campus.url + SSO_PATHS.identityProvider, {
        method: 'POST',
        headers: { authorization: basic('rmorgan', 'Campus-2041'), 'content-type': 'text/xml' },
        body: spText.replace(/<S:Header>[\s\S]*<\/S:Header>/, ''),
      })
    ).text();
    expect(idpText).toContain('AssertionConsumerServiceURL="https://elsewhere.example/acs"');
    const cookie = await (async () => {
      await control('assertion-consumer', { url: null });
      return signIn();
    })();
    await control('expire-session', {});
    expect((await get(SSO_PATHS.attributes, { cookie })).status).toBe(302);
    expect(SESSION_COOKIE).toBe(cookie.split('=')[0]);
  });
});
