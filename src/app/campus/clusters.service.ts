import { Injectable, inject } from '@angular/core';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { TimetableService } from '../timetable/timetable.service';
import { OpeningHoursAvailability, TimetableAvailability } from './availability-states';
import type { Cluster } from './cluster';
import { ClusterMachinesService } from './cluster-machines.service';
import { createClustersMap, type ClustersMap } from './clusters-map';
import { CombinedMachineAvailability } from './combined-machine-availability';
import { FapcSortReversal, type FapcSortKey } from './fapc-sort-reversal';
import { LocationsService } from './locations.service';
import { OpeningHoursService } from './opening-hours.service';

/** A loading overlay whose message the refresh updates. */
export type RefreshOverlay = Pick<HTMLIonLoadingElement, 'message'>;

/**
 * The PC rooms: their lists and indexes (filled by every linking of the location properties), the
 * one refresh that brings the location feeds, machine counts, bookings and opening hours up to date
 * and sums the machines of rooms that contain rooms, and the sort state of the Find-a-PC list.
 */
@Injectable({ providedIn: 'root' })
export class ClustersService {
  private readonly locations = inject(LocationsService);
  private readonly settings = inject(SettingsService);
  private readonly timetables = inject(TimetableService);
  private readonly clusterMachines = inject(ClusterMachinesService);
  private readonly openingHours = inject(OpeningHoursService);

  /** Every room; absent until the first linking. */
  clusters?: Cluster[];
  /** The rooms without a parent, sorted by `DISPLAYNAME` when linked. */
  topLevelClusters?: Cluster[];
  /** Created empty; its four indexes are replaced by every linking. */
  readonly clustersMap: ClustersMap = createClustersMap();
  /** The list page's sort control. */
  fapcListOrder: FapcSortKey = 'name';
  readonly reverse = new FapcSortReversal();

  /**
   * The full refresh: location feeds, then machine counts, bookings and opening hours (all three
   * at once when new rooms were linked), then the sums of contained rooms. Answers whether a new
   * location-properties document was downloaded; fails when the location feeds, the machine
   * counts or the opening hours cannot be had. A feed that fails fails only its own step: the
   * others still run, and the rooms keep what was held for the failed one.
   */
  async updateClustersFromMicadOnwards(loading?: RefreshOverlay): Promise<boolean> {
    const newRooms = await this.locations.updateLocationsData(this);
    if (newRooms) {
      this.settings.resetARefresh(RefreshKeys.CLUSTERS_AVAILABILITY);
      this.settings.resetARefresh(RefreshKeys.CLUSTERS_OPENING_HOURS);
      this.settings.resetARefresh(RefreshKeys.CLUSTERS_TIMETABLES);
    }
    if (loading) loading.message = 'Refreshing cluster data...';
    const { results, failures } = await this.runClusterSteps();
    // After a failure the held states were applied again, so the sums follow them too.
    if (results.some(Boolean) || failures.length > 0) {
      if (loading) loading.message = 'Refreshing cluster statuses...';
      this.updateHierarchicalClusterMachineAvailabilitiesAndEnumerations();
    }
    if (failures.length > 0) throw failures[0];
    return newRooms;
  }

  /**
   * Machine counts, bookings and opening hours, one after another: [machines downloaded, bookings
   * applied, opening hours downloaded]. Fails with the first failed step once all three have run.
   */
  async updateClusters(): Promise<[boolean, boolean, boolean]> {
    const { results, failures } = await this.runClusterSteps();
    if (failures.length > 0) throw failures[0];
    return results;
  }

  /** The three steps, each run whatever became of the one before. */
  private async runClusterSteps(): Promise<{ results: [boolean, boolean, boolean]; failures: unknown[] }> {
    const failures: unknown[] = [];
    const step = (run: () => Promise<boolean>) =>
      run().catch((e: unknown) => {
        failures.push(e);
        return false;
      });
    const machines = await step(() => this.clusterMachines.updateClusterMachinesAvailabilities(this.clustersMap.byLabstatsId));
    const bookings = await step(() => this.updateClusterTimetables());
    const hours = await step(() => this.openingHours.updateClustersOpeningHours(this.clustersMap.byOpeningHoursEXID));
    return { results: [machines, bookings, hours], failures };
  }

  /**
   * The academic weeks, then the bookings; true when the booking states were applied. The
   * bookings are applied with a week list held from before when the weeks cannot be updated.
   */
  async updateClusterTimetables(): Promise<boolean> {
    try {
      await this.timetables.updateTimetableWeeks();
    } catch {
      if (!this.timetables.timetableWeeks?.Data) return false;
    }
    try {
      await this.timetables.updateClusterTimetables(this.clustersMap.byScientiaHK);
      return true;
    } catch {
      return false;
    }
  }

  /** Recomputes the machine sums of every top-level room that contains rooms. */
  updateHierarchicalClusterMachineAvailabilitiesAndEnumerations(): void {
    const rooms = this.topLevelClusters ?? [];
    for (let i = rooms.length - 1; i >= 0; i--) this.dealWithTopLevelOrContainerCluster(rooms[i]);
  }

  /** A room without contained rooms keeps its own counts; one with them gets the sum of every depth below it. */
  dealWithTopLevelOrContainerCluster(cluster: Cluster): void {
    if (!cluster.childArray) return;
    const combined = new CombinedMachineAvailability();
    cluster.combinedMachineAvailability = combined;
    this.dealWithChildClusters(cluster.childArray, combined, new Set<Cluster>().add(cluster));
    this.setSum(cluster, combined);
  }

  /** Collects the children, last to first. `path` holds the rooms above, so a feed's loop ends. */
  dealWithChildClusters(children: readonly Cluster[], combined: CombinedMachineAvailability, path: Set<Cluster> = new Set()): void {
    for (let i = children.length - 1; i >= 0; i--) this.dealWithChildCluster(children[i], combined, path);
  }

  /**
   * A room without contained rooms counts unless it is booked or closed; a room with them gets its
   * own sum, and every entry of that sum also counts for the room above.
   */
  dealWithChildCluster(child: Cluster, combined: CombinedMachineAvailability, path: Set<Cluster> = new Set()): void {
    if (path.has(child)) return;
    if (!child.childArray) {
      const availability = child.enumeratedAvailability;
      if (
        availability.getTimetableAvailability() !== TimetableAvailability.BOOKED &&
        availability.getOpeningHoursAvailability() !== OpeningHoursAvailability.CLOSED
      ) {
        combined.push(child.machineAvailability);
      }
      return;
    }
    const own = new CombinedMachineAvailability();
    child.combinedMachineAvailability = own;
    path.add(child);
    this.dealWithChildClusters(child.childArray, own, path);
    path.delete(child);
    this.setSum(child, own);
    combined.concat(own.availabilities);
  }

  private setSum(cluster: Cluster, combined: CombinedMachineAvailability): void {
    const sum = combined.getAsClusterMachineAvailability();
    cluster.machineAvailability = sum;
    cluster.enumeratedAvailability.setMachineAvailability(sum);
  }
}
