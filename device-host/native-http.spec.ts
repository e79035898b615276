// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { startCampusServer, type CampusServer } from '../campus-server/server';
import { NodeDataFolder } from './data-folder';
import { campusHostMap, NodeNativeHttp } from './native-http';

const SP = 'https://mobile-sp.tollbrook.ac.uk';
const TEST = 'https://test.tollbrook.ac.uk';
const BYTES = Buffer.from([0, 1, 2, 250, 255, 10, 13]);

let campus: CampusServer;
let extra: FastifyInstance;
let extraUrl: string;
let base: string;
let folder: NodeDataFolder;
let http: NodeNativeHttp;

beforeAll(async () => {
  campus = await startCampusServer();
  // Routes the campus server has no need of: cookies, redirects and echoes.
  extra = Fastify();
  await extra.register(formbody);
  extra.addContentTypeParser(['text/xml', 'text/plain'], { parseAs: 'string' }, (_r, b, done) => done(null, b));
  extra.get('/set', async (_req, reply) => reply.header('set-cookie', ['sess=abc; Secure; HttpOnly; Path=/', 'pref=1; Path=/']).send('set'));
  extra.get('/echo', async (req) => ({ cookie: req.headers.cookie ?? null, url: req.url, fwdHost: req.headers['x-forwarded-host'], fwdProto: req.headers['x-forwarded-proto'] }));
  extra.post('/echo', async (req) => ({ type: req.headers['content-type'], body: req.body }));
  extra.get('/hop', async (_req, reply) => reply.code(302).header('set-cookie', 'hop=1; Secure; Path=/').header('location', '/echo?after=hop').send('moved'));
  extra.get('/loop', async (_req, reply) => reply.code(302).header('location', '/loop').send());
  extra.post('/see-other', async (_req, reply) => reply.code(303).header('location', `${TEST}/echo`).send());
  extra.get('/bytes', async (_req, reply) => reply.type('image/jpeg').send(BYTES));
  extraUrl = await extra.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await extra.close();
  await campus.close();
});

beforeEach(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-http-'));
  folder = new NodeDataFolder(path.join(base, 'data'));
  const toCampus = campusHostMap(campus.url);
  http = new NodeNativeHttp({ dataFolder: folder, hostMap: (u) => (u.hostname === 'test.tollbrook.ac.uk' ? extraUrl : toCampus(u)) });
});
afterEach(async () => {
  await http.close();
  rmSync(base, { recursive: true, force: true });
});

const get = { method: 'get' as const };

