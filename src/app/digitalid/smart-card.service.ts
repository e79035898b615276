import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { FileStorageService } from '../foundation/file-storage.service';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { DATA_FOLDER, FileErrorCode, isFileError } from '../platform/data-folder';
import { NATIVE_HTTP, type DownloadedFile, type HttpFailure, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import { ShibGetService } from '../signin/shib-get.service';
import type { IHasSmartCard } from './has-smart-card';
import { checkSmartCardProfile, type ISmartCardProfile } from './smart-card-profile';

export const USER_NOT_LOGGED_IN = 'User not logged in!';
/** A fetch that a logout (or another user's sign-in) overtook. */
export const USER_HAS_LEFT = 'The user signed out while the Digital ID was downloading';
/** Section key of the side menu's "Digital ID" entry. */
const SMARTCARD_SECTION = 'smcard';

/** The downloaded card photo: the HTTP client's download result as a file entry. */
export interface SmartCardPictureEntry extends DownloadedFile {
  isFile: boolean;
}

/** The photo's file name: the user name with anything but letters, digits, "-" and "_" replaced. */
export function smartCardPictureFileName(username: string): string {
  return `${username.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`;
}

/** An answer that may be the photo: any picture type, plain bytes, or no type given (a sign-in page is HTML). */
function isPictureType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

const PICTURE_FILE_NAME = /^[A-Za-z0-9_-]+\.jpg$/;

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v);
  return '';
}

/**
 * The signed-in user's Digital ID: the smartcard profile, whether a card photo is on the server
 * (which also switches the side menu's "Digital ID" entry), the photo in the data folder and the
 * upload of a new one.
 */
@Injectable({ providedIn: 'root' })
export class SmartCardService implements Logoutable {
  readonly login = inject(LoginService);
  readonly shibG = inject(ShibGetService);
  readonly settings = inject(SettingsService);
  readonly environmentSpecific = inject(EnvironmentSpecificService);
  readonly http = inject(NATIVE_HTTP);
  readonly file = inject(DATA_FOLDER);
  private readonly fs = inject(FileStorageService);

  readonly smartcardFirst = 'SmartcardFirst';
  readonly smartcardDisplay = 'SmartcardDisplay';

  smartCardProfile?: ISmartCardProfile;
  smartCardProfilePicture?: SmartCardPictureEntry;
  smartCardProfilePictureURI?: string;

  constructor() {
    this.login.registerLogoutable(this);
  }

  getSmartCardProfileFromServer(): Promise<ISmartCardProfile> {
    return this.shibG.shibGetSC<ISmartCardProfile>('ISmartCardProfile', `${AppConstants.SmartCardProfile}?nocache=${Date.now()}`, false);
  }

  doesUserHaveSmartCardPictureOnServer(): Promise<IHasSmartCard> {
    return this.shibG.shibGetHSC<IHasSmartCard>('IHasSmartCard', `${AppConstants.SmartCardDoesUserHaveProfilePicture}?nocache=${Date.now()}`, false);
  }

  /** The profile, fetched once per sign-in. Fails with "User not logged in!" when signed out, and holds nothing when it has nothing to draw. */
  async getSmartCardProfile(): Promise<ISmartCardProfile> {
    if (!this.login.isLoggedIn()) throw USER_NOT_LOGGED_IN;
    if (this.smartCardProfile) return this.smartCardProfile;
    const user = this.login.signedInUser();
    const answer = await this.getSmartCardProfileFromServer();
    if (this.login.signedInUser() !== user) throw new Error(USER_HAS_LEFT);
    const profile = checkSmartCardProfile(answer);
    this.smartCardProfile = profile;
    return profile;
  }

  /**
   * Asks the server whether the user has a card photo and points the "Digital ID" entry at the
   * card page (true) or the first-use page (false); an answer with `error` switches the entry off.
   * A fetch that got no answer (offline, a server failure) says nothing about the card: the entry
   * stays as the last answer left it.
   */
  async doesUserHaveSmartCardPicture(): Promise<boolean> {
    if (!this.login.isLoggedIn()) throw USER_NOT_LOGGED_IN;
    const entry = this.settings.menuItemsMap.get(SMARTCARD_SECTION);
    const answer = await this.doesUserHaveSmartCardPictureOnServer();
    if (typeof answer !== 'object' || answer === null || answer.error === true) {
      if (entry) entry.enabled = false;
      throw typeof answer === 'object' && answer !== null && typeof answer.errorMessage === 'string' ? answer.errorMessage : 'No answer about the card photo';
    }
    const has = answer.hasProfilePicture === true;
    if (entry) {
      entry.setSelectedComponent(has ? this.smartcardDisplay : this.smartcardFirst);
      entry.enabled = true;
    }
    return has;
  }

