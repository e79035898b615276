/**
 * The PC rooms' machine counts and opening hours, for every room of the location feeds: counts by
 * the rooms' LabStats ids (`CLUSTERID`), opening hours by the records the rooms name.
 */
import { sampleOpeningHoursIds, samplePcRoomsWithMachines } from './locations';

export interface SampleMachineCounts {
  id: number;
  available: number;
  activeClientCount: number;
  computersInUse: number;
}

/** Share of machines in use by hour of the day: quiet at night, busiest around midday. */
const busyByHour = [0.05, 0.04, 0.03, 0.02, 0.02, 0.03, 0.05, 0.12, 0.3, 0.55, 0.7, 0.8, 0.88, 0.86, 0.82, 0.75, 0.6, 0.45, 0.35, 0.3, 0.25, 0.18, 0.12, 0.08];

/** A small, repeatable wobble per room and minute, so that the counts move without being random. */
function wobble(id: number, minute: number): number {
  const x = Math.sin(id * 12.9898 + minute * 78.233) * 43758.5453;
  return x - Math.floor(x) - 0.5;
}

/**
 * The machine-availability feed at `now`. The anatomy room's counting service is offline (no
 * active machines), and EDC Lab 2 is all but full all day.
 */
export function machineAvailability(now: number) {
  const d = new Date(now);
  const minute = Math.floor(now / 60_000);
  const cluster: SampleMachineCounts[] = samplePcRoomsWithMachines.map((room) => {
    const id = Number(room.clusterId);
    if (room.clusterId === '1251') return { id, available: 0, activeClientCount: 0, computersInUse: 0 };
    // A few machines are switched off or broken at any time: neither free nor in use.
    const offline = id % 3;
    const active = room.machines - offline;
    if (room.clusterId === '1231') return { id, available: 1, activeClientCount: active, computersInUse: active - 1 };
    const share = Math.min(1, Math.max(0, busyByHour[d.getHours()] + wobble(id, minute) * 0.2));
    const inUse = Math.round(active * share);
    return { id, available: active - inUse, activeClientCount: active, computersInUse: inUse };
  });
  return { cluster };
}

type Period = { open: string | null; close: string | null };
type WeekDay = { day: string; hours: Period[] };

const days = (from: number, to: number, hours: Period[]): WeekDay[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ day: String(from + i), hours: hours.map((p) => ({ ...p })) }));

/**
 * The opening hours of the PC rooms: the library round the clock, teaching buildings on weekdays
 * and Saturdays (closed on Sundays), the union with a lunchtime break, the riverside campus on
 * weekdays only.
 */
export function openingHours() {
  const records: Record<(typeof sampleOpeningHoursIds)[number], WeekDay[]> = {
    'OH-LIBRARY': days(1, 7, [{ open: null, close: null }]),
    'OH-TEACHING': [...days(1, 5, [{ open: '08:00:00', close: '21:00:00' }]), ...days(6, 6, [{ open: '09:00:00', close: '17:00:00' }]), { day: '7', hours: [] }],
    'OH-UNION': days(1, 7, [{ open: '09:00:00', close: '12:00:00' }, { open: '13:00:00', close: '23:00:00' }]),
    'OH-RIVERSIDE': days(1, 5, [{ open: '08:30:00', close: '18:00:00' }]),
  };
  return {
    openingHours: sampleOpeningHoursIds.map((externalId) => ({ externalId, weekRules: [{ weekDays: records[externalId] }] })),
  };
}
