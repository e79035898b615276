import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { startDeviceHost, type DeviceHost } from '../../../../device-host/main';
import { openPageOn } from '../../../../test-support/web-bridge';
import { AnalyticsService } from '../../foundation/analytics.service';
import { EnvironmentSpecificService } from '../../foundation/environment-specific.service';
import { DEFAULT_PLATFORM_APP_CONFIG } from '../../foundation/platform-app-config';
import { webPlatformProviders } from './providers';

// Start-up's analytics road through the web implementations and a real device host.
let base: string;
let host: DeviceHost;

beforeEach(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-analytics-'));
  host = await startDeviceHost({ port: 0, profile: 'ios', dataDir: path.join(base, 'data'), appDir: path.join(base, 'no-app') });
  openPageOn(host);
  TestBed.configureTestingModule({ providers: webPlatformProviders });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

it('records start-up and tracked events in the host folder analytics log', async () => {
  const env = TestBed.inject(EnvironmentSpecificService);
  await env.init();
  expect(env.details!.platform).toMatchObject({ isReady: true, name: 'ios', model: host.ctx.profile.model });
  expect(env.details!.app.feedbackId).toBe(7146);
  const analytics = TestBed.inject(AnalyticsService);
  await analytics.setup();
  await analytics.trackView('menuButton', { dimension: 'WHICH_MENUBUTTON', data: 'Library' }, {
    isLoggedIn: true, isStaff: false,
    loginProperties: { loggedIn: true, password: 'p@ss-w0rd', attributes: { HTTP_SHIB_USERNAME: 'b7012345' } },
  });
  const text = readFileSync(path.join(host.ctx.hostDir, 'analytics.log'), 'utf8');
  expect(text).not.toContain('p@ss-w0rd');
  const lines = text.trimEnd().split('\n').map((l) => JSON.parse(l));
  const userId = DEFAULT_PLATFORM_APP_CONFIG.analyticsId;
  expect(lines).toEqual([
    { time: expect.any(String), name: 'appView', userId, params: { APP_VERSION: await env.details!.app.getVersion(), DEVICE_OS: 'ios', DEVICE_MODEL: host.ctx.profile.model } },
    { time: expect.any(String), name: 'menuButton', userId, params: {
      LOGGED_IN: 'true', CAMPUS_USER_ID: 'b7012345', STAFF_OR_STUDENT: 'student', GYM_MEMBER: 'false', WHICH_MENUBUTTON: 'Library',
    } },
  ]);
});
