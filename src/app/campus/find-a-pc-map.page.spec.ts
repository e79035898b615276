/*
 * Drives the Find-a-PC map page on a fake maps SDK and a test campus server, checking the maps,
 * markers, overlay messages and toasts that a visit leaves behind. `visit` creates a page, starts
 * recording its overlays and enters it; calling `enter` again on the same page plays the way back
 * from a detail. Rooms and map state live in services that outlast a page within a test, so later
 * steps depend on what earlier visits left there.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { CLUSTER_AVAILABILITY_PATH } from '../../../campus-server/pcs';
import type { FakeMarker } from '../../../test-support/fake-native-maps';
import { startFapcPagesRig, type FapcPagesRig } from '../../../test-support/fapc-pages';
import { NavParamsService } from '../foundation/nav-params.service';
import type { Cluster } from './cluster';
import { ClustersService } from './clusters.service';
import { FindapcdetailPage } from './find-a-pc-detail.page';
import { FindapcmapPage } from './find-a-pc-map.page';
import { MapsService } from './maps.service';

/** Tuesday 10 March 2026, 10:30: EDC Lab 1 is booked, EDC Lab 2 all but full. */
const T0 = new Date('2026-03-10T10:30:00');
const NOT_FOUND = 'Could not find selected cluster on the map in order to highlight it?';

let rig: FapcPagesRig;

/**
 * Functions rather than constants, because each test has its own injector and the services must be
 * fetched from the current one.
 */
const clusters = () => TestBed.inject(ClustersService);
const room = (externalId: string): Cluster => clusters().clustersMap.byClusterEXID.get(externalId)!;
const fapcMap = () => TestBed.inject(MapsService).mapDetailsMap.fapc;
/**
 * Resolves in a later timer task, after promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Visit {
  fixture: ComponentFixture<FindapcmapPage>;
  page: FindapcmapPage;
  /** Every message the overlays of the visit showed, in order. */
  messages: string[];
  /**
   * In order of creation: index 0 belongs to the first refresh, index 1 to the one started by the
   * button.
   */
  overlays: HTMLIonLoadingElement[];
}

/** A new map page for the parameters given, entered once; resolves when its refresh has ended. */
async function visit(params: Record<string, unknown> = {}): Promise<Visit> {
  // Set before the page is created, so the page finds its parameters whichever hook reads them.
  TestBed.inject(NavParamsService).set(params);
  const fixture = TestBed.createComponent(FindapcmapPage);
  const page = fixture.componentInstance;
  const v: Visit = { fixture, page, messages: [], overlays: [] };
  // Must come before the first change detection, so that an overlay made during initialisation
  // would be recorded too.
  record(v);
  fixture.detectChanges();
  await enter(v);
  return v;
}

/** Keeps the overlays of the visit and the messages they show. */
function record(v: Visit): void {
  // The bound original is taken before the spy replaces the method; otherwise the mock would call
  // itself without end.
  const create = v.page.createAndShowLoading.bind(v.page);
  vi.spyOn(v.page, 'createAndShowLoading').mockImplementation(async (ctrl, duration, message) => {
    const loading = await create(ctrl, duration, message);
    // The first message arrives as an argument and never passes through the setter below, so it is
    // recorded here.
    v.messages.push(String(message));
    let current = loading.message;
    // Later messages are plain assignments to the overlay, so an accessor on the instance logs
    // each one, including a text equal to the one before. Reading the property still gives the
    // latest text.
    Object.defineProperty(loading, 'message', {
      get: () => current,
      set: (m) => {
        current = m;
        v.messages.push(String(m));
      },
    });
    vi.spyOn(loading, 'dismiss');
    v.overlays.push(loading);
    return loading;
  });
}

async function enter(v: Visit): Promise<void> {
  // `ionViewDidEnter` does not hand back the refresh promise, so the spy, which calls through, is
  // used to get hold of it. This needs the page to call `doRefresh` synchronously on each entry,
  // even a returning one; without a recorded result the next line would throw.
  const refresh = vi.spyOn(v.page, 'doRefresh');
  v.page.ionViewDidEnter();
  await refresh.mock.results[refresh.mock.results.length - 1].value;
  // Leaves the real method in place, so the next `enter` starts with a fresh spy.
  refresh.mockRestore();
  await tick();
}

