/*
 * Runs `ClustersService` with its real collaborators against a local campus server and checks what
 * ends up on the linked rooms. Each test starts a fresh world at a fixed Tuesday morning, calls
 * the refresh, then reads room states, stored files and the server's hit counts. Time moves when a
 * test sets the clock, and a restart is played by rebuilding the injector over the same world, so
 * disk contents and hit counts carry over while service memory does not. The later tests skip the
 * feeds and drive the sums, the opening-hours rules, time parsing and sort state directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { CLUSTER_AVAILABILITY_PATH, CLUSTER_OPENING_HOURS_PATH } from '../../../campus-server/pcs';
import { machineAvailability, openingHours as sampleOpeningHours } from '../../../campus-server/sample-data/pcs';
import { CLUSTER_TIMETABLES_PATH, TIMETABLE_WEEKS_PATH } from '../../../campus-server/timetables';
import { LOCATIONS_PROPERTIES_PATH } from '../../../campus-server/locations';
import { startWorld, type World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { OpeningHoursAvailability, TimetableAvailability } from './availability-states';
import type { Cluster } from './cluster';
import type { ClusterMachineAvailability } from './cluster-machine-availability';
import type { ClusterOpeningHours } from './cluster-opening-hours';
import { ClustersService } from './clusters.service';
import { EnumeratedAvailability } from './enumerated-availability';
import { FapcSortReversal } from './fapc-sort-reversal';
import { OpeningHoursService } from './opening-hours.service';

/** Tuesday 10 March 2026, 10:30: EDC Lab 1 is booked (10:00 to 11:00), teaching rooms and the library are open. */
const T0 = new Date('2026-03-10T10:30:00').getTime();
const MINUTE = 60_000;

/**
 * Stands in for the native dialogs so that no run waits for a button: `alert` resolves at once and
 * `confirm` resolves to 2.
 */
class NoDialogs implements NativeDialogs {
  async alert(): Promise<void> {}
  async confirm(): Promise<number> {
    return 2;
  }
}

