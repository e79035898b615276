/*
 * Checks that a look-up made right after a check is answered from what the check brought back,
 * with no further trip to the device host. Each test has its own host on a temp folder, with the
 * bridge's `call` wrapped to record operation names in order. Remembered answers are compared with
 * entries fetched from the host beforehand, and further cases cover when a remembered entry must
 * not be used.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NodeDataFolder } from '../../../../device-host/data-folder';
import { startDeviceHost, type DeviceHost } from '../../../../device-host/main';
import { openPageOn } from '../../../../test-support/web-bridge';
import { DATA_FOLDER, FileErrorCode, type DataFolder, type Entry } from '../data-folder';
import { BridgeClient } from './bridge';
import { webPlatformProviders } from './providers';

let base: string;
let host: DeviceHost;
let folder: DataFolder;
let dir: Entry;
let trips: string[];

beforeEach(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-folder-web-'));
  host = await startDeviceHost({ port: 0, dataDir: path.join(base, 'data'), appDir: path.join(base, 'no-app') });
  openPageOn(host, new NodeDataFolder(path.join(base, 'data')).dataDirectory);
  TestBed.configureTestingModule({ providers: webPlatformProviders });
  folder = TestBed.inject(DATA_FOLDER);
  dir = await folder.createDir(folder.dataDirectory!, 'App', false);
  const bridge = TestBed.inject(BridgeClient);
  // Bound before the spy replaces `call`; looked up inside the mock instead, it would call the
  // mock again without end.
  const call = bridge.call.bind(bridge);
  trips = [];
  vi.spyOn(bridge, 'call').mockImplementation((service, op, args) => (trips.push(op), call(service, op, args)));
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

describe('a file checked a moment ago', () => {
  it.each(['lco', 'photo 1 é#?.jpg'])('%s: its look-up is answered without a second trip, with the entry the host gives', async (name) => {
    await folder.createFile(dir.nativeURL, name, false);
    // Comes before any check, so this look-up has to go to the host and gives the entry to compare
    // with.
    const fromHost = await folder.getFile(dir, name, { create: false });
    trips.length = 0;
    await folder.checkFile(dir.nativeURL, name);
    expect(await folder.getFile(dir, name, { create: true, exclusive: false })).toEqual(fromHost);
    expect(trips).toEqual(['checkFileEntry']);
    // Once only: the next look-up asks the host again.
    expect(await folder.getFile(dir, name, { create: false })).toEqual(fromHost);
    expect(trips).toEqual(['checkFileEntry', 'getFile']);
  });

  it('is asked for again once removed, and an exclusive create still fails', async () => {
    await folder.createFile(dir.nativeURL, 'u', false);
    await folder.checkFile(dir.nativeURL, 'u');
    // An exclusive create goes to the host even with a fresh entry. Taking the entry uses it up
    // all the same, hence the second `checkFile` before the removal.
    await expect(folder.getFile(dir, 'u', { create: true, exclusive: true })).rejects.toMatchObject({ code: FileErrorCode.PATH_EXISTS_ERR });
    await folder.checkFile(dir.nativeURL, 'u');
    await folder.removeFile(dir.nativeURL, 'u');
    await expect(folder.getFile(dir, 'u', { create: false })).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR });
  });

  it('a folder: the look-ups of the folder it is in and of itself are answered from its check', async () => {
    const root = folder.dataDirectory!;
    const fromHost = [await folder.resolveDirectoryUrl(root), await folder.getDirectory(await folder.resolveDirectoryUrl(root), 'App', { create: false })];
    trips.length = 0;
    await folder.checkDir(root, 'App');
    const parent = await folder.resolveDirectoryUrl(root);
    // `checkDir` keeps two entries, the folder's and its parent's. This hit needs
    // `parent.nativeURL` to equal `root` exactly, since the address is part of the key.
    expect([parent, await folder.getDirectory(parent, 'App', { create: true, exclusive: false })]).toEqual(fromHost);
    expect(trips).toEqual(['checkDirEntry']);
    // A file's check says nothing of a folder of the same name, nor the other way round.
    await folder.createFile(dir.nativeURL, 'same', false);
    await folder.checkFile(dir.nativeURL, 'same');
    // Keys begin with the kind, so the `file` entry for `same` does not match a `dir` look-up and
    // the host reports the mismatch.
    await expect(folder.getDirectory(dir, 'same', { create: false })).rejects.toMatchObject({ code: FileErrorCode.TYPE_MISMATCH_ERR });
  });

  it('a missing file fails its check as before, and a folder is not a file', async () => {
    await expect(folder.checkFile(dir.nativeURL, 'none')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR });
    await folder.createDir(dir.nativeURL, 'sub', false);
    await expect(folder.checkFile(dir.nativeURL, 'sub')).rejects.toMatchObject({ code: FileErrorCode.TYPE_MISMATCH_ERR });
  });
});
