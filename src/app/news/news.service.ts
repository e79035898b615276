import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { HttpResponse, NATIVE_HTTP } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import type { NewsFeedDocument } from './news-feed-document';
import { checkNewsDocument, NO_NEWS_DOWNLOADED } from './news-document-check';
import { NewsMapping } from './news-mapping';
import { SocialAppMap } from './social-app-map';

export { NO_NEWS_DOWNLOADED };

export const NEWS_SIGNED_OUT = 'Signed out while the news was downloading';

/**
 * The university's news: downloads the channels document (file "n"), maps it for the pages and
 * keeps the user's channel order with the My Feed and push flags (file "no").
 */
@Injectable({ providedIn: 'root' })
export class NewsService extends NewsMapping implements Logoutable {
  readonly settings = inject(SettingsService);
  readonly fs = inject(FileStorageService);
  readonly http = inject(NATIVE_HTTP);
  readonly login = inject(LoginService);
  readonly socialAppMap = new SocialAppMap();

  private readonly document = new CachedDocument<NewsFeedDocument>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.NEWS_CHANNEL,
    file: StorageFiles.STORAGE_FILE_NEWS,
    fetch: async () => {
      const logouts = this.logouts;
      const response = await this.getFeeds();
      // Asked for before the last logout: the news of the user who left.
      if (logouts !== this.logouts) throw new Error(NEWS_SIGNED_OUT);
      return JSON.parse(response.data) as unknown;
    },
    check: checkNewsDocument,
    map: (doc) => {
      this.news = doc;
      this.mapNews();
    },
  });

  /** Logouts so far. */
  private logouts = 0;

  constructor() {
    super();
    this.login.registerLogoutable(this);
  }

  /**
   * Downloads (when due or forced) and maps the news: true when it downloaded, false when no
   * download was due. The first call of a run shows the stored news first, then downloads, and
   * completes without an answer.
   */
  async updateNews(force = false): Promise<boolean | undefined> {
    if (this.news || force) {
      const downloaded = await this.saveNews();
      if (downloaded) this.mapNews();
      return downloaded;
    }
    try {
      await this.recoverNews();
    } catch {
      // Nothing usable stored: the download below fills it.
    }
    await this.updateNews(true);
    return undefined;
  }

  /** `getNews`, and when it downloaded, writes "n" and the refresh times. */
  async saveNews(): Promise<boolean> {
    const downloaded = await this.document.save();
    if (downloaded) this.news = this.document.data;
    return downloaded;
  }

  /** Downloads and checks the document when "newsChannel" is due; answers whether it did. */
  async getNews(): Promise<boolean> {
    const downloaded = await this.document.get();
    if (downloaded) this.news = this.document.data;
    return downloaded;
  }

  /** The news of the signed-in user, or the signed-out news. */
  getFeeds(): Promise<HttpResponse> {
    let url = AppConstants.CampusMessagingMobileProxyUrl + Math.floor(Date.now() / 1000);
    const user = this.login.isLoggedIn() ? this.login.getAttribute('HTTP_SHIB_USERNAME') : null;
    if (user) url += `&user=${encodeURIComponent(user)}`;
    return this.http.sendRequest(url, { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
  }

  /** Maps the stored news and restores the stored channel order. */
  async recoverNews(): Promise<void> {
    await this.document.recover();
    await this.recoverNewsOrder();
  }

  /** Reads "no" and takes its order and flags over the mapped channels. */
  async recoverNewsOrder(): Promise<void> {
    const storable = await this.fs.readFromFile<unknown>(StorageFiles.STORAGE_FILE_NEWS_ORDER);
    this.restoreNewsOrder(storable.data);
  }

  writeNewsOrderToFS(): Promise<void> {
    return this.fs.writeToFile(StorageFiles.STORAGE_FILE_NEWS_ORDER, this.newsChannelsOrdered ?? []);
  }

  /**
   * Forgets the user's news (the posts and My Feed pattern too, so nothing of theirs shows
   * offline), blanks "n" and "no" and downloads the signed-out news.
   */
  async logoutCleanup(): Promise<void> {
    this.logouts++;
    this.forgetNews();
    this.document.data = undefined;
    this.settings.resetARefresh(RefreshKeys.NEWS_CHANNEL);
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_NEWS, {});
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_NEWS_ORDER, []);
    await this.updateNews();
  }
}
