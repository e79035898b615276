import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument, openJson } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP } from '../platform/native-http';
import type { BuildingsProperties } from './buildings-properties';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';
import { mapBuildingsProperties, mapLocationData, mapLocationsProperties, sortBuildingsByName, type ClusterLinkTarget } from './location-linking';
import type { LocationsData } from './locations-data';
import type { LocationsProperties } from './locations-properties';
import { checkBuildingsProperties, checkLocationsData, checkLocationsProperties } from './location-feed-checks';

const RETRY_TITLE = 'Locations';
const RETRY_BUTTONS = ['Yes', 'No'];
const RETRY_BUILDINGS = '(W002) Sorry, something went wrong whilst trying to retrieve building data, would you like to retry?';
const RETRY_BUILDINGS_PROPERTIES = '(W003) Sorry, something went wrong whilst trying to retrieve building properties data, would you like to retry?';
const RETRY_LOCATIONS_PROPERTIES = '(W004) Sorry, something went wrong whilst trying to retrieve locations properties data, would you like to retry?';

/**
 * The three open location feeds (buildings, building properties, location properties), cached in
 * their storage files and linked into one model: the building tree with `buildingsMap`, the
 * buildings for the campus map, and the PC rooms, entrances and outlets attached to their buildings.
 * The PC rooms and their indexes go to the clusters service given to the location-properties
 * operations. The data is open: it stays across sign-in and sign-out.
 */
