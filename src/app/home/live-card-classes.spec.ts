import { Injector } from '@angular/core';
import dayjs from 'dayjs';
import { AnalyticsService } from '../foundation/analytics.service';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { APP_STORE } from '../platform/app-store';
import { INSTALLED_APPS } from '../platform/installed-apps';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import type { TimetableActivity } from '../timetable/timetable-document';
import { DEFAULT_GYM_APP_CONFIG, GYM_APP_CONFIG } from './gym-app-config';
import { GymLiveCard } from './gym-live-card';
import type { GymService } from './gym.service';
import { BALANCE_FETCH_FAILED, type IPrintCredits } from './print-credits';
import { PrintCreditsLiveCard } from './print-credits-live-card';
import type { PrintCreditsService } from './print-credits.service';
import { TimetableLiveCard, type TimetableCardProvider } from './timetable-live-card';

const visible = { mapPropertyName: 'timetable' as const, order: 0, enabled: true, visible: true };

describe('TimetableLiveCard', () => {
  const act = (Name: string, start: string, end: string) =>
    ({ Name, ScheduledStartTimeObj: dayjs(`2020-01-01T${start}`), ScheduledEndTimeObj: dayjs(`2020-01-01T${end}`) }) as TimetableActivity;
  // Tuesday 10 March 2026 is ISO weekday 2 of timetable week 27.
  const today = [act('09-10', '09:00', '10:00'), act('10-11', '10:00', '11:00'), act('10-12', '10:00', '12:00'), act('14-15', '14:00', '15:00')];
  const card = (week: number, list = today) => {
    const provider = {
      personalTimetable: { Data: { activityTimetableWeekMap: new Map([['27', new Map([['2', list]])]]) } },
      getThisTimetableWeek: () => week,
    } as unknown as TimetableCardProvider;
    const c = new TimetableLiveCard(provider);
    c.settings = { ...visible };
    return c;
  };
  const names = (c: TimetableLiveCard) => [c.now?.Name ?? null, c.next.map((a) => a.Name)];

  it('at 10:15 takes the first activity under way as now and the ones not started as next', () => {
    const c = card(27);
    c.map(dayjs('2026-03-10T10:15:40'));
    expect(names(c)).toEqual(['10-11', ['14-15']]);
    c.map(dayjs('2026-03-10T11:00:10'));
    expect(names(c)).toEqual(['10-12', ['14-15']]);
  });

  it.each([
    ['the current week is not in the week list', card(-1)],
    ['today has no activities', card(27, [])],
  ])('has no now and no next when %s', (_name, c) => {
    c.now = today[0];
    c.map(dayjs('2026-03-10T10:15:00'));
    expect(names(c)).toEqual([null, []]);
  });
});

describe('PrintCreditsLiveCard', () => {
  const browserOpened: string[] = [];
  const tracked: string[] = [];
  const injector = Injector.create({
    providers: [
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void browserOpened.push(url) } },
      { provide: AnalyticsService, useValue: { trackView: async (name: string, dims: { dimension: string; data: unknown }[]) => {
        tracked.push(`${name} ${dims.map((d) => `${d.dimension}=${d.data}`).join()}`);
        throw new Error('analytics not ready');
      } } },
    ],
  });

  it('words a fetched balance, puts a failure record in place of a failed fetch and keeps it until the next fetch', async () => {
    const service = { printCredits: undefined as IPrintCredits | undefined, updatePrintCredits: vi.fn() };
    const c = new PrintCreditsLiveCard(service as unknown as PrintCreditsService, injector);
    c.settings = { ...visible, mapPropertyName: 'printCredits' };

    service.updatePrintCredits.mockImplementationOnce(async () => ((service.printCredits = { balance: '12.00', error: '' }), true));
    await c.update();
    expect(service.printCredits).toMatchObject({ status: '£12.00', colour: 'green' });

    service.updatePrintCredits.mockRejectedValueOnce(new Error('E001'));
    await c.update();
    expect(service.printCredits).toEqual({ status: BALANCE_FETCH_FAILED, balance: null, colour: 'transparent' });
    service.updatePrintCredits.mockResolvedValueOnce(false);
    await c.update();
    expect(service.printCredits!.status).toBe(BALANCE_FETCH_FAILED);
  });

  it('opens the print-credit shop after tracking the tap, whether or not tracking works', async () => {
    const c = new PrintCreditsLiveCard({} as PrintCreditsService, injector);
    await c.open();
    expect(tracked).toEqual(['LiveCard_exitToBuy WHICH_LIVECARD=PrintCredits']);
    expect(browserOpened).toEqual([AppConstants.PrintCreditBuyUrl]);
  });
});

describe('GymLiveCard', () => {
  it.each([
    ['android', true, [`probe ${DEFAULT_GYM_APP_CONFIG.androidPackageId}`, `link ${AppConstants.GymBookingUrl}`]],
    ['android', false, [`probe ${DEFAULT_GYM_APP_CONFIG.androidPackageId}`, `store ${DEFAULT_GYM_APP_CONFIG.androidPackageId}`]],
    ['ios', true, ['probe tollbrookgym://', `link ${AppConstants.GymBookingUrl}`]],
    ['ios', false, ['probe tollbrookgym://', `store ${DEFAULT_GYM_APP_CONFIG.iosStoreId}`]],
    ['browser', true, []],
  ])('on %s with the booking app installed %s hands over: %j', async (platform, installed, steps) => {
    const done: string[] = [];
    const injector = Injector.create({
      providers: [
        { provide: EnvironmentSpecificService, useValue: { details: { platform: { name: platform } } } },
        { provide: GYM_APP_CONFIG, useValue: DEFAULT_GYM_APP_CONFIG },
        {
          provide: INSTALLED_APPS,
          useValue: {
            check: async (id: string) => {
              done.push(`probe ${id}`);
              if (!installed) throw new Error('not installed');
              return true;
            },
          },
        },
        { provide: WEB_VIEW_LINK, useValue: { open: (url: string) => done.push(`link ${url}`) } },
        { provide: APP_STORE, useValue: { openStorePage: async (id: string) => void done.push(`store ${id}`) } },
      ],
    });
    await new GymLiveCard({} as GymService, injector).open();
    expect(done).toEqual(steps);
  });
});
