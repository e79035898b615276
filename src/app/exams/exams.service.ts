import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import { ShibGetService } from '../signin/shib-get.service';
import { checkExamsDocument, NO_EXAMS_IN_PERIOD, type IExams } from './exams-document';
import { cutExamTime } from './exam-start';
import { orderExams } from './exams-ordering';

/** Thrown by the fetch of a staff user, for whom nothing is downloaded. */
const STAFF_SKIPS_DOWNLOAD = Symbol('staff');
/** Thrown by a fetch whose answer arrived after its user had logged out: nobody's to keep. */
const USER_HAS_LEFT = Symbol('user has left');

/** The exams document, which a staff user never downloads (no refresh is declared for them either). */
class ExamsDocument extends CachedDocument<IExams> {
  override async get(): Promise<boolean> {
    try {
      return await super.get();
    } catch (e) {
      if (e === STAFF_SKIPS_DOWNLOAD || e === USER_HAS_LEFT) return false;
      throw e;
    }
  }
}

/**
 * The signed-in student's exam timetable for the current period, over the sign-in: cached in
 * file "e" as downloaded (times cut to hours and minutes), and ordered for the Exams pages with
 * the exams that have started left out.
 */
@Injectable({ providedIn: 'root' })
export class ExamsService implements Logoutable {
  readonly fs = inject(FileStorageService);
  readonly shibG = inject(ShibGetService);
  readonly login = inject(LoginService);
  readonly settings = inject(SettingsService);

  private readonly document = new ExamsDocument({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.EXAMS,
    file: StorageFiles.STORAGE_FILE_EXAMS,
    fetch: async () => {
      if (this.login.isStaff()) throw STAFF_SKIPS_DOWNLOAD;
      const user = this.login.signedInUser();
      const doc = await this.getExamsFromServer();
      if (user === undefined || this.login.signedInUser() !== user) throw USER_HAS_LEFT;
      return this.checkDownload(doc);
    },
    // A stored document is taken as it is (a blanked file is none); one that cannot be ordered
    // still shows what it holds. A download is checked record by record in `checkDownload`.
    check: (doc) => {
      if (typeof doc !== 'object' || doc === null) throw new Error(NO_EXAMS_IN_PERIOD);
      return doc as IExams;
    },
    map: () => this.mapExams(),
    mapOnlyAfterDownload: true,
    owner: () => this.login.getAttribute('HTTP_SHIB_USERNAME'),
  });

  constructor() {
    this.login.registerLogoutable(this);
  }

  /** The exams document after ordering; absent at first and after logout. */
  get exams(): IExams | undefined {
    return this.document.data;
  }

  getExamsFromServer(): Promise<unknown> {
    return this.shibG.shibGet<unknown>('IExams', `${AppConstants.ExamsUrl}?nocache=${Date.now()}`, false);
  }

  /** Downloads when "exams" is due and the user is not staff; answers whether it did. */
  getExams = (): Promise<boolean> => this.document.get();
  /** `getExams`, and when it downloaded, writes "e" (before ordering) and the refresh times. */
  saveExams = (): Promise<boolean> => this.document.save();
  /** Takes the stored document, orders it (ignoring a failure) and restores its refresh time. */
  recoverExams = (): Promise<void> => this.document.recover();

  /**
   * Brings `exams` up to date: the first call of a run shows the stored timetable, then
   * downloads when due. Fails with the fetch's `LoginError` or the document failure, keeping
   * what was held.
   */
  async updateExams(force = false): Promise<void> {
    await this.document.update(force);
  }

  /** Orders the held document's exams against the current time; a failure leaves it unordered. */
  mapExams(): void {
    const period = this.exams?.academicPeriod;
    if (!period || !Array.isArray(period.exams)) return;
    try {
      orderExams(period, new Date());
    } catch {
      // Shown as it is, without `orderedExams`.
    }
  }

  /** Forgets the timetable, makes "exams" due and blanks "e"; a failed write fails it. */
  logoutCleanup(): Promise<void> {
    return this.document.clear();
  }

  /** Accepts a document with a list of showable exams and cuts their times to hours and minutes. */
  private checkDownload(doc: unknown): IExams {
    const checked = checkExamsDocument(doc);
    for (const exam of checked.academicPeriod.exams) {
      if (typeof exam.time === 'string' && exam.time) exam.time = cutExamTime(exam.time);
    }
    return checked;
  }
}