describe('NodeNativeHttp', () => {
  it('sends university hosts to the campus server with the original host forwarded', async () => {
    const res = await http.sendRequest(`${SP}/app/settings?nocache=1`, get);
    expect(res).toMatchObject({ status: 200, url: `${SP}/app/settings?nocache=1` });
    expect(JSON.parse(res.data)).toHaveProperty('sections');
    const echo = JSON.parse((await http.sendRequest(`${TEST}/echo?a=%2F+b|c`, get)).data);
    expect(echo).toMatchObject({ url: '/echo?a=%2F+b|c', fwdHost: 'test.tollbrook.ac.uk', fwdProto: 'https' });
  });

  it('keeps Secure cookies of the original address until clearCookies', async () => {
    await http.sendRequest(`${TEST}/set`, get);
    expect(JSON.parse((await http.sendRequest(`${TEST}/echo`, get)).data).cookie).toBe('sess=abc; pref=1');
    // another host of the university does not get them
    expect((await http.sendRequest('https://other.tollbrook.ac.uk/app/settings', get)).status).toBe(200);
    expect(campus.control.requests.at(-1)?.headers.cookie).toBeUndefined();
    await http.clearCookies();
    expect(JSON.parse((await http.sendRequest(`${TEST}/echo`, get)).data).cookie).toBeNull();
  });

  it('follows redirects by default, storing the cookies of every hop', async () => {
    const res = await http.sendRequest(`${TEST}/hop`, get);
    expect(res).toMatchObject({ status: 200, url: `${TEST}/echo?after=hop` });
    expect(JSON.parse(res.data).cookie).toBe('hop=1');
    const post = await http.sendRequest(`${TEST}/see-other`, { method: 'post', data: { a: '1' } });
    expect(post.url).toBe(`${TEST}/echo`);
    await expect(http.sendRequest(`${TEST}/loop`, get)).rejects.toMatchObject({ error: 'Too many redirects.' });
  });

  it('refuses a redirect when told not to follow: 302, the requested address, and its cookie stored', async () => {
    http.setFollowRedirect(false);
    const failure = await http.sendRequest(`${TEST}/hop`, get).catch((e) => e);
    expect(failure).toMatchObject({ status: 302, url: `${TEST}/hop`, headers: { location: '/echo?after=hop' } });
    // the setting stays for later requests, and the hop's cookie was kept
    await expect(http.sendRequest(`${TEST}/hop`, get)).rejects.toMatchObject({ status: 302 });
    expect(JSON.parse((await http.sendRequest(`${TEST}/echo`, get)).data).cookie).toBe('hop=1');
    // a per-request setting (as the bridge sends it) wins
    await expect(http.sendRequest(`${TEST}/hop`, { ...get, followRedirect: true })).resolves.toMatchObject({ status: 200 });
  });

  it('rejects an error status with status, address, body and headers', async () => {
    campus.control.setFault('/secure/exams', { kind: 'fail', status: 401, body: 'Unauthorised' }, 1);
    await expect(http.sendRequest(`${SP}/secure/exams?nocache=5`, get)).rejects.toEqual({
      status: 401,
      url: `${SP}/secure/exams?nocache=5`,
      error: 'Unauthorised',
      headers: expect.objectContaining({ 'content-type': expect.stringContaining('text/plain') }),
    });
  });

  it('rejects a time-out or a network failure without a status', async () => {
    campus.control.setFault('/app/settings', { kind: 'stall', ms: 1500 }, 1);
    const started = Date.now();
    const slow = await http.sendRequest(`${SP}/app/settings`, { ...get, timeout: 0.3 }).catch((e) => e);
    expect(Date.now() - started).toBeLessThan(1200);
    expect(slow).toEqual({ url: `${SP}/app/settings`, error: expect.stringMatching(/timed out/) });
    // the client-wide time-out applies when the request gives none
    campus.control.setFault('/app/settings', { kind: 'stall', ms: 1500 }, 1);
    http.setRequestTimeout(0.3);
    await expect(http.sendRequest(`${SP}/app/settings`, get)).rejects.not.toHaveProperty('status');
    const down = await http.sendRequest('http://127.0.0.1:1/nothing', get).catch((e) => e);
    expect(down).toMatchObject({ url: 'http://127.0.0.1:1/nothing', error: expect.stringContaining('ECONNREFUSED') });
    expect(down).not.toHaveProperty('status');
  });

  it.each([
    ['urlencoded fields', 'urlencoded', { user: 'a b', pw: 'é&=' }, 'application/x-www-form-urlencoded', { user: 'a b', pw: 'é&=' }],
    ['utf8 text', 'utf8', '<S:Envelope>é</S:Envelope>', 'text/plain', '<S:Envelope>é</S:Envelope>'],
    ['text under the form serializer', 'urlencoded', 'plain é', 'text/plain', 'plain é'],
  ] as const)('sends %s', async (_l, serializer, data, type, body) => {
    http.setDataSerializer(serializer);
    const echo = JSON.parse((await http.sendRequest(`${TEST}/echo`, { method: 'post', data })).data);
    expect(echo.type).toContain(type);
    expect(echo.body).toEqual(body);
  });

  it('keeps a content type the caller gives and refuses fields under utf8', async () => {
    const echo = JSON.parse((await http.sendRequest(`${TEST}/echo`, { method: 'post', data: '<x/>', serializer: 'utf8', headers: { 'Content-Type': 'text/xml' } })).data);
    expect(echo).toEqual({ type: 'text/xml', body: '<x/>' });
    await expect(http.sendRequest(`${TEST}/echo`, { method: 'post', data: { a: '1' }, serializer: 'utf8' })).rejects.toMatchObject({ url: `${TEST}/echo` });
  });

  it('downloads bytes into the data folder and writes nothing on a failure', async () => {
    const target = `${folder.dataDirectory}photo.jpg`;
    const done = await http.downloadFile(`${TEST}/bytes`, {}, target);
    expect(done).toMatchObject({ name: 'photo.jpg', nativeURL: target, status: 200 });
    expect(readFileSync(path.join(folder.root, 'photo.jpg'))).toEqual(BYTES);

    campus.control.setFault('/secure/photo', { kind: 'fail', status: 404 }, 1);
    await expect(http.downloadFile(`${SP}/secure/photo`, {}, `${folder.dataDirectory}other.jpg`)).rejects.toMatchObject({ status: 404 });
    http.setFollowRedirect(false);
    await expect(http.downloadFile(`${TEST}/hop`, {}, `${folder.dataDirectory}other.jpg`)).rejects.toMatchObject({ status: 302 });
    await expect(http.downloadFile(`${TEST}/bytes`, {}, `file://${base}/escape.jpg`)).rejects.toMatchObject({ error: expect.stringContaining('SECURITY_ERR') });
    expect(readdirSync(folder.root)).toEqual(['photo.jpg']);
    expect(readdirSync(base)).toEqual(['data']);
  });
});
