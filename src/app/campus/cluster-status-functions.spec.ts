/*
 * Checks how a PC room's machine counts, opening hours and bookings become three numeric levels,
 * then one status and a colour, and how the counts of several rooms are summed. Rooms are made
 * from short specs, linked into parent and child where containment matters, and handed to one
 * shared status object. The expected levels read 2 for no restriction, 1 for limited and 0 for
 * blocked, while 3 means bookings or children give no information. In the tables the overall
 * status equals the lowest of the three levels, so a 3 never lowers it.
 */
import { MachineAvailability, OpeningHoursAvailability as OH, TimetableAvailability as TT } from './availability-states';
import type { Cluster } from './cluster';
import type { ClusterMachineAvailability } from './cluster-machine-availability';
import { ClusterStatusFunctions } from './cluster-status-functions';
import { CombinedMachineAvailability } from './combined-machine-availability';
import { EnumeratedAvailability } from './enumerated-availability';

/**
 * Created at module level because the children table below calls it while the describe body is
 * still being collected, before any hook would run.
 */
const csf = new ClusterStatusFunctions();

interface RoomSpec {
  active?: number;
  free?: number;
  inUse?: number;
  hours?: OH;
  booking?: TT;
}

/**
 * A field left out of the spec leaves that part of the availability in its initial state, which is
 * how the cases express "nothing known".
 */
function room(spec: RoomSpec = {}): Cluster {
  const ea = new EnumeratedAvailability();
  let machine: ClusterMachineAvailability | undefined;
  // Only `active` decides whether there is a machine record: `free` or `inUse` given without it
  // has no effect, and with it they default to 0.
  if (spec.active !== undefined) {
    machine = { id: 1, activeClientCount: spec.active, available: spec.free ?? 0, computersInUse: spec.inUse ?? 0 };
    ea.setMachineAvailability(machine);
  }
  // Compared with undefined rather than tested for truth, so a state passed explicitly is set
  // whatever its enum value, DEFAULT included.
  if (spec.hours !== undefined) ea.setOpeningHoursAvailability(spec.hours);
  if (spec.booking !== undefined) ea.setTimetableAvailability(spec.booking);
  return { PSObject: { type: 'CLU', externalId: 'X', properties: [] }, enumeratedAvailability: ea, machineAvailability: machine };
}

/**
 * Links both ways, since a status may depend on the children below or on the rooms above.
 * Returning the parent lets calls nest; a child placed in a second parent would point only to the
 * later one.
 */
function contain(parent: Cluster, ...children: Cluster[]): Cluster {
  parent.childArray = children;
  for (const c of children) c.parentObject = parent;
  return parent;
}

describe('machine state', () => {
  // The rows pin the edge of "few": 4 free of 40 (10%) is few and 5 of 40 (12.5%) is not. With
  // none free, 35 in use of 40 is still few, and only 40 of 40 is none. With 0 active, 5 free
  // machines count for nothing.
  it.each([
    [40, 5, 35, MachineAvailability.BETWEEN_FEW_AND_FULL_AVAILABILITY],
    [40, 4, 36, MachineAvailability.FEW_MACHINES_AVAILABLE],
    [40, 0, 40, MachineAvailability.NO_AVAILABILTY_OR_CLIENTS],
    [40, 0, 35, MachineAvailability.FEW_MACHINES_AVAILABLE],
    [10, 1, 9, MachineAvailability.FEW_MACHINES_AVAILABLE],
    [10, 2, 8, MachineAvailability.BETWEEN_FEW_AND_FULL_AVAILABILITY],
    [0, 5, 0, MachineAvailability.NO_AVAILABILTY_OR_CLIENTS],
  ])('%i active, %i free, %i in use: %i', (active, free, inUse, expected) => {
    expect(room({ active, free, inUse }).enumeratedAvailability.getMachineAvailabilty()).toBe(expected);
  });

  it('is DEFAULT without a machine record', () => {
    expect(new EnumeratedAvailability().getMachineAvailabilty()).toBe(MachineAvailability.DEFAULT);
  });
});