const visible = (markers: FakeMarker[]) => markers.filter((m) => m.visible).length;

beforeEach(async () => {
  // The date stands still while `setTimeout` stays real, which `tick` relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  rig = await startFapcPagesRig();
});

afterEach(async () => {
  await rig.close();
  vi.useRealTimers();
});

describe('FindapcmapPage', () => {
  it('a first visit makes the map and one marker per placed room, drawn with its status and short name', async () => {
    const swipe = vi.spyOn(TestBed.inject(MenuController), 'swipeGesture');
    const v = await visit();
    expect(v.fixture.nativeElement.querySelector('#fapcmap')).not.toBeNull();
    const map = rig.sdk.last('fapcmap')!;
    expect(rig.sdk.created).toHaveLength(1);
    expect(map.markers).toHaveLength(clusters().topLevelClusters!.length);
    // Counted apart from the number of markers, since a marker can be on the map and yet hidden.
    expect(visible(map.markers)).toBe(map.markers.length);
    expect(map.titled('EDC L1')!.file).toBe('pcRed.png');
    expect(map.titled('EDC L2')!.file).toBe('pcAmber.png');
    expect(map.withPicture('myLocation.png')).toEqual([]);
    // The list holds assignments, not distinct texts, which is why the cluster data message
    // appears twice.
    expect(v.messages).toEqual([
      'Refreshing map...',
      'Refreshing cluster data...',
      'Refreshing cluster data...',
      'Refreshing cluster statuses...',
      'Updating cluster markers...',
      'Updating cluster statuses...',
    ]);
    expect(v.overlays[0].dismiss).toHaveBeenCalledOnce();
    expect(rig.toasts()).toEqual([]);
    await vi.waitFor(() => expect(rig.events('clusfreeMap')).toHaveLength(1));
    expect(swipe).toHaveBeenLastCalledWith(false);
  });

  // Rooms and faults are wrapped in functions because this table is built before any rig exists.
  // The last column lists the exact toasts expected.
  it.each<[string, () => Record<string, unknown>, (() => void) | null, string[]]>([
    ['a placed room is highlighted with its info window', () => ({ cluster: room('CLU-EDC-L1') }), null, []],
    ['a room without a marker of its own gives the toast', () => ({ cluster: room('CLU-CL-GRD') }), null, [NOT_FOUND]],
    ['a failed feed only closes the overlay', () => ({}), () => rig.world.campus.control.setFault(CLUSTER_AVAILABILITY_PATH, { kind: 'fail', status: 503 }), []],
  ])('%s', async (_case, params, fault, toasts) => {
    // The rooms as the list had them before the map was opened.
    await clusters().updateClustersFromMicadOnwards();
    const chosen = params()['cluster'] as Cluster | undefined;
    // Applied after the rooms have been loaded once, so just the page's own refresh meets the
    // failing feed.
    fault?.();
    const v = await visit(params());
    expect(v.overlays[0].dismiss).toHaveBeenCalled();
    await vi.waitFor(() => expect(rig.toasts()).toEqual(toasts));
    const map = rig.sdk.last('fapcmap')!;
    if (chosen && toasts.length === 0) {
      // Found by short name, so the check does not need the refresh to have kept the same room
      // object.
      const marker = map.titled(chosen.SHORTDISPLAYNAME!)!;
      // Comparing the whole list also proves that the camera moved exactly once.
      expect(map.cameraMoves).toEqual([{ target: marker.getPosition(), zoom: 17, duration: 2000 }]);
      expect(marker.infoWindowOpen).toBe(true);
      expect(marker.animations).toEqual(['DROP']);
    } else {
      // Covers both the room without a marker and the failed feed: neither may move the camera.
      expect(map.cameraMoves).toEqual([]);
    }
  });

  it("a room's info window opens its detail; back on the map nothing is made again, and the refresh button keeps the map", async () => {
    const v = await visit();
    const map = rig.sdk.last('fapcmap')!;
    const lab = room('CLU-EDC-L2');
    map.titled('EDC L2')!.tap('info_click');
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCMap/FindAPCDetail'));
    const params = TestBed.inject(NavParamsService).params;
    // `originatingPage` is what makes the detail page hide its map link and set the returning
    // mark.
    expect(params).toEqual({ cluster: lab, originatingPage: 'FindAPCMap' });

    // The detail page marks the map as returning, so the way back leaves it as it is.
    const detail = TestBed.createComponent(FindapcdetailPage);
    // Runs the detail's `ngOnInit`, where the mark is set; creating the component alone would not
    // do it.
    detail.detectChanges();
    expect(detail.nativeElement.querySelector('.map-link')).toBeNull();
    // Taken before the return, so the later comparison shows that this entry made no request to
    // the availability feed.
    const hits = rig.world.campus.control.hits(CLUSTER_AVAILABILITY_PATH);
    await enter(v);
    expect(v.overlays).toHaveLength(1);
    expect(rig.sdk.created).toHaveLength(1);
    // The entry uses up the mark, so it does not carry over to a later one.
    expect(fapcMap().returning).toBe(false);
    expect(rig.world.campus.control.hits(CLUSTER_AVAILABILITY_PATH)).toBe(hits);

    // The refresh button: new figures on the same map, no marker doubled.
    (v.fixture.nativeElement.querySelector('.refresh') as HTMLElement).click();
    // The button's refresh is not awaited by the click, so the test waits for the second overlay
    // first and then for its dismissal.
    await vi.waitFor(() => expect(v.overlays).toHaveLength(2));
    await vi.waitFor(() => expect(v.overlays[1].dismiss).toHaveBeenCalled());
    expect(rig.sdk.created).toHaveLength(1);
    expect(v.messages.slice(-1)).toEqual(['Updating cluster statuses...']);
    // `map` is still the object from the first visit, so an unchanged count means its markers were
    // reused or replaced, not added to.
    expect(map.markers).toHaveLength(clusters().topLevelClusters!.length);

    // A later visit (a new page) makes a new map with the kept markers on it.
    await visit();
    expect(rig.sdk.created).toHaveLength(2);
    expect(map.removed).toBe(true);
    const placed = clusters().topLevelClusters!.length;
    expect(rig.sdk.last('fapcmap')!.markers).toHaveLength(placed);
    // The markers must be visible on the new map as well, not merely attached to it.
    expect(visible(rig.sdk.last('fapcmap')!.markers)).toBe(placed);
  });

  it('a detail opened from a marker and left by the side menu: a list-opened detail offers the map link, and a new map page makes its map', async () => {
    await visit();
    rig.sdk.last('fapcmap')!.titled('EDC L2')!.tap('info_click');
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCMap/FindAPCDetail'));
    TestBed.createComponent(FindapcdetailPage).detectChanges();
    // The detail is left without going back to the map, so nothing has cleared the mark and it
    // remains set for the steps below.
    expect(fapcMap().returning).toBe(true);

    // The side menu's "Find A PC", then a row of the list: a top-level room.
    await rig.navigate('/FindAPCDetail');
    TestBed.inject(NavParamsService).set({ cluster: room('CLU-EDC-L1') });
    const fromList = TestBed.createComponent(FindapcdetailPage);
    fromList.detectChanges();
    // This detail was given no `originatingPage`, and the link depends on that rather than on the
    // shared mark.
    expect(fromList.nativeElement.querySelector('.map-link')).not.toBeNull();

    const v = await visit({ cluster: room('CLU-EDC-L1') });
    // The leftover mark must not make a new page skip its map: the count goes from 1 to 2, and the
    // overlay below shows that a refresh ran.
    expect(rig.sdk.created).toHaveLength(2);
    expect(v.overlays).toHaveLength(1);
    expect(rig.sdk.last('fapcmap')!.markers).toHaveLength(clusters().topLevelClusters!.length);
  });
});
