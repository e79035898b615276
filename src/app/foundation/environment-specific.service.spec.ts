import { TestBed } from '@angular/core/testing';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeDeviceInfo } from '../../../device-host/device-info';
import type { DeviceProfile } from '../../../device-host/native-service';
import { DEVICE_INFO } from '../platform/device-info';
import { EnvironmentSpecificService } from './environment-specific.service';
import { DEFAULT_PLATFORM_APP_CONFIG as C } from './platform-app-config';

const base: DeviceProfile = {
  platform: 'android', manufacturer: 'Samsung', model: 'SM-S921B', version: '14', uuid: 'u-42', installedApps: [],
};

function service(profile: DeviceProfile, packageJsonPath?: string): EnvironmentSpecificService {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_INFO, useValue: new NodeDeviceInfo(profile, { packageJsonPath }) }] });
  return TestBed.inject(EnvironmentSpecificService);
}

describe('EnvironmentSpecificService', () => {
  it.each([
    ['android', { id: C.androidPackageId, analyticsId: C.analyticsId, feedbackId: 7147, bugReportId: C.bugReportId, feedbackFormUrl: C.feedbackFormUrl }],
    ['ios', { id: C.iosStoreId, analyticsId: C.analyticsId, feedbackId: 7146, bugReportId: C.bugReportId, feedbackFormUrl: C.feedbackFormUrl }],
    ['windows', { id: '', analyticsId: '', feedbackId: -1, bugReportId: -1, feedbackFormUrl: '' }],
  ])('init on %s', async (platform, app) => {
    const env = service({ ...base, platform: platform as DeviceProfile['platform'] });
    expect(env.details).toBeUndefined();
    await env.init();
    expect(env.details!.app).toMatchObject(app);
    expect(env.details!.platform).toEqual({
      isReady: true, name: platform, manufacturer: 'Samsung', model: 'SM-S921B', version: '14', uuid: 'u-42',
    });
  });

  it('keeps the configured analytics property in its published form', () => {
    expect(C.analyticsId).toMatch(/^UA-\d{9}-1$/);
    expect(String(C.bugReportId)).toBe(C.analyticsId.slice(3, 12));
  });

  it('getVersion caches a read version and asks again after every failure', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'env-'));
    const pkg = path.join(dir, 'package.json');
    const env = service(base, pkg);
    await env.init();
    const app = env.details!.app;
    for (let i = 0; i < 2; i++) await expect(app.getVersion()).rejects.toThrow('Could not retrieve app version number');
    expect(app.version).toBeUndefined();
    writeFileSync(pkg, JSON.stringify({ version: '5.0.1' }));
    expect(await app.getVersion()).toBe('5.0.1');
    writeFileSync(pkg, JSON.stringify({ version: '6.0.0' }));
    expect(await app.getVersion()).toBe('5.0.1');
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('EnvironmentSpecificService with a device that cannot be read', () => {
  it.each([
    ['fails', async () => Promise.reject(new Error('no device'))],
    ['leaves every member out', async () => ({})],
  ])('starts as an unknown platform when the device %s', async (_name, getDevice) => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_INFO, useValue: { getDevice } }] });
    const env = TestBed.inject(EnvironmentSpecificService);
    await env.init();
    expect(env.details!.platform).toEqual({ isReady: true, name: '', manufacturer: '', model: '', version: '', uuid: '' });
    expect(env.details!.app).toMatchObject({ id: '', analyticsId: '', feedbackId: -1 });
  });
});