describe('children status', () => {
  const booking = (...states: TT[]) => csf.getTimetableChildStatus(states.map((booking) => room({ booking })));
  const hours = (...states: OH[]) => csf.getOpeningHoursChildStatus(states.map((h) => room({ hours: h })));

  // Bookings and hours treat DEFAULT differently: it is skipped among bookings, so BOOKED with
  // DEFAULT gives 0, but among hours DEFAULT with OPEN counts as mixed and gives 1. Only when
  // every child is DEFAULT, or there are none, do both give 3.
  it.each([
    ['DEFAULT, NOT_BOOKED, NOT_BOOKED', booking(TT.DEFAULT, TT.NOT_BOOKED, TT.NOT_BOOKED), 2],
    ['NOT_BOOKED, BOOKED (mixed)', booking(TT.NOT_BOOKED, TT.BOOKED), 1],
    ['all DEFAULT bookings', booking(TT.DEFAULT, TT.DEFAULT), 3],
    ['BOOKED, DEFAULT', booking(TT.BOOKED, TT.DEFAULT), 0],
    ['all DEFAULT opening hours', hours(OH.DEFAULT, OH.DEFAULT), 3],
    ['DEFAULT, OPEN opening hours (not skipped)', hours(OH.DEFAULT, OH.OPEN), 1],
    ['CLOSED, CLOSED', hours(OH.CLOSED, OH.CLOSED), 0],
    ['no children', csf.getTimetableChildStatus(undefined), 3],
    ['an empty list', csf.getOpeningHoursChildStatus([]), 3],
  ])('%s gives %i', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('overall status and colour', () => {
  const open = { active: 30, free: 10, inUse: 20, hours: OH.OPEN };
  // Unknown hours block a room (0) while unknown bookings do not (3). For a container, the
  // children's hours outweigh its own: CLOSED with one open and one closed child gives 1, not 0.
  it.each<[string, Cluster, [number, number, number], number, string]>([
    ['free, open, not booked', room({ ...open, booking: TT.NOT_BOOKED }), [2, 2, 2], 2, 'green'],
    ['about to be booked', room({ ...open, booking: TT.ABOUT_TO_BE_BOOKED }), [2, 2, 1], 1, 'amber'],
    ['about to close', room({ ...open, hours: OH.ABOUT_TO_CLOSE, booking: TT.NOT_BOOKED }), [2, 1, 2], 1, 'amber'],
    ['no machine figures', room({ hours: OH.OPEN, booking: TT.NOT_BOOKED }), [0, 2, 2], 0, 'noEntry'],
    ['nothing known about bookings or hours', room({ active: 30, free: 10 }), [2, 0, 3], 0, 'noEntry'],
    [
      'a closed container with one open and one closed child',
      contain(room({ active: 20, free: 8, hours: OH.CLOSED }), room({ hours: OH.OPEN }), room({ hours: OH.CLOSED })),
      [2, 1, 3],
      1,
      'amber',
    ],
    ['a container with one booked child of two (mixed)', contain(room({ ...open, booking: TT.NOT_BOOKED }), room({ booking: TT.BOOKED }), room({ booking: TT.NOT_BOOKED })), [2, 2, 1], 1, 'amber'],
    ['a container whose only child is booked', contain(room({ ...open, booking: TT.NOT_BOOKED }), room({ booking: TT.BOOKED })), [2, 2, 0], 0, 'noEntry'],
  ])('%s', (_label, cluster, [machine, openingHours, timetable], status, colour) => {
    expect(csf.getHierarchicalStatus(cluster)).toEqual({ machine, openingHours, timetable });
    expect(csf.getOverallStatus(cluster)).toBe(status);
    expect(csf.getClusterStatusColour(cluster)).toBe(colour);
  });

  it('lowers a room that is booked itself, or whose parent is booked', () => {
    const bookedChild = room({ ...open, booking: TT.BOOKED });
    contain(room({ booking: TT.NOT_BOOKED }), bookedChild);
    expect(csf.getHierarchicalStatus(bookedChild).timetable).toBe(0);

    // This child is free, open and not booked itself, so the parent's booking alone brings it to
    // noEntry.
    const child = room({ ...open, booking: TT.NOT_BOOKED });
    contain(room({ booking: TT.BOOKED }), child);
    expect(csf.getHierarchicalStatus(child).timetable).toBe(0);
    expect(csf.getClusterStatusColour(child)).toBe('noEntry');
  });

  // The floor between leaf and library has no hours either, so the lookup must climb more than one
  // level.
  it('lets a room without opening hours of its own take them from the nearest containing room that has them', () => {
    const leaf = room({ active: 10, free: 5, booking: TT.NOT_BOOKED });
    const floor = contain(room(), leaf);
    const library = contain(room({ hours: OH.ABOUT_TO_CLOSE }), floor);
    expect(csf.getHierarchicalStatus(leaf).openingHours).toBe(1);
    // Changing the library after the first reading shows that the leaf's hours are worked out on
    // each call, not kept.
    library.enumeratedAvailability.setOpeningHoursAvailability(OH.OPEN);
    expect(csf.getClusterStatusColour(leaf)).toBe('green');
    // With no containing room to ask, missing hours end as 0.
    expect(csf.getHierarchicalStatus(room({ active: 10, free: 5 })).openingHours).toBe(0);
  });

  it('shows the machine counts on the traffic light only at amber and green', () => {
    const green = room({ ...open, booking: TT.NOT_BOOKED });
    expect(csf.getTrafficLightText(green)).toBe('10 / 30');
    expect(csf.getTrafficLightText(green, '/')).toBe('10/30');
    // All 30 machines are in use, so the status is 0 and the text is empty rather than "0 / 30".
    expect(csf.getTrafficLightText(room({ active: 30, free: 0, inUse: 30, hours: OH.OPEN }))).toBe('');
  });
});

describe('CombinedMachineAvailability', () => {
  it('sums the counts, skipping empty entries and missing values', () => {
    const combined = new CombinedMachineAvailability();
    combined.push({ id: 1, activeClientCount: 10, available: 8, computersInUse: 2 });
    combined.push(undefined);
    // The null entry is passed over and the record with only an id adds 0 to each count, leaving
    // 10 + 20 active, 8 + 5 free and 2 + 15 in use.
    combined.concat([{ id: 2, activeClientCount: 20, available: 5, computersInUse: 15 }, null, { id: 3 } as ClusterMachineAvailability]);
    expect(combined.getAsClusterMachineAvailability()).toEqual({ id: -1, activeClientCount: 30, available: 13, computersInUse: 17 });
    // With nothing pushed the result is still a full record of zeros, so callers need no check for
    // a missing sum.
    expect(new CombinedMachineAvailability().getAsClusterMachineAvailability()).toEqual({ id: -1, activeClientCount: 0, available: 0, computersInUse: 0 });
  });
});
