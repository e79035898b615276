/*
 * Runs the ECP sign-in against a campus server that records its requests. First resourceRequest
 * fetches the service provider's envelope; authoriseUserOnServer then posts it, without its
 * header, to the identity provider with the credentials; last, finaliseResourceRequest posts the
 * assertion to the service provider with the relay state in its header. The relay state and the
 * consumer URL stay on the service between the steps, so the order matters and another resource
 * request in between empties them. Many tests damage one answer and use the server's hit counts to
 * show that the next step sent nothing.
 */
import { expireSession, setAccountPassword, setAssertionConsumerOverride, setStrictCorrelation } from '../../../campus-server/sso';
import { PATHS, STAFF, STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { decodeXmlReferences } from './ecp.service';

let rig: SigninRig;
beforeEach(async () => {
  rig = await startSigninRig();
});
afterEach(() => rig.close());

/**
 * The newest request to a path. The list is copied first because reverse works in place and would
 * turn the server's own record round.
 */
const lastBody = (path: string) => [...rig.world.campus.control.requests].reverse().find((r) => r.path === path)!;

describe('EcpService', () => {
  it('posts the envelopes cut and joined at the markers, character for character', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;

    const toIdp = lastBody(PATHS.idp).body as string;
    // The cut runs from the first character of the opening tag to just past the closing one, so
    // both tags go with the content.
    const hs = sp.indexOf('<S:Header>');
    const he = sp.indexOf('</S:Header>') + '</S:Header>'.length;
    expect(toIdp).toBe(sp.slice(0, hs) + sp.slice(he));
    expect(toIdp).not.toContain('S:Header>');

    const relay = /<ecp:RelayState[\s\S]*?<\/ecp:RelayState>/.exec(sp)![0];
    expect(rig.ecp.relayState).toBe(relay);
    // With true as the second argument redirects are not followed, so the service provider's 302
    // arrives as a rejection. Here that is the sign of success, and the tests below swallow it for
    // the same reason.
    await expect(rig.ecp.finaliseResourceRequest(idp, true)).rejects.toMatchObject({ status: 302, url: AppConstants.ServiceProviderUrl });

    const toSp = lastBody(PATHS.acs).body as string;
    // The relay state comes with the service provider's prefix S:, while the identity provider's
    // envelope uses soap11:, so S:actor has to become soap11:actor. The match is on a capital S,
    // which leaves "names:" and "profiles:" in the namespace as they are.
    const converted = relay.split('S:').join('soap11:');
    expect(converted).toMatch(/^<ecp:RelayState xmlns:ecp="urn:oasis:names:tc:SAML:2\.0:profiles:SSO:ecp" soap11:actor="[^"]+" soap11:mustUnderstand="1">/);
    const open = '<soap11:Header>';
    // The relay state replaces all that stood between the header's tags, so the identity
    // provider's ecp:Response does not travel on to the service provider.
    expect(toSp).toBe(idp.slice(0, idp.indexOf(open) + open.length) + converted + idp.slice(idp.indexOf('</soap11:Header>')));
    expect(toSp).not.toContain('<ecp:Response');

    // The session cookie now serves the document; with redirects off, a lapsed one is a 302 failure.
    expect(JSON.parse((await rig.ecp.retrieveResult(AppConstants.MobileECPShibAttributesUrl)).data).HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expireSession(rig.world.campus.ctx);
    await expect(rig.ecp.retrieveResult(AppConstants.MobileECPShibAttributesUrl)).rejects.toMatchObject({ status: 302 });
  });

  it('sends credentials as Latin-1: "é" is the single byte E9', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const res = await rig.ecp.authoriseUserOnServer(STAFF.username, STAFF.password, sp);
    expect(res.status).toBe(200);
    const auth = String(lastBody(PATHS.idp).headers['authorization']);
    const bytes = Buffer.from(auth.replace(/^Basic /, ''), 'base64');
    expect(STAFF.password).toContain('é');
    expect([...bytes]).toContain(0xe9);
    // C3 A9 is the same letter in UTF-8. Given a buffer, includes looks for the two bytes side by
    // side.
    expect(bytes.includes(Buffer.from([0xc3, 0xa9]))).toBe(false);
    expect(bytes.toString('latin1')).toBe(`${STAFF.username}:${STAFF.password}`);
  });

  // None of the three fits one byte per character: Cyrillic letters, the euro sign (U+20AC) and an
  // emoji that JavaScript holds as two code units.
  it.each(['Пароль-2041', 'price-€5', 'moon-🌙-7'])('sends a password beyond Latin-1 (%s) as UTF-8, which the identity provider accepts', async (password) => {
    setAccountPassword(rig.world.campus.ctx, STUDENT.username, password);
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const res = await rig.ecp.authoriseUserOnServer(STUDENT.username, password, sp);
    expect(res.status).toBe(200);
    const auth = String(lastBody(PATHS.idp).headers['authorization']);
    expect(Buffer.from(auth.replace(/^Basic /, ''), 'base64').toString('utf8')).toBe(`${STUDENT.username}:${password}`);
    // The old password is refused now, which shows that the server compares the bytes it gets and
    // does not accept just anything.
    await expect(rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).rejects.toMatchObject({ status: 401 });
  });

  it('fails a step at once, sending nothing, when a marker is missing', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idpHits = () => rig.world.campus.control.hits(PATHS.idp);
    // The first answer has no SOAP header at all; the second keeps its header but has lost the
    // relay state.
    for (const [user, password, answer] of [
      [STUDENT.username, STUDENT.password, '<html><body>Sign in</body></html>'],
      [STUDENT.username, STUDENT.password, sp.replace(/<ecp:RelayState[\s\S]*?<\/ecp:RelayState>/, '')],
    ]) {
      const failure = await rig.ecp.authoriseUserOnServer(user, password, answer).catch((e) => e);
      // A failure found on the device has no status, whereas an answer from a server brings one,
      // such as 401 or 302. The tests below use this to tell the two apart.
      expect(failure.status).toBeUndefined();
      expect(String(failure.error)).not.toContain(password);
    }
    expect(idpHits()).toBe(0);

    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    await expect(rig.ecp.finaliseResourceRequest(idp.replace('<soap11:Header>', '<soap11:Head>'), true)).rejects.not.toHaveProperty('status');
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });

  it('does not post an assertion meant for another consumer, nor with no consumer kept', async () => {
    // The identity provider now names a consumer that differs from the one in the service
    // provider's request.
    setAssertionConsumerOverride(rig.world.campus.ctx, 'https://elsewhere.example/Shibboleth.sso/SAML2/ECP');
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    await expect(rig.ecp.finaliseResourceRequest(idp, true)).rejects.not.toHaveProperty('status');

    // The override is taken back, so that in the second half the fault lies with the service
    // provider's envelope alone.
    setAssertionConsumerOverride(rig.world.campus.ctx, null);
    const sp2 = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    // The consumer is taken from the envelope handed to this step, so damaging it here is enough
    // to leave none kept.
    const idp2 = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp2.replace(/responseConsumerURL="[^"]*"/, 'responseConsumerURL=""'))).data;
    await expect(rig.ecp.finaliseResourceRequest(idp2, true)).rejects.not.toHaveProperty('status');
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });

  it('clears the cookie store before a resource request unless told not to', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    // This sets the session cookie that the rest of the test depends on.
    await rig.ecp.finaliseResourceRequest(idp, true).catch(() => undefined);
    // With false the cookie survives, so the server answers with the account document and not with
    // a new ECP envelope.
    const kept = await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl, false);
    expect(JSON.parse(kept.data).HTTP_SHIB_USERNAME).toBe(STUDENT.username);
    expect(lastBody(PATHS.attributes).headers['cookie']).toBeTruthy();
    const cleared = await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl);
    expect(cleared.data).toContain('<S:Header>');
    expect(lastBody(PATHS.attributes).headers['cookie']).toBeUndefined();
    // A resource request also empties the relay state of the exchange before it.
    expect(rig.ecp.relayState).toBe('');
  });
});

