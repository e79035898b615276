import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_HTTP } from '../platform/native-http';
import type { ClusterMachineAvailability } from './cluster-machine-availability';
import { clusterOf } from './cluster-of';
import type { EnumeratedAvailability } from './enumerated-availability';
import type { PropertySystemObject } from './property-system-object';

export const NO_MACHINE_RECORDS = 'No Cluster Machine Availabilities, or, no CMA by LabStats id';
export const NO_MACHINE_LIST = 'The machine availability has no cluster list';

/** Decimal text as the number it is; any other value as it stands. */
function countOf(value: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
}

/**
 * A record's counts written as decimal text become the numbers they are, so that sums add them;
 * other values stay. The id stays as given: it is matched as text with the rooms' `CLUSTERID`.
 * (Each member by name: the records share one shape, and the refresh reads hundreds of them.)
 */
function readCounts(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const r = record as Record<'activeClientCount' | 'available' | 'computersInUse', unknown>;
  if (typeof r.activeClientCount === 'string') r.activeClientCount = countOf(r.activeClientCount);
  if (typeof r.available === 'string') r.available = countOf(r.available);
  if (typeof r.computersInUse === 'string') r.computersInUse = countOf(r.computersInUse);
}

/** The machine-availability feed as downloaded. */
export interface ClusterMachineAvailabilityFeed {
  cluster: ClusterMachineAvailability[];
}

/**
 * The PC rooms' machine counts: downloaded at most once a minute and applied to the rooms by
 * LabStats id on every run, so that rooms linked anew get the last known counts at once. The
 * feed's file "ca" is written but never read back: the counts are downloaded at every start.
 */
@Injectable({ providedIn: 'root' })
export class ClusterMachinesService {
  private readonly settings = inject(SettingsService);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);

  /** The feed's records of the last download. */
  clusterMachinesAvailabilities?: ClusterMachineAvailability[];
  /** The records by `id`; emptied by each download and filled by mapping. */
  clusterMachinesAvailabilitiesMapByLabstatsId = new Map<number, ClusterMachineAvailability>();

  /** Downloads the feed when due; true when it did. */
  async getClustersAvailability(): Promise<boolean> {
    if (!(await this.settings.canWeRefresh(RefreshKeys.CLUSTERS_AVAILABILITY))) return false;
    const response = await this.http.sendRequest(AppConstants.ClusterAvailabilitiesUrl + Date.now(), {
      method: 'get',
      timeout: AppConstants.MediumTimeout / 1000,
    });
    const feed = JSON.parse(response.data) as Partial<ClusterMachineAvailabilityFeed> | null;
    if (!Array.isArray(feed?.cluster)) throw new Error(NO_MACHINE_LIST);
    for (const record of feed.cluster) readCounts(record);
    this.clusterMachinesAvailabilities = feed.cluster;
    this.clusterMachinesAvailabilitiesMapByLabstatsId = new Map();
    this.settings.declareARefresh(RefreshKeys.CLUSTERS_AVAILABILITY);
    return true;
  }

  /** The download, then the records into "ca". */
  async saveClusterMachineAvailabilities(): Promise<boolean> {
    const downloaded = await this.getClustersAvailability();
    if (downloaded) await this.fs.writeToFile(StorageFiles.STORAGE_FILE_CLUSTERS_AVAILABILITY, this.clusterMachinesAvailabilities);
    return downloaded;
  }

  mapClusterAvailabilities(): void {
    for (const record of this.clusterMachinesAvailabilities ?? []) {
      if (record && typeof record === 'object') this.clusterMachinesAvailabilitiesMapByLabstatsId.set(record.id, record);
    }
  }

  /** Gives each room its record: the record's `id` as decimal text names the room's `CLUSTERID`. */
  updateClusterMachineEnumerationsByLabstatsId(byLabstatsId: ReadonlyMap<string, PropertySystemObject> | undefined): void {
    const records = this.clusterMachinesAvailabilities;
    if (!records || !byLabstatsId) throw new Error(NO_MACHINE_RECORDS);
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      if (!record || typeof record !== 'object') continue;
      const cluster = clusterOf(byLabstatsId.get(String(record.id)));
      if (!cluster) continue;
      cluster.machineAvailability = record;
      this.updateClusterMachineEnumeration(record, cluster.enumeratedAvailability);
    }
  }

  updateClusterMachineEnumeration(record: ClusterMachineAvailability, availability: EnumeratedAvailability): void {
    availability.setMachineAvailability(record);
  }

  /**
   * Downloads when due, then applies the held records to the rooms; true when it downloaded. A
   * failed download fails once the records held from before are applied again, so the rooms
   * keep the last known counts; mapping and applying never fail.
   */
  async updateClusterMachinesAvailabilities(byLabstatsId: ReadonlyMap<string, PropertySystemObject>): Promise<boolean> {
    let downloaded = false;
    let failure: { error: unknown } | undefined;
    try {
      downloaded = await this.saveClusterMachineAvailabilities();
    } catch (error) {
      failure = { error };
    }
    try {
      if (downloaded) this.mapClusterAvailabilities();
      this.updateClusterMachineEnumerationsByLabstatsId(byLabstatsId);
    } catch {
      // No records yet: the rooms keep what they have.
    }
    if (failure) throw failure.error;
    return downloaded;
  }
}
