// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openChannel } from '../test-support/bridge-channel';
import { startDeviceHost, type DeviceHost } from './main';
import { PUSH_CONTROL_HEADER, PUSH_CONTROL_PATH, PUSH_CONTROL_TOKEN_FILE } from './push-control';
import { dataFolderOf } from './services/files';

let base: string;
let host: DeviceHost;

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-bridge-'));
  const appDir = path.join(base, 'app');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><head><title>T</title></head><body></body></html>');
  writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
  writeFileSync(path.join(appDir, 'chunk-AB12CD34.js'), 'console.log(2)');
  writeFileSync(path.join(appDir, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  host = await startDeviceHost({ port: 0, appDir, dataDir: path.join(base, 'data'), campusUrl: 'http://127.0.0.1:1' });
  const folder = dataFolderOf(host.ctx);
  await folder.createFile(folder.dataDirectory, 'photo.jpg', false);
  await folder.writeExistingFile(folder.dataDirectory, 'photo.jpg', 'JPEG');
});
afterAll(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

const dir = () => dataFolderOf(host.ctx).dataDirectory;

/** A request with its path and headers sent exactly as written (fetch would normalise dot segments and forbid Host). */
const raw = (p: string, headers: Record<string, string> = {}, method = 'GET', body?: string) =>
  new Promise<{ status: number; type: string; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    request(host.origin + '/', { path: p, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c) => (text += c)).on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), headers: res.headers, body: text }));
    })
      .on('error', reject)
      .end(body);
  });

const appVersion: string = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'package.json'), 'utf8')).version;

const photo = (key = host.token) => `/_app_file_/photo.jpg?k=${encodeURIComponent(key)}`;

