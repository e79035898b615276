import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import { applyGymWording, isGymAvailability, type GymAvailability } from './gym-availability';

export const GYM_UNREADABLE = 'The gym availability could not be read';
const RETRY_MESSAGE = '(W00X) Sorry, something went wrong whilst trying to retrieve gym availability data, would you like to retry?';
const RETRY_TITLE = 'Gym Live Card';

/**
 * The gym's current busyness for its live card. Kept in memory; each download is also written to
 * file "g", which nothing reads back.
 */
@Injectable({ providedIn: 'root' })
export class GymService {
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);
  private readonly login = inject(LoginService);
  private readonly settings = inject(SettingsService);

  /** The last download, absent after each start until the first one and after logout. */
  ga?: GymAvailability;

  constructor() {
    this.login.registerLogoutable(this);
  }

  getGymAvailabilityFromServer(): Promise<HttpResponse> {
    return this.http.sendRequest(AppConstants.GymAvailabilityUrl + Date.now(), { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
  }

  async getGymAvailability(): Promise<boolean> {
    if (!(await this.settings.canWeRefresh(RefreshKeys.GYM))) return false;
    const doc: unknown = JSON.parse((await this.getGymAvailabilityFromServer()).data);
    if (!isGymAvailability(doc)) throw new Error(GYM_UNREADABLE);
    this.ga = doc as GymAvailability;
    this.settings.declareARefresh(RefreshKeys.GYM);
    return true;
  }

  async saveGymAvailability(): Promise<boolean> {
    const downloaded = await this.getGymAvailability();
    if (downloaded) await this.fs.writeToFile(StorageFiles.STORAGE_FILE_GYM, this.ga);
    return downloaded;
  }

  async updateGymAvailability(): Promise<boolean> {
    const downloaded = await this.saveGymAvailability();
    if (downloaded && this.ga) applyGymWording(this.ga);
    return downloaded;
  }

  /**
   * `updateGymAvailability`, offering a retry after each failure for as long as the user says "Yes".
   * A user who has logged out meanwhile is not asked.
   */
  async updateGymAvailabilityWithRetry(): Promise<boolean> {
    const user = this.login.signedInUser();
    for (;;) {
      try {
        return await this.updateGymAvailability();
      } catch (failure) {
        if (this.login.signedInUser() !== user) throw failure;
        let answer: number;
        try {
          answer = await this.dialogs.confirm(RETRY_MESSAGE, RETRY_TITLE, ['Yes', 'No']);
        } catch {
          throw failure;
        }
        if (answer !== 1) throw failure;
      }
    }
  }

  /** Forgets the record and makes the gym due, so the next user is not held to this one's hour; file "g" stays. */
  async logoutCleanup(): Promise<void> {
    this.ga = undefined;
    this.settings.resetARefresh(RefreshKeys.GYM);
  }
}
