import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument } from '../foundation/cached-document';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP } from '../platform/native-http';
import { checkUsefulApps, type UsefulApp } from './useful-app';

const RETRY_MESSAGE = '(W00X) Sorry, something went wrong whilst trying to retrieve useful apps data, would you like to retry?';

/** Thrown by the fetch of a feed without this platform's list: nothing is downloaded or stored. */
const NO_LIST_FOR_PLATFORM = Symbol('no list for this platform');

/** The useful-apps list, which counts as downloaded only when the feed has the device's platform. */
class UsefulAppsDocument extends CachedDocument<UsefulApp[]> {
  override async get(): Promise<boolean> {
    try {
      return await super.get();
    } catch (e) {
      if (e === NO_LIST_FOR_PLATFORM) return false;
      throw e;
    }
  }
}

/**
 * The apps that the university recommends for the device's platform, from the mobile-web
 * server's feed, cached in file "ua". Per platform, not per user: kept at logout. Created by the
 * Useful Apps page's first visit.
 */
@Injectable({ providedIn: 'root' })
export class UsefulAppsService {
  private readonly dialogs = inject(NATIVE_DIALOGS);
  readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  readonly settings = inject(SettingsService);

  private readonly document = new UsefulAppsDocument({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.USEFUL_APPS,
    file: StorageFiles.STORAGE_FILE_USEFUL_APPS,
    fetch: () => this.getUsefulAppsFromServer(),
    // Refused before it is held or stored, so the list on screen and in "ua" stays.
    check: checkUsefulApps,
  });

  /** The list for this platform; absent until loaded. */
  get ua(): UsefulApp[] | undefined {
    return this.document.data;
  }

  /** Downloads the feed and takes this platform's list; fails with the request or a reply that is not JSON. */
  private async getUsefulAppsFromServer(): Promise<unknown> {
    if (!this.environmentSpecific.details) await this.environmentSpecific.init();
    const platform = this.environmentSpecific.details?.platform.name ?? '';
    const response = await this.http.sendRequest(AppConstants.UsefulAppsUrl + Date.now(), { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
    const feed = JSON.parse(response.data) as unknown;
    if (!platform || typeof feed !== 'object' || feed === null || !Object.prototype.hasOwnProperty.call(feed, platform)) throw NO_LIST_FOR_PLATFORM;
    const list = (feed as Record<string, unknown>)[platform];
    // A platform listed without apps is taken as not listed: the stored list stays.
    if (list === null) throw NO_LIST_FOR_PLATFORM;
    return list;
  }

  getUsefulApps = (): Promise<boolean> => this.document.get();
  saveUsefulApps = (): Promise<boolean> => this.document.save();
  recoverUsefulApps = (): Promise<void> => this.document.recover();

  /** Brings `ua` up to date: the first call of a run shows the stored list, then downloads. */
  async updateUsefulApps(force = false): Promise<void> {
    await this.document.update(force);
  }

  /** The update, offered again by a native dialog as often as the user answers "Yes"; "No" fails with the update's failure. */
  async updateUsefulAppsWithRetry(): Promise<void> {
    try {
      await this.updateUsefulApps();
    } catch (e) {
      const answer = await this.dialogs.confirm(RETRY_MESSAGE, 'Useful apps', ['Yes', 'No']).catch(() => 2);
      if (answer === 1) return this.updateUsefulAppsWithRetry();
      throw e;
    }
  }
}
