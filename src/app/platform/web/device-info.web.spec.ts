import { TestBed } from '@angular/core/testing';
import { BridgeClient } from './bridge';
import { WebDeviceInfo } from './device-info.web';

describe('device info in the web view', () => {
  const call = vi.fn(async () => '9.9.9');

  beforeEach(() => {
    call.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: BridgeClient, useValue: { call } }] });
  });
  afterEach(() => {
    document.querySelector('meta[name="tbk-app-version"]')?.remove();
    TestBed.resetTestingModule();
  });

  it('takes the app version the device host wrote into the page, and asks the bridge only without it', async () => {
    const info = TestBed.inject(WebDeviceInfo);
    await expect(info.getVersionNumber()).resolves.toBe('9.9.9');
    expect(call).toHaveBeenCalledWith('deviceInfo', 'getVersionNumber');

    const meta = document.createElement('meta');
    meta.name = 'tbk-app-version';
    meta.content = '4.2.0';
    document.head.append(meta);
    call.mockClear();
    await expect(info.getVersionNumber()).resolves.toBe('4.2.0');
    expect(call).not.toHaveBeenCalled();
  });
});
