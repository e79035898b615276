/** One room's machine counts as the machine-availability feed gives them. */
export interface ClusterMachineAvailability {
  /** The room's LabStats id; -1 for a computed sum. */
  id: number;
  /** Machines that report to the counting system. */
  activeClientCount: number;
  /** Machines free now. */
  available: number;
  /** Machines in use now. */
  computersInUse: number;
}
