import { TestBed } from '@angular/core/testing';
import { NodeDeviceInfo } from '../../../device-host/device-info';
import type { DeviceProfile } from '../../../device-host/native-service';
import { DEVICE_INFO } from '../platform/device-info';
import { EnvironmentSpecificService } from './environment-specific.service';

describe('the app details a build ships with', () => {
  // What the update prompt opens in each store, and the feedback page the help page opens.
  it.each<[DeviceProfile['platform'], RegExp]>([
    ['android', /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/],
    ['ios', /^\d{6,12}$/],
  ])('on %s: a store identifier of the store\'s form and an https feedback page', async (platform, storeId) => {
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE_INFO, useValue: new NodeDeviceInfo({ platform, manufacturer: 'm', model: 'x', version: '1', uuid: 'u', installedApps: [] }) }],
    });
    const env = TestBed.inject(EnvironmentSpecificService);
    await env.init();
    expect(env.details!.app.id).toMatch(storeId);
    expect(new URL(env.details!.app.feedbackFormUrl).protocol).toBe('https:');
  });
});
