import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { CLUSTER_AVAILABILITY_PATH } from '../../../campus-server/pcs';
import { startFapcPagesRig, type FapcPagesRig } from '../../../test-support/fapc-pages';
import { NavParamsService } from '../foundation/nav-params.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { OpeningHoursAvailability, TimetableAvailability } from './availability-states';
import type { Cluster } from './cluster';
import { ClustersService } from './clusters.service';
import { EnumeratedAvailability } from './enumerated-availability';
import { FindapcPage } from './find-a-pc.page';

/** Tuesday 10 March 2026, 10:30: EDC Lab 1 is booked (10:00 to 11:00), teaching rooms and the library are open. */
const T0 = new Date('2026-03-10T10:30:00');

let rig: FapcPagesRig;
let fixture: ComponentFixture<FindapcPage>;
let page: FindapcPage;
let el: HTMLElement;

const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const rows = () => Array.from(el.querySelectorAll('.room'));
const names = () => rows().map((r) => text(r.querySelector('ion-label')));
const light = (row: Element) => {
  const span = row.querySelector('fapc-traffic-light .traffic-light')!;
  return `${span.classList[1]} ${span.textContent}`;
};
const clusters = () => TestBed.inject(ClustersService);

/** Creates the page as the router would, enters it, and waits for its opening refresh. */
async function open(): Promise<void> {
  fixture = TestBed.createComponent(FindapcPage);
  page = fixture.componentInstance;
  el = fixture.nativeElement;
  const refresh = vi.spyOn(page, 'doRefresh');
  fixture.detectChanges();
  page.ionViewDidEnter();
  await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
  await refresh.mock.results[0].value;
  fixture.detectChanges();
}

/** A pulled refresher that records how it was released. */
function pull() {
  const target = { complete: vi.fn(async () => undefined), cancel: vi.fn(async () => undefined) };
  return { event: { target } as unknown as RefresherCustomEvent, target };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startFapcPagesRig();
});

afterEach(async () => {
  await rig.close();
  vi.useRealTimers();
});

describe('FindapcPage list', () => {
  it('lists the top-level rooms by name with their traffic lights; a row opens its detail, the map icon the map', async () => {
    const swipe = vi.spyOn(TestBed.inject(MenuController), 'swipeGesture');
    await open();
    expect(names()).toEqual([
      'Carrow Library PCs',
      'Dunmarsh PC Suite',
      'EDC Lab 1',
      'EDC Lab 2',
      'Fenwick Computing Lab',
      'Medical School IT Room',
      'Quayside Trading Floor',
      'Union Study Zone',
    ]);
    // Booked now: the no-entry sign without counts. All but full: amber with free/active, no blanks.
    expect(light(rows()[2])).toBe('noEntry ');
    expect(light(rows()[3])).toBe('amber 1/29');
    // The library's figures are the sums of its floors.
    const library = clusters().topLevelClusters![0];
    expect(library.machineAvailability!.id).toBe(-1);
    expect(light(rows()[0])).toMatch(new RegExp(`^(green|amber) ${library.machineAvailability!.available}/${library.machineAvailability!.activeClientCount}$`));
    expect(rig.events('clusfreeList')).toHaveLength(1);
    expect(swipe).toHaveBeenLastCalledWith(true);

    // Names are shown with character references decoded, as text.
    library.DISPLAYNAME = 'Carrow &amp; <b>Friends</b>';
    fixture.detectChanges();
    expect(names()[0]).toBe('Carrow & <b>Friends</b>');

    // The map opens with the parameters unchanged: the room whose detail was open last is highlighted.
    TestBed.inject(NavParamsService).set({ cluster: library, keep: 1 });
    (el.querySelector('.map-button') as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCMap'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: library, keep: 1 });

    (rows()[1] as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCDetail'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: clusters().topLevelClusters![1] });

    // Coming back does not refresh; every entry is tracked.
    const hits = rig.world.campus.control.hits(CLUSTER_AVAILABILITY_PATH);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(rig.events('clusfreeList')).toHaveLength(2));
    expect(rig.world.campus.control.hits(CLUSTER_AVAILABILITY_PATH)).toBe(hits);
  });

  it('a pull refreshes behind the overlay and completes; a failed refresh keeps the rows, shows nothing and releases the pull unfinished', async () => {
    await open();
    const before = names();

    const shown: HTMLIonLoadingElement[] = [];
    const create = page.createAndShowLoading.bind(page);
    vi.spyOn(page, 'createAndShowLoading').mockImplementation(async (...args) => {
      const loading = await create(...args);
      shown.push(loading);
      return loading;
    });

    const ok = pull();
    await page.doRefresh(ok.event);
    expect(shown.map((l) => l.duration)).toEqual([20000]);
    expect(ok.target.complete).toHaveBeenCalledOnce();
    expect(ok.target.cancel).not.toHaveBeenCalled();

    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.CLUSTERS_AVAILABILITY);
    rig.world.campus.control.setFault(CLUSTER_AVAILABILITY_PATH, { kind: 'fail', status: 503 }, 1);
    const failed = pull();
    await page.doRefresh(failed.event);
    fixture.detectChanges();
    expect(failed.target.complete).not.toHaveBeenCalled();
    expect(failed.target.cancel).toHaveBeenCalledOnce();
    expect(names()).toEqual(before);
    expect(rig.toasts()).toEqual([]);
    expect(rig.dialogs.asked).toEqual([]);
    // The other steps and the sums ran on; the overlay is left to close at its time-out.
    expect(shown[1].message).toBe('Refreshing cluster statuses...');
  });
});