@Injectable({ providedIn: 'root' })
export class LocationsService {
  private readonly settings = inject(SettingsService);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);
  private readonly dialogs = inject(NATIVE_DIALOGS);

  /** Entrances of the last linking, in linking order, and by `externalId`. */
  entrances?: Entrance[];
  entrancesMap?: Map<string, Entrance>;
  /** Food-or-drink outlets of the last linking, in linking order, and by `externalId`. */
  foodOrDrink?: FoodOrDrink[];
  foodOrDrinkMap?: Map<string, FoodOrDrink>;

  /** Where the location-properties operations link the PC rooms (the clusters service of the call). */
  private clusterTarget?: ClusterLinkTarget;

  private readonly buildingsDoc = this.feed<LocationsData>(
    RefreshKeys.LOCATIONS_BUILDINGS,
    StorageFiles.STORAGE_FILE_LOCATIONS_BUILDINGS,
    AppConstants.LocationsAllBuildingsUrl,
    checkLocationsData,
    () => this.mapLocationData(),
  );

  private readonly buildingsPropertiesDoc = this.feed<BuildingsProperties>(
    RefreshKeys.LOCATIONS_BUILDINGS_PROPERTIES,
    StorageFiles.STORAGE_FILE_LOCATIONS_BUILDINGS_PROPERTIES,
    AppConstants.LocationsAllBuildingsPropertiesUrl,
    checkBuildingsProperties,
    () => this.mapBuildingsProperties(),
  );

  private readonly locationsPropertiesDoc = this.feed<LocationsProperties>(
    RefreshKeys.LOCATIONS_PROPERTIES,
    StorageFiles.STORAGE_FILE_LOCATIONS_PROPERTIES,
    AppConstants.LocationsAllLocationsPropertiesUrl,
    checkLocationsProperties,
    () => this.mapLocationsProperties(this.requireClusterTarget()),
  );

  /** The buildings document with its links; absent until the first recovery or download. */
  get locationsData(): LocationsData | undefined {
    return this.buildingsDoc.data;
  }

  get buildingsProperties(): BuildingsProperties | undefined {
    return this.buildingsPropertiesDoc.data;
  }

  get locationsProperties(): LocationsProperties | undefined {
    return this.locationsPropertiesDoc.data;
  }

  /**
   * Brings the three feeds up to date and links them, each with its retry dialog. A new buildings
   * document makes the building properties due, and new building properties make the location
   * properties due, so that each is linked onto the new records. Answers whether a new
   * location-properties document was downloaded; fails with the error of a declined retry.
   */
  async updateLocationsData(clusters: ClusterLinkTarget): Promise<boolean> {
    if (await this.updateBuildingsWithRetry()) this.settings.resetARefresh(RefreshKeys.LOCATIONS_BUILDINGS_PROPERTIES);
    const newProperties = await this.updateBuildingsPropertiesWithRetry();
    const onMap = this.locationsData?.buildingsForCampusMap;
    if (onMap) sortBuildingsByName(onMap);
    if (newProperties) this.settings.resetARefresh(RefreshKeys.LOCATIONS_PROPERTIES);
    return this.updateLocationsPropertiesWithRetry(clusters);
  }

  // ---- Buildings ----

  getBuildings = (): Promise<boolean> => this.buildingsDoc.get();
  saveBuildings = (): Promise<boolean> => this.buildingsDoc.save();
  recoverBuildings = (): Promise<void> => this.buildingsDoc.recover();
  updateBuildings = async (force = false): Promise<boolean> => (await this.buildingsDoc.update(force)) ?? false;
  updateBuildingsWithRetry = (): Promise<boolean> => this.withRetry(RETRY_BUILDINGS, () => this.updateBuildings());

  // ---- Building properties ----

  getBuildingsProperties = (): Promise<boolean> => this.buildingsPropertiesDoc.get();
  saveBuildingsProperties = (): Promise<boolean> => this.buildingsPropertiesDoc.save();
  recoverBuildingsProperties = (): Promise<void> => this.buildingsPropertiesDoc.recover();
  updateBuildingsProperties = async (force = false): Promise<boolean> => (await this.buildingsPropertiesDoc.update(force)) ?? false;
  updateBuildingsPropertiesWithRetry = (): Promise<boolean> => this.withRetry(RETRY_BUILDINGS_PROPERTIES, () => this.updateBuildingsProperties());

  // ---- Location properties (linked into the given clusters service) ----

  getLocationsProperties = (clusters: ClusterLinkTarget): Promise<boolean> => this.withTarget(clusters, () => this.locationsPropertiesDoc.get());
  saveLocationsProperties = (clusters: ClusterLinkTarget): Promise<boolean> => this.withTarget(clusters, () => this.locationsPropertiesDoc.save());
  recoverLocationsProperties = (clusters: ClusterLinkTarget): Promise<void> => this.withTarget(clusters, () => this.locationsPropertiesDoc.recover());
  updateLocationsProperties = (clusters: ClusterLinkTarget, force = false): Promise<boolean> =>
    this.withTarget(clusters, async () => (await this.locationsPropertiesDoc.update(force)) ?? false);
  updateLocationsPropertiesWithRetry = (clusters: ClusterLinkTarget): Promise<boolean> =>
    this.withRetry(RETRY_LOCATIONS_PROPERTIES, () => this.updateLocationsProperties(clusters));

  // ---- Linking ----

  mapLocationData(): void {
    mapLocationData(this.locationsData);
  }

  mapBuildingsProperties(): void {
    mapBuildingsProperties(this.locationsData, this.buildingsProperties);
  }

  mapLocationsProperties(clusters: ClusterLinkTarget): void {
    const places = mapLocationsProperties(this.locationsData, this.locationsProperties, clusters);
    this.entrances = places.entrances;
    this.entrancesMap = places.entrancesMap;
    this.foodOrDrink = places.foodOrDrink;
    this.foodOrDrinkMap = places.foodOrDrinkMap;
  }

  // ---- Plumbing ----

  /**
   * One cached feed. When linking a document fails, its key is made due again (also in the stored
   * refresh times), so that the next update, or "Yes" on the retry dialog, downloads it again.
   */
  private feed<T>(key: string, file: string, url: string, check: (doc: unknown) => T, link: () => void): CachedDocument<T> {
    return new CachedDocument<T>({
      settings: this.settings,
      fs: this.fs,
      key,
      file,
      fetch: openJson(this.http, () => url + Date.now()),
      check,
      map: () => {
        try {
          link();
        } catch (e) {
          this.settings.resetARefresh(key);
          void this.settings.saveUpdatedLastRefreshes();
          throw e;
        }
      },
      mapOnlyAfterDownload: true,
    });
  }

  private async withTarget<R>(clusters: ClusterLinkTarget, run: () => Promise<R>): Promise<R> {
    this.clusterTarget = clusters;
    return run();
  }

  private requireClusterTarget(): ClusterLinkTarget {
    if (!this.clusterTarget) throw new Error('No clusters service to link the PC rooms into');
    return this.clusterTarget;
  }

  /** Runs `update`; on failure asks whether to retry, as often as the user says "Yes". */
  private async withRetry(message: string, update: () => Promise<boolean>): Promise<boolean> {
    for (;;) {
      try {
        return await update();
      } catch (error) {
        let answer = 0;
        try {
          answer = await this.dialogs.confirm(message, RETRY_TITLE, RETRY_BUTTONS);
        } catch {
          // A dialog that cannot be shown counts as "No".
        }
        if (answer !== 1) throw error;
      }
    }
  }
}