describe('bridge: what it serves', () => {
  it('gives the address to open with the secret in the fragment only', () => {
    expect(host.url).toBe(`${host.origin}/#k=${host.token}`);
    expect(Buffer.from(host.token, 'base64url')).toHaveLength(24);
  });

  it("serves index.html for every client-side route with the data folder and the device's platform but never the secret or a cookie", async () => {
    for (const route of ['/', '/index.html', '/timetable/week']) {
      const res = await raw(route);
      expect(res.type).toContain('text/html');
      expect(res.body).toContain(`<meta name="tbk-data-directory" content="${dir()}">`);
      expect(res.body).toContain('<meta name="tbk-device-platform" content="android">');
      expect(res.body).toContain(`<meta name="tbk-app-version" content="${appVersion}">`);
      expect(res.body).not.toContain(host.token);
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  it.each([
    ['/main.js', 200, 'text/javascript'],
    ['/assets/logo.svg', 200, 'image/svg+xml'],
    ['/missing.js', 404, 'text/plain'],
    ['/../secret.txt', 404, 'text/plain'],
    ['/%2e%2e/secret.txt', 404, 'text/plain'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain'],
  ])('serves %s with %i', async (p, status, type) => {
    const res = await raw(p);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.body).not.toContain('outside');
  });

  it("lets the web view keep the build's hashed files only, never the page itself", async () => {
    const cacheOf = async (p: string) => (await raw(p)).headers['cache-control'];
    expect(await cacheOf('/chunk-AB12CD34.js')).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf('/main.js')).toBeUndefined();
    expect(await cacheOf('/assets/logo.svg')).toBeUndefined();
    expect(await cacheOf('/')).toBe('no-store');
  });
});

describe('bridge: framing', () => {
  // Another local page must not frame the signed-in app (clickjacking); nothing of the host's is framed.
  it.each([['the app page', '/'], ['a client-side route', '/timetable/week'], ['a build file', '/main.js'], ['a data-folder picture', ''], ['a miss', '/missing.js']])(
    'forbids framing %s',
    async (_label, p) => {
      const res = await raw(p || photo());
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    },
  );
});

describe('bridge: the channel', () => {
  it('answers calls by id, in any order, and a failure as the same error object', async () => {
    const channel = await openChannel(host);
    const made = await channel.call('files', 'createFile', { path: dir(), name: 'w', replace: false });
    expect(made).toEqual({ id: 1, ok: true, result: { isFile: true, isDirectory: false, name: 'w', nativeURL: `${dir()}w` } });
    const direct = await dataFolderOf(host.ctx).readAsText(dir(), 'gone').catch((e) => e);
    // A slow call does not hold up a quick one sent after it.
    const slow = channel.call('http', 'sendRequest', { url: 'https://mobile.tollbrook.ac.uk/app/settings', options: { method: 'get', timeout: 2 } });
    expect(await channel.call('files', 'readAsText', { path: dir(), name: 'gone' })).toEqual({ id: 3, ok: false, error: direct });
    expect(await slow).toEqual({ id: 2, ok: false, error: { url: 'https://mobile.tollbrook.ac.uk/app/settings', error: expect.stringContaining('ECONNREFUSED') } });
    expect(await channel.call('files', 'constructor')).toMatchObject({ ok: false, status: 404 });
    expect(await channel.call('nope', 'read')).toMatchObject({ ok: false, status: 404 });
    channel.send('not json');
    expect(await channel.nextAnswer()).toMatchObject({ id: null, ok: false, status: 400 });
    channel.close();
  });

  it('carries native events to every open page', async () => {
    const [a, b] = await Promise.all([openChannel(host), openChannel(host)]);
    const seen = Promise.all([a.nextEvent(), b.nextEvent()]);
    host.ctx.emit('push', { title: 'Hello' });
    expect(await seen).toEqual([
      { event: 'push', data: { title: 'Hello' } },
      { event: 'push', data: { title: 'Hello' } },
    ]);
    a.close();
    b.close();
  });

  it('accepts the page at localhost as well as at 127.0.0.1', async () => {
    const channel = await openChannel(host, { origin: `http://localhost:${host.port}`, headers: { host: `localhost:${host.port}` } });
    expect(await channel.call('push', 'hasPermission')).toMatchObject({ ok: true, result: true });
    channel.close();
  });
});

// What a process or a page without the run's secret tries; each is refused and changes nothing.
describe('bridge: attacks', () => {
  const cookie = { cookie: `tbk_bridge=${'TOKEN'}` };
  const withToken = (h: Record<string, string>) => Object.fromEntries(Object.entries(h).map(([k, v]) => [k, v.replace('TOKEN', host.token)]));

  it.each<[string, () => Parameters<typeof openChannel>[1]]>([
    ['from another origin', () => ({ origin: 'http://evil.example' })],
    ['from a page on another local port', () => ({ origin: 'http://127.0.0.1:1' })],
    ['with no Origin (a local process)', () => ({ origin: null })],
    ['under another host name (DNS rebinding)', () => ({ origin: `http://evil.example:${host.port}`, headers: { host: `evil.example:${host.port}` } })],
    ['with the own Origin but another Host', () => ({ headers: { host: `evil.example:${host.port}` } })],
    ['without the secret', () => ({ protocols: ['tbk-bridge'] })],
    ['with a wrong secret', () => ({ protocols: ['tbk-bridge', `tbk-key.${host.token.slice(0, -2)}xx`] })],
    ['with the secret but not the protocol', () => ({ protocols: [`tbk-key.${host.token}`] })],
    ['with the secret as a cookie alone', () => ({ protocols: ['tbk-bridge'], headers: withToken(cookie) })],
  ])('refuses to open the channel %s', async (_name, opts) => {
    const events: unknown[] = [];
    const stop = host.ctx.onEvent((e) => events.push(e));
    await expect(openChannel(host, opts())).rejects.toEqual({ status: 403 });
    stop();
    expect(events).toEqual([]);
  });

  it.each([
    ['with the old token header and no Origin', { 'x-bridge-token': 'TOKEN' }, 403],
    ['from another origin', { 'x-bridge-token': 'TOKEN', origin: 'http://evil.example' }, 403],
    ['with a cookie', { ...cookie, origin: 'OWN' }, 404],
    ['from the own origin', { 'x-bridge-token': 'TOKEN', origin: 'OWN' }, 404],
  ])('answers no native call over plain HTTP %s', async (_name, headers, status) => {
    const h = Object.fromEntries(Object.entries(withToken(headers)).map(([k, v]) => [k, v === 'OWN' ? host.origin : v]));
    for (const [method, p, body] of [
      ['POST', '/native/files/createFile', JSON.stringify({ path: dir(), name: 'x', replace: false })],
      ['GET', `/native/events?token=${host.token}`, undefined],
    ] as const) {
      const res = await raw(p, { 'content-type': 'application/json', ...h }, method, body);
      expect(res.status).toBe(status);
    }
    await expect(dataFolderOf(host.ctx).checkFile(dir(), 'x')).rejects.toMatchObject({ code: 1 });
  });

  it('serves data-folder files only to a request holding the secret', async () => {
    expect(await raw(photo())).toMatchObject({ status: 200, type: 'image/jpeg', body: 'JPEG' });
    for (const [p, headers] of [
      ['/_app_file_/photo.jpg', {}],
      [photo('guess'), {}],
      ['/_app_file_/photo.jpg', withToken(cookie)],
      [photo(), { origin: 'http://evil.example' }],
      [photo(), { host: `evil.example:${host.port}` }],
    ] as const) {
      const res = await raw(p, headers);
      expect([res.status, res.body]).toEqual([403, expect.not.stringContaining('JPEG')]);
    }
  });

  it.each(['/_app_file_/../secret.txt', '/_app_file_/%2e%2e/secret.txt', '/_app_file_/..%2fsecret.txt', '/_app_file_/%2e%2e%2f..%2fBASE/secret.txt', '/_app_file_/']) (
    'refuses the traversal %s even with the secret',
    async (p) => {
      expect(await raw(`${p.replace('BASE', encodeURIComponent(path.basename(base)))}?k=${host.token}`)).toMatchObject({ status: 404, body: expect.not.stringContaining('outside') });
    },
  );

  it('serves nothing through a link planted in the data folder, as a file or as a folder', async () => {
    const root = dataFolderOf(host.ctx).root;
    symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'planted.jpg'));
    symlinkSync(base, path.join(root, 'planted'));
    for (const p of ['/_app_file_/planted.jpg', '/_app_file_/planted/secret.txt']) {
      expect(await raw(`${p}?k=${host.token}`)).toMatchObject({ status: 404, body: expect.not.stringContaining('outside') });
    }
  });

  it.each([
    ['GET /', () => raw('/', { host: `evil.example:${host.port}` })],
    ['a script', () => raw('/main.js', { host: `evil.example:${host.port}` })],
    ['an address with another port', () => raw('/', { host: '127.0.0.1:1' })],
    [
      'the push control, even with its token',
      () =>
        raw(PUSH_CONTROL_PATH, { host: `evil.example:${host.port}`, 'content-type': 'application/json', [PUSH_CONTROL_HEADER]: readFileSync(path.join(host.ctx.hostDir, PUSH_CONTROL_TOKEN_FILE), 'utf8') }, 'POST', '{"channel":"a","title":"t","body":"b"}'),
    ],
  ])('refuses %s under another host name (DNS rebinding)', async (_name, act) => {
    const res = await act();
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('<meta');
  });
});
