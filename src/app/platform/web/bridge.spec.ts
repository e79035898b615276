/*
 * Runs the web platform classes against a campus server and a device host started anew for each
 * test, so requests, file operations and events cross a real channel. The set-up prepares the page
 * before a test injects anything, since the key and the data folder's address are read from it.
 * The tests pin what callers see: client settings, error shapes, a closed host, native events and
 * a missing or wrong key. The last group needs no channel.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { startCampusServer, type CampusServer } from '../../../../campus-server/server';
import { startDeviceHost, type DeviceHost } from '../../../../device-host/main';
import { openPageOn } from '../../../../test-support/web-bridge';
import { DATA_FOLDER } from '../data-folder';
import { NATIVE_HTTP } from '../native-http';
import { BridgeClient, adoptBridgeKey, bridgeKey, type NativeEvent } from './bridge';
import { webPlatformProviders } from './providers';

// The web implementations against a real device host, over the page's channel (openPageOn gives
// the test page the host's origin and the run's secret, since the host does not serve it).
let base: string;
let campus: CampusServer;
let host: DeviceHost;

beforeEach(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-web-'));
  campus = await startCampusServer();
  // Port 0 lets the system pick a free port, and this set-up never creates `no-app` in its fresh
  // temp folder.
  host = await startDeviceHost({ port: 0, campusUrl: campus.url, dataDir: path.join(base, 'data'), appDir: path.join(base, 'no-app') });
  const data = (await import('../../../../device-host/services/files')).dataFolderOf(host.ctx).dataDirectory;
  openPageOn(host, data);
  TestBed.configureTestingModule({ providers: webPlatformProviders });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  // Runs a second time after the test that closes the host itself, so closing must tolerate being
  // repeated. The host stops before its data folder is deleted.
  await host.close();
  await campus.close();
  rmSync(base, { recursive: true, force: true });
});

describe('web platform over the bridge', () => {
  it('sends the client-wide settings with each request, in the order they were set', async () => {
    const http = TestBed.inject(NATIVE_HTTP);
    campus.control.setFault('/app/settings', { kind: 'stall', ms: 1500 }, 1);
    // The 1500 ms stall outlasts this client-wide limit, so the first request must time out; the
    // second brings its own limit of 5.
    http.setRequestTimeout(0.3);
    http.setFollowRedirect(false);
    const [slow, ok] = await Promise.allSettled([
      http.sendRequest('https://mobile.tollbrook.ac.uk/app/settings', { method: 'get' }),
      http.sendRequest('https://mobile.tollbrook.ac.uk/app/settings?nocache=2', { method: 'get', timeout: 5 }),
    ]);
    expect(slow).toMatchObject({ status: 'rejected', reason: { url: 'https://mobile.tollbrook.ac.uk/app/settings', error: expect.stringMatching(/timed out/) } });
    expect(ok).toMatchObject({ status: 'fulfilled', value: { status: 200 } });
    const attributes = 'https://mobile-sp.tollbrook.ac.uk/secure/attributes';
    // With redirects off the 302 itself is the failure and carries the address asked for; with
    // them on, the same request ends with a 200 elsewhere.
    await expect(http.sendRequest(attributes, { method: 'get' })).rejects.toMatchObject({ status: 302, url: attributes });
    http.setFollowRedirect(true);
    http.setRequestTimeout(5);
    await expect(http.sendRequest(attributes, { method: 'get' })).resolves.toMatchObject({ status: 200, url: expect.stringContaining('https://idp.tollbrook.ac.uk/') });
    campus.control.setFault('/secure/exams', { kind: 'fail', status: 401, body: 'no' }, 1);
    await expect(http.sendRequest('https://mobile-sp.tollbrook.ac.uk/secure/exams', { method: 'get' })).rejects.toMatchObject({ status: 401, url: 'https://mobile-sp.tollbrook.ac.uk/secure/exams', error: 'no' });
    await expect(http.clearCookies()).resolves.toBeUndefined();
  });

  it('passes data-folder answers and failures through unchanged', async () => {
    const folder = TestBed.inject(DATA_FOLDER);
    expect(folder.dataDirectory).toBe(`file://${path.join(base, 'data')}/`);
    const dir = await folder.createDir(folder.dataDirectory, 'TollbrookUniversity', false);
    const file = await folder.getFile(dir, 'w', { create: true, exclusive: false });
    await folder.writeExistingFile(dir.nativeURL, 'w', '{"a":1}');
    expect(await folder.readAsText(dir.nativeURL, 'w')).toBe('{"a":1}');
    await expect(folder.checkFile(dir.nativeURL, 'nope')).rejects.toEqual({ code: 1, message: expect.any(String) });
    await expect(folder.checkDir(folder.dataDirectory, '../x')).rejects.toMatchObject({ code: 5 });
    expect(folder.convertFileSrc(file.nativeURL)).toBe(`/_app_file_/TollbrookUniversity/w?k=${host.token}`);
  });

  it('reports a host that is gone as a failure of the request or the folder', async () => {
    const http = TestBed.inject(NATIVE_HTTP);
    const folder = TestBed.inject(DATA_FOLDER);
    await host.close();
    const failure = await http.sendRequest('https://mobile.tollbrook.ac.uk/app/settings', { method: 'get' }).catch((e) => e);
    expect(failure).toEqual({ url: 'https://mobile.tollbrook.ac.uk/app/settings', error: expect.stringContaining('unavailable') });
    // `WebDataFolder` turns an unreachable bridge into a file error with the abort code, so folder
    // callers get a code and not the bridge's own object.
    await expect(folder.checkDir(folder.dataDirectory, 'TollbrookUniversity')).rejects.toMatchObject({ code: 3 });
  });

  it('carries native events and refuses unknown operations over the one channel', async () => {
    const bridge = TestBed.inject(BridgeClient);
    const seen: NativeEvent[] = [];
    const sub = bridge.events().subscribe((e) => seen.push(e));
    // Awaited before the event is emitted: subscribing only starts the opening, and this answer
    // proves that the shared socket is open to carry it.
    await expect(bridge.call('push', 'hasPermission')).resolves.toBe(true);
    host.ctx.emit('backbutton', null);
    await vi.waitFor(() => expect(seen).toEqual([{ event: 'backbutton', data: null }]));
    // Plain objects inherit `constructor`, so a bare property look-up would find it; the host must
    // still answer that there is no such operation.
    await expect(bridge.call('files', 'constructor')).rejects.toMatchObject({ error: 'bridge unavailable', status: 404 });
    sub.unsubscribe();
  });

  it('fails every call of a page without the run\'s secret, and the host answers nothing', async () => {
    // With nothing in storage the key falls back to the one in memory; while that is empty too,
    // the call rejects before a socket is opened.
    localStorage.removeItem('tbk-bridge-key');
    const bridge = TestBed.inject(BridgeClient);
    await expect(bridge.call('secureStore', 'read', { key: 'password' })).rejects.toMatchObject({ error: 'bridge unavailable' });
    // A wrong key gets as far as a WebSocket, whose closing rejects the call. The earlier failure
    // left no pending opening, so this call reads the new key.
    localStorage.setItem('tbk-bridge-key', 'guess');
    await expect(bridge.call('secureStore', 'read', { key: 'password' })).rejects.toMatchObject({ error: 'bridge unavailable' });
  });
});

describe('the bridge key in the opened address', () => {
  it('moves to the origin\'s storage and leaves the address bar before the router reads it', () => {
    localStorage.clear();
    history.replaceState(null, '', '/Home?x=1#k=run-secret');
    // Called by hand, as the module's own call ran at import, before this address was set.
    // Removing `k` empties the fragment, so no `#` is left behind.
    adoptBridgeKey();
    expect([localStorage.getItem('tbk-bridge-key'), bridgeKey(), location.pathname + location.search + location.hash]).toEqual(['run-secret', 'run-secret', '/Home?x=1']);
    // A reload (no fragment) keeps the stored key.
    adoptBridgeKey();
    expect(bridgeKey()).toBe('run-secret');
  });
});