describe('two sign-in exchanges under way at once', () => {
  /**
   * The login modal's sign-in and a silent re-login of an authenticated fetch over a lapsed
   * session, the first identity-provider answer held until the other exchange has reached the
   * identity provider: both final posts then carry the relay state kept last.
   */
  async function overlap(): Promise<PromiseSettledResult<unknown>[]> {
    // A complete sign-in comes first, so that the later fetch runs as a signed-in user whose
    // session has lapsed on the server while the device still believes in it.
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    expireSession(rig.world.campus.ctx);
    const send = rig.ecp.http.sendRequest.bind(rig.ecp.http);
    let release!: () => void;
    const secondAtIdp = new Promise<void>((r) => (release = r));
    let idpCalls = 0;
    vi.spyOn(rig.ecp.http, 'sendRequest').mockImplementation(async (url, options) => {
      if (url !== AppConstants.IdentityProviderUrl) return send(url, options);
      // The request leaves at once; it is the answer that is held back. The server therefore sees
      // both requests in their natural order.
      const answer = send(url, options);
      // The second call opens the gate for the first. If just one exchange reached the identity
      // provider, the first answer would stay held and the test would time out.
      if (++idpCalls === 2) release();
      else await secondAtIdp;
      return answer;
    });
    // Set after the preparatory sign-in, so that its own final post is not among the two expected
    // below.
    const mark = rig.mark();
    // Waits for both outcomes, since in the strict case one rejection must not hide what became of
    // the other.
    const results = await Promise.allSettled([
      rig.login.doLogin(STUDENT.username, STUDENT.password),
      rig.shibG.shibGet('IPrintCredits', `${AppConstants.PrintCreditAmount}?nocache=${Date.now()}`, false),
    ]);
    expect(rig.requestsSince(mark).filter((r) => r === `POST ${PATHS.acs}`)).toHaveLength(2);
    return results;
  }

  it('both succeed against a service provider with the standard policy', async () => {
    const [signIn, fetched] = await overlap();
    expect(signIn).toMatchObject({ status: 'fulfilled', value: { HTTP_SHIB_USERNAME: STUDENT.username } });
    expect(fetched).toMatchObject({ status: 'fulfilled', value: { balance: expect.any(String) } });
    expect(rig.login.isLoggedIn()).toBe(true);
  });

  it('one fails where the service provider correlates every response with its request', async () => {
    setStrictCorrelation(rig.world.campus.ctx, true);
    const results = await overlap();
    // At least one must fail; which one is left open, as the test does not fix the order of the
    // final posts.
    expect(results.filter((r) => r.status === 'rejected')).not.toHaveLength(0);
  });
});

