import type { ClusterMachineAvailability } from './cluster-machine-availability';
import type { ClusterOpeningHours } from './cluster-opening-hours';
import type { CombinedMachineAvailability } from './combined-machine-availability';
import type { EnumeratedAvailability } from './enumerated-availability';
import type { TimetableLocation } from '../timetable/timetable-document';
import type { PropertySystemObject } from './property-system-object';

/**
 * A PC room, or a group of PC rooms, typed from a "CLU" object: one field per feed property (the
 * first occurrence of a key wins), plus what linking and the data services add. A key "exists" when
 * the feed has the property, whatever its value: an empty `PARENT` still makes a room a child.
 */
export interface Cluster {
  /** `externalid` of its building. */
  BUILDINGEXID?: string;
  /** `externalId` of the room that contains it. */
  PARENT?: string;
  /** `externalId`s of the rooms it contains, separated by ",". */
  CHILDREN?: string;
  /** Its id in the machine-availability feed (LabStats id), as text. */
  CLUSTERID?: string;
  /** Its host key in the PC-room timetable. */
  SCIENTIAHOSTKEY?: string;
  /** `externalId` of its opening-hours record. */
  openingHours?: string;
  DISPLAYNAME?: string;
  SHORTDISPLAYNAME?: string;
  LATITUDE?: string;
  LONGITUDE?: string;

  /** The raw object this was built from. */
  PSObject: PropertySystemObject;
  /** Machine, opening-hours and booking states; new (all `DEFAULT`) with every linking. */
  enumeratedAvailability: EnumeratedAvailability;
  /** The contained rooms that resolved; present only when at least one did. */
  childArray?: Cluster[];
  /** The containing room. */
  parentObject?: Cluster;

  /** Its machine counts (the feed's record, or for a container the computed sum). */
  machineAvailability?: ClusterMachineAvailability;
  /** For a container: the collection its sum was computed from. */
  combinedMachineAvailability?: CombinedMachineAvailability;
  /** Its opening-hours record. */
  openingHoursObject?: ClusterOpeningHours;
  /** Its bookings: the room's location from the PC-room timetable. */
  clusterTimetableActivities?: TimetableLocation;
}

/** Fields that linking and the data services own on a `Cluster`; feed properties never overwrite them. */
export const CLUSTER_ADDED_FIELDS: readonly string[] = [
  'PSObject',
  'enumeratedAvailability',
  'childArray',
  'parentObject',
  'machineAvailability',
  'combinedMachineAvailability',
  'openingHoursObject',
  'clusterTimetableActivities',
];
