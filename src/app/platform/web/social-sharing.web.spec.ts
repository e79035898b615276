import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { startDeviceHost, type DeviceHost } from '../../../../device-host/main';
import { openPageOn } from '../../../../test-support/web-bridge';
import type { DeviceProfile } from '../../../../device-host/native-service';
import { SHARED_LOG } from '../../../../device-host/social-sharing';
import { SOCIAL_SHARING } from '../social-sharing';
import { webPlatformProviders } from './providers';

let base: string;
let host: DeviceHost;

async function open(profile: Partial<DeviceProfile>) {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-share-web-'));
  host = await startDeviceHost({ port: 0, dataDir: path.join(base, 'data'), appDir: path.join(base, 'no-app'), profile });
  openPageOn(host);
  TestBed.configureTestingModule({ providers: webPlatformProviders });
  return TestBed.inject(SOCIAL_SHARING);
}
afterEach(async () => {
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

describe('social sharing over the bridge', () => {
  it.each([
    ['android', ['com.twitter.android', 'com.whatsapp'], { twitter: true, whatsapp: true, facebook: false, 'com.apple.social.twitter': false, '': false }],
    ['ios', ['twitter://'], { 'com.apple.social.twitter': true, twitter: false, 'com.apple.social.facebook': false, 'com.apple.social.': false }],
  ] as const)('on %s with %j installed', async (platform, installedApps, expected) => {
    const sharing = await open({ platform, installedApps: [...installedApps] });
    const answers: Record<string, boolean> = {};
    for (const target of Object.keys(expected)) answers[target] = await sharing.canShareVia(target);
    expect(answers).toEqual(expected);
  });

  it('records what was shared in the host folder; an app that is not there refuses', async () => {
    const sharing = await open({ platform: 'android', installedApps: ['com.instagram.android', 'com.facebook.katana'] });
    await sharing.shareVia('instagram', { message: 'Varsity - Tickets', image: 'https://signage.example/v.jpg' });
    await sharing.shareVia('facebook', { message: 'A - ', image: '', url: '' });
    await expect(sharing.shareVia('twitter', { message: 'x', image: '' })).rejects.toMatchObject({ message: expect.stringContaining('not installed') });
    const log = path.join(host.ctx.hostDir, SHARED_LOG);
    await vi.waitFor(() => expect(existsSync(log)).toBe(true));
    const lines = readFileSync(log, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.map(({ time: _t, ...rest }) => rest)).toEqual([
      { app: 'instagram', message: 'Varsity - Tickets', image: 'https://signage.example/v.jpg' },
      { app: 'facebook', message: 'A - ', image: '', url: '' },
    ]);
  });
});