describe('decodeXmlReferences', () => {
  // Decimal 47 and hexadecimal 2F both give a slash, with x in either case. Zero, a lone surrogate
  // and a number above 10FFFF become the replacement character. The last row shows that decoding
  // runs once: the "&lt;" that results is not decoded again.
  it.each([
    ['https://sp.example/Shibboleth.sso/SAML2/ECP?a=1&amp;b=2', 'https://sp.example/Shibboleth.sso/SAML2/ECP?a=1&b=2'],
    ['&lt;&gt;&amp;&apos;&quot;', `<>&'"`],
    ['&#47;&#x2F;&#X2f;&#x1F600;', '///\u{1F600}'],
    ['&#0;&#xD800;&#x110000;', '\uFFFD\uFFFD\uFFFD'],
    // Not XML references: kept as written.
    ['&nbsp; &amp &#x; a & b', '&nbsp; &amp &#x; a & b'],
    ['&amp;lt;', '&lt;'],
  ])('%s', (text, decoded) => {
    expect(decodeXmlReferences(text)).toBe(decoded);
  });

  it('reads the assertion consumer from the ECP response of the header only, not from a look-alike element', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    const open = '<soap11:Header>';
    // Both stand before the real element. The first has the right attribute on a foreign element;
    // the second has a name that merely begins with ecp:Response, which a plain prefix search
    // would accept.
    const decoys = '<tbk:Hint xmlns:tbk="urn:tbk" AssertionConsumerServiceURL="https://elsewhere.example/acs"/><ecp:ResponseHint xmlns:ecp="urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp" AssertionConsumerServiceURL="https://elsewhere.example/acs"/>';
    const withDecoys = idp.replace(open, open + decoys);
    // The 302 from the service provider proves that the true consumer was read and the assertion
    // was posted.
    await expect(rig.ecp.finaliseResourceRequest(withDecoys, true)).rejects.toMatchObject({ status: 302, url: AppConstants.ServiceProviderUrl });

    // The identity provider names another consumer; a right-looking element outside the header changes nothing.
    setAssertionConsumerOverride(rig.world.campus.ctx, 'https://elsewhere.example/acs');
    const sp2 = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp2 = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp2)).data;
    // It names the very URL that would pass the comparison, but stands before the header opens.
    const outside = `<ecp:Response xmlns:ecp="urn:oasis:names:tc:SAML:2.0:profiles:SSO:ecp" AssertionConsumerServiceURL="${AppConstants.ServiceProviderUrl}"/>`;
    await expect(rig.ecp.finaliseResourceRequest(idp2.replace(open, outside + open), true)).rejects.not.toHaveProperty('status');
    // The one post is that of the decoy run above; the second run added none.
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(1);
  });

  it('posts each step with its own content type, as UTF-8 text and with a 5-second time-out, whatever was set before', async () => {
    // Opens up the test client's own fields, to see which client-wide settings are in force at the
    // moment of each call.
    const http = rig.world.http as unknown as { serializer: string; timeoutSeconds: number; followRedirect: boolean };
    const inForce: [string, string, number, boolean][] = [];
    const send = rig.world.http.sendRequest.bind(rig.world.http);
    vi.spyOn(rig.world.http, 'sendRequest').mockImplementation((url, options) => {
      // A time-out passed with the request wins over the client-wide one, so this is the value
      // that counts.
      inForce.push([new URL(url).pathname, http.serializer, options.timeout ?? http.timeoutSeconds, http.followRedirect]);
      return send(url, options);
    });
    // Another part of the app left other client-wide settings behind (a form post, say).
    const otherSettings = () => {
      rig.world.http.setDataSerializer('urlencoded');
      rig.world.http.setRequestTimeout(60);
      rig.world.http.setFollowRedirect(true);
    };
    // Repeated before every step, because a step that sets the client up for itself would
    // otherwise hide that the next one does not.
    otherSettings();
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    otherSettings();
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    otherSettings();
    await rig.ecp.finaliseResourceRequest(idp, true).catch(() => undefined);
    otherSettings();
    await rig.ecp.retrieveResult(AppConstants.MobileECPShibAttributesUrl);
    otherSettings();
    await rig.ecp.serverLogout();

    expect(lastBody(PATHS.idp).headers['content-type']).toBe('text/xml');
    expect(lastBody(PATHS.acs).headers['content-type']).toBe('application/vnd.paos+xml');
    // Five requests go out: attributes, identity provider, consumer, attributes, logout. The slice
    // takes the second and third. Redirects are off for the final post alone because true was
    // passed to it.
    expect(inForce.slice(1, 3)).toEqual([
      [PATHS.idp, 'utf8', 5, true],
      [PATHS.acs, 'utf8', 5, false],
    ]);
    // The plain requests pass their own time-out.
    expect(inForce.filter(([p]) => p !== PATHS.idp && p !== PATHS.acs).map(([p, , t]) => [p, t])).toEqual([
      [PATHS.attributes, 5],
      [PATHS.attributes, 5],
      [PATHS.logout, 5],
    ]);
  });

  it('posts nothing at the final step when another request came between the two steps and emptied what it kept', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    // Another fetch's first request, as when the home screen's cards load during a sign-in.
    await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl, false);
    // The assertion itself is sound; what is gone is the relay state and the consumer kept by the
    // first exchange, and the final step must notice that before it posts.
    await expect(rig.ecp.finaliseResourceRequest(idp, true)).rejects.not.toHaveProperty('status');
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });
});