/** A room with the given name, overall status and machine figures (none for no record). */
function room(name: string, machine?: { available: number; active: number; inUse: number }, booked = false): Cluster {
  const availability = new EnumeratedAvailability();
  availability.setOpeningHoursAvailability(OpeningHoursAvailability.OPEN);
  availability.setTimetableAvailability(booked ? TimetableAvailability.BOOKED : TimetableAvailability.NOT_BOOKED);
  const cluster = { DISPLAYNAME: name, enumeratedAvailability: availability, PSObject: { type: 'CLU', externalId: name, properties: [] } } as Cluster;
  if (machine) {
    cluster.machineAvailability = { id: 1, available: machine.available, activeClientCount: machine.active, computersInUse: machine.inUse };
    availability.setMachineAvailability(cluster.machineAvailability);
  }
  return cluster;
}

describe('FindapcPage sorting', () => {
  // Green: Alpha 10 free, Bravo 5; amber: Charlie; red: Echo none free, Foxtrot booked with 15 free, Hotel without figures;
  // Golf has the same status and free count as Bravo and stays behind it.
  const fixtureRooms = () => [
    room('Alpha', { available: 10, active: 20, inUse: 10 }),
    room('Bravo', { available: 5, active: 20, inUse: 15 }),
    room('Charlie', { available: 1, active: 20, inUse: 19 }),
    room('Echo', { available: 0, active: 20, inUse: 20 }),
    room('Foxtrot', { available: 15, active: 20, inUse: 5 }, true),
    room('Golf', { available: 5, active: 20, inUse: 15 }),
    room('Hotel'),
  ];

  it('sorts by each press: a new key keeps its direction, the same key again turns it round', async () => {
    await open();
    clusters().topLevelClusters = fixtureRooms();
    fixture.detectChanges();
    const press = async (label: string) => {
      const button = Array.from(el.querySelectorAll('ion-segment-button')).find((b) => text(b) === label) as HTMLElement;
      button.click();
      await vi.waitFor(() => expect(page.clusters.fapcListOrder).toBe(label === 'Name' ? 'name' : 'av'));
      await new Promise((r) => setTimeout(r, 0));
      fixture.detectChanges();
      return names();
    };

    const byName = ['Alpha', 'Bravo', 'Charlie', 'Echo', 'Foxtrot', 'Golf', 'Hotel'];
    expect(await press('Name')).toEqual([...byName].reverse());
    expect(await press('Name')).toEqual(byName);
    // Among red rooms the one without figures leads in both directions.
    expect(await press('Availability')).toEqual(['Alpha', 'Bravo', 'Golf', 'Charlie', 'Hotel', 'Foxtrot', 'Echo']);
    expect(await press('Availability')).toEqual(['Hotel', 'Echo', 'Foxtrot', 'Charlie', 'Bravo', 'Golf', 'Alpha']);
    // Back to names in the direction they had.
    expect(await press('Name')).toEqual(byName);
    // The state outlives the page.
    expect(clusters().reverse).toMatchObject({ currentlyDisplayed: 'name', name: false, av: false });
  });
});
