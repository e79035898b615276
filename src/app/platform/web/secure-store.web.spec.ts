import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { startDeviceHost, type DeviceHost } from '../../../../device-host/main';
import { openPageOn } from '../../../../test-support/web-bridge';
import { SECURE_STORE } from '../secure-store';
import { webPlatformProviders } from './providers';

let base: string;
let host: DeviceHost;

beforeEach(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-secure-web-'));
  host = await startDeviceHost({ port: 0, dataDir: path.join(base, 'data'), appDir: path.join(base, 'no-app') });
  openPageOn(host);
  TestBed.configureTestingModule({ providers: webPlatformProviders });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

it('keeps the password in the host folder, owner-only, never in the data folder', async () => {
  const store = TestBed.inject(SECURE_STORE);
  await store.save('pw', 'Café-Lecture7');
  expect(await store.read('pw')).toBe('Café-Lecture7');
  const file = path.join(host.ctx.hostDir, 'secure-store.json');
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(existsSync(host.ctx.dataDir) ? readdirSync(host.ctx.dataDir, { recursive: true }) : []).not.toContain('secure-store.json');
  await store.remove('pw');
  expect(await store.read('pw')).toBeNull();
  await expect(store.save('', 'x')).rejects.toMatchObject({ code: 'invalid' });
});
