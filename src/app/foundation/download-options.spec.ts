import { TestBed } from '@angular/core/testing';
import { startWorld, type World } from '../../../test-support/world';
import { GymService } from '../home/gym.service';
import { PushService } from '../news/push.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { AppConstants } from './app-constants';
import { openJson } from './cached-document';
import { RefreshKeys } from './refresh-keys';
import { SettingsService } from './settings.service';

/** What the native HTTP client is asked for by the open downloads and the push posts: the time-out in seconds. */
describe('open downloads', () => {
  let world: World;

  beforeEach(async () => {
    world = await startWorld();
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } }] });
  });

  afterEach(async () => {
    TestBed.resetTestingModule();
    await world.close();
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['the settings document', () => TestBed.inject(SettingsService).getSettingsFromServer(), { method: 'get', timeout: 20 }],
    ['the gym availability', () => TestBed.inject(GymService).getGymAvailabilityFromServer(), { method: 'get', timeout: 20 }],
    ['an open document', () => openJson(world.http, () => AppConstants.FaqsUrl + Date.now())(), { method: 'get', timeout: 20 }],
    ['an open document with its own time-out', () => openJson(world.http, () => AppConstants.FaqsUrl + Date.now(), AppConstants.ShortTimeout)(), { method: 'get', timeout: 2 }],
  ])('%s', async (_name, request, options) => {
    const sent = vi.spyOn(world.http, 'sendRequest');
    await request();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toEqual(options);
  });

  it('a push post, as a form with a 2-second time-out', async () => {
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    const sent = vi.spyOn(world.http, 'sendRequest');
    await TestBed.inject(PushService).log();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toMatchObject({ method: 'post', serializer: 'urlencoded', timeout: 2 });
  });
});
