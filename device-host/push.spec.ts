// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { openChannel } from '../test-support/bridge-channel';
import { startDeviceHost, type DeviceHost } from './main';
import { PUSH_CONTROL_HEADER, PUSH_CONTROL_PATH, PUSH_CONTROL_TOKEN_FILE } from './push-control';
import { pushOf } from './services/push';

let base: string;
let host: DeviceHost;
beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-push-'));
  host = await startDeviceHost({ port: 0, appDir: base, dataDir: path.join(base, 'data'), campusUrl: 'http://127.0.0.1:1' });
});
afterAll(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

const run = promisify(execFile);
const cli = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'push-cli.ts'), '--host', host.url, '--host-dir', host.ctx.hostDir, ...args]);

describe('push control', () => {
  it('delivers a message sent with npm run push to the app and to the open pages', async () => {
    const inApp: unknown[] = [];
    const toPages: unknown[] = [];
    const sub = pushOf(host.ctx).onMessage().subscribe((m) => inApp.push(m));
    const stop = host.ctx.onEvent((event, data) => toPages.push({ event, data }));
    await cli('--channel', 'library', '--title', 'Late opening', '--body', 'Open until 2am tonight', '--background');
    await cli('--channel', 'emergency_push', '--title', 'Campus closed', '--body', 'Snow');
    sub.unsubscribe();
    stop();
    expect(inApp).toEqual([
      { channel: 'library', title: 'Late opening', body: 'Open until 2am tonight', tap: 'background' },
      { channel: 'emergency_push', title: 'Campus closed', body: 'Snow' },
    ]);
    expect(toPages).toEqual(inApp.map((data) => ({ event: 'push.message', data })));
    expect(statSync(path.join(host.ctx.hostDir, PUSH_CONTROL_TOKEN_FILE)).mode & 0o077).toBe(0);
  });

  type Headers = (control: string, page: string) => Record<string, string>;
  it.each<[string, Headers, object, number]>([
    ['without the control token', () => ({}), { channel: 'a', title: 't', body: 'b' }, 403],
    ["with the page's bridge token", (_c, page) => ({ 'x-bridge-token': page }), { channel: 'a', title: 't', body: 'b' }, 403],
    ['from a web page', (c) => ({ [PUSH_CONTROL_HEADER]: c, origin: host.origin }), { channel: 'a', title: 't', body: 'b' }, 403],
    ['without a body text', (c) => ({ [PUSH_CONTROL_HEADER]: c }), { channel: 'a', title: 't' }, 400],
  ])('refuses a message %s', async (_name, headers, message, status) => {
    const control = readFileSync(path.join(host.ctx.hostDir, PUSH_CONTROL_TOKEN_FILE), 'utf8');
    const received: unknown[] = [];
    const sub = pushOf(host.ctx).onMessage().subscribe((m) => received.push(m));
    const res = await fetch(host.origin + PUSH_CONTROL_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers(control, host.token) },
      body: JSON.stringify(message),
    });
    sub.unsubscribe();
    expect([res.status, received]).toEqual([status, []]);
  });

  it('answers token and permission calls of the web view over the bridge', async () => {
    const channel = await openChannel(host);
    const call = (op: string) => channel.call('push', op).then(({ ok, result }) => ({ ok, result }));
    const token = await call('getToken');
    expect(token).toEqual({ ok: true, result: expect.stringMatching(/^tbk-push-[0-9a-f]{32}$/) });
    expect(await call('getToken')).toEqual(token);
    expect(await call('hasPermission')).toEqual({ ok: true, result: true });
    channel.close();
  });
});