describe('ECP answers without their header, or with it cut short', () => {
  // The refusal names the URL that the step would have posted to, which is the identity provider's
  // although the fault is in the service provider's answer. Comparing with toEqual also shows that
  // there is no status.
  const spRefusal = (error: string) => ({ url: AppConstants.IdentityProviderUrl, error });
  const relay = /<ecp:RelayState[\s\S]*?<\/ecp:RelayState>/;
  const noHeader = 'The service provider sent no SOAP header';
  const noRelay = 'The service provider sent no relay state';

  // The third case holds both markers in the wrong order, so finding each of them is not enough.
  // The last holds a complete relay state, but the search has to stay within the header.
  it.each<[string, (sp: string) => unknown, string]>([
    ['is not a text', () => undefined, noHeader],
    ['lacks the header\'s end', (sp) => sp.replace('</S:Header>', ''), noHeader],
    ['ends the header before it begins', (sp) => `</S:Header>${sp.replace('</S:Header>', '')}`, noHeader],
    ['lacks the relay state\'s end', (sp) => sp.replace('</ecp:RelayState>', ''), noRelay],
    ['has its relay state in the body only', (sp) => sp.replace(relay, '').replace('<S:Body>', `<S:Body>${relay.exec(sp)![0]}`), noRelay],
  ])('refuses a service-provider answer that %s, sending nothing', async (_name, damage, error) => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    await expect(rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, damage(sp) as string)).rejects.toEqual(spRefusal(error));
    expect(rig.world.campus.control.hits(PATHS.idp)).toBe(0);
  });

  it('sends an answer that begins with its header, and one without a PAOS request, whose assertion it then does not post', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    // The header now starts at position 0, which must count as found. Slicing also drops the
    // envelope's opening tag, so the server may refuse the text; the test counts the post and
    // ignores its outcome.
    await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp.slice(sp.indexOf('<S:Header>'))).catch(() => undefined);
    expect(rig.world.campus.control.hits(PATHS.idp)).toBe(1);

    // A missing consumer does not stop the identity-provider step; it is the final step that
    // refuses, since it has nothing to compare the assertion's consumer with.
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp.replace(/<paos:Request[^>]*\/>/, ''))).data;
    expect(rig.ecp.responseConsumerUrl).toBe('');
    await expect(rig.ecp.finaliseResourceRequest(idp, true)).rejects.toEqual({ url: AppConstants.ServiceProviderUrl, error: 'The assertion consumer does not match the service provider' });
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });

  // The same kinds of damage on the other side, where the markers carry the soap11: prefix.
  it.each<[string, (idp: string) => unknown]>([
    ['is not a text', () => 42],
    ['lacks the header\'s end', (idp) => idp.replace('</soap11:Header>', '')],
    ['ends the header before it begins', (idp) => `</soap11:Header>${idp.replace('</soap11:Header>', '')}`],
  ])('refuses an identity-provider answer that %s, sending nothing', async (_name, damage) => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    await expect(rig.ecp.finaliseResourceRequest(damage(idp) as string, true)).rejects.toEqual({ url: AppConstants.ServiceProviderUrl, error: 'The identity provider sent no SOAP header' });
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });

  it('posts an identity-provider answer that begins with its header', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    // Position 0 again, this time for the identity provider's markers.
    await rig.ecp.finaliseResourceRequest(idp.slice(idp.indexOf('<soap11:Header>')), true).catch(() => undefined);
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(1);
  });

  // Surrogates run from D800 to DFFF. Their neighbours D7FF and E000 decode as themselves, as does
  // 10FFFF, the last code point; DFFF and DC00 lie inside the range and are replaced.
  it.each([
    ['&#xD7FF;&#xE000;&#x10FFFF;', '\uD7FF\uE000\u{10FFFF}'],
    ['&#xDFFF;&#xDC00;', '\uFFFD\uFFFD'],
  ])('decodes the numeric reference %s at the edges of the characters', (text, decoded) => {
    expect(decodeXmlReferences(text)).toBe(decoded);
  });
});