  /**
   * Downloads the card photo into the data folder over the sign-in session. Anything but a 2xx
   * picture (a redirect to the sign-in page, say) is a failure, and nothing held changes.
   */
  async getSmartCardPictureFromServer(): Promise<SmartCardPictureEntry> {
    const name = this.pictureFileName();
    if (!name) throw new Error('No smartcard profile with a user name is held');
    const url = AppConstants.SmartCardProfilePicture;
    // Recorded before it is written, so that no photo can escape the logout.
    await this.recordPicture(name);
    const profile = this.smartCardProfile;
    const result = await this.http.downloadFile(url, {}, this.file.dataDirectory + name, AppConstants.MediumTimeout / 1000);
    // A photo that came after the logout belongs to nobody signed in: it goes at once.
    const left = this.smartCardProfile !== profile;
    if (left || !isPictureType(headerValue(result.headers, 'content-type'))) {
      await this.file.removeFile(this.file.dataDirectory, name).catch(() => undefined);
      if (left) throw new Error(USER_HAS_LEFT);
      throw { status: result.status, url, error: 'The answer was not a picture' } satisfies HttpFailure;
    }
    const entry: SmartCardPictureEntry = { name: result.name, nativeURL: result.nativeURL, isFile: true };
    this.smartCardProfilePicture = entry;
    this.smartCardProfilePictureURI = this.file.convertFileSrc(entry.nativeURL);
    return entry;
  }

  hasPicture(): boolean {
    return this.smartCardProfilePicture?.isFile === true;
  }

  /** The address under which a page shows the photo; on iOS a path on the page's own origin. */
  getPictureURI(): string {
    if (!this.smartCardProfilePictureURI && this.smartCardProfilePicture) {
      this.smartCardProfilePictureURI = this.file.convertFileSrc(this.smartCardProfilePicture.nativeURL);
    }
    const uri = this.smartCardProfilePictureURI ?? '';
    const origin = globalThis.location?.origin;
    if (this.environmentSpecific.details?.platform.name === 'ios' && origin && origin !== 'null' && uri.startsWith(origin)) {
      return uri.slice(origin.length);
    }
    return uri;
  }

  /**
   * Posts a new card photo (base64 JPEG) over the sign-in session. Only a 2xx answer of the
   * upload address itself counts: a redirect (to the sign-in page, say) is a failure.
   */
  async uploadPicture(base64Jpeg: string): Promise<HttpResponse> {
    const url = AppConstants.SmartCardUploadProfilePicture;
    const response = await this.http.sendRequest(url, {
      method: 'post',
      data: { uploadb: base64Jpeg.replace(/^data:[^,]*,/, '') },
      serializer: 'urlencoded',
      timeout: AppConstants.MediumTimeout / 1000,
    });
    if (response.url !== url) throw { status: response.status, url, error: `The upload was redirected to ${response.url}` } satisfies HttpFailure;
    return response;
  }

  /**
   * Forgets the user's card and deletes every photo the app wrote, under whatever user name it was
   * saved (the name may have changed, or this run may hold no profile). A photo that cannot be
   * deleted stays recorded for the next logout.
   */
  async logoutCleanup(): Promise<void> {
    const names = new Set(await this.recordedPictures());
    for (const name of [this.pictureFileName(), this.smartCardProfilePicture?.name]) if (name) names.add(name);
    this.smartCardProfile = undefined;
    this.smartCardProfilePicture = undefined;
    this.smartCardProfilePictureURI = undefined;
    const kept: string[] = [];
    for (const name of names) {
      try {
        await this.file.removeFile(this.file.dataDirectory, name);
      } catch (e) {
        if (!isFileError(e) || e.code !== FileErrorCode.NOT_FOUND_ERR) kept.push(name);
      }
    }
    // A failed write leaves the old record, which names no photo that is not deleted now or kept.
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_SMARTCARD_PICTURES, kept).catch(() => undefined);
  }

  /** The photo names recorded so far; none when the record is missing or unreadable. */
  private async recordedPictures(): Promise<string[]> {
    try {
      const data: unknown = (await this.fs.readFromFile(StorageFiles.STORAGE_FILE_SMARTCARD_PICTURES)).data;
      return Array.isArray(data) ? data.filter((n): n is string => typeof n === 'string' && PICTURE_FILE_NAME.test(n)) : [];
    } catch {
      return [];
    }
  }

  private async recordPicture(name: string): Promise<void> {
    const names = await this.recordedPictures();
    if (!names.includes(name)) await this.fs.writeToFile(StorageFiles.STORAGE_FILE_SMARTCARD_PICTURES, [...names, name]);
  }

  private pictureFileName(): string | undefined {
    const username = this.smartCardProfile?.HTTP_SHIB_USERNAME;
    return username ? smartCardPictureFileName(username) : undefined;
  }
}
