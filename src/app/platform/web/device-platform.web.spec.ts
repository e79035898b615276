import { TestBed } from '@angular/core/testing';
import { DEVICE_INFO, type DeviceInfo } from '../device-info';
import { WebDevicePlatform } from './device-platform.web';

type IonicWindow = Window & { Ionic?: { platforms?: string[] } };

function setUp(meta: string | undefined, platform: string | Error) {
  document.head.querySelectorAll('meta[name="tbk-device-platform"]').forEach((m) => m.remove());
  if (meta !== undefined) document.head.insertAdjacentHTML('beforeend', `<meta name="tbk-device-platform" content="${meta}">`);
  delete (window as IonicWindow).Ionic;
  document.documentElement.className = '';
  const getDevice = vi.fn(async () => {
    if (platform instanceof Error) throw platform;
    return { platform, manufacturer: 'm', model: 'x', version: '1', uuid: 'u' };
  });
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_INFO, useValue: { getDevice } as unknown as DeviceInfo }] });
  return getDevice;
}

afterEach(() => document.head.querySelectorAll('meta[name="tbk-device-platform"]').forEach((m) => m.remove()));

it.each([
  ['the page names the platform: no call', 'ios', 'Android', 0, ['ios', 'iphone']],
  ['no platform in the page: the device is asked', undefined, 'Android', 1, ['android']],
  ['an empty name in the page: the device is asked', '', 'iOS', 1, ['ios', 'iphone']],
] as const)('%s', async (_case, meta, device, calls, families) => {
  const getDevice = setUp(meta, device);
  await TestBed.inject(WebDevicePlatform).apply();
  expect(getDevice).toHaveBeenCalledTimes(calls);
  const platforms = (window as IonicWindow).Ionic?.platforms ?? [];
  expect(platforms.filter((p) => ['ios', 'iphone', 'ipad', 'android'].includes(p))).toEqual(families);
  for (const f of families) expect(document.documentElement.classList).toContain(`plt-${f}`);
});

it("an unreadable device leaves the browser's own platforms", async () => {
  setUp(undefined, new Error('no device'));
  await TestBed.inject(WebDevicePlatform).apply();
  expect((window as IonicWindow).Ionic).toBeUndefined();
});
