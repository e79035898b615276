import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { NATIVE_HTTP, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import { ShibGetService } from '../signin/shib-get.service';
import type { ILibraryAccountData } from './library-account-data';
import { mapLibraryAccount } from './library-account-mapping';
import { checkLibraryAccount, LIBRARY_ACCOUNT_UNREADABLE } from './library-account-check';
import { checkLibrarySSA, LIBRARY_SSA_UNREADABLE, type LibrarySSA } from './library-ssa';
import { mapLibrarySSA } from './library-ssa-mapping';

export { LIBRARY_ACCOUNT_UNREADABLE, LIBRARY_SSA_UNREADABLE };

export const LIBRARY_ACCOUNT_SIGNED_OUT = 'Signed out while the library account was downloading';

/**
 * The signed-in user's library account (over the sign-in) and the study-space occupancy of the
 * libraries (open), each cached in its storage file and mapped in place for the Library page and
 * the home screen's cards. The account is mapped at every update, so its day counts follow the
 * clock; the study spaces only when new data arrive, so an expanded library stays expanded.
 */
@Injectable({ providedIn: 'root' })
export class LibraryService {
  private readonly settings = inject(SettingsService);
  private readonly fs = inject(FileStorageService);
  private readonly http = inject(NATIVE_HTTP);
  private readonly shibG = inject(ShibGetService);
  private readonly login = inject(LoginService);

  private readonly accountDoc = new CachedDocument<ILibraryAccountData>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.LIBRARY,
    file: StorageFiles.STORAGE_FILE_LIBRARY,
    fetch: () => this.fetchAccount(),
    check: checkLibraryAccount,
    map: () => this.mapLibraryAccountData(),
  });

  private readonly ssaDoc = new CachedDocument<LibrarySSA>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.LIBRARY_AVAILABILITY,
    file: StorageFiles.STORAGE_FILE_LIBRARY_AVAILABILITY,
    fetch: async () => JSON.parse((await this.getLibrarySSAFromServer()).data) as unknown,
    check: checkLibrarySSA,
    map: () => this.mapLibrarySSA(),
    mapOnlyAfterDownload: true,
  });

  constructor() {
    this.login.registerLogoutable(this);
  }

  /** The account, absent until recovered or downloaded and again after logout. */
  get library(): ILibraryAccountData | undefined {
    return this.accountDoc.data;
  }

  /** The study spaces, absent until recovered or downloaded and again after logout. */
  get librarySSA(): LibrarySSA | undefined {
    return this.ssaDoc.data;
  }

  /** Logouts so far: an account asked for before the last one belongs to the user who left. */
  private logouts = 0;

  private async fetchAccount(): Promise<unknown> {
    const logouts = this.logouts;
    const doc = await this.getLibraryAccountDataFromServer();
    if (logouts !== this.logouts) throw new Error(LIBRARY_ACCOUNT_SIGNED_OUT);
    return doc;
  }

  getLibraryAccountDataFromServer(): Promise<unknown> {
    return this.shibG.shibGet('ILibraryAccountData', `${AppConstants.LibraryAccountDetailsUrl}?nocache=${Date.now()}`, false);
  }

  getLibrarySSAFromServer(): Promise<HttpResponse> {
    return this.http.sendRequest(`${AppConstants.LibraryStudySpaceAvailabilityUrl}nocache=${Date.now()}`, {
      method: 'get',
      timeout: AppConstants.MediumTimeout / 1000,
    });
  }

  getLibraryAccountData = (): Promise<boolean> => this.accountDoc.get();
  getLibrarySSA = (): Promise<boolean> => this.ssaDoc.get();
  saveLibraryAccountData = (): Promise<boolean> => this.accountDoc.save();
  saveLibrarySSA = (): Promise<boolean> => this.ssaDoc.save();
  recoverLibraryAccountData = (): Promise<void> => this.accountDoc.recover();
  recoverLibrarySSA = (): Promise<void> => this.ssaDoc.recover();
  updateLibraryAccountData = (force = false): Promise<boolean | undefined> => this.accountDoc.update(force);
  updateLibrarySSA = (force = false): Promise<boolean | undefined> => this.ssaDoc.update(force);

  /** Maps the held account against the current time; nothing when none is held. */
  mapLibraryAccountData(): void {
    if (this.library) mapLibraryAccount(this.library);
  }

  mapLibrarySSA(): void {
    if (this.librarySSA) mapLibrarySSA(this.librarySSA);
  }

  /** Forgets both documents, makes both due and blanks both files; only blanking "la" can fail it. */
  async logoutCleanup(): Promise<void> {
    this.logouts++;
    this.accountDoc.data = undefined;
    this.ssaDoc.data = undefined;
    this.settings.resetARefresh(RefreshKeys.LIBRARY);
    this.settings.resetARefresh(RefreshKeys.LIBRARY_AVAILABILITY);
    try {
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_LIBRARY, '');
    } catch {
      // The next recovery fails on it either way.
    }
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_LIBRARY_AVAILABILITY, '');
  }
}