describe('ClustersService', () => {
  let world: World;
  let clusters: ClustersService;

  // Plays an app restart. Resetting the injector drops all service instances with the documents
  // and indexes they held, while `world` keeps its data directory and server. It reads
  // `world.providers`, so `world` must be assigned first; the helpers below read `clusters` when
  // called and so follow the new instance.
  function newRun(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: NATIVE_DIALOGS, useValue: new NoDialogs() }] });
    clusters = TestBed.inject(ClustersService);
  }
  // Looks the room up afresh on each call, because a new linking replaces the `Cluster` objects.
  // An unknown id gives undefined despite the `!`, and the test then fails at the first property
  // read.
  const room = (externalId: string) => clusters.clustersMap.byClusterEXID.get(externalId)!;
  const states = (externalId: string) => {
    const a = room(externalId).enumeratedAvailability;
    return { timetable: a.getTimetableAvailability(), openingHours: a.getOpeningHoursAvailability() };
  };
  // Counts add up over the whole world, restarts included, so expected figures are totals since
  // `beforeEach` and not per refresh.
  const hits = (...paths: string[]) => paths.map((p) => world.campus.control.hits(p));
  // The order fixes how the expected triples read: machine counts, bookings, opening hours.
  const FEEDS = [CLUSTER_AVAILABILITY_PATH, CLUSTER_TIMETABLES_PATH, CLUSTER_OPENING_HOURS_PATH];
  // Reads what the app wrote to disk, bypassing the services; it throws when the file does not
  // exist.
  const stored = (file: string) => JSON.parse(readFileSync(path.join(world.dataDir, AppConstants.FILE_STORAGE_DIR, file), 'utf8'));
  // Uses the fault mechanism to swap in a well-formed JSON document for a single request; the
  // request after it gets the normal sample data again.
  const serveOnce = (p: string, doc: unknown) => world.campus.control.setFault(p, { kind: 'garbage', body: JSON.stringify(doc) }, 1);

  beforeEach(async () => {
    // Fakes `Date` alone. Timers stay real, so the requests to the local server can still complete
    // while the clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    world = await startWorld();
    newRun();
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  });

  // The injector goes before the world closes, so the services are torn down while their server
  // and data directory still exist.
  afterEach(async () => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    await world.close();
  });

  it('applies machine counts, bookings and opening hours to the linked rooms, and sums contained rooms', async () => {
    const overlay = { message: '' };
    expect(await clusters.updateClustersFromMicadOnwards(overlay)).toBe(false); // the first use of the location feeds answers false
    expect(hits(...FEEDS)).toEqual([1, 1, 1]);
    // The overlay keeps the last message set. The statuses message replaces the data message once
    // a step has answered true or failed, so this also shows that the sums were reached.
    expect(overlay.message).toBe('Refreshing cluster statuses...');

    // The room's CLUSTERID is the text "1201"; the feed's id is the number 1201.
    const feed = stored('ca').data as ClusterMachineAvailability[];
    const record = feed.find((r) => r.id === 1201)!;
    expect(room('CLU-ADB-G01').CLUSTERID).toBe('1201');
    expect(room('CLU-ADB-G01').machineAvailability).toEqual(record);
    expect(room('CLU-ADB-G01').enumeratedAvailability.machine).toEqual(record);
    expect(stored('coh').data).toEqual(sampleOpeningHours().openingHours);

    // Booking and opening hours are separate states: at 10:30 the lab is open and booked at the
    // same time.
    expect(states('CLU-EDC-L1')).toEqual({ timetable: TimetableAvailability.BOOKED, openingHours: OpeningHoursAvailability.OPEN });
    expect(states('CLU-CL-GRD')).toEqual({ timetable: TimetableAvailability.NOT_BOOKED, openingHours: OpeningHoursAvailability.OPEN });
    // A container without records of its own stays at `DEFAULT`. Inheriting hours from a
    // containing room happens in `ClusterStatusFunctions` and is not written back to the room's
    // state.
    expect(states('CLU-CL-F1')).toEqual({ timetable: TimetableAvailability.DEFAULT, openingHours: OpeningHoursAvailability.DEFAULT });
    expect(room('CLU-EDC-L1').openingHoursObject!.externalId).toBe('OH-TEACHING');

    // The library: CL-ALL holds the ground floor and CL-F1, which holds north and south.
    const counts = (id: number) => feed.find((r) => r.id === id)!;
    // Builds the expected total from the stored feed. The id -1 marks a computed sum, as no single
    // feed record stands behind it.
    const sum = (...ids: number[]) => ({
      id: -1,
      activeClientCount: ids.reduce((s, id) => s + counts(id).activeClientCount, 0),
      available: ids.reduce((s, id) => s + counts(id).available, 0),
      computersInUse: ids.reduce((s, id) => s + counts(id).computersInUse, 0),
    });
    expect(room('CLU-CL-F1').machineAvailability).toEqual(sum(1211, 1212));
    // 1211 and 1212 reach CL-ALL through CL-F1, whose entries are passed upwards one by one; each
    // is counted once, not again as part of CL-F1's own sum.
    expect(room('CLU-CL-ALL').machineAvailability).toEqual(sum(1210, 1211, 1212));
    expect(room('CLU-CL-ALL').enumeratedAvailability.machine).toEqual(sum(1210, 1211, 1212));
  });

  it('reads machine counts written as text as the numbers they are: rooms and sums alike', async () => {
    const doc = machineAvailability(T0);
    // Ids and counts all become strings. Without conversion, `+` would join them, so that "20" and
    // "5" gave "205" instead of 25, and the sums below would not match.
    const asText = { cluster: doc.cluster.map((r) => ({ id: String(r.id), activeClientCount: String(r.activeClientCount), available: String(r.available), computersInUse: String(r.computersInUse) })) };
    serveOnce(CLUSTER_AVAILABILITY_PATH, asText);
    await clusters.updateClustersFromMicadOnwards();
    const record = (id: number) => doc.cluster.find((r) => r.id === id)!;
    expect(room('CLU-ADB-G01').machineAvailability).toMatchObject({ activeClientCount: record(1201).activeClientCount, available: record(1201).available });
    const ids = [1210, 1211, 1212];
    expect(room('CLU-CL-ALL').machineAvailability).toEqual({
      id: -1,
      activeClientCount: ids.reduce((n, id) => n + record(id).activeClientCount, 0),
      available: ids.reduce((n, id) => n + record(id).available, 0),
      computersInUse: ids.reduce((n, id) => n + record(id).computersInUse, 0),
    });
  });

  // Separates two things the refresh does: recomputing states from held documents as time passes,
  // and downloading again because the rooms were replaced.
  it('follows the clock between downloads, and downloads all three feeds at once for new rooms', async () => {
    await clusters.updateClustersFromMicadOnwards();
    vi.setSystemTime(T0 + 30 * MINUTE);
    await clusters.updateClustersFromMicadOnwards();
    expect(hits(CLUSTER_TIMETABLES_PATH, CLUSTER_OPENING_HOURS_PATH)).toEqual([1, 1]);
    expect(states('CLU-EDC-L1').timetable).toBe(TimetableAvailability.NOT_BOOKED); // 11:00: the booking is over

    // A new location-properties document, within every feed's period: all three are downloaded for the new rooms.
    const before = room('CLU-EDC-L1');
    // Makes the location properties due again without moving the clock. The refresh then answers
    // true and itself resets the three cluster feeds, which would otherwise not all be due.
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.LOCATIONS_PROPERTIES);
    expect(await clusters.updateClustersFromMicadOnwards()).toBe(true);
    expect(hits(LOCATIONS_PROPERTIES_PATH)).toEqual([2]);
    // Machine counts were fetched at 10:30, at 11:00 and for the new rooms, giving 3; bookings and
    // opening hours skipped the second refresh, giving 2 each.
    expect(hits(...FEEDS)).toEqual([3, 2, 2]);
    // Linking builds new objects, so a `Cluster` reference kept across a refresh may be stale. The
    // new object starts without states or counts, which is why the feeds have to be applied again.
    expect(room('CLU-EDC-L1')).not.toBe(before);
    expect(states('CLU-EDC-L1')).toEqual({ timetable: TimetableAvailability.NOT_BOOKED, openingHours: OpeningHoursAvailability.OPEN });
    expect(room('CLU-EDC-L1').machineAvailability!.id).toBe(1230);
  });

  it('after a restart downloads the machine counts and bookings at once, and reads the opening hours from coh', async () => {
    await clusters.updateClustersFromMicadOnwards();
    vi.setSystemTime(T0 + 5 * MINUTE);
    newRun();
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    await clusters.updateClustersFromMicadOnwards();
    // Five minutes later the machine counts and bookings are fetched a second time because the new
    // run holds neither, while the opening hours and the week list need no second request.
    expect(hits(...FEEDS, TIMETABLE_WEEKS_PATH)).toEqual([2, 2, 1, 1]);
    expect(states('CLU-EDC-L1')).toEqual({ timetable: TimetableAvailability.BOOKED, openingHours: OpeningHoursAvailability.OPEN });
    expect(room('CLU-ADB-G01').machineAvailability!.id).toBe(1201);
  });

  it('applies the bookings with the week list held when the weeks cannot be downloaded, and answers false without one', async () => {
    // No repeat count is given, so this fault lasts until it is cleared, unlike the single-use
    // faults elsewhere.
    world.campus.control.setFault(TIMETABLE_WEEKS_PATH, { kind: 'fail', status: 500 });
    expect(await clusters.updateClusterTimetables()).toBe(false);

    world.campus.control.clearFault(TIMETABLE_WEEKS_PATH);
    await clusters.updateClustersFromMicadOnwards();
    world.campus.control.setFault(TIMETABLE_WEEKS_PATH, { kind: 'fail', status: 500 });
    // Makes the weeks due, so the refresh really meets the fault and has to fall back on the list
    // it holds.
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.TIMETABLE_WEEKS);
    vi.setSystemTime(T0 + 30 * MINUTE);
    expect(await clusters.updateClusterTimetables()).toBe(true);
    expect(states('CLU-EDC-L1').timetable).toBe(TimetableAvailability.NOT_BOOKED);
  });

  it('counts a room whose opening period cannot be read as closed, and still sets the other rooms', async () => {
    const doc = sampleOpeningHours();
    const teaching = doc.openingHours.find((r) => r.externalId === 'OH-TEACHING')!;
    // The cast gets a period without `close` past the type checker, as a faulty feed could deliver
    // it at run time.
    teaching.weekRules[0].weekDays[1].hours = [{ open: '08:00:00' } as { open: string; close: string }]; // Tuesday without a close time
    serveOnce(CLUSTER_OPENING_HOURS_PATH, doc);
    await clusters.updateClustersFromMicadOnwards();
    expect(states('CLU-EDC-L1').openingHours).toBe(OpeningHoursAvailability.CLOSED);
    expect(states('CLU-FST-CL').openingHours).toBe(OpeningHoursAvailability.CLOSED);
    expect(states('CLU-CL-GRD').openingHours).toBe(OpeningHoursAvailability.OPEN);
    expect(states('CLU-BH-SZ').openingHours).toBe(OpeningHoursAvailability.OPEN);
  });

  it('fails the refresh when a feed cannot be had; the other steps still run', async () => {
    const cases: [string, () => void][] = [
      ['opening hours', () => world.campus.control.setFault(CLUSTER_OPENING_HOURS_PATH, { kind: 'fail', status: 503 }, 1)],
      ['machines', () => serveOnce(CLUSTER_AVAILABILITY_PATH, { clusters: [] })],
    ];
    for (const [name, fault] of cases) {
      newRun();
      fault();
      // Turns either outcome into a boolean, so the assertion below can carry the case name and
      // show which feed misbehaved.
      const failed = await clusters.updateClustersFromMicadOnwards().then(() => false, () => true);
      expect([name, failed]).toEqual([name, true]);
    }
    // The machine counts failed first in their run; the bookings and opening hours came all the same.
    expect(hits(...FEEDS)).toEqual([2, 2, 2]);
    expect(states('CLU-EDC-L1')).toEqual({ timetable: TimetableAvailability.BOOKED, openingHours: OpeningHoursAvailability.OPEN });
    expect(room('CLU-EDC-L1').machineAvailability).toBeUndefined();
  });

  it('while a feed fails, the rooms keep what was held or stored: counts of this run, opening hours from coh, sums of contained rooms', async () => {
    await clusters.updateClustersFromMicadOnwards();
    const counted = room('CLU-ADB-G01').machineAvailability;
    const summed = room('CLU-CL-ALL').machineAvailability;
    // Guards the last assertion of this test: with a sum of 0, an empty result after the restart
    // would look the same as a correct one.
    expect(summed!.activeClientCount).toBeGreaterThan(0);

    // The next minute the counts fail: the rooms keep those of the last download.
    vi.setSystemTime(T0 + 2 * MINUTE);
    world.campus.control.setFault(CLUSTER_AVAILABILITY_PATH, { kind: 'fail', status: 504 }, 1);
    await expect(clusters.updateClustersFromMicadOnwards()).rejects.toBeDefined();
    expect(room('CLU-ADB-G01').machineAvailability).toEqual(counted);

    // A restart past the hour: the counts come, the opening hours fail; coh still says what is open.
    vi.setSystemTime(T0 + 70 * MINUTE);
    newRun();
    await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
    world.campus.control.setFault(CLUSTER_OPENING_HOURS_PATH, { kind: 'fail', status: 504 }, 1);
    await expect(clusters.updateClustersFromMicadOnwards()).rejects.toBeDefined();
    expect(hits(CLUSTER_OPENING_HOURS_PATH)).toEqual([2]);
    expect(states('CLU-EDC-L1').openingHours).toBe(OpeningHoursAvailability.OPEN);
    expect(states('CLU-CL-GRD').openingHours).toBe(OpeningHoursAvailability.OPEN);
    // The sums are recomputed even though the refresh rejects, since a failed step also triggers
    // them before the error is thrown.
    expect(room('CLU-CL-ALL').machineAvailability).toMatchObject({ id: -1, activeClientCount: summed!.activeClientCount });
  });

  describe('sums of contained rooms', () => {
    const counts = (activeClientCount: number, available: number): ClusterMachineAvailability => ({ id: 0, activeClientCount, available, computersInUse: activeClientCount - available });
    // Builds a room with just the fields the sums read. Opening hours are left at their initial
    // state, which counts as not closed, so a room is left out only when booked or explicitly
    // closed.
    function cluster(name: string, machines?: ClusterMachineAvailability, children?: Cluster[], booked = false): Cluster {
      const c = { DISPLAYNAME: name, machineAvailability: machines, childArray: children, enumeratedAvailability: new EnumeratedAvailability() } as Cluster;
      c.enumeratedAvailability.setTimetableAvailability(booked ? TimetableAvailability.BOOKED : TimetableAvailability.NOT_BOOKED);
      return c;
    }

    it('leaves out booked and closed rooms and counts every depth', () => {
      const closed = cluster('closed', counts(30, 30));
      closed.enumeratedAvailability.setOpeningHoursAvailability(OpeningHoursAvailability.CLOSED);
      // Of the three rooms, booked (10, 8) and closed (30, 30) drop out, which leaves the free
      // room's 20 machines with 5 available.
      const flat = cluster('flat', undefined, [cluster('booked', counts(10, 8), undefined, true), cluster('free', counts(20, 5)), closed]);
      const b = cluster('B', undefined, [cluster('C', counts(10, 9)), cluster('D', counts(10, 1))]);
      // A holds no leaf room itself: C and D give 10 + 10 = 20 machines and 9 + 1 = 10 available,
      // first for B and then unchanged for A.
      const a = cluster('A', undefined, [b]);
      const alone = cluster('alone', counts(7, 3));
      clusters.topLevelClusters = [flat, a, alone];
      clusters.updateHierarchicalClusterMachineAvailabilitiesAndEnumerations();

      const figures = (c: Cluster) => [c.machineAvailability!.activeClientCount, c.machineAvailability!.available];
      expect(figures(flat)).toEqual([20, 5]);
      expect(figures(a)).toEqual([20, 10]);
      expect(figures(b)).toEqual([20, 10]);
      expect(a.machineAvailability!.id).toBe(-1);
      // Identity, not equality: the sum is one object shared by the room and its enumerated state.
      expect(a.enumeratedAvailability.machine).toBe(a.machineAvailability);
      expect(alone.machineAvailability).toEqual(counts(7, 3));
    });

    it('ends at a room that contains itself', () => {
      const loop = cluster('loop', undefined, []);
      // The room must exist before it can be its own child, hence the push afterwards. The walk
      // starts with the top room in its path set and skips it when met again; without that the
      // recursion would not end.
      loop.childArray!.push(loop, cluster('inner', counts(4, 2)));
      clusters.topLevelClusters = [loop];
      clusters.updateHierarchicalClusterMachineAvailabilitiesAndEnumerations();
      expect(loop.machineAvailability!.activeClientCount).toBe(4);
    });
  });

  it('opening-hours states through the day', () => {
    const hours = TestBed.inject(OpeningHoursService);
    const record = (periods: { open: string | null; close: string | null }[]): ClusterOpeningHours => ({
      externalId: 'OH',
      weekRules: [{ weekDays: [{ day: '2', dayInt: 2, hours: periods }] }],
    });
    // The gap from 12:00 to 13:00 checks that periods are judged separately. The closing time
    // itself is already closed (17:00), and a null bound leaves that side of the day open.
    const split = record([{ open: '09:00:00', close: '12:00:00' }, { open: '13:00:00', close: '17:00:00' }]);
    const cases: [string, ClusterOpeningHours, OpeningHoursAvailability][] = [
      ['08:59', split, OpeningHoursAvailability.CLOSED],
      ['12:30', split, OpeningHoursAvailability.CLOSED],
      ['14:00', split, OpeningHoursAvailability.OPEN],
      ['16:50', split, OpeningHoursAvailability.ABOUT_TO_CLOSE],
      ['16:55', split, OpeningHoursAvailability.ABOUT_TO_CLOSE],
      ['17:00', split, OpeningHoursAvailability.CLOSED],
      ['03:00', record([{ open: null, close: null }]), OpeningHoursAvailability.OPEN],
      ['03:00', record([{ open: null, close: '08:00:00' }]), OpeningHoursAvailability.OPEN],
      ['20:00', record([{ open: '18:00:00', close: null }]), OpeningHoursAvailability.OPEN],
      ['10:00', record([]), OpeningHoursAvailability.CLOSED],
      ['10:00', { externalId: 'OH', weekRules: [{ weekDays: [{ day: '3', dayInt: 3, hours: [{ open: null, close: null }] }] }] }, OpeningHoursAvailability.CLOSED],
    ];
    for (const [time, rec, expected] of cases) {
      const availability = new EnumeratedAvailability();
      // Starting from `CLOSED` means that an `OPEN` or `ABOUT_TO_CLOSE` result must have been
      // written by the call.
      availability.setOpeningHoursAvailability(OpeningHoursAvailability.CLOSED);
      hours.updateClusterOpeningHoursEnumeration(dayjs(`2026-03-10T${time}:00`), rec, availability);
      expect([time, availability.getOpeningHoursAvailability()]).toEqual([time, expected]);
    }
  });

  // A one-digit hour and missing seconds are accepted; hour 24, minute 60, plain words and null
  // all give undefined instead of rolling over into another time.
  it.each<[string | null, string | undefined]>([
    ['08:30:15', '2026-03-10 08:30:15'],
    ['8:30', '2026-03-10 08:30:00'],
    ['24:00', undefined],
    ['08:60:00', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('an opening time %s reads as %s on the day', (text, time) => {
    // The noon reference supplies the date alone; its own time of day does not show in the result.
    const at = TestBed.inject(OpeningHoursService).getTimeToday(text, dayjs('2026-03-10T12:00:00'));
    expect(at?.format('YYYY-MM-DD HH:mm:ss')).toBe(time);
  });

  // The answer tells whether the key changed. Choosing a new key sets its flag to true; choosing
  // it again flips the flag to false and leaves the other key's flag alone.
  it('sorts by a new key, or turns the current key round', () => {
    const reverse = new FapcSortReversal();
    expect(reverse.setCurrentlyDisplayed('av')).toBe(true);
    expect([reverse.currentlyDisplayed, reverse.av]).toEqual(['av', true]);
    expect(reverse.setCurrentlyDisplayed('av')).toBe(false);
    expect(reverse.av).toBe(false);
    expect(reverse.name).toBe(false);
  });
});