describe('the assertion consumer named by both sides', () => {
  const consumer = /responseConsumerURL="[^"]*"/;
  const acs = /AssertionConsumerServiceURL="[^"]*"/;

  // In the first case both values are missing and so equal, which must not pass as a match. In the
  // second the right URL sits on a later element of the header, so reading has to end with the ECP
  // response's own tag.
  it.each<[string, (sp: string) => string, (idp: string) => string]>([
    ['neither side names one', (sp) => sp.replace(consumer, ''), (idp) => idp.replace(acs, '')],
    [
      'only an element after the ECP response names it',
      (sp) => sp,
      (idp) => idp.replace(acs, '').replace('</soap11:Header>', `<tbk:Note xmlns:tbk="urn:tbk" AssertionConsumerServiceURL="${AppConstants.ServiceProviderUrl}"/></soap11:Header>`),
    ],
  ])('posts nothing when %s', async (_name, damageSp, damageIdp) => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, damageSp(sp))).data;
    await expect(rig.ecp.finaliseResourceRequest(damageIdp(idp), true)).rejects.toEqual({
      url: AppConstants.ServiceProviderUrl, error: 'The assertion consumer does not match the service provider',
    });
    expect(rig.world.campus.control.hits(PATHS.acs)).toBe(0);
  });

  it('follows the service provider to the resource unless told not to', async () => {
    const sp = (await rig.ecp.resourceRequest(AppConstants.MobileECPShibAttributesUrl)).data;
    const idp = (await rig.ecp.authoriseUserOnServer(STUDENT.username, STUDENT.password, sp)).data;
    // Left out, the second argument lets the client follow the redirect, so the answer is the
    // account document itself and not a 302 rejection.
    const answer = await rig.ecp.finaliseResourceRequest(idp);
    expect(JSON.parse(answer.data).HTTP_SHIB_USERNAME).toBe(STUDENT.username);
  });
});

