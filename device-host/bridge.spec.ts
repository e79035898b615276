// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDeviceHost, type DeviceHost } from './main';
import { dataFolderOf } from './services/files';

let base: string;
let host: DeviceHost;

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-bridge-'));
  const appDir = path.join(base, 'app');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><head><title>T</title></head><body></body></html>');
  writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
  writeFileSync(path.join(appDir, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  host = await startDeviceHost({ port: 0, appDir, dataDir: path.join(base, 'data'), campusUrl: 'http://127.0.0.1:1' });
});
afterAll(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

const call = (service: string, op: string, args: unknown, headers: Record<string, string> = { 'x-bridge-token': host.token }) =>
  fetch(`${host.url}/native/${service}/${op}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(args) });

/** A GET with its path sent exactly as written (fetch would normalise dot segments). */
const rawGet = (p: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    request(host.url + '/', { path: p, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c) => (body += c)).on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    }).on('error', reject).end();
  });

describe('bridge', () => {
  it('writes the token and the data folder into index.html, for every client-side route', async () => {
    for (const route of ['/', '/index.html', '/timetable/week']) {
      const res = await fetch(host.url + route);
      const html = await res.text();
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(html).toContain(`<meta name="tbk-bridge-token" content="${host.token}">`);
      expect(html).toContain(`<meta name="tbk-data-directory" content="${dataFolderOf(host.ctx).dataDirectory}">`);
      expect(res.headers.get('set-cookie')).toBe(`tbk_bridge=${host.token}; HttpOnly; SameSite=Strict; Path=/`);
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
    const res = await rawGet(p);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.body).not.toContain('outside');
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-bridge-token': 'guess' }],
    ['a foreign origin even with the token', { 'x-bridge-token': 'TOKEN', origin: 'http://evil.example' }],
    ['a look-alike origin', { 'x-bridge-token': 'TOKEN', origin: 'http://127.0.0.1:1' }],
  ])('refuses a call with %s (403)', async (_l, headers: Record<string, string>) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? host.token : v]));
    const res = await call('files', 'createFile', { path: dataFolderOf(host.ctx).dataDirectory, name: 'x', replace: false }, h);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ ok: false, reason: expect.any(String) });
    await expect(dataFolderOf(host.ctx).checkFile(dataFolderOf(host.ctx).dataDirectory, 'x')).rejects.toMatchObject({ code: 1 });
  });

  it('answers a call with the token from its own origin, and a failure as the same error object', async () => {
    const dir = dataFolderOf(host.ctx).dataDirectory;
    for (const origin of [undefined, host.url, host.url.replace('127.0.0.1', 'localhost')]) {
      const headers: Record<string, string> = { 'x-bridge-token': host.token, ...(origin ? { origin } : {}) };
      expect(await (await call('files', 'checkDir', { path: dir, name: '..' }, headers)).json()).toMatchObject({ ok: false, error: { code: 5 } });
    }
    const made = await (await call('files', 'createFile', { path: dir, name: 'w', replace: false })).json();
    expect(made).toEqual({ ok: true, result: { isFile: true, isDirectory: false, name: 'w', nativeURL: `${dir}w` } });
    const direct = await dataFolderOf(host.ctx).readAsText(dir, 'gone').catch((e) => e);
    const res = await call('files', 'readAsText', { path: dir, name: 'gone' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: false, error: direct });
    const failure = await (await call('http', 'sendRequest', { url: 'https://mobile.tollbrook.ac.uk/app/settings', options: { method: 'get', timeout: 2 } })).json();
    expect(failure).toEqual({ ok: false, error: { url: 'https://mobile.tollbrook.ac.uk/app/settings', error: expect.stringContaining('ECONNREFUSED') } });
    expect((await call('files', 'constructor', {})).status).toBe(404);
  });

  it('streams native events to a page holding the token', async () => {
    expect((await fetch(`${host.url}/native/events?token=nope`)).status).toBe(403);
    const abort = new AbortController();
    const res = await fetch(`${host.url}/native/events?token=${host.token}`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    const reader = res.body!.getReader();
    await reader.read(); // the greeting
    host.ctx.emit('push', { title: 'Hello' });
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe('data: {"event":"push","data":{"title":"Hello"}}\n\n');
    abort.abort();
  });

  it('serves data-folder files to the page only with its cookie', async () => {
    const folder = dataFolderOf(host.ctx);
    await folder.createFile(folder.dataDirectory, 'photo.jpg', false);
    await folder.writeExistingFile(folder.dataDirectory, 'photo.jpg', 'JPEG');
    const src = host.url + folder.convertFileSrc(`${folder.dataDirectory}photo.jpg`);
    expect((await fetch(src)).status).toBe(403);
    const res = await fetch(src, { headers: { cookie: `tbk_bridge=${host.token}` } });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('JPEG');
    for (const p of ['/_app_file_/../secret.txt', '/_app_file_/%2e%2e/secret.txt', '/_app_file_/..%2fsecret.txt', '/_app_file_/%2e%2e%2f..%2f' + encodeURIComponent(path.basename(base)) + '/secret.txt']) {
      expect(await rawGet(p, { cookie: `tbk_bridge=${host.token}` })).toMatchObject({ status: 404 });
    }
  });
});
